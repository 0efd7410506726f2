// Whether a downward drag at the top of the page may belong to the page (a pull to refresh).
import { isTelegramHost, telegramHost, telegramVersionAtLeast, type TelegramWebApp } from "./telegram";

/** Telegram lets start-up turn its closing swipe off (7.7+, where the client script has the call). */
export function canHoldVerticalSwipes(tg: TelegramWebApp | null): boolean {
  return typeof tg?.disableVerticalSwipes === "function" && telegramVersionAtLeast("7.7");
}

/**
 * Telegram closes the Mini App on a downward swipe unless start-up could turn that off; where
 * it cannot, a pull of the page would fight it. Outside Telegram the page has the drag to itself.
 */
export function canUseVerticalPull(): boolean {
  return !isTelegramHost() || canHoldVerticalSwipes(telegramHost());
}
