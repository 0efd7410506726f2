/*
 * Shows an owner the offers on one listing, and renders nothing until at least one usable offer
 * has loaded. A first load that is still running or has failed therefore looks the same as having
 * no offers. The listing's price is handed to each row, so a discount can be worked out for an
 * offer that does not carry its listing.
 */
import { useQuery } from "@tanstack/react-query";
import { offerQueries } from "../../core/api/offers";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { OfferRow } from "./OfferRow";

/** The offers on one of the user's own listings. */
export function useReceivedOffers(listingId: string, enabled = true) {
  // Passing false for enabled holds the request back; data already in the cache is still returned.
  return useQuery({ ...offerQueries.listing(listingId), enabled });
}

/** The offers on the owner's own listing, in the server's order; nothing while there are none. */
export function ReceivedOffers({ listing }: { listing: Pick<Listing, "id" | "priceAmount"> }) {
  const offers = useReceivedOffers(listing.id);
  const list = (offers.data ?? []).filter((o) => o && typeof o.id === "string");
  if (list.length === 0) return null;
  // Only unanswered offers count as new: with one PENDING and one REJECTED the badge says 1 above
  // two rows, and at 0 the badge disappears while the rows stay.
  const waiting = list.filter((o) => o.status === "PENDING").length;
  return (
    <section className="px-4 pt-6" aria-labelledby="received-offers-title" data-testid="received-offers">
      <div className="mb-2 flex items-center gap-2">
        <h2 id="received-offers-title" className="text-[17px] font-bold text-text">
          {translate("Narx takliflari")}
        </h2>
        {waiting > 0 && (
          <span className="inline-flex h-6 items-center rounded-full bg-amber-500/15 px-2.5 text-[12px] font-bold text-amber-800 dark:text-amber-300">
            {waiting}
            {translate(" yangi")}
          </span>
        )}
      </div>
      <ul className="flex flex-col gap-2">
        {list.map((offer) => (
          <OfferRow key={offer.id} offer={offer} listingPrice={listing.priceAmount} />
        ))}
      </ul>
    </section>
  );
}
