import { useId, useLayoutEffect, useReducer, useRef, type ChangeEvent } from "react";
import { groupDigits, typedDigits } from "../core/format";

export interface NumberFieldProps {
  /** Drawn above the field; leave it out when the screen draws its own label (give `id` then). */
  label?: string;
  id?: string;
  /** The input's name when no label is drawn at all. */
  ariaLabel?: string;
  /** The digits as kept ("" or nothing while empty), or the number itself. */
  value: string | number | null | undefined;
  /** The number typed, or null once the field is empty. */
  onChange?(value: number | null): void;
  /** The same, as the digit text the field keeps. */
  onDigits?(digits: string): void;
  /** How many digits the field keeps. */
  maxDigits?: number;
  /**
   * An amount of money: digits grouped in threes as they are typed ("1 500 000"), leading zeros
   * dropped, and 0 shown as empty. Otherwise the digits are shown as typed.
   */
  money?: boolean;
  placeholder?: string;
  /** Shown under the field as an alert: a rule the number breaks. */
  problem?: string;
  /** Shown under the field as a note; in the warning colour when `warn`. */
  hint?: string;
  warn?: boolean;
  disabled?: boolean;
  required?: boolean;
  /** The input's look; the money amount's large figures by default. */
  inputClassName?: string;
  labelClassName?: string;
  /** The wrapper's classes (its place in a row...). */
  className?: string;
}

const MONEY_INPUT = "field text-[17px] font-semibold tabular-nums";
const PLAIN_INPUT = "field tabular-nums";
const LABEL = "mb-1.5 block text-[13px] font-semibold text-hint";

/** The number of 0-9 digits in a text. */
const digitCount = (text: string) => typedDigits(text, undefined, "keep").length;

/** The caret position in `text` right after its `digits`-th digit (0: at the start). */
function caretAfterDigits(text: string, digits: number): number {
  if (digits <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] >= "0" && text[i] <= "9" && ++seen === digits) return i + 1;
  }
  return text.length;
}

/**
 * The one numeric input: keeps the digits of what is typed or pasted (at most `maxDigits`), shows
 * money grouped in threes while typing with the caret kept beside the same digit, opens the
 * phone's number pad, and hands the plain number on.
 */
export function NumberField({
  label,
  id: givenId,
  ariaLabel,
  value,
  onChange,
  onDigits,
  maxDigits,
  money = false,
  placeholder = "0",
  problem,
  hint,
  warn = false,
  disabled,
  required,
  inputClassName,
  labelClassName = LABEL,
  className,
}: NumberFieldProps) {
  const ownId = useId();
  const id = givenId ?? ownId;
  const problemId = `${id}-problem`;
  const hintId = `${id}-hint`;
  const described = [problem ? problemId : null, hint ? hintId : null].filter(Boolean).join(" ");
  const zeros = money ? "drop" : "keep";
  const inputRef = useRef<HTMLInputElement>(null);
  // Digits that stand before the caret after the last change, until the new text is drawn.
  const caretDigits = useRef<number | null>(null);
  // A key that keeps nothing (a letter) changes no prop; drawing again still puts the caret back.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const raw =
    typeof value === "number" ? (Number.isFinite(value) ? String(Math.trunc(Math.abs(value))) : "") : value;
  const digits = typedDigits(raw ?? "", maxDigits, zeros);
  const shown = money && digits !== "" ? groupDigits(Number(digits)) : digits;

  useLayoutEffect(() => {
    const input = inputRef.current;
    const want = caretDigits.current;
    caretDigits.current = null;
    if (!input || want === null || document.activeElement !== input) return;
    const at = caretAfterDigits(input.value, want);
    input.setSelectionRange(at, at);
  });

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    let typed = event.target.value;
    let caret = event.target.selectionStart ?? typed.length;
    const inputType = (event.nativeEvent as InputEvent).inputType;
    // Backspace on a group space alone would change nothing: it takes the digit before it instead.
    if (
      inputType === "deleteContentBackward" &&
      typed.length < shown.length &&
      typedDigits(typed, undefined, "keep") === typedDigits(shown, undefined, "keep")
    ) {
      const at = caretAfterDigits(typed, digitCount(typed.slice(0, caret)));
      if (at > 0) {
        typed = typed.slice(0, at - 1) + typed.slice(at);
        caret = at - 1;
      }
    }
    const next = typedDigits(typed, maxDigits, zeros);
    const all = typedDigits(typed, undefined, "keep");
    const dropped = money ? all.length - all.replace(/^0+/, "").length : 0;
    caretDigits.current = Math.min(next.length, Math.max(0, digitCount(typed.slice(0, caret)) - dropped));
    if (next === digits) {
      redraw();
      return;
    }
    onDigits?.(next);
    onChange?.(next === "" ? null : Number(next));
  };

  return (
    <div className={className}>
      {label !== undefined && (
        <label htmlFor={id} className={labelClassName}>
          {label}
        </label>
      )}
      <input
        ref={inputRef}
        id={id}
        className={inputClassName ?? (money ? MONEY_INPUT : PLAIN_INPUT)}
        inputMode="numeric"
        autoComplete="off"
        aria-label={ariaLabel}
        placeholder={placeholder}
        value={shown}
        onChange={change}
        aria-required={required || undefined}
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
