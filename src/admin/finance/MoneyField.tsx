import { useId } from "react";
import { groupDigits, typedDigits } from "../../core/format";

export interface MoneyFieldProps {
  label: string;
  value: number | null | undefined;
  onChange(value: number): void;
  placeholder?: string;
}

/** What the field keeps of a typed text: its digits as one whole number, 0 when there are none. */
export function moneyOf(typed: string): number {
  return Number(typedDigits(typed));
}

/** A whole-so'm input showing its value with grouped digits; 0 or nothing shows empty. */
export function MoneyField({ label, value, onChange, placeholder = "0" }: MoneyFieldProps) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-[13px] font-medium text-hint">
        {label}
      </label>
      <input
        id={id}
        className="field"
        inputMode="numeric"
        autoComplete="off"
        placeholder={placeholder}
        value={value ? groupDigits(value) : ""}
        onChange={(e) => onChange(moneyOf(e.target.value))}
      />
    </div>
  );
}
