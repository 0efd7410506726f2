import { haptic, showAlert } from "../platform/host/bridge";
import { translate } from "../core/i18n/translate";

/** The text to show for a failure: its own message, or the generic one. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== "") return error.message;
  if (typeof error === "string" && error.trim() !== "") return error;
  return translate("So'rovda xatolik yuz berdi");
}

/** The standard reaction to a failed action: an error haptic, then an alert with the message. */
export function notifyError(error: unknown): Promise<void> {
  haptic("error");
  return showAlert(errorMessage(error));
}
