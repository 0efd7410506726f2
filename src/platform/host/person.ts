// Who this device is being used by right now, for what is kept per person on it (drafts):
// the Telegram user of the launch inside Telegram, else the signed-in user.
import { cachedUser } from "../../core/api/session";
import { isTelegramHost, telegramUser } from "./telegram";

function idText(id: unknown): string | null {
  return (typeof id === "string" && id !== "") || typeof id === "number" ? String(id) : null;
}

/** "tg:<id>", "u:<id>", or null while nobody is known (signed out, or the session not started). */
export function personKey(): string | null {
  if (isTelegramHost()) {
    const id = idText(telegramUser()?.id);
    return id ? `tg:${id}` : null;
  }
  const id = idText(cachedUser()?.id);
  return id ? `u:${id}` : null;
}
