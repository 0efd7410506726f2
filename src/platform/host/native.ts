// The native Android shell's primitives, kept out of the first screen (the platform test is
// nativeShell.ts, which every host asks at start-up); @capacitor/core and each plugin module are
// fetched the first time they are needed, inside the shell only, so the other hosts do not carry them.
import { BUILT_IN_NATIVE_VERSION } from "../../core/config";
import { loadOnce } from "../../core/loadOnce";
import { isRecord } from "../../core/wire/records";

export { isNativeShell } from "./nativeShell";

// Capacitor plugins are proxies that answer every property, "then" included: never resolve a
// promise with one (never return a plugin from an async function), or the promise calls plugin.then().
// The loaders below resolve to the plugin's module instead, and each module is imported once.

const appModule = loadOnce(() => import("@capacitor/app"));
const browserModule = loadOnce(() => import("@capacitor/browser"));
const launcherModule = loadOnce(() => import("@capacitor/app-launcher"));
const shareModule = loadOnce(() => import("@capacitor/share"));
const hapticsModule = loadOnce(() => import("@capacitor/haptics"));
const filesystemModule = loadOnce(() => import("@capacitor/filesystem"));
const updaterModule = loadOnce(() => import("@capgo/capacitor-updater"));
const pushModule = loadOnce(() => import("@capacitor/push-notifications"));

function openInNewTab(url: string): void {
  try {
    window.open(url, "_blank", "noopener");
  } catch {
    /* nothing else to try */
  }
}

/** Opens a web address in the shell's in-app browser. */
export async function openInAppBrowser(url: string): Promise<void> {
  try {
    const { Browser } = await browserModule();
    await Browser.open({ url });
  } catch {
    openInNewTab(url);
  }
}

/** Hands the address to the system (phone, Telegram app, ...); when nothing takes it, the in-app browser. */
export async function launchExternal(url: string): Promise<void> {
  let completed = false;
  try {
    const { AppLauncher } = await launcherModule();
    completed = (await AppLauncher.openUrl({ url })).completed === true;
  } catch {
    completed = false;
  }
  if (!completed) await openInAppBrowser(url);
}

export interface NativeShareOptions {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
}

/** The system share sheet; rejects when the user cancels or sharing fails. */
export async function nativeShare(options: NativeShareOptions): Promise<void> {
  const { Share } = await shareModule();
  await Share.share(options);
}

/** The file's bytes as base64 text, the form the filesystem plugin writes. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? "");
      resolve(text.slice(text.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("the file could not be read"));
    reader.readAsDataURL(file);
  });
}

/**
 * Writes the file into the app's cache folder and hands it to the system share sheet, where the
 * user keeps it (gallery, files) or passes it on. A cancelled sheet is not a failure.
 */
export async function nativeShareFile(file: Blob, fileName: string, dialogTitle: string): Promise<void> {
  const { Filesystem, Directory } = await filesystemModule();
  const written = await Filesystem.writeFile({
    path: fileName,
    data: await base64Of(file),
    directory: Directory.Cache,
  });
  const { Share } = await shareModule();
  try {
    await Share.share({ files: [written.uri], dialogTitle });
  } catch (error) {
    if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
  }
}

export type HapticKind = "light" | "medium" | "select" | "success" | "error";

/** The shell's haptics; failures are swallowed. */
export async function nativeHaptic(kind: HapticKind): Promise<void> {
  try {
    const { Haptics, ImpactStyle, NotificationType } = await hapticsModule();
    if (kind === "success") await Haptics.notification({ type: NotificationType.Success });
    else if (kind === "error") await Haptics.notification({ type: NotificationType.Error });
    else if (kind === "select") await Haptics.selectionChanged();
    else if (kind === "medium") await Haptics.impact({ style: ImpactStyle.Medium });
    else await Haptics.impact({ style: ImpactStyle.Light });
  } catch {
    /* no haptics on this device */
  }
}

/** The shell's own version text, or the version this bundle was built with when it cannot be asked. */
export async function readNativeVersion(): Promise<string> {
  try {
    const { App } = await appModule();
    const info = await App.getInfo();
    return typeof info?.version === "string" && info.version.trim() !== ""
      ? info.version
      : BUILT_IN_NATIVE_VERSION;
  } catch {
    return BUILT_IN_NATIVE_VERSION;
  }
}

/** The address that launched the application, if any. */
export async function nativeLaunchUrl(): Promise<string | null> {
  try {
    const { App } = await appModule();
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  } catch {
    return null;
  }
}

/** Closes the application. */
export async function exitApp(): Promise<void> {
  try {
    const { App } = await appModule();
    await App.exitApp();
  } catch {
    /* the shell keeps running */
  }
}

// ---------------------------------------------------------------------------------------------
// The over-the-air bundle updater. Each operation rejects when the shell refuses or lacks it;
// the update algorithms decide what a failure means.

export interface ShellBundle {
  id: string;
  version: string;
  /** "success", "error", "pending", "downloading", ... as the updater reports it. */
  status: string;
}

function toBundle(raw: unknown): ShellBundle | null {
  if (!raw || typeof raw !== "object") return null;
  const { id, version, status } = raw as Record<string, unknown>;
  if (typeof id !== "string" || id === "") return null;
  return {
    id,
    version: typeof version === "string" ? version : "",
    status: typeof status === "string" ? status : "",
  };
}

