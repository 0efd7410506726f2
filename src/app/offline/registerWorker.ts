// The service worker that keeps the app's files for launches without a network. It is not
// registered in the native shell: the shell's bundle is already on the device and its
// over-the-air updater alone decides which bundle runs there.
import { isNativeShell } from "../../platform/host/nativeShell";

export const WORKER_URL = "/sw.js";

/**
 * Registers the worker once the page has loaded and the main thread is idle, so the copying of
 * the files never competes with the first screen. A new worker waits until every page of the
 * app is closed: a new build takes over at the next launch, never during one.
 */
export function registerWorker(target: Window = window): void {
  const container = target.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || isNativeShell()) return;
  const register = () => {
    container.register(WORKER_URL, { scope: "/" }).catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof target.requestIdleCallback === "function")
      target.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (target.document.readyState === "complete") whenIdle();
  else target.addEventListener("load", whenIdle, { once: true });
}
