// Every setting of the client. This is the only module that reads import.meta.env.
// Defaults work with the local stand-in server; keys and secrets never have a built-in value.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v != null && v.trim() !== "" ? v.trim() : fallback;
}

function pageOrigin(): string {
  try {
    return typeof window !== "undefined" && window.location?.origin && window.location.origin !== "null"
      ? window.location.origin
      : "http://127.0.0.1:8787";
  } catch {
    return "http://127.0.0.1:8787";
  }
}

/** Base of every REST call, without a trailing slash. */
export const API_BASE_URL: string = setting("VITE_API_BASE_URL", `${pageOrigin()}/api`).replace(/\/+$/, "");
/** The marketplace bot's user name, without "@". */
export const BOT_USERNAME: string = setting("VITE_BOT_USERNAME", "charxin_bot");
/** Short name of the bot's Mini App used in "startapp" links; empty means the bot's main app. */
export const MINI_APP_NAME: string = setting("VITE_MINI_APP_NAME", "");
/** Telegram user name of the support contact, without "@". */
export const SUPPORT_CONTACT: string = setting("VITE_SUPPORT_CONTACT", "charxin_support");
/** The marketplace's Telegram channel, without "@". */
export const CHANNEL_USERNAME: string = setting("VITE_CHANNEL_USERNAME", "charxin_rasmiy");
export const INSTAGRAM_URL: string = setting("VITE_INSTAGRAM_URL", "https://instagram.com/charxin.uz");
/** The marketplace's web site address. */
export const WEBSITE_URL: string = setting("VITE_WEBSITE_URL", "https://charxin.uz");
/** Telegram's public link host. */
export const TELEGRAM_LINK_HOST: string = setting("VITE_TELEGRAM_LINK_HOST", "t.me");
/** Web map service searched for an event's place when the event has no map link of its own. */
export const MAP_SEARCH_URL: string = setting("VITE_MAP_SEARCH_URL", "https://yandex.uz").replace(/\/+$/, "");
/** Native version manifest: the newest shell, the lowest one still allowed, the download page, notes. */
export const NATIVE_MANIFEST_URL: string = setting(
  "VITE_NATIVE_MANIFEST_URL",
  `${pageOrigin()}/app/version.json`,
);
/** Over-the-air bundle manifest: the newest web bundle, its archive, checksum and lowest shell. */
export const OTA_MANIFEST_URL: string = setting(
  "VITE_OTA_MANIFEST_URL",
  `${pageOrigin()}/app/ota/latest.json`,
);
/** The public download page of the Android app. */
export const DOWNLOAD_PAGE_URL: string = setting("VITE_DOWNLOAD_PAGE_URL", `${pageOrigin()}/yuklab-olish`);
/** Application id of the native Android shell (the Android project's applicationId). */
export const NATIVE_APP_ID: string = setting("VITE_NATIVE_APP_ID", "uz.charxin.app");
/** The native shell version this screen bundle was built with (the Android project's versionName). */
export const BUILT_IN_NATIVE_VERSION: string = setting("VITE_BUILT_IN_NATIVE_VERSION", "1.0.3");
/** Custom URL scheme of the native shell's deep links. */
export const DEEP_LINK_SCHEME = "charxin";

/** The web site's host name, e.g. "charxin.uz". */
export function websiteHost(): string {
  try {
    return new URL(WEBSITE_URL).host;
  } catch {
    return WEBSITE_URL;
  }
}
