// The auction actions, each behind the write guard; each one refetches the listing's auction afterwards.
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
import { notifyError } from "../../ui/notifyError";
import { useSubmit } from "../../ui/useSubmit";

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
  return useSubmit({
    mutationFn: (amount: number) => placeBid(auctionId, amount),
    onSuccess: async () => {
      haptic("success");
      await refetch();
    },
    onError: async (error) => {
      void notifyError(error);
      await refetch();
    },
  });
}

export function useStartAuction(listingId: string) {
  const refetch = useRefetchAuction(listingId);
  return useSubmit({
    mutationFn: (start: AuctionStart) => startAuction(listingId, start),
    onSuccess: async () => {
      haptic("success");
      await refetch();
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
  const refetch = useRefetchAuction(listingId);
  return useSubmit({
    mutationFn: async (confirmed: () => Promise<boolean>) => {
      if (!(await confirmed())) return false;
      await cancelAuction(auctionId);
      return true;
    },
    onSuccess: async (cancelled) => {
      if (!cancelled) return;
      haptic("success");
      await refetch();
    },
    onError: (error) => void notifyError(error),
  });
}

export function useRequestAuctionCancel(listingId: string, auctionId: string) {
  const refetch = useRefetchAuction(listingId);
  return useSubmit({
    mutationFn: (reason: string) => requestAuctionCancel(auctionId, reason.trim()),
    onSuccess: async () => {
      haptic("success");
      await refetch();
    },
    onError: (error) => void notifyError(error),
  });
}
