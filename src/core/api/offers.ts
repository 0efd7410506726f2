/*
 * Sends price offers on listings and reads them from both sides: the user's own offer on a
 * listing, the offers on an owned listing, and the received or sent inbox. The calls that create,
 * accept, reject or cancel an offer throw the server's answer away, so callers must read the
 * offers again to see the new state.
 */
import { apiGet, apiPost, buildQuery } from "./client";
import type { Offer } from "./types";
import { asList, asRecordOrNull, segment, withoutEmpty } from "./wire";

export type OfferDirection = "received" | "sent";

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
 * Only the message is named as a field that may be left out; the amount is not.
 */
export async function createOffer(listingId: string, amount: number, message?: string | null): Promise<void> {
  await apiPost(`/listings/${segment(listingId)}/offers`, withoutEmpty({ amount, message }, ["message"]));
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

export async function acceptOffer(offerId: string): Promise<void> {
  await apiPost(`/offers/${segment(offerId)}/accept`, {});
}

export async function rejectOffer(offerId: string): Promise<void> {
  await apiPost(`/offers/${segment(offerId)}/reject`, {});
}

export async function cancelOffer(offerId: string): Promise<void> {
  await apiPost(`/offers/${segment(offerId)}/cancel`, {});
}
