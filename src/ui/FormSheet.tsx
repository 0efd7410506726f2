import type { ReactNode } from "react";
import { translate } from "../core/i18n/translate";
import { BottomSheet, type BottomSheetProps } from "./BottomSheet";

export interface SheetSubmitProps {
  /** The button's text while nothing is being sent. */
  label: ReactNode;
  /** While the request runs the button is disabled and says "Yuborilmoqda..." (or `pendingLabel`). */
  pending?: boolean;
  pendingLabel?: ReactNode;
  disabled?: boolean;
  onSubmit(): void;
  /** Classes added to the full-width primary button. */
  className?: string;
  testId?: string;
}

/** The main button of a sheet's footer; taps while it is disabled or sending do nothing. */
export function SheetSubmit({
  label,
  pending = false,
  pendingLabel = translate("Yuborilmoqda..."),
  disabled = false,
  onSubmit,
  className,
  testId,
}: SheetSubmitProps) {
  return (
    <button
      type="button"
      className={className ? `btn-primary w-full ${className}` : "btn-primary w-full"}
      disabled={disabled || pending}
      onClick={() => {
        if (!disabled && !pending) onSubmit();
      }}
      data-testid={testId}
    >
      {pending ? pendingLabel : label}
    </button>
  );
}

export interface FormSheetProps extends Omit<BottomSheetProps, "footer"> {
  submit: SheetSubmitProps;
}

/**
 * A bottom sheet holding one form: its main button sits in the footer, and Enter in a field
 * submits the same way, never while the button is disabled or sending.
 */
export function FormSheet({ submit, children, ...sheet }: FormSheetProps) {
  return (
    <BottomSheet {...sheet} footer={<SheetSubmit {...submit} />}>
      <form
        className="flex flex-col gap-4"
        onSubmit={(e) => {
          e.preventDefault();
          if (!submit.disabled && !submit.pending) submit.onSubmit();
        }}
      >
        {children}
      </form>
    </BottomSheet>
  );
}
