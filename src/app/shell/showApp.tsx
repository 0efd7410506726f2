// Start-up step 8: AppShell inside the query cache and the path router. Loaded by main.tsx once
// the dictionary is in place (index.html preloads this chunk together with the entry), so every
// text fixed at load is produced in the chosen language.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { createBrowserRouter, RouterProvider } from "react-router";
import { isNativeShell } from "../../platform/host/native";
import { readStartParam } from "../../platform/host/telegram";
import { listenShellEvents } from "../../platform/host/bridge";
import { registerNavigate } from "../../platform/nav/navigation";
import { openCampaign } from "../../core/api/marketing";
import { plugSignInHooks } from "../../auth/signInHooks";
import {
  registerPushHandlers,
  requestPushPermission,
  sendInstallPing,
  unregisterPushToken,
} from "../push/pushHooks";
import { AppShell } from "./AppShell";
import { RouteErrorScreen } from "./RouteErrorScreen";
import { loadMarketHome, routeObjects } from "./routes";
import { routeStartParam } from "./startParam";
import { wireHostEvents } from "./wireHostEvents";

export interface ShowAppOptions {
  queryClient: QueryClient;
  warmUp: Promise<unknown>;
}

/** Shows the shell; when the home is the screen being opened, once its code is in. */
export async function showApp(options: ShowAppOptions): Promise<void> {
  if (window.location.pathname === "/") await loadMarketHome().catch(() => undefined);
  render(options);
}

function render({ queryClient, warmUp }: ShowAppOptions): void {
  plugSignInHooks({ sendInstallPing, requestPushPermission, unregisterPushToken });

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
    {
      element: <AppShell warmUp={warmUp} onFirstShown={onFirstShown} />,
      // Only when the shell itself fails; every screen has its own error element inside the shell.
      errorElement: <RouteErrorScreen />,
      children: routeObjects(),
    },
  ]);
  registerNavigate((to, options) => void router.navigate(to, options));

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <QueryClientProvider client={queryClient}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </StrictMode>,
  );
}
