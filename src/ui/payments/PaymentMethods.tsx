import { useQuery } from "@tanstack/react-query";
import { Star } from "lucide-react";
import { paymentQueries } from "../../core/api/payments";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { canPayInvoice } from "../../platform/host/bridge";
import { starsFor } from "./starsFigure";

export interface PaymentMethodsProps {
  /** In so'm; null while unknown. */
  amount: number | null | undefined;
  onStars(): void;
  onClick(): void;
  disabled?: boolean;
  creating?: boolean;
}

/** The ways to pay: Telegram Stars where the host can take them, and Click everywhere. */
export function PaymentMethods({
  amount,
  onStars,
  onClick,
  disabled = false,
  creating = false,
}: PaymentMethodsProps) {
  const config = useQuery(paymentQueries.starsConfig());
  const starsOffered = config.data?.enabled === true && canPayInvoice();
  const stars = starsFor(amount, config.data?.rate);
  const off = disabled || creating;
  // While the invoice is being created the buttons stay where they are, hidden, and one
  // "Tayyorlanmoqda..." button covers them: the block keeps its height, so a further tap lands on
  // that button and not on whatever would have moved up under the finger.
  return (
    <div className="relative">
      <div
        className={`flex flex-col gap-2 ${creating ? "invisible" : ""}`}
        aria-hidden={creating || undefined}
        inert={creating}
      >
        {starsOffered && (
          <button type="button" className="btn-primary w-full" onClick={onStars} disabled={off}>
            <Star size={18} aria-hidden="true" />
            {translate("Telegram Stars")}
            {stars != null && ` — ${groupDigits(stars)}`}
          </button>
        )}
        <button
          type="button"
          className={`${starsOffered ? "btn-secondary" : "btn-primary"} w-full`}
          onClick={onClick}
          disabled={off}
        >
          {translate("Click orqali")}
          {amount != null && Number.isFinite(amount) && ` — ${groupDigits(amount)}${translate(" so'm")}`}
        </button>
      </div>
      {creating && (
        <button type="button" className="btn-primary absolute inset-0 h-full w-full" disabled>
          {translate("Tayyorlanmoqda...")}
        </button>
      )}
    </div>
  );
}
