/*
 * Fetches a listing's price changes through React Query and draws them as a list of old and new
 * prices. The hook hands over the query result untouched, and the component filters it, then
 * reverses it for display. Newest first therefore depends on the server sending the oldest change
 * first.
 */
import { useQuery } from "@tanstack/react-query";
import { listingQueries } from "../../core/api/listings";
import { formatDate, formatPrice, groupDigits, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { isRecord } from "../../core/wire/records";

/** The listing's price changes in the server's order. */
export function usePriceHistory(listingId: string) {
  return useQuery(listingQueries.priceHistory(listingId));
}

/** Every price change of the listing, newest first; nothing while it loads or when there is none. */
export function PriceHistory({ listingId }: { listingId: string }) {
  const history = usePriceHistory(listingId);
  // `data` is undefined until an answer arrives, so the empty array sends that case to the same
  // early return as an empty history. Entries that fail `isRecord` are dropped before their fields
  // are read.
  const entries = (history.data ?? []).filter((e) => isRecord(e));
  if (entries.length === 0) return null;
  return (
    <section className="px-4 pt-6" aria-labelledby="price-history-title" data-testid="price-history">
      <h2 id="price-history-title" className="mb-2 text-[17px] font-bold text-text">
        {translate("Narx tarixi")}
      </h2>
      <ul className="divide-y divide-separator rounded-2xl bg-secondary-bg px-4">
        {entries
          .slice()
          .reverse()
          .map((entry, i) => {
            const oldPrice = toAmount(entry.oldPrice);
            const newPrice = toAmount(entry.newPrice);
            // Compares the converted amounts: 40 000 000 to 34 000 000 is a cut and gets ↓, 34 000
            // 000 to 36 000 000 gets ↑.
            const fell = newPrice < oldPrice;
            return (
              <li key={entry.id ?? i} className="flex items-center justify-between gap-3 py-3 text-sm">
                <span className="text-hint">{formatDate(entry.createdAt)}</span>
                <span className="flex flex-wrap items-center justify-end gap-x-2 tabular-nums">
                  <s className="text-hint">{Number.isFinite(oldPrice) ? groupDigits(oldPrice) : ""}</s>
                  <span
                    className={`font-semibold ${
                      fell ? "text-brand-700 dark:text-brand-400" : "text-destructive"
                    }`}
                  >
                    {fell ? "↓" : "↑"} {formatPrice(newPrice, entry.currency)}
                  </span>
                </span>
              </li>
            );
          })}
      </ul>
    </section>
  );
}
