// The offer actions, each behind the write guard, and what each one refreshes afterwards.
import { useQueryClient } from "@tanstack/react-query";
import { acceptOffer, cancelOffer, createOffer, offerKeys, rejectOffer } from "../../core/api/offers";
import { haptic } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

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

/** The buyer's own offer on the listing and the buyer's sent offers, after a send or a withdrawal. */
function useOwnOfferChanged(listingId: string) {
  const client = useQueryClient();
  return () =>
    Promise.all([
      client.invalidateQueries({ queryKey: offerKeys.mine(listingId) }),
      client.invalidateQueries({ queryKey: offerKeys.inbox("sent") }),
    ]);
}

/** The buyer's offer on a listing; the note is trimmed and left out when empty. */
export function useSendOffer(listingId: string) {
  const changed = useOwnOfferChanged(listingId);
  return useSubmit({
    mutationFn: ({ amount, message }: NewOffer) => createOffer(listingId, amount, message.trim() || null),
    onSuccess: async () => {
      haptic("success");
      await changed();
    },
    onError: (error) => void notifyError(error),
  });
}

/** Withdraws the buyer's own pending offer. */
export function useCancelOffer(listingId: string) {
  const changed = useOwnOfferChanged(listingId);
  return useSubmit({
    mutationFn: (offerId: string) => cancelOffer(offerId),
    onSuccess: async () => {
      haptic("success");
      await changed();
    },
    onError: (error) => void notifyError(error),
  });
}
