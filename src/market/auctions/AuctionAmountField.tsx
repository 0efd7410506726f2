/*
 * A controlled money input: the parent owns the amount as a plain digit string, and the field only
 * formats it for display and reduces typed text back to digits. Twelve digits stay well below the
 * largest integer a Number holds exactly, so the conversion for grouping loses nothing.
 */
import { useId } from "react";
import { groupDigits } from "../../core/format";
import { amountDigits } from "./auctionRules";

export interface AuctionAmountFieldProps {
  label: string;
  /** The digits of the amount ("" when empty). */
  digits: string;
  /**
   * Receives the text after amountDigits has reduced it, never the grouped form on screen. The
   * parent must store it and pass it back as `digits`, or the typing will not show.
   */
  onDigits(digits: string): void;
  placeholder?: string;
  /** Shown under the field; in the warning colour when `warn`. */
  hint?: string;
  warn?: boolean;
  disabled?: boolean;
}

/** A money field: digits only (at most 12), shown grouped in threes. */
export function AuctionAmountField({
  label,
  digits,
  onDigits,
  placeholder = "0",
  hint,
  warn = false,
  disabled,
}: AuctionAmountFieldProps) {
  // Unique per instance, so two fields on one page do not share a label or hint target.
  const id = useId();
  const hintId = `${id}-hint`;
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-[13px] font-semibold text-hint">
        {label}
      </label>
      <input
        id={id}
        className="field text-[17px] font-semibold tabular-nums"
        inputMode="numeric"
        autoComplete="off"
        placeholder={placeholder}
        value={digits ? groupDigits(Number(digits)) : ""}
        onChange={(e) => onDigits(amountDigits(e.target.value))}
        aria-invalid={warn ? true : undefined}
        aria-describedby={hint ? hintId : undefined}
        disabled={disabled}
      />
      {hint && (
        <p
          id={hintId}
          data-testid="amount-hint"
          data-warn={warn || undefined}
          className={`mt-1.5 text-[13px] ${warn ? "font-semibold text-amber-800 dark:text-amber-300" : "text-hint"}`}
        >
          {hint}
        </p>
      )}
    </div>
  );
}
