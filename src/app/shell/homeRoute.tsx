// The one route the first screen carries: the market home. The rest of the route table is a
// chunk of its own (routes.tsx), loaded at start-up when another screen is being opened and
// otherwise right after the home is drawn, so a tap never waits for it.
import type { RouteObject } from "react-router";
import { lazyScreen } from "./lazyScreen";
import { RouteErrorElement } from "./RouteErrorElement";
import { ScreenLoadError } from "./lazyScreen";
import { paths, ROUTE_PATTERNS, type RouteName } from "../../platform/nav/paths";
import { registerScreenPrefetch } from "../../platform/nav/prefetch";

export const MarketHome = lazyScreen(() => import("../../market/home/MarketHome").then((m) => m.MarketHome), {
  firstScreen: true,
});

/**
 * The market home's code (index.html preloads it with the entry). Start-up waits for it when
 * the home is the screen being opened, so the first render draws the home at once instead of a
 * loading spinner that React would keep on screen a moment longer.
 */
export function loadMarketHome(): Promise<unknown> {
  return MarketHome.preload();
}

export function homeRouteObject(): RouteObject {
  return { path: paths.home(), element: <MarketHome />, errorElement: <RouteErrorElement /> };
}

type RouteTable = typeof import("./routes");
let table: Promise<RouteTable> | null = null;
let loaded = false;
let lastFailure: ScreenLoadError | null = null;

/**
 * The whole route table. A failed load (offline, a new deploy removed the old file) is asked
 * for again next time; the error carries a retry for the route error screen.
 */
export function loadRouteTable(): Promise<RouteTable> {
  table ??= import("./routes").then(
    (module) => {
      loaded = true;
      module.preloadLikelyNext();
      return module;
    },
    (cause: unknown) => {
      table = null;
      lastFailure = new ScreenLoadError(cause, () => loadRouteTable());
      throw lastFailure;
    },
  );
  return table;
}

/**
 * Stands in for every route while the table could not be loaded, inside the shell so the bottom
 * bar stays: the route error screen with its retry. Once the table is in, the next navigation
 * patches the real routes in ahead of it, and until then it draws what the table's catch-all
 * draws.
 */
function RouteTablePending() {
  if (loaded || !lastFailure) return <MarketHome />;
  throw lastFailure;
}

export function pendingTableRouteObject(): RouteObject {
  return { path: "*", element: <RouteTablePending />, errorElement: <RouteErrorElement /> };
}

// Until the table is in, a card or a button touched asks for the table first, then for its
// screen; the table registers the screens' own loaders in place of these.
for (const route of Object.keys(ROUTE_PATTERNS) as RouteName[]) {
  if (route === "home") continue;
  registerScreenPrefetch(route, () => loadRouteTable().then((t) => t.preloadScreen(route)));
}
