import { queryOptions } from "@tanstack/react-query";
import { apiGet, apiPost, buildQuery, settleConflict } from "./client";
import type { Offer, OfferStatus } from "./types";
import type { OfferDirection } from "../wire/codes";
import { asList, asRecordOrNull, DONE, sameAmount, segment, withoutEmpty } from "./wire";

export type { OfferDirection } from "../wire/codes";

/**
 * The two "All" keys are prefixes of their narrower partners. "my-offer" is a root of its own, so
 * a match on "my-offers" or "listing-offers" does not reach it.
 */
export const offerKeys = {
  mine: (listingId: string) => ["my-offer", listingId] as const,
  listingAll: () => ["listing-offers"] as const,
  listing: (listingId: string) => ["listing-offers", listingId] as const,
  inboxAll: () => ["my-offers"] as const,
  inbox: (direction: OfferDirection) => ["my-offers", direction] as const,
};

/**
 * A 409 after an unanswered first attempt is taken as done when the buyer's pending offer on
 * the listing is of this amount.
 */
export async function createOffer(listingId: string, amount: number, message?: string | null): Promise<void> {
  await settleConflict(
    async () => {
      await apiPost(`/listings/${segment(listingId)}/offers`, withoutEmpty({ amount, message }, ["message"]));
    },
    async () => {
      const mine = await fetchMyOffer(listingId);
      return mine && mine.status === ("PENDING" satisfies OfferStatus) && sameAmount(mine.amount, amount)
        ? DONE
        : null;
    },
  );
}

/** The user's own offer on a listing, or null. */
export async function fetchMyOffer(listingId: string): Promise<Offer | null> {
  return asRecordOrNull<Offer>(await apiGet(`/listings/${segment(listingId)}/offers/mine`, true));
}

/** The offers on one of the user's own listings. */
export async function fetchListingOffers(listingId: string): Promise<Offer[]> {
  return asList<Offer>(await apiGet(`/listings/${segment(listingId)}/offers`, true));
}

export async function fetchMyOffers(direction: OfferDirection): Promise<Offer[]> {
  return asList<Offer>(await apiGet(`/my/offers${buildQuery({ direction })}`, true));
}

/** A decision whose 409 follows an unanswered attempt is done when the offer now has that status. */
function decideOffer(offerId: string, decision: "accept" | "reject", status: OfferStatus): Promise<void> {
  return settleConflict(
    async () => {
      await apiPost(`/offers/${segment(offerId)}/${decision}`, {});
    },
    async () => {
      const received = await fetchMyOffers("received");
      return received.some((o) => o.id === offerId && o.status === status) ? DONE : null;
    },
  );
}

export function acceptOffer(offerId: string): Promise<void> {
  return decideOffer(offerId, "accept", "ACCEPTED");
}

export function rejectOffer(offerId: string): Promise<void> {
  return decideOffer(offerId, "reject", "REJECTED");
}

export async function cancelOffer(offerId: string): Promise<void> {
  await apiPost(`/offers/${segment(offerId)}/cancel`, {});
}

export const offerQueries = {
  /** The buyer's own offer on a listing; a failed fetch counts as none and is not asked again. */
  mine: (listingId: string) =>
    queryOptions({
      queryKey: offerKeys.mine(listingId),
      queryFn: () => fetchMyOffer(listingId),
      retry: false,
    }),
  /** The offers on one of the user's own listings. */
  listing: (listingId: string) =>
    queryOptions({ queryKey: offerKeys.listing(listingId), queryFn: () => fetchListingOffers(listingId) }),
  inbox: (direction: OfferDirection) =>
    queryOptions({ queryKey: offerKeys.inbox(direction), queryFn: () => fetchMyOffers(direction) }),
};
