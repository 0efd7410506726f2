/*
 * Draws a price input with a currency switch and holds neither value itself. The amount travels as
 * a string of digits and the currency as a code, each reported through its own callback, so
 * switching currency leaves the digits unconverted. A number is made from the digits just for the
 * preview line, which the formatter writes in the chosen currency.
 */
import { useId, type ReactNode } from "react";
import { formatPrice } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { CURRENCIES, type Currency } from "../../core/wire/codes";
import { NumberField } from "../NumberField";
import { FieldLabel } from "./FieldLabel";

/** The switch's texts, read when drawn; the dollar sign is not translated. */
const CURRENCY_LABELS: Record<Currency, () => string> = { UZS: () => translate("so'm"), USD: () => "$" };

export interface PriceFieldProps {
  /** Digits only, "" while empty. */
  amount: string;
  /**
   * Wider than Currency: a code outside CURRENCIES leaves each switch button unpressed, yet still
   * goes to the preview's formatter.
   */
  currency: string;
  /**
   * The preview passes through Number, which is exact for any amount of up to 15 digits.
   */
  maxDigits: number;
  onAmount(digits: string): void;
  /**
   * Also called when the currency already chosen is tapped again.
   */
  onCurrency(code: Currency): void;
  /** Drawn under the price (a market price hint...). */
  children?: ReactNode;
}

/** "Narx": digits shown grouped, the so'm / $ switch, and the price as it will read. */
export function PriceField({ amount, currency, maxDigits, onAmount, onCurrency, children }: PriceFieldProps) {
  const priceId = useId();
  // "" and "0" both give 0, which hides the preview; "1500000" gives 1500000 and shows it.
  const value = Number(amount);
  return (
    <div className="mt-3">
      <FieldLabel htmlFor={priceId} required>
        {translate("Narx")}
      </FieldLabel>
      <div className="flex items-stretch gap-2">
        <NumberField
          money
          id={priceId}
          className="flex-1"
          inputClassName="field tabular-nums"
          required
          value={amount}
          maxDigits={maxDigits}
          onDigits={onAmount}
        />
        <div
          role="group"
          aria-label={translate("Valyuta")}
          className="flex shrink-0 rounded-2xl bg-secondary-bg p-1"
        >
          {CURRENCIES.map((code) => (
            <button
              key={code}
              type="button"
              aria-pressed={currency === code}
              onClick={() => onCurrency(code)}
              className={`min-w-12 rounded-xl px-3 text-[15px] font-semibold ${
                currency === code ? "bg-brand-700 text-white" : "text-text"
              }`}
            >
              {CURRENCY_LABELS[code]()}
            </button>
          ))}
        </div>
      </div>
      {value > 0 && (
        <p
          className="mt-1.5 px-1 text-[13px] font-semibold text-brand-700 dark:text-brand-400"
          data-testid="price-preview"
        >
          {formatPrice(value, currency)}
        </p>
      )}
      {children}
    </div>
  );
}
