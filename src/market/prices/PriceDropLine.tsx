/*
 * Renders a listing's price cut, or nothing at all when `priceDropPercent` finds no drop to
 * report.
 */
import { TrendingDown } from "lucide-react";
import type { Listing } from "../../core/api/types";
import { formatPrice } from "../../core/format";
import { priceDropPercent } from "../../core/priceSignals";

/** Under the listing's large price: the previous price struck through and the drop in percent. */
export function PriceDropLine({
  listing,
}: {
  listing: Pick<Listing, "previousPrice" | "priceAmount" | "priceCurrency">;
}) {
  // The percentage comes back without a sign and the markup adds the minus: 40 000 000 lowered to
  // 34 000 000 gives 15, drawn as "-15%" beside the struck 40 000 000.
  const drop = priceDropPercent(listing);
  if (drop === undefined) return null;
  return (
    <p className="mt-1 flex flex-wrap items-center gap-2" data-testid="price-drop">
      <s className="text-[15px] text-hint tabular-nums">
        {formatPrice(listing.previousPrice, listing.priceCurrency)}
      </s>
      <span className="inline-flex h-6 items-center gap-1 rounded-md bg-brand-500/15 px-1.5 text-[13px] font-bold text-brand-700 dark:text-brand-400">
        <TrendingDown size={14} strokeWidth={2.4} aria-hidden="true" />-{drop}%
      </span>
    </p>
  );
}
