/*
 * Reads and changes user data: the signed-in account, a seller's public page and the reviews on
 * it. The fetch functions do the requests, and the query factories at the end pair each of them
 * with a cache key for React Query. The functions that write only send their request and leave the
 * cache alone, so a caller that wants fresh screens must invalidate the matching keys itself.
 */
import { queryOptions } from "@tanstack/react-query";
import { fetchCurrentUser } from "./auth";
import { apiDelete, apiGet, apiPatch, apiPost } from "./client";
import { fetchListings, retryOnceUnlessRefused } from "./listings";
import { startSession } from "./session";
import { STALE } from "./stale";
import type { CurrentUser, Listing, RatingSummary, Review, ReviewsAnswer, SellerProfile } from "./types";
import { asList, field, phoneForWire, segment, withoutEmpty } from "./wire";

/**
 * The key holds no user id, so a different user signing in meets the same cache entry until it is
 * refetched or removed.
 */
export const userKeys = {
  me: () => ["me"] as const,
};

/**
 * React Query matches keys by prefix: invalidating ["seller", "u1"] also reaches ["seller", "u1",
 * "listings"], but not the reviews or rating, whose keys begin with their own word.
 */
export const sellerKeys = {
  profile: (userId: string) => ["seller", userId] as const,
  listings: (userId: string) => ["seller", userId, "listings"] as const,
  reviews: (userId: string) => ["reviews", userId] as const,
  rating: (userId: string) => ["rating", userId] as const,
};

export interface ProfileChange {
  displayName: string;
  phone?: string | null;
}

/** Saves the user's own name and phone. */
export async function updateMyProfile(change: ProfileChange): Promise<void> {
  // The converted phone must follow the spread, since the later property wins; the other way
  // round, the raw text would be sent.
  await apiPatch("/users/me", withoutEmpty({ ...change, phone: phoneForWire(change.phone) }, ["phone"]));
}

export async function deleteMyAccount(): Promise<void> {
  await apiDelete("/users/me");
}

export function fetchSellerProfile(userId: string): Promise<SellerProfile> {
  return apiGet<SellerProfile>(`/users/${segment(userId)}/profile`);
}

/** The seller's active listings, up to 50. */
export async function fetchSellerListings(userId: string): Promise<Listing[]> {
  return (await fetchListings({ userId, limit: 50 })).data;
}

export async function fetchSellerReviews(userId: string): Promise<ReviewsAnswer> {
  const answer = await apiGet(`/users/${segment(userId)}/reviews`);
  // A missing summary becomes an empty object, so every check below falls to its default: average
  // 0, count 0, no distribution. A text such as "4.5" also gives 0, because only real numbers
  // pass.
  const summary = field<Partial<ReviewsAnswer["summary"]>>(answer, "summary") ?? {};
  return {
    reviews: asList<Review>(field(answer, "reviews")),
    summary: {
      average: typeof summary.average === "number" ? summary.average : 0,
      count: typeof summary.count === "number" ? summary.count : 0,
      distribution: Array.isArray(summary.distribution) ? summary.distribution : [],
    },
  };
}

/**
 * Unlike the summary in fetchSellerReviews, this answer is passed on as it came, with no defaults
 * filled in.
 */
export function fetchSellerRating(userId: string): Promise<RatingSummary> {
  return apiGet<RatingSummary>(`/users/${segment(userId)}/rating`);
}

/** Sends a new review of the seller or changes the user's earlier one. */
export async function saveReview(userId: string, stars: number, comment?: string | null): Promise<void> {
  await apiPost(`/users/${segment(userId)}/reviews`, withoutEmpty({ stars, comment }, ["comment"]));
}

export async function replyToReview(reviewId: string, reply: string): Promise<void> {
  await apiPost(`/reviews/${segment(reviewId)}/reply`, { reply });
}

export async function deleteReview(reviewId: string): Promise<void> {
  await apiDelete(`/reviews/${segment(reviewId)}`);
}

/** Waits for the session; a visitor gets null without a request. */
export async function loadCurrentUser(): Promise<CurrentUser | null> {
  // The result serves only as a sign that someone is signed in; the record returned comes from
  // fetchCurrentUser. Null, not undefined, stands for a visitor because React Query treats
  // undefined data as an error.
  const user = await startSession();
  if (!user) return null;
  return fetchCurrentUser();
}

export const userQueries = {
  /**
   * The signed-in user, null for a visitor. Retries follow the app's defaults: a refusal
   * (401, 403) is not asked again within one start.
   */
  me: () => queryOptions({ queryKey: userKeys.me(), queryFn: loadCurrentUser, staleTime: STALE.ME }),
};

export const sellerQueries = {
  /** A missing seller is not asked again; any other failure once. */
  profile: (userId: string) =>
    queryOptions({
      queryKey: sellerKeys.profile(userId),
      // Wrapped in an arrow because React Query calls the function with its own context object,
      // which would otherwise arrive as userId.
      queryFn: () => fetchSellerProfile(userId),
      retry: retryOnceUnlessRefused,
    }),
  listings: (userId: string) =>
    queryOptions({ queryKey: sellerKeys.listings(userId), queryFn: () => fetchSellerListings(userId) }),
  reviews: (userId: string) =>
    queryOptions({ queryKey: sellerKeys.reviews(userId), queryFn: () => fetchSellerReviews(userId) }),
  // Cached apart from the reviews' own summary, so a saved or deleted review makes both this key
  // and the reviews key out of date.
  rating: (userId: string) =>
    queryOptions({
      queryKey: sellerKeys.rating(userId),
      queryFn: () => fetchSellerRating(userId),
      staleTime: STALE.RATING,
    }),
};
