import type { AdminUser } from "../../core/api/admin";

/**
 * The Telegram user name to show, without "@", or null. A name beginning "user_" is one the
 * server made up for a person without a user name, and is never shown.
 */
export function shownUserName(user: Pick<AdminUser, "telegramUsername">): string | null {
  const name = (user.telegramUsername ?? "").trim().replace(/^@+/, "");
  return name === "" || name.startsWith("user_") ? null : name;
}
