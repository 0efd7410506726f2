/*
 * Loads one seller's rating through React Query and shows it as a single line. The count alone
 * picks between the star with average and count and the "no rating yet" text.
 */
import { useQuery } from "@tanstack/react-query";
import { Star } from "lucide-react";
import { sellerQueries } from "../../core/api/users";
import { translate } from "../../core/i18n/translate";
import { formatAverage } from "./rating";

export interface RatingBadgeProps {
  sellerId: string;
  className?: string;
}

/** The seller's rating in one line: "★ 4.3 (12)", or "Hali baho yo'q". */
export function RatingBadge({ sellerId, className }: RatingBadgeProps) {
  const rating = useQuery(sellerQueries.rating(sellerId));
  // With no data, while the first load runs or after it fails, the count is 0 and the badge reads
  // like an unrated seller's.
  const count = rating.data?.count ?? 0;
  return (
    <span
      className={`inline-flex shrink-0 items-center gap-1 text-xs whitespace-nowrap ${className ?? ""}`}
      data-testid="rating-badge"
    >
      {count > 0 ? (
        <>
          <Star size={13} className="fill-amber-400 text-amber-400" aria-hidden="true" />
          <span className="font-bold text-text tabular-nums">{formatAverage(rating.data?.average ?? 0)}</span>
          <span className="text-hint tabular-nums">({count})</span>
        </>
      ) : (
        <span className="text-hint">{translate("Hali baho yo'q")}</span>
      )}
    </span>
  );
}
