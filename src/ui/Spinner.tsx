import { translate } from "../core/i18n/translate";

export interface SpinnerProps {
  label?: string;
  className?: string;
}

/** A loading ring centred in a tall empty area, with an optional label under it. */
export function Spinner({ label, className }: SpinnerProps) {
  return (
    <div
      role="status"
      aria-live="polite"
      aria-label={label ? undefined : translate("Yuklanmoqda...")}
      className={`flex min-h-[50vh] flex-col items-center justify-center gap-3 ${className ?? ""}`}
    >
      <span
        className="h-9 w-9 animate-spin rounded-full border-[3px] border-brand-600/20 border-t-brand-600"
        aria-hidden="true"
      />
      {label && <span className="text-xs text-hint">{label}</span>}
    </div>
  );
}
