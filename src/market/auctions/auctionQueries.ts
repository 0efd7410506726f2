// The auction entries of the cache and the ticking clock the countdowns read.
import { useEffect, useState } from "react";
import { queryOptions, useQuery } from "@tanstack/react-query";
import { auctionKeys, fetchAuctions, fetchListingAuction } from "../../core/api/auctions";
import { POLL, STALE } from "../../core/api/stale";

export const TICK_MS = 1000;

/**
 * The listing's auction: one entry shared by the price block and the panel, polled every
 * 15 s while it runs (new bids, a moved end and the end itself show up on their own).
 */
export function useListingAuction(listingId: string, enabled: boolean) {
  return useQuery({
    queryKey: auctionKeys.listing(listingId),
    queryFn: () => fetchListingAuction(listingId),
    enabled,
    refetchInterval: (query) => (query.state.data?.status === "ACTIVE" ? POLL.ACTIVE_AUCTION : false),
  });
}

/** The running auctions of the home's strip; start-up may begin asking with these options. */
export const runningAuctionsQuery = queryOptions({
  queryKey: auctionKeys.running(),
  queryFn: fetchAuctions,
  staleTime: STALE.AUCTIONS,
});

/**
 * The current time, renewed every second while `ticking`; the timer stops with the block.
 * The render that turns ticking on already reads the clock afresh, so a countdown that
 * appears never shows the time from when the block first mounted.
 */
export function useNow(ticking: boolean): number {
  const [clock, setClock] = useState(() => ({ now: Date.now(), ticking }));
  if (clock.ticking !== ticking) {
    // Adjusting state while rendering: React renders again before anything is painted.
    setClock({ now: Date.now(), ticking });
  }
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setClock({ now: Date.now(), ticking: true }), TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);
  return clock.now;
}
