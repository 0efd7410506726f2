import { useId, type InputHTMLAttributes } from "react";

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "onChange" | "value"> {
  label: string;
  value: string;
  onChange(value: string): void;
  /** A text area of this many lines instead of a one-line input. */
  lines?: number;
}

/** A labelled one-line input or text area of the console's sheets. */
export function TextField({ label, value, onChange, lines, required, className, ...rest }: TextFieldProps) {
  const id = useId();
  return (
    <div className={className ?? "mt-4"}>
      <label htmlFor={id} className="mb-1.5 block px-1 text-[13px] font-medium text-hint">
        {label}
      </label>
      {lines ? (
        <textarea
          id={id}
          className="field min-h-0 py-3"
          rows={lines}
          value={value}
          placeholder={rest.placeholder}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          id={id}
          className="field"
          aria-required={required || undefined}
          {...rest}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
}
