import { queryOptions } from "@tanstack/react-query";
import { apiDelete, apiGet, apiPost, settleConflict } from "./client";
import { POLL, STALE } from "./stale";
import type { Auction } from "./types";
import type { AuctionStatus } from "../wire/codes";
import {
  asList,
  asRecordOrNull,
  DONE,
  sameAmount,
  segment,
  signedInWhenPossible,
  withoutEmpty,
} from "./wire";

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

/** Done despite a 409 after an unanswered attempt when the listing's auction runs from that price. */
export function startAuction(listingId: string, start: AuctionStart): Promise<void> {
  return settleConflict(
    async () => {
      await apiPost(`/my/listings/${segment(listingId)}/auction`, withoutEmpty(start, ["minStep"]));
    },
    async () => {
      const auction = await fetchListingAuction(listingId);
      const running = auction?.status === ("ACTIVE" satisfies AuctionStatus);
      return running && sameAmount(auction.startPrice, start.startPrice) ? DONE : null;
    },
  );
}

/** Cancels an auction that has no bids yet. */
export async function cancelAuction(auctionId: string): Promise<void> {
  await apiDelete(`/auctions/${segment(auctionId)}`);
}

/** Done despite a 409 after an unanswered attempt when the auction holds the user's bid of that amount. */
export function placeBid(auctionId: string, amount: number): Promise<void> {
  return settleConflict(
    async () => {
      await apiPost(`/auctions/${segment(auctionId)}/bids`, { amount });
    },
    async () => {
      const auction = (await fetchAuctions()).find((a) => a.id === auctionId);
      return auction?.bids?.some((b) => b.mine && sameAmount(b.amount, amount)) ? DONE : null;
    },
  );
}

/** Asks the administrators to cancel an auction that already has bids. */
export async function requestAuctionCancel(auctionId: string, reason: string): Promise<void> {
  await apiPost(`/auctions/${segment(auctionId)}/cancel-request`, { reason });
}

export const auctionQueries = {
  /** The running auctions of the home's strip. */
  running: () =>
    queryOptions({ queryKey: auctionKeys.running(), queryFn: fetchAuctions, staleTime: STALE.AUCTIONS }),
  /**
   * The listing's auction: one entry shared by the price block and the panel, polled every
   * 15 s while it runs (new bids, a moved end and the end itself show up on their own).
   */
  listing: (listingId: string) =>
    queryOptions({
      queryKey: auctionKeys.listing(listingId),
      queryFn: () => fetchListingAuction(listingId),
      refetchInterval: (query) =>
        query.state.data?.status === ("ACTIVE" satisfies AuctionStatus) ? POLL.ACTIVE_AUCTION : false,
    }),
};
