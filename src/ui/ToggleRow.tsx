/*
 * Renders one native button in the role of a switch, so pointer and keyboard presses arrive
 * through the same click handler. The state shown comes straight from checked, and the parent has
 * to pass the new value back for the switch to move.
 */
import { useId } from "react";

export interface ToggleRowProps {
  checked: boolean;
  /** Called with the opposite of `checked`; the row keeps no state of its own. */
  onChange(next: boolean): void;
  label: string;
  /**
   * When missing or empty, neither the second line nor the reference to it is rendered.
   */
  hint?: string;
  /**
   * Disables the native button, so presses no longer reach onChange.
   */
  disabled?: boolean;
  className?: string;
}

/** A full-width row with a switch at the right; a press anywhere on it flips the value. */
export function ToggleRow({ checked, onChange, label, hint, disabled = false, className }: ToggleRowProps) {
  // Ids unique to each instance let several rows share a page. Naming the button by the label
  // alone keeps the hint out of its name.
  const labelId = useId();
  // Created even without a hint, because hooks must run in the same order on every render.
  const hintId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelId}
      aria-describedby={hint ? hintId : undefined}
      disabled={disabled}
      onClick={() => onChange(!checked)}
      className={`flex min-h-14 w-full items-center gap-4 px-4 py-3 text-left transition-colors active:bg-hint/10 disabled:opacity-50 ${className ?? ""}`}
    >
      <span className="min-w-0 flex-1">
        <span id={labelId} className="block text-[15px] leading-snug font-medium text-text">
          {label}
        </span>
        {hint && (
          <span id={hintId} className="mt-0.5 block text-[13px] leading-snug text-hint">
            {hint}
          </span>
        )}
      </span>
      <span
        aria-hidden="true"
        className={`relative inline-flex h-[31px] w-[51px] shrink-0 items-center rounded-full transition-colors duration-200 ${
          checked ? "bg-brand-600" : "bg-hint/30"
        }`}
      >
        <span
          className={`absolute top-[2px] left-[2px] h-[27px] w-[27px] rounded-full bg-white shadow-[0_2px_6px_rgba(0,0,0,0.2)] transition-transform duration-200 ${
            checked ? "translate-x-5" : "translate-x-0"
          }`}
        />
      </span>
    </button>
  );
}
