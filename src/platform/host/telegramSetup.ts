// Telegram-only start-up: ready, expand, fullscreen, theme colours and safe-area insets. It is
// part of the chunk of Telegram's client script (telegramScript.ts), so only the Telegram host
// loads it, together with the script and without a round trip of its own.
import {
  applySafeAreaValues,
  applyThemeColours,
  normaliseHex,
  readableThemeColours,
  setColourScheme,
} from "./theme";
import { telegramHost, telegramVersionAtLeast, telegramWebApp } from "./telegram";
import { canHoldVerticalSwipes } from "./verticalPull";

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
  if (canHoldVerticalSwipes(tg)) {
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
