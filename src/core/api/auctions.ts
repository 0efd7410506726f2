import { apiDelete, apiGet, apiPost } from "./client";
import type { Auction } from "./types";
import { asList, asRecordOrNull, segment, signedInWhenPossible, withoutEmpty } from "./wire";

export const auctionKeys = {
  running: () => ["auctions"] as const,
  listing: (listingId: string) => ["auction", listingId] as const,
};

/** The running auctions, each with its listing. */
export async function fetchAuctions(): Promise<Auction[]> {
  return asList<Auction>(await apiGet("/auctions"));
}

/** The listing's auction, or null when it has none. */
export async function fetchListingAuction(listingId: string): Promise<Auction | null> {
  return asRecordOrNull<Auction>(
    await apiGet(`/listings/${segment(listingId)}/auction`, signedInWhenPossible()),
  );
}

export interface AuctionStart {
  startPrice: number;
  minStep?: number | null;
  durationDays: number;
}

export async function startAuction(listingId: string, start: AuctionStart): Promise<void> {
  await apiPost(`/my/listings/${segment(listingId)}/auction`, withoutEmpty(start, ["minStep"]));
}

/** Cancels an auction that has no bids yet. */
export async function cancelAuction(auctionId: string): Promise<void> {
  await apiDelete(`/auctions/${segment(auctionId)}`);
}

export async function placeBid(auctionId: string, amount: number): Promise<void> {
  await apiPost(`/auctions/${segment(auctionId)}/bids`, { amount });
}

/** Asks the administrators to cancel an auction that already has bids. */
export async function requestAuctionCancel(auctionId: string, reason: string): Promise<void> {
  await apiPost(`/auctions/${segment(auctionId)}/cancel-request`, { reason });
}
