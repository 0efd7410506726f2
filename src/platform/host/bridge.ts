// Host-independent operations for screens. Each one decides Telegram first (a Mini App launch),
// then the native shell, then the plain browser. Telegram version gates live here and in telegram.ts.
import { BOT_USERNAME, MINI_APP_NAME, TELEGRAM_LINK_HOST } from "../../core/config";
import { translate } from "../../core/i18n/translate";
import { parseDeepLink } from "./deeplink";
import {
  exitApp,
  isNativeShell,
  launchExternal,
  nativeHaptic,
  nativeLaunchUrl,
  nativeShare,
  nativeShareFile,
  onNativeEvent,
  openInAppBrowser,
  type HapticKind,
} from "./native";
import { telegramHost, telegramVersionAtLeast, type InvoiceStatus, type TelegramWebApp } from "./telegram";
import { markNativeShell } from "./theme";

export { isTelegramHost } from "./telegram";
export { isNativeShell } from "./native";
export type { HapticKind } from "./native";
export type { InvoiceStatus } from "./telegram";

function attempt(call: () => void): boolean {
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
function telegramDomains(): string[] {
  const configured = TELEGRAM_LINK_HOST.replace(/^https?:\/\//i, "")
    .replace(/\/+$/, "")
    .toLowerCase();
  return [...new Set([configured, "t.me", "telegram.me", "telegram.dog"])].filter(Boolean);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Matches a leading Telegram public link prefix: "https://t.me/", "telegram.me/", ... */
function telegramPrefix(): RegExp {
  const hosts = telegramDomains().map(escapeRegExp).join("|");
  return new RegExp(`^(?:https?://)?(?:${hosts})/`, "i");
}

/** "https://t.me" (or the configured host). */
function telegramBase(): string {
  return `https://${telegramDomains()[0]}`;
}

/** True for addresses on Telegram's public link host, with or without a web scheme. */
export function isTelegramPublicLink(address: string): boolean {
  return telegramPrefix().test(address.trim());
}

/** Telegram's script only takes https://t.me/... for in-app links. */
function toTelegramScriptLink(url: URL): string | null {
  if (!telegramDomains().includes(url.hostname.toLowerCase())) return null;
  return `https://t.me${url.pathname}${url.search}${url.hash}`;
}

/** tg://resolve?domain=name&start=x → https://t.me/name?start=x; other tg: forms have no web twin. */
function tgSchemeToPublicLink(url: URL): string | null {
  if (url.protocol !== "tg:") return null;
  const params = new URLSearchParams(url.search);
  const domain = params.get("domain");
  if (url.host !== "resolve" || !domain || !/^[A-Za-z0-9_]+$/.test(domain)) return null;
  params.delete("domain");
  const rest = params.toString();
  return `${telegramBase()}/${domain}${rest ? `?${rest}` : ""}`;
}

// ---------------------------------------------------------------------------------------------
// Addresses from data

const OPENABLE = new Set(["http:", "https:", "tg:"]);

/** Parses an address that may be opened: http, https or tg; a path with one leading "/" is this site. */
function openableUrl(address: string): URL | null {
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

function isWebUrl(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

function openInBrowserTab(url: string): void {
  attempt(() => {
    window.open(url, "_blank", "noopener");
  });
}

// ---------------------------------------------------------------------------------------------
// Haptics

/** Haptic feedback; "light" by default. Nothing in a plain browser. */
export function haptic(kind: HapticKind = "light"): void {
  const feedback = telegramHost()?.HapticFeedback;
  if (feedback) {
    attempt(() => {
      if (kind === "success" || kind === "error") feedback.notificationOccurred(kind);
      else if (kind === "select") feedback.selectionChanged();
      else feedback.impactOccurred(kind);
    });
    return;
  }
  if (isNativeShell()) void nativeHaptic(kind);
}

// ---------------------------------------------------------------------------------------------
// Alerts and confirmations
//
// Telegram shows one popup at a time and throws on a second one, so every alert and confirm
// waits in one queue for the previous one to close.

let popupQueue: Promise<unknown> = Promise.resolve();

function enqueuePopup<T>(show: () => Promise<T>): Promise<T> {
  const run = popupQueue.then(show, show);
  popupQueue = run.catch(() => undefined);
  return run;
}

/** Something else (not this queue) may hold Telegram's popup; wait for it a little. */
const POPUP_BUSY_RETRY_MS = 400;
const POPUP_BUSY_RETRIES = 15;

function isPopupBusy(error: unknown): boolean {
  return error instanceof Error && error.message === "WebAppPopupOpened";
}

/**
 * Opens a Telegram popup and settles when it closes. When Telegram refuses it for good (too long a
 * message, an old client), the platform dialog is used instead.
 */
function telegramPopup<T>(open: (done: (value: T) => void) => void, fallback: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    let retries = 0;
    let settled = false;
    const done = (value: T) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const tryOpen = () => {
      try {
        open(done);
      } catch (error) {
        if (isPopupBusy(error) && retries++ < POPUP_BUSY_RETRIES) {
          setTimeout(tryOpen, POPUP_BUSY_RETRY_MS);
          return;
        }
        done(fallback());
      }
    };
    tryOpen();
  });
}

function platformAlert(text: string): void {
  attempt(() => window.alert(text));
}

function platformConfirm(text: string): boolean {
  try {
    return window.confirm(text) === true;
  } catch {
    return false;
  }
}

/** Popups (alert and confirm) need Telegram 6.2+. */
function popupHost(): TelegramWebApp | null {
  const tg = telegramHost();
  return tg && telegramVersionAtLeast("6.2") ? tg : null;
}

/** Shows an alert; resolves when it has been closed. Alerts never overlap or get lost. */
export function showAlert(text: string): Promise<void> {
  return enqueuePopup(() => {
    const tg = popupHost();
    if (tg && typeof tg.showAlert === "function") {
      return telegramPopup<void>(
        (done) => tg.showAlert!(text, () => done()),
        () => platformAlert(text),
      );
    }
    platformAlert(text);
    return Promise.resolve();
  });
}

/** Asks a yes/no question; resolves with the answer once the dialog closes. */
export function confirmDialog(text: string): Promise<boolean> {
  return enqueuePopup(() => {
    const tg = popupHost();
    if (tg && typeof tg.showConfirm === "function") {
      return telegramPopup<boolean>(
        (done) => tg.showConfirm!(text, (ok) => done(ok === true)),
        () => platformConfirm(text),
      );
    }
    return Promise.resolve(platformConfirm(text));
  });
}

// ---------------------------------------------------------------------------------------------
// Links and calls

function telegramOpenLink(tg: TelegramWebApp, url: URL): void {
  if (url.protocol === "tg:") {
    const web = tgSchemeToPublicLink(url);
    if (web) openTelegramLink(web);
    else openInBrowserTab(url.href);
    return;
  }
  if (typeof tg.openLink !== "function" || !attempt(() => tg.openLink!(url.href))) openInBrowserTab(url.href);
}

/** True when `openLink` would open the address (http, https, tg or an in-app path). */
export function isOpenableLink(address: string | null | undefined): boolean {
  return openableUrl(address ?? "") !== null;
}

/** Opens an http, https or tg address outside the app; anything else is ignored. */
export function openLink(address: string): void {
  const url = openableUrl(address);
  if (!url) return;
  const tg = telegramHost();
  if (tg) {
    telegramOpenLink(tg, url);
    return;
  }
  if (isNativeShell()) {
    void (isWebUrl(url) ? openInAppBrowser(url.href) : launchExternal(url.href));
    return;
  }
  openInBrowserTab(url.href);
}

/** Opens a link to Telegram. Inside the Mini App this is the only way a t.me link works. */
export function openTelegramLink(address: string): void {
  const url = openableUrl(address);
  if (!url) return;
  const tg = telegramHost();
  if (tg) {
    const scriptLink = isWebUrl(url) ? toTelegramScriptLink(url) : null;
    if (!scriptLink) {
      telegramOpenLink(tg, url);
      return;
    }
    if (typeof tg.openTelegramLink !== "function" || !attempt(() => tg.openTelegramLink!(scriptLink))) {
      telegramOpenLink(tg, url);
    }
    return;
  }
  if (isNativeShell()) {
    void launchExternal(url.href);
    return;
  }
  openInBrowserTab(url.href);
}

/** Telegram addresses through openTelegramLink, everything else through openLink. */
export function openAnyLink(address: string): void {
  const text = String(address ?? "").trim();
  if (isTelegramPublicLink(text)) {
    openTelegramLink(/^https?:\/\//i.test(text) ? text : `https://${text}`);
    return;
  }
  openLink(text);
}

/** "@name", "name" and "https://t.me/name" all open the chat with name. */
export function openTelegramUser(userName: string): void {
  const name = String(userName ?? "")
    .trim()
    .replace(/^@/, "")
    .replace(telegramPrefix(), "")
    .trim();
  if (!name) return;
  openTelegramLink(`${telegramBase()}/${encodeURIComponent(name)}`);
}

/** The bot's chat, or a given bot link. */
export function openBot(link?: string): void {
  openTelegramLink(link && link.trim() ? link : `${telegramBase()}/${BOT_USERNAME}`);
}

/** Calls the number: everything but digits and "+" is dropped. */
export function dialPhone(number: string): void {
  const digits = String(number ?? "").replace(/[^\d+]/g, "");
  if (!/\d/.test(digits)) return;
  const tel = `tel:${digits}`;
  if (isNativeShell()) {
    void launchExternal(tel);
    return;
  }
  const tg = telegramHost();
  if (tg && typeof tg.openLink === "function" && attempt(() => tg.openLink!(tel))) return;
  attempt(() => {
    window.location.href = tel;
  });
}

/** The Mini App link that starts the app with the given start parameter. */
export function startAppLink(param: string): string {
  const app = MINI_APP_NAME ? `/${encodeURIComponent(MINI_APP_NAME)}` : "";
  return `${telegramBase()}/${BOT_USERNAME}${app}?startapp=${encodeURIComponent(param)}`;
}

// ---------------------------------------------------------------------------------------------
// Sharing

/** Shares a link with a text: Telegram's share screen, the system sheet, or the clipboard. */
export async function shareLink(address: string, text: string): Promise<void> {
  if (telegramHost()) {
    const query = `url=${encodeURIComponent(address)}&text=${encodeURIComponent(text)}`;
    openTelegramLink(`${telegramBase()}/share/url?${query}`);
    return;
  }
  if (isNativeShell()) {
    try {
      await nativeShare({ title: text, text, url: address, dialogTitle: translate("Ulashish") });
    } catch {
      /* cancelled */
    }
    return;
  }
  if (typeof navigator !== "undefined" && typeof navigator.share === "function") {
    try {
      await navigator.share({ title: text, url: address });
    } catch {
      /* cancelled */
    }
    return;
  }
  await copyText(address);
}

/**
 * Puts the text on the clipboard: the clipboard API first (call this inside the tap, which it
 * needs), then a hidden text area copied with `execCommand`, which is all that Telegram's web
 * views allow. True only when one of them took the text.
 */
export async function copyText(text: string): Promise<boolean> {
  // Started before anything is awaited, so that it still runs inside the user's gesture.
  const writing = (() => {
    try {
      const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
      return typeof clipboard?.writeText === "function" ? clipboard.writeText(text) : null;
    } catch {
      return null;
    }
  })();
  if (writing) {
    try {
      await writing;
      return true;
    } catch {
      /* refused: try the old way */
    }
  }
  return copyThroughTextArea(text);
}

function copyThroughTextArea(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.setAttribute("aria-hidden", "true");
  // Off screen but laid out: a hidden element cannot be selected.
  area.style.cssText = "position:fixed;top:0;left:-9999px;opacity:0;font-size:16px";
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand("copy") === true;
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus({ preventScroll: true });
  }
}

const STORY_TEXT_LIMIT = 200;
const STORY_LINK_NAME = "Charxin";

/** Story sharing: Telegram 7.8+. */
export function canShareStory(): boolean {
  const tg = telegramHost();
  return !!tg && typeof tg.shareToStory === "function" && telegramVersionAtLeast("7.8");
}

/** Posts a picture to the user's story with a link widget; false when Telegram could not take it. */
export function shareStory(pictureUrl: string, text: string, linkUrl: string): boolean {
  const tg = telegramHost();
  if (!tg || !canShareStory()) return false;
  const shortText = Array.from(String(text ?? ""))
    .slice(0, STORY_TEXT_LIMIT)
    .join("");
  return attempt(() =>
    tg.shareToStory!(pictureUrl, { text: shortText, widget_link: { url: linkUrl, name: STORY_LINK_NAME } }),
  );
}

// ---------------------------------------------------------------------------------------------
// Files

/** Telegram's own file download: 8.0+. */
export function canSaveFile(): boolean {
  const tg = telegramHost();
  return !!tg && typeof tg.downloadFile === "function" && telegramVersionAtLeast("8.0");
}

function fileNameOf(url: URL): string {
  const last = url.pathname.split("/").filter(Boolean).pop();
  try {
    return last ? decodeURIComponent(last) : "file";
  } catch {
    return last || "file";
  }
}

/** Saves a file through Telegram (https addresses only); otherwise opens the address. */
export function saveFile(address: string, fileName: string): void {
  const url = openableUrl(address);
  if (!url) return;
  const tg = telegramHost();
  if (tg && canSaveFile() && url.protocol === "https:") {
    const file_name = String(fileName ?? "").trim() || fileNameOf(url);
    if (attempt(() => tg.downloadFile!({ url: url.href, file_name }))) return;
  }
  openLink(url.href);
}

/**
 * Native shell only: a page cannot save a file there by itself, so the file goes to the system
 * share sheet, from which the user keeps it. Rejects when the file could not be written.
 */
export function saveFileNatively(file: Blob, fileName: string, dialogTitle: string): Promise<void> {
  if (!isNativeShell()) return Promise.reject(new Error("not in the native shell"));
  return nativeShareFile(file, fileName, dialogTitle);
}

// ---------------------------------------------------------------------------------------------
// Payments

/** Telegram's invoice sheet: 6.1+. */
export function canPayInvoice(): boolean {
  const tg = telegramHost();
  return !!tg && typeof tg.openInvoice === "function" && telegramVersionAtLeast("6.1");
}

/**
 * Opens a Stars invoice. With Telegram's invoice sheet the callback gets its status; otherwise the
 * link is opened and the callback never runs, so the caller must learn the status itself.
 */
export function payInvoice(invoiceLink: string, onStatus: (status: InvoiceStatus) => void): void {
  const tg = telegramHost();
  if (tg && canPayInvoice() && attempt(() => tg.openInvoice!(invoiceLink, (status) => onStatus(status))))
    return;
  openTelegramLink(invoiceLink);
}

// ---------------------------------------------------------------------------------------------
// Contact

/** Telegram's contact request: 6.9+. */
export function canAskContact(): boolean {
  const tg = telegramHost();
  return !!tg && typeof tg.requestContact === "function" && telegramVersionAtLeast("6.9");
}

/** Asks Telegram to share the user's phone with the bot; resolves whether it was shared. */
export function askContact(): Promise<boolean> {
  const tg = telegramHost();
  if (!tg || !canAskContact()) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    if (!attempt(() => tg.requestContact!((shared) => resolve(shared === true)))) resolve(false);
  });
}

// ---------------------------------------------------------------------------------------------
// Back button

/** Telegram's back button; older clients (before 6.1) ignore it, so it does not count there. */
export function hasHostBackButton(): boolean {
  const tg = telegramHost();
  return !!tg?.BackButton && telegramVersionAtLeast("6.1");
}

export function showHostBackButton(handler: () => void): void {
  if (!hasHostBackButton()) return;
  const button = telegramHost()!.BackButton!;
  attempt(() => button.onClick(handler));
  attempt(() => button.show());
}

export function hideHostBackButton(handler: () => void): void {
  if (!hasHostBackButton()) return;
  const button = telegramHost()!.BackButton!;
  attempt(() => button.offClick(handler));
  attempt(() => button.hide());
}

// ---------------------------------------------------------------------------------------------
// Native shell events

export interface ShellEventHandlers {
  /** Hardware back; answers whether the press was handled (false closes the app). */
  onBack(): boolean;
  onResume?(): void;
  onDeepLink(path: string, query: Record<string, string>): void;
}

/** Hardware back, resume and deep links of the native shell. Returns the unsubscribe. */
export function listenShellEvents(handlers: ShellEventHandlers): () => void {
  if (!isNativeShell()) return () => undefined;
  markNativeShell();
  let active = true;

  const deliver = (address: string | null) => {
    if (!active || !address) return;
    const link = parseDeepLink(address);
    if (link) handlers.onDeepLink(link.path, link.query);
  };

  const offs = [
    onNativeEvent({
      name: "backButton",
      handler: () => {
        if (!handlers.onBack()) void exitApp();
      },
    }),
    onNativeEvent({ name: "resume", handler: () => handlers.onResume?.() }),
    onNativeEvent({ name: "appUrlOpen", handler: deliver }),
  ];
  void nativeLaunchUrl().then(deliver);

  return () => {
    active = false;
    offs.forEach((off) => off());
  };
}
