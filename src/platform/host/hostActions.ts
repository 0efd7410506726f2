// Tap-only host operations (popups, links, calls, sharing, files, payments, contact), loaded
// after the first paint by bridge.ts, which forwards to them. Each one decides Telegram first,
// then the native shell, then the plain browser.
import { BOT_USERNAME } from "../../core/config";
import { translate } from "../../core/i18n/translate";
import {
  attempt,
  canAskContact,
  canPayInvoice,
  canSaveFile,
  isTelegramPublicLink,
  isWebUrl,
  openableUrl,
  telegramBase,
  telegramDomains,
  telegramPrefix,
} from "./hostLinks";
import { copyText } from "./clipboard";
import { isNativeShell, launchExternal, nativeShare, nativeShareFile, openInAppBrowser } from "./native";
import { telegramHost, telegramVersionAtLeast, type InvoiceStatus, type TelegramWebApp } from "./telegram";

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

function openInBrowserTab(url: string): void {
  attempt(() => {
    window.open(url, "_blank", "noopener");
  });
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

// ---------------------------------------------------------------------------------------------
// Files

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

/** Asks Telegram to share the user's phone with the bot; resolves whether it was shared. */
export function askContact(): Promise<boolean> {
  const tg = telegramHost();
  if (!tg || !canAskContact()) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    if (!attempt(() => tg.requestContact!((shared) => resolve(shared === true)))) resolve(false);
  });
}
