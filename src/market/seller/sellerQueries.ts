// The seller page's data: profile, listings, reviews and rating, and the review actions (each
// behind the write guard).
import { queryOptions, useQuery, useQueryClient } from "@tanstack/react-query";
import { STALE } from "../../core/api/stale";
import {
  deleteReview,
  fetchSellerListings,
  fetchSellerProfile,
  fetchSellerRating,
  fetchSellerReviews,
  replyToReview,
  saveReview,
  sellerKeys,
} from "../../core/api/users";
import { haptic } from "../../platform/host/bridge";
import { notifyError } from "../../ui/notifyError";
import { useSubmit } from "../../ui/useSubmit";

/**
 * The caller's `retry` is asked after a failed load, with the failure count and the error, so the
 * page can stop at once for an error that another attempt won't cure. The other queries here leave
 * retrying to the client's defaults.
 */
export function useSellerProfile(sellerId: string, retry: (failures: number, error: unknown) => boolean) {
  return useQuery({
    queryKey: sellerKeys.profile(sellerId),
    queryFn: () => fetchSellerProfile(sellerId),
    retry,
  });
}

export function useSellerListings(sellerId: string) {
  return useQuery({ queryKey: sellerKeys.listings(sellerId), queryFn: () => fetchSellerListings(sellerId) });
}

export function useSellerReviews(sellerId: string) {
  return useQuery({ queryKey: sellerKeys.reviews(sellerId), queryFn: () => fetchSellerReviews(sellerId) });
}

/**
 * Returns options instead of calling a hook, so the same key, fetcher and stale time can serve a
 * component and a direct call on the query client.
 */
export function ratingQuery(sellerId: string) {
  return queryOptions({
    queryKey: sellerKeys.rating(sellerId),
    queryFn: () => fetchSellerRating(sellerId),
    staleTime: STALE.RATING,
  });
}

/** Refetches what a review change alters: the seller's reviews and rating. */
function useReviewsChanged(sellerId: string) {
  const client = useQueryClient();
  // The promise settles after both invalidations, including the refetch of queries in use at that
  // moment.
  return () =>
    Promise.all([
      client.invalidateQueries({ queryKey: sellerKeys.reviews(sellerId) }),
      client.invalidateQueries({ queryKey: sellerKeys.rating(sellerId) }),
    ]);
}

/** Sends or changes the viewer's review; the comment is trimmed and left out when empty. */
export function useSaveReview(sellerId: string, onSaved: () => void) {
  const changed = useReviewsChanged(sellerId);
  return useSubmit({
    mutationFn: (v: { stars: number; comment: string }) => saveReview(sellerId, v.stars, v.comment.trim()),
    onSuccess: () => {
      haptic("success");
      onSaved();
      return changed();
    },
    onError: (error) => void notifyError(error),
  });
}

export function useReplyToReview(sellerId: string, reviewId: string, onSaved: () => void) {
  const changed = useReviewsChanged(sellerId);
  return useSubmit({
    mutationFn: (reply: string) => replyToReview(reviewId, reply.trim()),
    onSuccess: () => {
      haptic("success");
      onSaved();
      return changed();
    },
    onError: (error) => void notifyError(error),
  });
}

/**
 * Deletes the review once `confirmed` (the caller's question) answers yes. The question runs
 * inside the write, so taps while it is open start nothing.
 */
export function useDeleteReview(sellerId: string, reviewId: string) {
  const changed = useReviewsChanged(sellerId);
  return useSubmit({
    mutationFn: async (confirmed: () => Promise<boolean>) => {
      if (!(await confirmed())) return false;
      await deleteReview(reviewId);
      return true;
    },
    onSuccess: async (deleted) => {
      if (deleted) await changed();
    },
    onError: (error) => void notifyError(error),
  });
}
