/*
 * Turns a payment and its latest status into one of three cards, checked in order: received, then
 * failed, with waiting as the fallback. It holds no state and asks the server nothing, so a new
 * card appears only when the caller passes a new status. The waiting and failed cards hand their
 * button press back through the same callback.
 */
import { CircleCheck, CircleX } from "lucide-react";
import type { PaymentStatus } from "../../core/api/types";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import type { PendingPayment } from "./pendingPayment";

export interface PaymentStatusCardProps {
  pending: PendingPayment;
  /**
   * Null until a status answer has arrived; it is drawn as waiting, not as a failure.
   */
  state: PaymentStatus | null;
  /**
   * In the payment tracker, `reset` drops the stored record and the held payment but sends no
   * cancel request.
   */
  onReset(): void;
}

/** Where a held payment stands: waiting, received, or failed with a way to try again. */
export function PaymentStatusCard({ pending, state, onReset }: PaymentStatusCardProps) {
  // Tests for presence, not size, so 0 Stars would still count as Stars. The `pending.stars!`
  // assertions below rely on it. With `stars` 5 and `amount` 1000 the received card reads "5
  // Stars"; without `stars` it shows the 1000 in so'm.
  const isStars = pending.stars != null;
  if (state === "COMPLETED") {
    return (
      <div className="section-card flex flex-col items-center gap-2 p-5 text-center" role="status">
        <CircleCheck size={40} className="text-brand-700 dark:text-brand-300" aria-hidden="true" />
        <p className="font-semibold">{translate("To'lov qabul qilindi!")}</p>
        <p className="text-sm text-hint">
          {isStars
            ? `${groupDigits(pending.stars!)} Stars`
            : `${groupDigits(pending.amount)}${translate(" so'm")}`}
        </p>
      </div>
    );
  }
  if (state === "FAILED" || state === "CANCELLED") {
    return (
      <div className="section-card flex flex-col items-center gap-3 p-5 text-center" role="status">
        <CircleX size={40} className="text-destructive" aria-hidden="true" />
        <p className="font-semibold">{translate("To'lov amalga oshmadi")}</p>
        <button type="button" className="btn-primary w-full" onClick={onReset}>
          {translate("Qaytadan urinish")}
        </button>
      </div>
    );
  }
  // Reached for "PENDING", null and any status not matched above, so an unfamiliar one keeps the
  // spinner.
  return (
    <div className="section-card flex flex-col items-center gap-3 p-5 text-center" role="status">
      <span
        className="h-9 w-9 animate-spin rounded-full border-[3px] border-brand-600/20 border-t-brand-600"
        aria-hidden="true"
      />
      <p className="font-semibold">{translate("To'lov kutilmoqda")}</p>
      <p className="text-sm text-hint">
        {isStars
          ? translate("Telegram oynasida {n} Stars to'lovni tasdiqlang. Holat avtomatik yangilanadi.", {
              n: groupDigits(pending.stars!),
            })
          : translate("Click sahifasida {n} so'm to'lovni yakunlang. Holat avtomatik yangilanadi.", {
              n: groupDigits(pending.amount),
            })}
      </p>
      <button
        type="button"
        className="min-h-11 text-sm font-medium text-brand-700 underline dark:text-brand-300"
        onClick={onReset}
      >
        {translate("Boshqa paket tanlash")}
      </button>
    </div>
  );
}
