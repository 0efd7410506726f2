import { useId } from "react";
import { groupDigits } from "../../core/format";
import { digitsOf } from "./priceSignals";

export interface AmountFieldProps {
  label: string;
  /** The digits of the amount ("" when empty). */
  digits: string;
  onDigits(digits: string): void;
  /** Shown under the field (a rule the amount breaks). */
  problem?: string;
  disabled?: boolean;
}

/** A money field that keeps only digits and shows them grouped in threes. */
export function AmountField({ label, digits, onDigits, problem, disabled }: AmountFieldProps) {
  const id = useId();
  const problemId = `${id}-problem`;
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
        placeholder="0"
        value={digits ? groupDigits(Number(digits)) : ""}
        onChange={(e) => onDigits(digitsOf(e.target.value))}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem ? problemId : undefined}
        disabled={disabled}
      />
      {problem && (
        <p id={problemId} className="mt-1.5 text-[13px] text-destructive" role="alert">
          {problem}
        </p>
      )}
    </div>
  );
}
