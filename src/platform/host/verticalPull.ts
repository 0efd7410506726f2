// Whether a downward drag at the top of the page may belong to the page (a pull to refresh).
import { isTelegramHost, telegramVersionAtLeast } from "./telegram";

/**
 * Telegram closes the Mini App on a downward swipe unless start-up could turn that off
 * (Telegram 7.7+); where it cannot, a pull of the page would fight it. Outside Telegram the
 * page has the drag to itself.
 */
export function canUseVerticalPull(): boolean {
  return !isTelegramHost() || telegramVersionAtLeast("7.7");
}
