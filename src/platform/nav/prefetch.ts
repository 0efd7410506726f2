// Code of later screens fetched ahead of the tap that opens them. The shell registers each
// route's loader by its route name; a card or a button on a lower floor asks for it without
// knowing the shell. Asking twice, or for a route nobody registered, costs nothing.
import type { RouteName } from "./paths";

const loaders = new Map<RouteName, () => Promise<unknown>>();

export function registerScreenPrefetch(route: RouteName, load: () => Promise<unknown>): void {
  loaders.set(route, load);
}

/** Starts loading the screen's code (and its styles); a failed load is left to the tap itself. */
export function prefetchScreen(route: RouteName): void {
  const load = loaders.get(route);
  if (load) load().catch(() => undefined);
}
