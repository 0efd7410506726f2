/*
 * Offers the payment buttons for one amount and hands the choice to the parent's callbacks; no
 * invoice is created here. The Stars button depends on the fetched config and on the host, and its
 * presence decides whether Click is the primary or the secondary button.
 */
import { useQuery } from "@tanstack/react-query";
import { Star } from "lucide-react";
import { fetchStarsConfig, paymentKeys } from "../../core/api/payments";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { canPayInvoice } from "../../platform/host/bridge";
import { starsFor } from "./starsFigure";

const STARS_CONFIG_STALE_MS = 300_000;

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
  const config = useQuery({
    queryKey: paymentKeys.starsConfig(),
    queryFn: fetchStarsConfig,
    staleTime: STARS_CONFIG_STALE_MS,
  });
  // This return has to stay below `useQuery`: hooks must run in the same order on every render,
  // and `creating` changes between renders. It also takes precedence over `disabled`.
  if (creating) {
    return (
      <button type="button" className="btn-primary w-full" disabled>
        {translate("Tayyorlanmoqda...")}
      </button>
    );
  }
  // The strict comparison keeps Stars hidden while the config is loading or failed, leaving Click
  // as the primary button.
  const starsOffered = config.data?.enabled === true && canPayInvoice();
  // At 240 so'm a Star, 1000 so'm gives 1000 / 240 = 4.17, rounded up to 5. A null result only
  // drops the figure from the label.
  const stars = starsFor(amount, config.data?.rate);
  return (
    <div className="flex flex-col gap-2">
      {starsOffered && (
        <button type="button" className="btn-primary w-full" onClick={onStars} disabled={disabled}>
          <Star size={18} aria-hidden="true" />
          {translate("Telegram Stars")}
          {stars != null && ` — ${groupDigits(stars)}`}
        </button>
      )}
      <button
        type="button"
        className={`${starsOffered ? "btn-secondary" : "btn-primary"} w-full`}
        onClick={onClick}
        disabled={disabled}
      >
        {translate("Click orqali")}
        {amount != null && Number.isFinite(amount) && ` — ${groupDigits(amount)}${translate(" so'm")}`}
      </button>
    </div>
  );
}
