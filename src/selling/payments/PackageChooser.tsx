/*
 * Lets the seller pick one promotion package from cards that combine static vocabulary (name,
 * icon, days, features) with prices fetched from the server. The two are joined by the package
 * code. The selection belongs to the caller: a tap only reports a code, and the card changes its
 * look once the caller passes that code back as `selected`.
 */
import { useQuery } from "@tanstack/react-query";
import { Check } from "lucide-react";
import { paymentQueries } from "../../core/api/payments";
import type { PromotionPackageType } from "../../core/api/types";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { PROMOTION_PACKAGES } from "../../core/vocab";
import { haptic } from "../../platform/host/bridge";

/** The package prices, cached for five minutes. */
export function usePackagePrices() {
  // Components that call this share one cache entry, so a screen can read the same prices as the
  // cards without a second copy.
  return useQuery(paymentQueries.packages());
}

export interface PackageChooserProps {
  /**
   * Null leaves every card unpressed.
   */
  selected: PromotionPackageType | null;
  /**
   * Also called when the active card is tapped again, with the same code; a tap never clears the
   * selection.
   */
  onSelect(code: PromotionPackageType): void;
  /**
   * While a payment is being started the cards take no taps (the caller's `onSelect` refuses
   * too), so a tap meant for the button below never changes the package being paid for.
   */
  disabled?: boolean;
}

/** The three promotion packages as selectable cards with their prices and features. */
export function PackageChooser({ selected, onSelect, disabled = false }: PackageChooserProps) {
  const prices = usePackagePrices();
  return (
    <div className="flex flex-col gap-3" role="group" aria-label={translate("Reklama paketlari")}>
      {PROMOTION_PACKAGES.map((row) => {
        // The cast is checked only by the compiler. A vocabulary code unknown to the server would
        // simply find no price.
        const code = row.code as PromotionPackageType;
        // Undefined while loading, after a failed load or for a code without a price. The card
        // then shows "…" but can still be selected, so the caller has to deal with a choice whose
        // price is unknown.
        const price = prices.data?.[code];
        const active = selected === code;
        const Icon = row.icon;
        return (
          <button
            key={code}
            type="button"
            aria-pressed={active}
            aria-disabled={disabled || undefined}
            onClick={() => {
              // aria-disabled only announces the state and does not stop clicks, so this check
              // does the blocking. The button stays focusable meanwhile, and no haptic suggests
              // that the tap counted.
              if (disabled) return;
              haptic("select");
              onSelect(code);
            }}
            className={`section-card flex flex-col gap-2 p-4 text-left ${active ? "ring-2 ring-brand-600" : "ring-1 ring-separator"}`}
          >
            <span className="flex items-center gap-2">
              <Icon size={22} aria-hidden="true" className="text-brand-700 dark:text-brand-300" />
              <span className="font-semibold">{row.name}</span>
              {code === "TEZKOR_SAVDO" && (
                <span className="rounded-full bg-brand-700 px-2 py-0.5 text-xs font-semibold text-white">
                  {translate("Ommabop")}
                </span>
              )}
              <span className="ml-auto text-sm text-hint">{translate("{n} kun", { n: row.days })}</span>
            </span>
            <span className="flex items-baseline gap-2">
              {price?.hasDiscount && <s className="text-sm text-hint">{groupDigits(price.originalAmount)}</s>}
              <span className="text-lg font-bold">{price ? groupDigits(price.amount) : "…"}</span>
              <span className="text-sm">{translate("so'm")}</span>
            </span>
            <ul className="flex flex-col gap-1 text-sm">
              {row.features.map((feature) => (
                <li key={feature} className="flex items-center gap-2">
                  <Check size={16} aria-hidden="true" className="text-brand-700 dark:text-brand-300" />
                  {feature}
                </li>
              ))}
            </ul>
          </button>
        );
      })}
    </div>
  );
}
