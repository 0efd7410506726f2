import { typedDigits } from "../../core/format";
import { NumberField } from "../../ui/NumberField";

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
  return (
    <NumberField
      money
      label={label}
      labelClassName="mb-1 block text-[13px] font-medium text-hint"
      inputClassName="field"
      placeholder={placeholder}
      value={value}
      onChange={(next) => onChange(next ?? 0)}
    />
  );
}
