/*
 * Stands in for a list that is still loading: the wrapper gives screen readers one loading status,
 * while the cards are decoration hidden from them.
 */
import { translate } from "../core/i18n/translate";

export interface CardSkeletonProps {
  count?: number;
  className?: string;
}

/** Shimmering placeholder cards in a two-column grid while a list loads. */
export function CardSkeleton({ count = 4, className }: CardSkeletonProps) {
  // Rounds down and never goes below zero, so 2.7 gives two cards and -1 gives none. The cards
  // hold no state, so their index is a sufficient key.
  const cards = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label={translate("Yuklanmoqda...")}
      className={`grid grid-cols-2 gap-3 px-4 ${className ?? ""}`}
    >
      {cards.map((i) => (
        <div
          key={i}
          className="overflow-hidden rounded-2xl bg-section"
          aria-hidden="true"
          data-testid="card-skeleton"
        >
          <div className="skeleton aspect-[4/3] w-full" />
          <div className="flex flex-col gap-2 p-3">
            <div className="skeleton h-3.5 w-4/5 rounded-full" />
            <div className="skeleton h-3 w-3/5 rounded-full" />
            <div className="skeleton h-3 w-2/5 rounded-full" />
          </div>
        </div>
      ))}
    </div>
  );
}
