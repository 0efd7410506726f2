// Typed access to Telegram's Mini App host. Telegram's own client script is bundled as its own
// chunk (never fetched from the internet) and loaded only when the launch data say Telegram
// opened the page (launch.ts); start-up waits for it before anything reads window.Telegram.
// Everything here reads window.Telegram at call time.
import {
  applySafeAreaValues,
  applyThemeColours,
  normaliseHex,
  readableThemeColours,
  setColourScheme,
} from "./theme";

export interface TelegramUser {
  id?: number;
  first_name?: string;
  last_name?: string;
  username?: string;
  photo_url?: string;
  language_code?: string;
}

export interface TelegramThemeParams {
  bg_color?: string;
  secondary_bg_color?: string;
  section_bg_color?: string;
  text_color?: string;
  hint_color?: string;
  destructive_text_color?: string;
  [key: string]: string | undefined;
}

export interface TelegramInset {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export type InvoiceStatus = "paid" | "cancelled" | "failed" | "pending";

export interface TelegramHapticFeedback {
  impactOccurred(style: "light" | "medium" | "heavy" | "rigid" | "soft"): void;
  notificationOccurred(type: "error" | "success" | "warning"): void;
  selectionChanged(): void;
}

export interface TelegramBackButton {
  show(): void;
  hide(): void;
  onClick(handler: () => void): void;
  offClick(handler: () => void): void;
}

export interface StoryParams {
  text?: string;
  widget_link?: { url: string; name?: string };
}

export interface TelegramWebApp {
  initData?: string;
  initDataUnsafe?: { user?: TelegramUser; start_param?: string };
  version?: string;
  platform?: string;
  colorScheme?: string;
  themeParams?: TelegramThemeParams;
  safeAreaInset?: TelegramInset;
  contentSafeAreaInset?: TelegramInset;
  isFullscreen?: boolean;
  isVersionAtLeast?(version: string): boolean;
  ready?(): void;
  expand?(): void;
  requestFullscreen?(): void;
  disableVerticalSwipes?(): void;
  setHeaderColor?(color: string): void;
  setBackgroundColor?(color: string): void;
  onEvent?(event: string, handler: () => void): void;
  offEvent?(event: string, handler: () => void): void;
  HapticFeedback?: TelegramHapticFeedback;
  BackButton?: TelegramBackButton;
  showAlert?(message: string, callback?: () => void): void;
  showConfirm?(message: string, callback?: (confirmed: boolean) => void): void;
  openLink?(url: string, options?: { try_instant_view?: boolean }): void;
  openTelegramLink?(url: string): void;
  openInvoice?(url: string, callback?: (status: InvoiceStatus) => void): void;
  requestContact?(callback?: (shared: boolean) => void): void;
  shareToStory?(mediaUrl: string, params?: StoryParams): void;
  downloadFile?(params: { url: string; file_name: string }, callback?: (accepted: boolean) => void): void;
}

declare global {
  interface Window {
    Telegram?: { WebApp?: TelegramWebApp };
  }
}

let scriptLoad: Promise<void> | null = null;

/**
 * Runs Telegram's client script once. index.html preloads its chunk in the Telegram host, so
 * this costs no extra round trip there. A chunk that cannot load leaves the page without
 * Telegram (it then behaves as a browser) rather than stopping start-up.
 */
export function loadTelegramScript(): Promise<void> {
  return (scriptLoad ??= import("./telegramScript").then(
    () => undefined,
    () => undefined,
  ));
}

/** Telegram's WebApp object as the script left it (only once the script has run), or null. */
export function telegramWebApp(): TelegramWebApp | null {
  try {
    return (typeof window !== "undefined" && window.Telegram?.WebApp) || null;
  } catch {
    return null;
  }
}

/** The init data text; "" outside Telegram. */
export function telegramInitData(): string {
  const data = telegramWebApp()?.initData;
  return typeof data === "string" ? data : "";
}

/** Inside Telegram when the launch carries non-empty init data. */
export function isTelegramHost(): boolean {
  return telegramInitData() !== "";
}

/** The WebApp object only when running as a Mini App. */
export function telegramHost(): TelegramWebApp | null {
  return isTelegramHost() ? telegramWebApp() : null;
}

export function telegramUser(): TelegramUser | null {
  if (!isTelegramHost()) return null;
  const user = telegramWebApp()?.initDataUnsafe?.user;
  return user && typeof user === "object" ? user : null;
}

/** Telegram's start_param, else the page address's "startapp" query value, else null. */
export function readStartParam(): string | null {
  if (isTelegramHost()) {
    const param = telegramWebApp()?.initDataUnsafe?.start_param;
    if (typeof param === "string" && param !== "") return param;
  }
  try {
    const value = new URLSearchParams(window.location.search).get("startapp");
    return value ? value : null;
  } catch {
    return null;
  }
}

/** True when running inside Telegram at the given client version or later. */
export function telegramVersionAtLeast(version: string): boolean {
  const tg = telegramHost();
  if (!tg || typeof tg.isVersionAtLeast !== "function") return false;
  try {
    return tg.isVersionAtLeast(version) === true;
  } catch {
    return false;
  }
}

function attempt(call: () => void): void {
  try {
    call();
  } catch {
    /* host refused; nothing to show */
  }
}

/** Colour scheme and the six colour slots from Telegram's theme; Telegram's chrome follows bg_color. */
export function applyTelegramTheme(): void {
  const tg = telegramWebApp();
  if (!tg) return;
  setColourScheme(tg.colorScheme);
  const params = tg.themeParams ?? {};
  applyThemeColours(readableThemeColours(params));
  const bg = params.bg_color;
  if (typeof bg === "string" && bg.trim() !== "") {
    const colour = normaliseHex(bg) ?? bg.trim();
    if (typeof tg.setHeaderColor === "function") attempt(() => tg.setHeaderColor!(colour));
    if (typeof tg.setBackgroundColor === "function") attempt(() => tg.setBackgroundColor!(colour));
  }
}

/** Recomputes the safe-area slots and markers from Telegram's current insets. */
export function applySafeArea(): void {
  const tg = telegramWebApp();
  if (!tg) return;
  applySafeAreaValues({
    safeTop: tg.safeAreaInset?.top,
    contentTop: tg.contentSafeAreaInset?.top,
    isFullscreen: tg.isFullscreen === true,
  });
}

const LATE_INSET_CHECKS_MS = [200, 600, 1500];

/** Start-up inside Telegram: ready, expand, fullscreen on phones, no swipe-to-close, theme and insets. */
export function setupTelegramHost(): void {
  const tg = telegramHost();
  if (!tg) return;
  attempt(() => tg.ready?.());
  attempt(() => tg.expand?.());

  const onPhone = tg.platform === "android" || tg.platform === "ios";
  if (onPhone && typeof tg.requestFullscreen === "function" && telegramVersionAtLeast("8.0")) {
    attempt(() => tg.requestFullscreen!());
  }
  // Scrolling a page must never close the Mini App (7.7+).
  if (typeof tg.disableVerticalSwipes === "function" && telegramVersionAtLeast("7.7")) {
    attempt(() => tg.disableVerticalSwipes!());
  }

  applyTelegramTheme();
  applySafeArea();

  if (typeof tg.onEvent === "function") {
    attempt(() => tg.onEvent!("themeChanged", applyTelegramTheme));
    for (const event of ["safeAreaChanged", "contentSafeAreaChanged", "fullscreenChanged"]) {
      attempt(() => tg.onEvent!(event, applySafeArea));
    }
  }
  // Insets can arrive after start-up.
  for (const ms of LATE_INSET_CHECKS_MS) setTimeout(applySafeArea, ms);
}
