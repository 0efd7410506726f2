import { QueryClient } from "@tanstack/react-query";
import { prepareHost } from "./boot";
import { isTelegramHost } from "./platform/host/telegram";
import { isNativeShell } from "./platform/host/nativeShell";
import { startSession } from "./core/api/session";
import { warmUpServer } from "./core/api/client";
import { prefetchHome } from "./market/home/homeQueries";
import { loadStylesheet } from "./ui/stylesheet";
import { queryDefaults } from "./app/offline/queryDefaults";

// Start-up. Language, host and token store first (boot.ts); then, in this order and none
// awaiting the next: Telegram set-up, the updater, the warm-up, the session, the query cache with
// the first screen's requests, and the shell once its dictionary and code are in place. The
// shell's code and the dictionary are preloaded by index.html, so nothing here waits on a
// request that was not already under way. The built page links only the first screen's styles;
// the whole stylesheet, the rest of the route table and the tap-only host actions are asked for
// once the first screen's requests are answered and the screen is drawn, so they take neither
// bandwidth nor main-thread time from them.
async function start(): Promise<void> {
  const { dictionary, telegram } = await prepareHost();
  if (isTelegramHost()) telegram?.setupTelegramHost();
  // Native shell only; the updater's code is fetched there alone.
  if (isNativeShell())
    void import("./app/updates/ota").then((m) => m.startOtaUpdater()).catch(() => undefined);
  const warmUp = warmUpServer();
  startSession().catch(() => undefined);

  const queryClient = new QueryClient({ defaultOptions: queryDefaults });
  // The home's first requests only: its lower strips ask once the first cards are drawn.
  prefetchHome(queryClient, window.location.pathname);

  await dictionary;
  // The dev server links no stylesheet of its own.
  if (import.meta.env.DEV) await loadStylesheet();
  const shell = await import("./app/shell/showApp");
  // Launched without a network, the saved copy is all there is: it is read at once. Otherwise
  // the offline module waits until the first screen's answers are drawn, and keeps them from
  // then on.
  const offlineLaunch = navigator.onLine === false;
  if (offlineLaunch) startOffline(queryClient);
  await shell.showApp({ queryClient, warmUp });
  await whenIdle(queryClient, 4000);
  await mainThreadIdle(2000);
  if (!offlineLaunch) startOffline(queryClient);
  loadStylesheet().catch(() => undefined);
  shell.loadRestOfApp();
}

/**
 * The service worker, the saved query cache and the offline pill. When their code cannot be
 * fetched (the network went in the first seconds of a first launch), it is asked for again once
 * the network is back.
 */
function startOffline(client: QueryClient): void {
  import("./app/offline/startOffline")
    .then((offline) => offline.startOffline(client))
    .catch(() => window.addEventListener("online", () => startOffline(client), { once: true }));
}

/** Resolves when the main thread is next idle (the render under way is done), or after `capMs`. */
function mainThreadIdle(capMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === "function")
      window.requestIdleCallback(() => resolve(), { timeout: capMs });
    else setTimeout(resolve, Math.min(capMs, 300));
  });
}

/** Resolves once no request of the cache is in flight, or after `capMs` at most. */
function whenIdle(client: QueryClient, capMs: number): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe = () => {};
    const done = () => {
      unsubscribe();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, capMs);
    if (client.isFetching() === 0) return done();
    unsubscribe = client.getQueryCache().subscribe(() => {
      if (client.isFetching() === 0) done();
    });
  });
}

void start();
