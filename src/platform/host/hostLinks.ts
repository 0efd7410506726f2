// Address helpers and host capability checks shared by the bridge and its tap-only actions
// (hostActions.ts). Small and synchronous: these answer while a screen renders.
import { TELEGRAM_LINK_HOST } from "../../core/config";
import { telegramHost, telegramVersionAtLeast } from "./telegram";

export function attempt(call: () => void): boolean {
  try {
    call();
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Telegram link host

/** The configured host plus Telegram's other public domains. */
export function telegramDomains(): string[] {
  const configured = TELEGRAM_LINK_HOST.replace(/^https?:\/\//i, "")
    .replace(/\/+$/, "")
    .toLowerCase();
  return [...new Set([configured, "t.me", "telegram.me", "telegram.dog"])].filter(Boolean);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Matches a leading Telegram public link prefix: "https://t.me/", "telegram.me/", ... */
export function telegramPrefix(): RegExp {
  const hosts = telegramDomains().map(escapeRegExp).join("|");
  return new RegExp(`^(?:https?://)?(?:${hosts})/`, "i");
}

/** "https://t.me" (or the configured host). */
export function telegramBase(): string {
  return `https://${telegramDomains()[0]}`;
}

/** True for addresses on Telegram's public link host, with or without a web scheme. */
export function isTelegramPublicLink(address: string): boolean {
  return telegramPrefix().test(address.trim());
}

// ---------------------------------------------------------------------------------------------
// Addresses from data

const OPENABLE = new Set(["http:", "https:", "tg:"]);

/** Parses an address that may be opened: http, https or tg; a path with one leading "/" is this site. */
export function openableUrl(address: string): URL | null {
  const text = String(address ?? "").trim();
  if (!text) return null;
  let url: URL;
  try {
    url =
      text.startsWith("/") && !text.startsWith("//") ? new URL(text, window.location.href) : new URL(text);
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol) ? url : null;
}

export function isWebUrl(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

// ---------------------------------------------------------------------------------------------
// Capabilities

/** Telegram's own file download: 8.0+. */
export function canSaveFile(): boolean {
  const tg = telegramHost();
  return !!tg && typeof tg.downloadFile === "function" && telegramVersionAtLeast("8.0");
}

/** Telegram's invoice sheet: 6.1+. */
export function canPayInvoice(): boolean {
  const tg = telegramHost();
  return !!tg && typeof tg.openInvoice === "function" && telegramVersionAtLeast("6.1");
}

/** Telegram's contact request: 6.9+. */
export function canAskContact(): boolean {
  const tg = telegramHost();
  return !!tg && typeof tg.requestContact === "function" && telegramVersionAtLeast("6.9");
}
