// Start-up step 8: AppShell inside the query cache and the path router. Loaded by main.tsx once
// the dictionary is in place (index.html preloads this chunk together with the entry), so every
// text fixed at load is produced in the chosen language.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { createBrowserRouter, RouterProvider, type RouteObject } from "react-router";
import { LOGIN_REQUIRED } from "../../core/api/session";
import { loadOnce } from "../../core/loadOnce";
import { isNativeShell } from "../../platform/host/nativeShell";
import { readStartParam } from "../../platform/host/telegram";
import { loadHostActions } from "../../platform/host/bridge";
import { registerNavigate } from "../../platform/nav/navigation";
import { plugSignInHooks } from "../../auth/signInHooks";
import { requestPushPermission, sendInstallPing, unregisterPushToken } from "../push/pushHooks";
import { AppShell } from "./AppShell";
import { RouteErrorElement } from "./RouteErrorElement";
import { homeRouteObject, loadMarketHome, loadRouteTable, pendingTableRouteObject } from "./homeRoute";
import type { ShellHandle } from "./hostWiring";
import { paths } from "../../platform/nav/paths";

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
  if (window.location.pathname === paths.home()) await loadMarketHome().catch(() => undefined);
  else
    rest = await loadRouteTable().then(
      (t) => t.routeObjects(),
      () => null,
    );
  render(options, rest);
}

let restOfApp: () => void = () => undefined;
/** Resolves once start-up asks for the rest of the app (`loadRestOfApp`). */
const restOfAppAsked = new Promise<void>((resolve) => (restOfApp = resolve));

/**
 * What the first screen does without: the rest of the route table, the tap-only host actions and
 * (unless the launch had somewhere to go) the host event wiring. Called once the first screen is
 * drawn and its requests are answered; a navigation or a tap before that fetches what it needs
 * itself.
 */
export function loadRestOfApp(): void {
  loadRouteTable().catch(() => undefined);
  loadHostActions().catch(() => undefined);
  restOfApp();
}

const SHELL_ROUTE = "shell";

type HostWiring = typeof import("./hostWiring");
/** The start parameter and host event wiring (once; again after a failed attempt). */
const loadHostWiring: () => Promise<HostWiring> = loadOnce(() => import("./hostWiring"));

/** A wiring that could not be fetched is asked for again after this long. */
const WIRING_RETRY_MS = 3000;

function render({ queryClient, warmUp }: ShowAppOptions, rest: RouteObject[] | null): void {
  plugSignInHooks({ sendInstallPing, requestPushPermission, unregisterPushToken });

  const shell: ShellHandle = {
    navigate: (path, options) => void router.navigate(path, options),
    currentPath: () => router.state.location.pathname,
    back: () => void router.navigate(-1),
    queryClient,
  };
  // A launch with somewhere to go (a start parameter; the native shell's launch address, back
  // button and push) fetches the wiring with the first screen; any other waits for the rest of
  // the app, since until then the wiring would only send a lapsed sign-in to the sign-in screen,
  // which the listener below does meanwhile.
  const eager = readStartParam() !== null || isNativeShell();
  if (eager) loadHostWiring().catch(() => undefined);
  const wiringWanted = eager ? Promise.resolve() : restOfAppAsked;
  const toLogin = () => shell.navigate(paths.login());
  window.addEventListener(LOGIN_REQUIRED, toLogin);

  let launchRouted = false;
  function onFirstShown(): () => void {
    let active = true;
    let teardown = () => {};
    let retry: ReturnType<typeof setTimeout> | undefined;
    const wire = (module: HostWiring) => {
      if (!launchRouted) {
        launchRouted = true;
        void module.routeLaunch(shell);
      }
      if (!active) return;
      window.removeEventListener(LOGIN_REQUIRED, toLogin);
      teardown = module.wireHost(shell);
    };
    const attempt = () =>
      void loadHostWiring().then(wire, () => {
        if (active) retry = setTimeout(attempt, WIRING_RETRY_MS);
      });
    void wiringWanted.then(() => {
      if (active) attempt();
    });
    return () => {
      active = false;
      clearTimeout(retry);
      teardown();
    };
  }

  let patched = rest !== null;
  let pendingPatched = false;
  const router = createBrowserRouter(
    [
      {
        id: SHELL_ROUTE,
        element: <AppShell warmUp={warmUp} onFirstShown={onFirstShown} />,
        // Only when the shell itself fails; every screen has its own error element inside the shell.
        errorElement: <RouteErrorElement />,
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
