// The offer actions and what each one refreshes afterwards, each behind the write guard.
import { useQueryClient } from "@tanstack/react-query";
import { acceptOffer, cancelOffer, createOffer, offerKeys, rejectOffer } from "../../core/api/offers";
import { haptic } from "../../platform/host/bridge";
import { notifyError } from "../../ui/notifyError";
import { useSubmit } from "../../ui/useSubmit";

/** Accepting or rejecting a received offer; both refresh every offers list. */
export function useOfferDecision() {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: ({ offerId, accept }: { offerId: string; accept: boolean }) =>
      accept ? acceptOffer(offerId) : rejectOffer(offerId),
    onSuccess: async () => {
      haptic("success");
      await Promise.all([
        client.invalidateQueries({ queryKey: offerKeys.listingAll() }),
        client.invalidateQueries({ queryKey: offerKeys.inboxAll() }),
      ]);
    },
    onError: (error) => void notifyError(error),
  });
}

export interface NewOffer {
  amount: number;
  message: string;
}

/** The buyer's offer on a listing; the own-offer entry is refetched afterwards. */
export function useSendOffer(listingId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: ({ amount, message }: NewOffer) => createOffer(listingId, amount, message.trim() || null),
    onSuccess: async () => {
      haptic("success");
      await client.invalidateQueries({ queryKey: offerKeys.mine(listingId) });
    },
    onError: (error) => void notifyError(error),
  });
}

/** Withdraws the buyer's own pending offer. */
export function useCancelOffer(listingId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (offerId: string) => cancelOffer(offerId),
    onSuccess: async () => {
      haptic("success");
      await client.invalidateQueries({ queryKey: offerKeys.mine(listingId) });
    },
    onError: (error) => void notifyError(error),
  });
}
