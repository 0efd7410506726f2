// Start-up step 8: AppShell inside the query cache and the path router. Loaded by main.tsx once
// the dictionary is in place (index.html preloads this chunk together with the entry), so every
// text fixed at load is produced in the chosen language.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { createBrowserRouter, RouterProvider, type RouteObject } from "react-router";
import { isNativeShell } from "../../platform/host/native";
import { readStartParam } from "../../platform/host/telegram";
import { listenShellEvents, loadHostActions } from "../../platform/host/bridge";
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
import { homeRouteObject, loadMarketHome, loadRouteTable, pendingTableRouteObject } from "./homeRoute";
import { routeStartParam } from "./startParam";
import { wireHostEvents } from "./wireHostEvents";

export interface ShowAppOptions {
  queryClient: QueryClient;
  warmUp: Promise<unknown>;
}

/**
 * Shows the shell. When the home is the screen being opened, once its code is in, with only the
 * home's route: the rest of the table follows once the first screen is drawn (`loadRestOfApp`)
 * and is patched in by the first navigation that needs it. Any other screen waits for the table.
 */
export async function showApp(options: ShowAppOptions): Promise<void> {
  let rest: RouteObject[] | null = null;
  if (window.location.pathname === "/") await loadMarketHome().catch(() => undefined);
  else
    rest = await loadRouteTable().then(
      (t) => t.routeObjects(),
      () => null,
    );
  render(options, rest);
}

/**
 * What the first screen does without: the rest of the route table and the tap-only host actions.
 * Called once the first screen is drawn and its requests are answered; a navigation or a tap
 * before that fetches what it needs itself.
 */
export function loadRestOfApp(): void {
  loadRouteTable().catch(() => undefined);
  loadHostActions().catch(() => undefined);
}

const SHELL_ROUTE = "shell";

function render({ queryClient, warmUp }: ShowAppOptions, rest: RouteObject[] | null): void {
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

  let patched = rest !== null;
  let pendingPatched = false;
  const router = createBrowserRouter(
    [
      {
        id: SHELL_ROUTE,
        element: <AppShell warmUp={warmUp} onFirstShown={onFirstShown} />,
        // Only when the shell itself fails; every screen has its own error element inside the shell.
        errorElement: <RouteErrorScreen />,
        children: [homeRouteObject(), ...(rest ?? [])],
      },
    ],
    {
      // Called for a path the routes so far do not match (and for one matched by a parameter or
      // the catch-all): the table once, then nothing. While the table cannot be loaded, a
      // stand-in catch-all shows the route error screen inside the shell; its retry asks again.
      async patchRoutesOnNavigation({ patch }) {
        if (patched) return;
        const table = await loadRouteTable().catch(() => null);
        if (patched) return;
        if (!table) {
          if (!pendingPatched) patch(SHELL_ROUTE, [pendingTableRouteObject()]);
          pendingPatched = true;
          return;
        }
        patched = true;
        patch(SHELL_ROUTE, table.routeObjects());
      },
    },
  );
  registerNavigate((to, options) => void router.navigate(to, options));

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <QueryClientProvider client={queryClient}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </StrictMode>,
  );
}
