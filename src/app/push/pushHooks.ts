// Push notifications and install reporting, plugged into start-up, the shell's events and the
// sign-in. Native shell only: in Telegram and in browsers these do nothing and load nothing.
import { isNativeShell } from "../../platform/host/nativeShell";
import type { PushHandlers } from "./push";

const loadPush = () => import("./push");
const loadNative = () => import("../../platform/host/native");

export function registerPushHandlers(handlers: PushHandlers): void {
  if (!isNativeShell()) return;
  void loadPush()
    .then((m) => m.registerPushHandlers(handlers))
    .catch(() => undefined);
}

export function requestPushPermission(): void {
  if (!isNativeShell()) return;
  void loadPush()
    .then((m) => m.requestPushPermission())
    .catch(() => undefined);
}

/** The install ping with the shell's own version; `force` skips the 30-minute wait. */
export function sendInstallPing(options: { force: boolean }): void {
  if (!isNativeShell()) return;
  void Promise.all([loadPush(), loadNative().then((native) => native.readNativeVersion())])
    .then(([m, version]) => m.reportInstall(version, options.force))
    .catch(() => undefined);
}

/** The sign-out's first step: the server forgets this device's push token. */
export async function unregisterPushToken(): Promise<void> {
  if (!isNativeShell()) return;
  try {
    await (await loadPush()).unregisterPush();
  } catch {
    /* ignored */
  }
}
