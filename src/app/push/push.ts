// Push notifications and the install report of the native shell. Loaded by pushHooks only inside
// the shell; every failure here is swallowed, none of it may disturb the screens.
import { registerPushToken, sendInstallPing, unregisterPushToken } from "../../core/api/app";
import { hasSession } from "../../core/api/session";
import { persistent } from "../../core/storage";
import { readWebVersion } from "../../core/webVersion";
import { isInAppPath } from "../../platform/nav/navigation";
import { pushService, type PushChannel } from "../../platform/host/native";

export const PUSH_TOKEN_KEY = "charxin_push_token";
export const INSTALL_ID_KEY = "charxin_install_id";
/** Resumes closer together than this send one install ping. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

export const PUSH_CHANNEL: PushChannel = {
  id: "charxin",
  name: "Charxin",
  description: "Takliflar, javoblar, ko'pkari eslatmalari",
  importance: 4,
  visibility: 1,
  vibration: true,
};

export interface PushHandlers {
  /** A tapped notification's in-app path. */
  onTap(path: string): void;
  /** A notification arrived while the app is open. */
  onArrive?(): void;
}

let handlersAttached: Promise<void> | null = null;
let lastPingAt = 0;

/**
 * Creates the channel and attaches the push listeners, once per run. The listeners are in place
 * before any registration, so the tap that launched the app reaches them.
 */
export function registerPushHandlers(handlers: PushHandlers): Promise<void> {
  handlersAttached ??= (async () => {
    void pushService.createChannel(PUSH_CHANNEL).catch(() => undefined);
    await pushService
      .listen({
        onToken(token) {
          persistent.set(PUSH_TOKEN_KEY, token);
          if (hasSession()) void registerPushToken(token);
        },
        onTap(data) {
          const link = data.link;
          if (isInAppPath(link)) handlers.onTap(link);
        },
        onReceived() {
          handlers.onArrive?.();
        },
      })
      .catch(() => undefined);
  })();
  return handlersAttached;
}

/** Signed in only: asks for the permission when the system still may, and registers when granted. */
export async function requestPushPermission(): Promise<void> {
  if (!hasSession()) return;
  try {
    if (handlersAttached) await handlersAttached;
    let permission = await pushService.checkPermission();
    if (permission === "prompt" || permission === "prompt-with-rationale")
      permission = await pushService.requestPermission();
    if (permission !== "granted") return;
    await pushService.register();
  } catch {
    /* no push on this device */
  }
}

/** Removes this device's token from the server before a sign-out; the device keeps it. */
export async function unregisterPush(): Promise<void> {
  const token = persistent.get(PUSH_TOKEN_KEY);
  if (token) await unregisterPushToken(token);
}

function randomBase36(length: number): string {
  let out = "";
  while (out.length < length) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

/** This installation's identifier, created on first use and kept. */
export function installId(): string {
  const stored = persistent.get(INSTALL_ID_KEY);
  if (stored) return stored;
  const created =
    typeof crypto !== "undefined" && typeof crypto.randomUUID === "function"
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${randomBase36(10)}`;
  persistent.set(INSTALL_ID_KEY, created);
  return created;
}

/** Reports the installation with its versions; unforced, at most once per 30 minutes of a run. */
export async function reportInstall(nativeVersion: string, force = false): Promise<void> {
  const now = Date.now();
  if (!force && now - lastPingAt < PING_INTERVAL_MS) return;
  lastPingAt = now;
  try {
    const web = await readWebVersion();
    await sendInstallPing({
      installId: installId(),
      version: nativeVersion,
      ...(web?.startsWith("w-") ? { webVersion: web } : {}),
    });
  } catch {
    /* the next start or resume reports again */
  }
}