/** The updater's operations, loaded with its module the first time one is used. */
export const bundleUpdater = {
  /** Confirms that the running bundle has started, so the updater keeps it. */
  async notifyAppReady(): Promise<void> {
    const { CapacitorUpdater } = await updaterModule();
    await CapacitorUpdater.notifyAppReady();
  },
  /** The bundles the updater holds (the built-in one may be among them). */
  async list(): Promise<ShellBundle[]> {
    const { CapacitorUpdater } = await updaterModule();
    const result = await CapacitorUpdater.list();
    const bundles: unknown[] = Array.isArray(result?.bundles) ? result.bundles : [];
    return bundles.map(toBundle).filter((b): b is ShellBundle => b !== null);
  },
  /** Downloads and unpacks a bundle archive; the updater verifies the checksum. */
  async download(options: { url: string; version: string; checksum?: string }): Promise<ShellBundle> {
    const { CapacitorUpdater } = await updaterModule();
    const bundle = toBundle(
      await CapacitorUpdater.download({
        url: options.url,
        version: options.version,
        ...(options.checksum ? { checksum: options.checksum } : {}),
      }),
    );
    if (!bundle) throw new Error("the updater gave no bundle");
    return bundle;
  },
  /** Switches to a bundle; the screens restart from it. */
  async set(id: string): Promise<void> {
    const { CapacitorUpdater } = await updaterModule();
    await CapacitorUpdater.set({ id });
  },
  /** The bundle the screens run from. */
  async current(): Promise<ShellBundle | null> {
    const { CapacitorUpdater } = await updaterModule();
    return toBundle((await CapacitorUpdater.current())?.bundle);
  },
  async delete(id: string): Promise<void> {
    const { CapacitorUpdater } = await updaterModule();
    await CapacitorUpdater.delete({ id });
  },
};

// ---------------------------------------------------------------------------------------------
// Push notifications. Each operation rejects when the shell refuses or lacks the plugin; the push
// algorithms swallow what they must.

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  /** Android's importance, 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  /** Lock-screen visibility: -1 secret, 0 private, 1 public. */
  visibility: -1 | 0 | 1;
  vibration: boolean;
}

/** "granted", "denied", "prompt" or "prompt-with-rationale" as the shell reports it. */
export type PushPermission = string;

function permissionOf(status: unknown): PushPermission {
  const receive = (status as { receive?: unknown } | null | undefined)?.receive;
  return typeof receive === "string" ? receive : "denied";
}

function dataOf(notification: unknown): Record<string, unknown> {
  const data = (notification as { data?: unknown } | null | undefined)?.data;
  return isRecord(data) ? data : {};
}

export interface PushListeners {
  /** The push service handed over the device's token. */
  onToken(token: string): void;
  /** The user tapped a notification; its data payload. */
  onTap(data: Record<string, unknown>): void;
  /** A notification arrived while the app is in the foreground. */
  onReceived(data: Record<string, unknown>): void;
}

/** The push service, loaded with its module the first time one operation is used. */
export const pushService = {
  async createChannel(channel: PushChannel): Promise<void> {
    const { PushNotifications } = await pushModule();
    await PushNotifications.createChannel(channel);
  },
  /** Attaches the three listeners; resolves once the shell holds all of them. */
  async listen(listeners: PushListeners): Promise<void> {
    const { PushNotifications } = await pushModule();
    await Promise.all([
      PushNotifications.addListener("registration", (token) => {
        if (typeof token?.value === "string" && token.value !== "") listeners.onToken(token.value);
      }),
      PushNotifications.addListener("pushNotificationActionPerformed", (action) =>
        listeners.onTap(dataOf(action?.notification)),
      ),
      PushNotifications.addListener("pushNotificationReceived", (notification) =>
        listeners.onReceived(dataOf(notification)),
      ),
    ]);
  },
  async checkPermission(): Promise<PushPermission> {
    const { PushNotifications } = await pushModule();
    return permissionOf(await PushNotifications.checkPermissions());
  },
  async requestPermission(): Promise<PushPermission> {
    const { PushNotifications } = await pushModule();
    return permissionOf(await PushNotifications.requestPermissions());
  },
  /** Asks the push service for a token; it arrives through the `onToken` listener. */
  async register(): Promise<void> {
    const { PushNotifications } = await pushModule();
    await PushNotifications.register();
  },
};

export type NativeEvent =
  | { name: "backButton"; handler: () => void }
  | { name: "resume"; handler: () => void }
  | { name: "pause"; handler: () => void }
  | { name: "appUrlOpen"; handler: (url: string) => void };

/**
 * Subscribes to one of the shell's app events. The unsubscribe works at once, even while the
 * plugin is still loading.
 */
export function onNativeEvent(event: NativeEvent): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void (async () => {
    try {
      const { App } = await appModule();
      if (removed) return;
      const handle =
        event.name === "appUrlOpen"
          ? await App.addListener("appUrlOpen", (e) => {
              if (typeof e?.url === "string") event.handler(e.url);
            })
          : event.name === "backButton"
            ? await App.addListener("backButton", () => event.handler())
            : event.name === "resume"
              ? await App.addListener("resume", () => event.handler())
              : await App.addListener("pause", () => event.handler());
      if (removed) await handle.remove();
      else remove = () => handle.remove();
    } catch {
      /* not in a shell that has the plugin */
    }
  })();
  return () => {
    removed = true;
    if (remove) void remove().catch(() => undefined);
    remove = null;
  };
}
