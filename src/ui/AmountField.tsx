import { useId } from "react";
import { groupDigits, typedDigits } from "../core/format";

export interface AmountFieldProps {
  label: string;
  /** The digits of the amount ("" when empty). */
  digits: string;
  onDigits(digits: string): void;
  /** How many digits the field keeps. */
  maxDigits: number;
  placeholder?: string;
  /** Shown under the field as an alert: a rule the amount breaks. */
  problem?: string;
  /** Shown under the field as a note; in the warning colour when `warn`. */
  hint?: string;
  warn?: boolean;
  disabled?: boolean;
}

/** A money field that keeps only digits and shows them grouped in threes. */
export function AmountField({
  label,
  digits,
  onDigits,
  maxDigits,
  placeholder = "0",
  problem,
  hint,
  warn = false,
  disabled,
}: AmountFieldProps) {
  const id = useId();
  const problemId = `${id}-problem`;
  const hintId = `${id}-hint`;
  const described = [problem ? problemId : null, hint ? hintId : null].filter(Boolean).join(" ");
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
        onChange={(e) => onDigits(typedDigits(e.target.value, maxDigits))}
        aria-invalid={problem || warn ? true : undefined}
        aria-describedby={described || undefined}
        disabled={disabled}
      />
      {problem && (
        <p id={problemId} className="mt-1.5 text-[13px] text-destructive" role="alert">
          {problem}
        </p>
      )}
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
