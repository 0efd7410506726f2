// Which host launched this page, decided from the launch data alone, before Telegram's client
// script or the native bridge code is loaded. Telegram puts its launch data in the address hash
// (tgWebAppData, tgWebAppVersion, ...) and its client script keeps a copy of them in per-launch
// storage ("__telegram__initParams"), so a reload inside the same launch still counts.
import { isRecord, textOf } from "../../core/wire/records";

export const TELEGRAM_STORED_PARAMS_KEY = "__telegram__initParams";

export interface LaunchSources {
  /** The page address's hash, with or without the leading "#". */
  hash: string;
  /** The JSON text Telegram's script stored for this launch, or null. */
  storedParams: string | null;
}

export type LaunchParams = Record<string, string>;

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, "%20"));
  } catch {
    return text;
  }
}

/** The hash's key/value pairs the way Telegram's script reads them ("path?query" allowed). */
export function parseHashParams(hash: string): LaunchParams {
  let text = hash.replace(/^#/, "");
  const params: LaunchParams = {};
  if (text === "" || (!text.includes("=") && !text.includes("?"))) return params;
  const q = text.indexOf("?");
  if (q >= 0) text = text.slice(q + 1);
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    params[key] = eq < 0 ? "" : decodePart(pair.slice(eq + 1));
  }
  return params;
}

function parseStored(text: string | null): LaunchParams {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return {};
    const out: LaunchParams = {};
    for (const [key, v] of Object.entries(value)) {
      if (typeof v === "string") out[key] = v;
    }
    return out;
  } catch {
    return {};
  }
}

/** The launch parameters: the hash's, completed by the per-launch copy (the hash wins). */
export function launchParams(sources: LaunchSources): LaunchParams {
  return { ...parseStored(sources.storedParams), ...parseHashParams(sources.hash) };
}

/** True when the launch data says Telegram opened the page. */
export function isTelegramLaunch(sources: LaunchSources): boolean {
  const params = launchParams(sources);
  return (params.tgWebAppData ?? "") !== "" || (params.tgWebAppVersion ?? "") !== "";
}

/** The Telegram user's language code from the launch's init data, if any. */
export function launchLanguageCode(sources: LaunchSources): string | undefined {
  const data = launchParams(sources).tgWebAppData;
  if (!data) return undefined;
  try {
    const raw = new URLSearchParams(data).get("user");
    const user: unknown = raw ? JSON.parse(raw) : null;
    const code = isRecord(user) ? textOf(user.language_code) : undefined;
    return code !== "" ? code : undefined;
  } catch {
    return undefined;
  }
}

/** This page's own launch data; never throws. */
export function currentLaunch(): LaunchSources {
  let hash = "";
  let storedParams: string | null = null;
  try {
    hash = window.location.hash;
  } catch {
    hash = "";
  }
  try {
    storedParams = window.sessionStorage.getItem(TELEGRAM_STORED_PARAMS_KEY);
  } catch {
    storedParams = null;
  }
  return { hash, storedParams };
}

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the native shell: its bridge (window.Capacitor, injected before the page runs)
 * says the platform is native. Answered without loading the shell's own modules.
 */
export function hasNativeBridge(): boolean {
  try {
    const cap = (window as unknown as { Capacitor?: CapacitorBridge }).Capacitor;
    return typeof cap?.isNativePlatform === "function" && cap.isNativePlatform() === true;
  } catch {
    return false;
  }
}
