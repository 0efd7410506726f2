// The auction actions; each one refetches the listing's auction afterwards.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import {
  auctionKeys,
  cancelAuction,
  placeBid,
  requestAuctionCancel,
  startAuction,
  type AuctionStart,
} from "../../core/api/auctions";
import { haptic } from "../../platform/host/bridge";
import { notifyError } from "../../ui/notifyError";

/**
 * Marks exactly one cache entry as stale, without touching longer keys that begin the same way.
 * The returned promise settles once the triggered refetch is done; callers await it, which keeps
 * isPending true and the buttons off until then.
 */
function useRefetchAuction(listingId: string) {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: auctionKeys.listing(listingId), exact: true });
}

/** A bid; a refused one (someone bid first) also refetches, so the next minimum is current. */
export function usePlaceBid(listingId: string, auctionId: string) {
  const refetch = useRefetchAuction(listingId);
  return useMutation({
    mutationFn: (amount: number) => placeBid(auctionId, amount),
    onSuccess: async () => {
      haptic("success");
      await refetch();
    },
    // The message is not awaited, so the refetch starts without waiting for it to be dismissed.
    onError: async (error) => {
      void notifyError(error);
      await refetch();
    },
  });
}

/**
 * A failed start only notifies and does not refetch, unlike a refused bid.
 */
export function useStartAuction(listingId: string) {
  const refetch = useRefetchAuction(listingId);
  return useMutation({
    mutationFn: (start: AuctionStart) => startAuction(listingId, start),
    onSuccess: async () => {
      haptic("success");
      await refetch();
    },
    onError: (error) => void notifyError(error),
  });
}

/** Deletes an auction without bids (the caller asks first). */
export function useCancelAuction(listingId: string, auctionId: string) {
  const refetch = useRefetchAuction(listingId);
  return useMutation({
    mutationFn: () => cancelAuction(auctionId),
    // Refetching lets the page learn that the auction is gone.
    onSuccess: async () => {
      haptic("success");
      await refetch();
    },
    onError: (error) => void notifyError(error),
  });
}

export function useRequestAuctionCancel(listingId: string, auctionId: string) {
  const refetch = useRefetchAuction(listingId);
  return useMutation({
    // Trimmed here because the sheet hands over the raw text, while canRequestCancel has measured
    // the trimmed one.
    mutationFn: (reason: string) => requestAuctionCancel(auctionId, reason.trim()),
    onSuccess: async () => {
      haptic("success");
      await refetch();
    },
    onError: (error) => void notifyError(error),
  });
}
