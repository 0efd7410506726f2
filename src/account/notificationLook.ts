// How a notification category looks: its vocabulary row, with SYSTEM's for any other code; and
// the sign-in sentence of the notification screens.
import { translate } from "../core/i18n/translate";
import { NOTIFICATION_CATEGORIES, notificationCategory, type Tone } from "../core/vocab";

const SYSTEM = NOTIFICATION_CATEGORIES.find((row) => row.code === "SYSTEM")!;

/** The category's row; a code the vocabulary does not know looks like SYSTEM. */
export function categoryLook(code: string | null | undefined) {
  return notificationCategory(code) ?? SYSTEM;
}

/** The icon disc of each tone. */
export const TONE_DISC: Record<Tone, string> = {
  positive: "bg-brand-500/12 text-brand-700 dark:text-brand-400",
  waiting: "bg-amber-500/15 text-amber-800 dark:text-amber-400",
  neutral: "bg-hint/15 text-hint",
  negative: "bg-destructive/12 text-destructive",
};

/** The sign-in sentence of the notification screens. */
export const notificationsSignIn = () => translate("Bildirishnomalarni ko'rish uchun avval kiring.");
