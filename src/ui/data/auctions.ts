// The auction actions, each behind the write guard. Each refetches the listing's auction and
// the running auctions; a start or a cancellation also changes the listing's cards and pages,
// and a bid the current price they show.
import { useQueryClient } from "@tanstack/react-query";
import {
  auctionKeys,
  cancelAuction,
  placeBid,
  requestAuctionCancel,
  startAuction,
  type AuctionStart,
} from "../../core/api/auctions";
import { haptic } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";
import { refreshListingViews } from "./listings";

function useAuctionChanged(listingId: string) {
  const client = useQueryClient();
  return {
    /** The listing's own auction entry only. */
    auction: () => client.invalidateQueries({ queryKey: auctionKeys.listing(listingId), exact: true }),
    /**
     * The auction and the running ones, awaited; with `listing`, every view of the listing too,
     * refreshed without holding the write's button.
     */
    all: (listing: boolean) => {
      if (listing) void refreshListingViews(client, listingId);
      return Promise.all([
        client.invalidateQueries({ queryKey: auctionKeys.listing(listingId), exact: true }),
        client.invalidateQueries({ queryKey: auctionKeys.running(), exact: true }),
      ]);
    },
  };
}

/** A bid; a refused one (someone bid first) also refetches the auction, so the next minimum is current. */
export function usePlaceBid(listingId: string, auctionId: string) {
  const changed = useAuctionChanged(listingId);
  return useSubmit({
    mutationFn: (amount: number) => placeBid(auctionId, amount),
    onSuccess: async () => {
      haptic("success");
      await changed.all(true);
    },
    onError: async (error) => {
      void notifyError(error);
      await changed.auction();
    },
  });
}

export function useStartAuction(listingId: string) {
  const changed = useAuctionChanged(listingId);
  return useSubmit({
    mutationFn: (start: AuctionStart) => startAuction(listingId, start),
    onSuccess: async () => {
      haptic("success");
      await changed.all(true);
    },
    onError: (error) => void notifyError(error),
  });
}

/**
 * Deletes an auction without bids once `confirmed` (the caller's question) answers yes. The
 * question runs inside the write, so taps while it is open start nothing; answers whether the
 * auction was cancelled.
 */
export function useCancelAuction(listingId: string, auctionId: string) {
  const changed = useAuctionChanged(listingId);
  return useSubmit({
    mutationFn: async (confirmed: () => Promise<boolean>) => {
      if (!(await confirmed())) return false;
      await cancelAuction(auctionId);
      return true;
    },
    onSuccess: async (cancelled) => {
      if (!cancelled) return;
      haptic("success");
      await changed.all(true);
    },
    onError: (error) => void notifyError(error),
  });
}

/** Asks the administrators to cancel an auction that already has bids; the reason is trimmed. */
export function useRequestAuctionCancel(listingId: string, auctionId: string) {
  const changed = useAuctionChanged(listingId);
  return useSubmit({
    mutationFn: (reason: string) => requestAuctionCancel(auctionId, reason.trim()),
    onSuccess: async () => {
      haptic("success");
      await changed.all(false);
    },
    onError: (error) => void notifyError(error),
  });
}
