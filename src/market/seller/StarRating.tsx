import type { KeyboardEvent } from "react";
import { Star } from "lucide-react";
import { haptic } from "../../platform/host/bridge";
import { translate } from "../../core/i18n/translate";
import { formatAverage, isStarFilled } from "./rating";

export interface StarRatingProps {
  value: number;
  /** Width and height of one star, in px. */
  size?: number;
  /** Makes every star a button that sets the value. */
  onChange?(value: number): void;
  /** Names the choice for screen readers (already translated). */
  label?: string;
  className?: string;
}

const INDEXES = [1, 2, 3, 4, 5] as const;

const ARROW_STEPS: Record<string, number | undefined> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

function StarMark({ filled, size }: { filled: boolean; size: number }) {
  return (
    <Star
      size={size}
      aria-hidden="true"
      data-filled={filled ? "true" : "false"}
      className={filled ? "fill-amber-400 text-amber-400" : "text-hint/50"}
    />
  );
}

/** Five stars; with a change action, a choice of one to five. */
export function StarRating({ value, size = 16, onChange, label, className }: StarRatingProps) {
  if (!onChange) {
    return (
      <span
        role="img"
        aria-label={translate("{n} yulduz", { n: Number.isInteger(value) ? value : formatAverage(value) })}
        className={`inline-flex items-center gap-0.5 ${className ?? ""}`}
        data-testid="star-rating"
      >
        {INDEXES.map((i) => (
          <StarMark key={i} filled={isStarFilled(value, i)} size={size} />
        ))}
      </span>
    );
  }
  const choose = (i: number) => {
    haptic("select");
    onChange(i);
  };
  // One tab stop for the group; the arrow keys move the choice, as in any radio group.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = ARROW_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const next = Math.min(5, Math.max(1, (value >= 1 ? value : step > 0 ? 0 : 2) + step));
    choose(next);
    event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="radio"]')[next - 1]?.focus();
  };
  const tabStop = value >= 1 && value <= 5 ? Math.round(value) : 1;
  return (
    <div
      role="radiogroup"
      aria-label={label}
      onKeyDown={onKeyDown}
      className={`flex items-center gap-1 ${className ?? ""}`}
      data-testid="star-rating"
    >
      {INDEXES.map((i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={value === i}
          aria-label={translate("{n} yulduz", { n: i })}
          tabIndex={i === tabStop ? 0 : -1}
          onClick={() => choose(i)}
          className="flex min-h-11 min-w-11 items-center justify-center rounded-xl"
        >
          <StarMark filled={isStarFilled(value, i)} size={size} />
        </button>
      ))}
    </div>
  );
}
