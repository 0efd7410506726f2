// The writes of listings, each behind the write guard and each refreshing every view of the
// listing it changed: its page, the seller's own list and editor entry, the market's lists,
// the favourites and the seller pages that hold it.
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { isApiError } from "../../core/api/client";
import { favoriteKeys } from "../../core/api/favorites";
import {
  changeListingPrice,
  deactivateListing,
  deleteListingPermanently,
  listingKeys,
  openSellerChat,
  reportListing,
  submitListing,
  type SaleSource,
} from "../../core/api/listings";
import type { Listing } from "../../core/api/types";
import { sellerKeys, userKeys } from "../../core/api/users";
import { haptic, openBot, showAlert } from "../../platform/host/bridge";
import { errorMessage, notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

const [SELLER_ROOT, , SELLER_LISTINGS] = sellerKeys.listings("");

/**
 * Marks every cached view of the listing out of date (the shown ones are fetched again): its
 * page (with its similar listings), the owner's entry and list, the market's feeds and strips,
 * the favourites and the seller pages' lists.
 */
export function refreshListingViews(client: QueryClient, listingId: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: listingKeys.detail(listingId) }),
    client.invalidateQueries({ queryKey: listingKeys.myListing(listingId) }),
    client.invalidateQueries({ queryKey: listingKeys.mine() }),
    client.invalidateQueries({ queryKey: listingKeys.all() }),
    client.invalidateQueries({ queryKey: favoriteKeys.listings(), exact: true }),
    client.invalidateQueries({
      predicate: (q) => q.queryKey[0] === SELLER_ROOT && q.queryKey[2] === SELLER_LISTINGS,
    }),
  ]);
}

/** The seller's new price, applied at once without moderation; the price history follows it. */
export function useChangePrice(listingId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (priceAmount: number) => changeListingPrice(listingId, priceAmount),
    onSuccess: async () => {
      haptic("success");
      await Promise.all([
        refreshListingViews(client, listingId),
        client.invalidateQueries({ queryKey: listingKeys.priceHistory(listingId) }),
      ]);
    },
    onError: (error) => void notifyError(error),
  });
}

/** What a listing editor's write answers: the saved listing and its id. */
export interface SavedListing {
  listing: Listing | undefined;
  id: string;
}

/**
 * Saves the editor's form through the editor's own `write` (creating or editing, with its
 * drafts and pictures); `onSaved` runs after the success haptic, the views refresh meanwhile.
 */
export function useSaveListing<V>(
  write: (values: V) => Promise<SavedListing>,
  options: { onSaved?(saved: SavedListing): void } = {},
) {
  const client = useQueryClient();
  const { onSaved } = options;
  return useSubmit({
    mutationFn: write,
    onSuccess: (saved: SavedListing) => {
      haptic("success");
      void refreshListingViews(client, saved.id);
      onSaved?.(saved);
    },
    onError: (error) => void notifyError(error),
  });
}

/**
 * Sends the listing to moderation. A refusal for want of a free slot (402) goes to
 * `onPaymentNeeded` when the screen offers payment, any other failure is shown.
 */
export function useSubmitListing(
  listingId: string,
  options: { onSent?(): void; onPaymentNeeded?(): void } = {},
) {
  const client = useQueryClient();
  const { onSent, onPaymentNeeded } = options;
  return useSubmit({
    mutationFn: () => submitListing(listingId),
    onSuccess: async () => {
      haptic("success");
      onSent?.();
      await Promise.all([
        refreshListingViews(client, listingId),
        client.invalidateQueries({ queryKey: userKeys.me() }),
      ]);
    },
    onError: async (error) => {
      if (onPaymentNeeded && isApiError(error) && error.status === 402) onPaymentNeeded();
      else await notifyError(error);
    },
  });
}

/** Takes the listing off the market, with where it was sold when known; `onDone` closes the sheet. */
export function useTakeListingOff(listingId: string, options: { onDone?(): void } = {}) {
  const client = useQueryClient();
  const { onDone } = options;
  return useSubmit({
    mutationFn: (source: SaleSource | null) => deactivateListing(listingId, source),
    onSuccess: async () => {
      haptic("success");
      onDone?.();
      await refreshListingViews(client, listingId);
    },
    onError: (error) => void notifyError(error),
  });
}

/**
 * Deletes an archived listing for good once `confirmed` (the caller's question) answers yes.
 * The question runs inside the write, so taps while it is open start nothing; answers whether
 * the listing was deleted.
 */
export function useDeleteListingForGood(listingId: string, options: { onDone?(): void } = {}) {
  const client = useQueryClient();
  const { onDone } = options;
  return useSubmit({
    mutationFn: async (confirmed: () => Promise<boolean>) => {
      if (!(await confirmed())) return false;
      await deleteListingPermanently(listingId);
      return true;
    },
    onSuccess: async (deleted) => {
      if (!deleted) return;
      haptic("success");
      onDone?.();
      await refreshListingViews(client, listingId);
    },
    onError: (error) => void notifyError(error),
  });
}

/** A complaint about the listing; nothing cached changes. `onSent` resets and closes the sheet. */
export function useReportListing(listingId: string, options: { onSent?(): void } = {}) {
  const { onSent } = options;
  return useSubmit({
    mutationFn: ({ reason, comment }: { reason: string; comment: string }) =>
      reportListing(listingId, reason, comment.trim()),
    onSuccess: () => {
      haptic("success");
      onSent?.();
    },
    onError: (error) => void notifyError(error),
  });
}

/** Opens a chat with the seller through the bot; taps while it is being opened start nothing. */
export function useOpenSellerChat(listingId: string) {
  return useSubmit({
    mutationFn: () => openSellerChat(listingId),
    onSuccess: (botUrl) => openBot(botUrl || undefined),
    onError: (error) => void showAlert(errorMessage(error)),
  });
}
