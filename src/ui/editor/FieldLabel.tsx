import { useId, type ReactNode } from "react";

/** The red star after a required field's label; screen readers get aria-required instead. */
export function RequiredMark() {
  return (
    <span className="text-destructive" aria-hidden="true">
      {" *"}
    </span>
  );
}

export interface FieldLabelProps {
  htmlFor?: string;
  id?: string;
  children: ReactNode;
  required?: boolean;
}

/** The small label above an editor field. */
export function FieldLabel({ htmlFor, id, children, required }: FieldLabelProps) {
  return (
    <label htmlFor={htmlFor} id={id} className="mb-1.5 block px-1 text-[13px] font-medium text-hint">
      {children}
      {required && <RequiredMark />}
    </label>
  );
}

/** A labelled group of buttons (purpose, gender, stock state...). */
export function FieldGroup({
  label,
  required,
  className = "mt-5",
  children,
}: {
  label: string;
  required?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <div role="group" aria-labelledby={id} className={className}>
      <div id={id} className="mb-1.5 px-1 text-[13px] font-medium text-hint">
        {label}
        {required && <RequiredMark />}
      </div>
      {children}
    </div>
  );
}
