// Host-independent operations for screens. Each one decides Telegram first (a Mini App launch),
// then the native shell, then the plain browser. Telegram version gates live here, in
// hostLinks.ts and in telegram.ts. What only a tap needs (popups, links, calls, sharing, files,
// payments, contact) is in hostActions.ts, its own chunk: `loadHostActions` fetches it once the
// first screen is drawn, and the forwarders below call straight into it once it is in; a tap
// before that waits for it. The native shell's plugins (native.ts) are loaded in the shell only;
// its app events are in shellEvents.ts.
import { BOT_USERNAME, MINI_APP_NAME } from "../../core/config";
import { attempt, openableUrl, telegramBase } from "./hostLinks";
import type { HapticKind } from "./native";
import { isNativeShell } from "./nativeShell";
import { telegramHost, telegramVersionAtLeast, type InvoiceStatus } from "./telegram";

export { isTelegramHost } from "./telegram";
export { isNativeShell } from "./nativeShell";
export type { HapticKind } from "./native";
export type { InvoiceStatus } from "./telegram";
export { canAskContact, canPayInvoice, canSaveFile, isTelegramPublicLink } from "./hostLinks";
export { copyText } from "./clipboard";

// ---------------------------------------------------------------------------------------------
// Tap-only actions

type HostActions = typeof import("./hostActions");

let actions: HostActions | null = null;
let loadingActions: Promise<HostActions> | null = null;

/** Fetches the tap-only actions (once; again after a failed attempt). */
export function loadHostActions(): Promise<HostActions> {
  loadingActions ??= import("./hostActions").then(
    (module) => (actions = module),
    (error: unknown) => {
      loadingActions = null;
      throw error;
    },
  );
  return loadingActions;
}

/** Runs `call` now when the actions are in, else once they are; dropped when they cannot load. */
function withActions(call: (loaded: HostActions) => void): void {
  if (actions) call(actions);
  else loadHostActions().then(call, () => undefined);
}

/** Like `withActions` for a call that answers; `fallback` answers when the actions cannot load. */
function askActions<T>(call: (loaded: HostActions) => Promise<T>, fallback: () => T): Promise<T> {
  if (actions) return call(actions);
  return loadHostActions().then(call, () => fallback());
}

// ---------------------------------------------------------------------------------------------
// The native shell's plugins

const noop = () => undefined;
const loadNative = () => import("./native");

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
  if (isNativeShell()) void loadNative().then((native) => native.nativeHaptic(kind), noop);
}

// ---------------------------------------------------------------------------------------------
// Alerts and confirmations (hostActions.ts)

/** Shows an alert; resolves when it has been closed. Alerts never overlap or get lost. */
export function showAlert(text: string): Promise<void> {
  return askActions(
    (a) => a.showAlert(text),
    () => void attempt(() => window.alert(text)),
  );
}

/** Asks a yes/no question; resolves with the answer once the dialog closes. */
export function confirmDialog(text: string): Promise<boolean> {
  return askActions(
    (a) => a.confirmDialog(text),
    () => {
      try {
        return window.confirm(text) === true;
      } catch {
        return false;
      }
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Links and calls

/** True when `openLink` would open the address (http, https, tg or an in-app path). */
export function isOpenableLink(address: string | null | undefined): boolean {
  return openableUrl(address ?? "") !== null;
}

/** Opens an http, https or tg address outside the app; anything else is ignored. */
export function openLink(address: string): void {
  withActions((a) => a.openLink(address));
}

/** Opens a link to Telegram. Inside the Mini App this is the only way a t.me link works. */
export function openTelegramLink(address: string): void {
  withActions((a) => a.openTelegramLink(address));
}

/** Telegram addresses through openTelegramLink, everything else through openLink. */
export function openAnyLink(address: string): void {
  withActions((a) => a.openAnyLink(address));
}

/** "@name", "name" and "https://t.me/name" all open the chat with name. */
export function openTelegramUser(userName: string): void {
  withActions((a) => a.openTelegramUser(userName));
}

/** The bot's chat, or a given bot link. */
export function openBot(link?: string): void {
  withActions((a) => a.openBot(link));
}

/** Calls the number: everything but digits and "+" is dropped. */
export function dialPhone(number: string): void {
  withActions((a) => a.dialPhone(number));
}

/** The Mini App link that starts the app with the given start parameter. */
export function startAppLink(param: string): string {
  const app = MINI_APP_NAME ? `/${encodeURIComponent(MINI_APP_NAME)}` : "";
  return `${telegramBase()}/${BOT_USERNAME}${app}?startapp=${encodeURIComponent(param)}`;
}

// ---------------------------------------------------------------------------------------------
// Sharing

/** Shares a link with a text: Telegram's share screen, the system sheet, or the clipboard. */
export function shareLink(address: string, text: string): Promise<void> {
  return askActions(
    (a) => a.shareLink(address, text),
    () => undefined,
  );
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

/** Saves a file through Telegram (https addresses only); otherwise opens the address. */
export function saveFile(address: string, fileName: string): void {
  withActions((a) => a.saveFile(address, fileName));
}

/**
 * Native shell only: a page cannot save a file there by itself, so the file goes to the system
 * share sheet, from which the user keeps it. Rejects when the file could not be written.
 */
export function saveFileNatively(file: Blob, fileName: string, dialogTitle: string): Promise<void> {
  return loadHostActions().then((a) => a.saveFileNatively(file, fileName, dialogTitle));
}

// ---------------------------------------------------------------------------------------------
// Payments

/**
 * Opens a Stars invoice. With Telegram's invoice sheet the callback gets its status; otherwise the
 * link is opened and the callback never runs, so the caller must learn the status itself.
 */
export function payInvoice(invoiceLink: string, onStatus: (status: InvoiceStatus) => void): void {
  withActions((a) => a.payInvoice(invoiceLink, onStatus));
}

// ---------------------------------------------------------------------------------------------
// Contact

/** Asks Telegram to share the user's phone with the bot; resolves whether it was shared. */
export function askContact(): Promise<boolean> {
  return askActions(
    (a) => a.askContact(),
    () => false,
  );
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
