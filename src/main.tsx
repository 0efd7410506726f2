import "./boot";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createBrowserRouter, RouterProvider } from "react-router";
import "./styles.css";
import { isTelegramHost, readStartParam, setupTelegramHost } from "./platform/host/telegram";
import { isNativeShell } from "./platform/host/native";
import { listenShellEvents } from "./platform/host/bridge";
import { startOtaUpdater } from "./app/updates/updateHooks";
import { registerPushHandlers, requestPushPermission, sendInstallPing } from "./app/push/pushHooks";
import { startSession } from "./core/api/session";
import { warmUpServer } from "./core/api/client";
import { openCampaign } from "./core/api/marketing";
import { registerNavigate } from "./platform/nav/navigation";
import { plugSignInHooks } from "./auth/signIn";
import { AppShell } from "./app/shell/AppShell";
import { routeObjects } from "./app/shell/routes";
import { routeStartParam } from "./app/shell/startParam";
import { wireHostEvents } from "./app/shell/wireHostEvents";

// Start-up, in this order and none awaiting the next.
if (isTelegramHost()) setupTelegramHost();
if (isNativeShell()) startOtaUpdater();
const warmUp = warmUpServer();
startSession().catch(() => undefined);

plugSignInHooks({ sendInstallPing, requestPushPermission });

const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: 20_000, retry: 1, refetchOnWindowFocus: false },
  },
});

let firstShownDone = false;

function onFirstShown(): () => void {
  if (firstShownDone) return () => undefined;
  firstShownDone = true;
  void routeStartParam(readStartParam(), {
    navigate: (path) => void router.navigate(path),
    openCampaign,
  });
  return wireHostEvents({
    isNativeShell: isNativeShell(),
    navigate: (path, options) => void router.navigate(path, options),
    currentPath: () => router.state.location.pathname,
    historyLength: () => window.history.length,
    back: () => void router.navigate(-1),
    listenShellEvents,
    sendInstallPing,
    registerPushHandlers,
    requestPushPermission,
    invalidateNotifications: () => void queryClient.invalidateQueries({ queryKey: ["notifications"] }),
  });
}

const router = createBrowserRouter([
  { element: <AppShell warmUp={warmUp} onFirstShown={onFirstShown} />, children: routeObjects() },
]);
registerNavigate((to, options) => void router.navigate(to, options));

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>
  </StrictMode>,
);
