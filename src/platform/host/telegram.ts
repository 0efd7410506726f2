// Typed access to Telegram's Mini App host. Telegram's own client script is bundled as its own
// chunk (never fetched from the internet) and loaded only when the launch data say Telegram
// opened the page (launch.ts); start-up waits for it before anything reads window.Telegram.
// Everything here reads window.Telegram at call time. The start-up set-up (theme, insets) is in
// telegramSetup.ts, which travels in the script's chunk, so other hosts never load it.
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

/** What Telegram's chunk brings besides the script: the host's start-up set-up. */
export type TelegramChunk = typeof import("./telegramScript");

let scriptLoad: Promise<TelegramChunk | null> | null = null;

/**
 * Runs Telegram's client script once and answers its chunk, which also carries the Telegram-only
 * start-up (theme, insets, fullscreen). index.html preloads the chunk in the Telegram host, so
 * this costs no extra round trip there. A chunk that cannot load leaves the page without
 * Telegram (it then behaves as a browser) rather than stopping start-up: it answers null.
 */
export function loadTelegramScript(): Promise<TelegramChunk | null> {
  return (scriptLoad ??= import("./telegramScript").then(
    (chunk) => chunk,
    () => null,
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
