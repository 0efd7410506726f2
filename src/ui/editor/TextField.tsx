import { useId } from "react";
import { FieldLabel } from "./FieldLabel";

export interface TextFieldProps {
  label: string;
  value: string;
  /** Typed text is cut to this many characters. */
  maxLength: number;
  placeholder?: string;
  required?: boolean;
  /** A multi-line field of this many lines; without it one line. */
  rows?: number;
  className?: string;
  onChange(text: string): void;
}

/** A labelled text field of an editor, one line or several. */
export function TextField({
  label,
  value,
  maxLength,
  placeholder,
  required,
  rows,
  className,
  onChange,
}: TextFieldProps) {
  const id = useId();
  const common = {
    id,
    maxLength,
    value,
    placeholder,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value.slice(0, maxLength)),
  };
  return (
    <div className={className}>
      <FieldLabel htmlFor={id} required={required}>
        {label}
      </FieldLabel>
      {rows === undefined ? (
        <input {...common} className="field" aria-required={required ? "true" : undefined} />
      ) : (
        <textarea {...common} className="field resize-none" rows={rows} />
      )}
    </div>
  );
}
