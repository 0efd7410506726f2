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
  return (
    <div
      role="radiogroup"
      aria-label={label}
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
          onClick={() => {
            haptic("select");
            onChange(i);
          }}
          className="flex min-h-11 min-w-11 items-center justify-center rounded-xl"
        >
          <StarMark filled={isStarFilled(value, i)} size={size} />
        </button>
      ))}
    </div>
  );
}
