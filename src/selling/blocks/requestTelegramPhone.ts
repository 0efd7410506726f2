// The phone from Telegram: the user shares the contact with the bot, and the bot writes it on the
// user's record; the app only waits for it to show up there.
import type { QueryClient } from "@tanstack/react-query";
import { fetchCurrentUser } from "../../core/api/auth";
import type { CurrentUser } from "../../core/api/types";
import { userKeys } from "../../core/api/users";
import { translate } from "../../core/i18n/translate";
import { askContact, canAskContact, haptic, showAlert } from "../../platform/host/bridge";

export const PHONE_POLLS = 8;
export const FIRST_WAIT_MS = 600;
export const LATER_WAIT_MS = 900;

/** Inside Telegram 6.9+ with its contact request. */
export const canRequestTelegramPhone = canAskContact;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks Telegram for the contact, then looks for the phone on the user's record up to 8 times.
 * Answers the phone, or nothing when the user declined or the phone did not arrive in time.
 */
export async function requestTelegramPhone(
  queryClient: QueryClient,
  setBusy: (busy: boolean) => void = () => {},
): Promise<string | undefined> {
  haptic("light");
  if (!(await askContact())) return undefined;
  setBusy(true);
  try {
    for (let attempt = 0; attempt < PHONE_POLLS; attempt++) {
      await wait(attempt === 0 ? FIRST_WAIT_MS : LATER_WAIT_MS);
      let me: CurrentUser | undefined;
      try {
        me = await fetchCurrentUser();
      } catch {
        me = undefined;
      }
      const phone = typeof me?.phone === "string" ? me.phone.trim() : "";
      if (me && phone !== "") {
        queryClient.setQueryData(userKeys.me(), me);
        haptic("success");
        return phone;
      }
    }
    await showAlert(translate("Raqam hali yetib kelmadi. Birozdan so'ng sahifani yangilang."));
    return undefined;
  } finally {
    setBusy(false);
  }
}
