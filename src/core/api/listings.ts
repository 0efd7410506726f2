import { infiniteQueryOptions, queryOptions, type QueryClient } from "@tanstack/react-query";
import { apiDelete, apiGet, apiPatch, apiPost, buildQuery, isApiError, settleConflict } from "./client";
import { cachedUser, hasSession, startSession } from "./session";
import { STALE } from "./stale";
import type { ContactType, ListingStatus, SaleSource } from "../wire/codes";
import { isRecord } from "../wire/records";
import type {
  Currency,
  Listing,
  ListingFilters,
  ListingSort,
  ListingStats,
  Page,
  PriceHistoryEntry,
  PriceInsight,
  SubmitResult,
} from "./types";
import {
  asList,
  asPage,
  asRecord,
  field,
  phoneForWire,
  DONE,
  segment,
  signedInWhenPossible,
  swallow,
  telegramForWire,
  withoutEmpty,
} from "./wire";

export const listingKeys = {
  all: () => ["listings"] as const,
  feed: (q: string, filters: ListingFilters, sort: string) => ["listings", "feed", q, filters, sort] as const,
  featured: () => ["listings", "featured"] as const,
  recent: (ids: readonly string[]) => ["listings", "recent", ids.join(",")] as const,
  detail: (id: string) => ["listing", id] as const,
  similar: (id: string) => ["listing", id, "similar"] as const,
  priceHistory: (id: string) => ["price-history", id] as const,
  priceInsight: (
    breedId: string,
    ageYears: number | null | undefined,
    currency: string,
    excludeId: string | null | undefined,
  ) => ["price-insight", breedId, ageYears ?? null, currency, excludeId ?? null] as const,
  mine: () => ["my-listings"] as const,
  myListing: (id: string) => ["my-listing", id] as const,
  stats: (id: string) => ["listing-stats", id] as const,
};

export interface ListingQuery {
  filters?: ListingFilters;
  /** Search text; sent trimmed, left out when empty. */
  q?: string;
  sort?: ListingSort | string;
  page?: number;
  limit?: number;
  userId?: string;
}

/** One page of approved listings narrowed by the filters, the search text and the sort. */
export async function fetchListings(query: ListingQuery = {}): Promise<Page<Listing>> {
  const f = query.filters ?? {};
  const qs = buildQuery({
    purpose: f.purpose,
    gender: f.gender,
    breedId: f.breedId,
    regionId: f.regionId,
    districtId: f.districtId,
    priceMin: f.priceMin,
    priceMax: f.priceMax,
    ageMin: f.ageMin,
    ageMax: f.ageMax,
    hasPassport: f.hasPassport,
    hasVaccine: f.hasVaccine,
    hasVideo: f.hasVideo,
    q: query.q?.trim(),
    sort: query.sort,
    page: query.page,
    limit: query.limit,
    userId: query.userId,
  });
  return asPage<Listing>(await apiGet(`/listings${qs}`));
}

export async function fetchFeaturedListings(limit?: number): Promise<Listing[]> {
  return asList<Listing>(await apiGet(`/listings/featured${buildQuery({ limit })}`));
}

/** A listing answer: a record with its id; anything else (a list, text, nothing) fails. */
export function asListing(value: unknown): Listing {
  return asRecord<Listing>(value, ["id"]);
}

export async function fetchListing(listingId: string): Promise<Listing> {
  return asListing(await apiGet(`/listings/${segment(listingId)}`));
}

/** Several listings in parallel, in the given order; the ones that fail are left out. */
export async function fetchListingsById(ids: readonly string[]): Promise<Listing[]> {
  const settled = await Promise.allSettled(ids.map((id) => fetchListing(id)));
  return settled.flatMap((s) => (s.status === "fulfilled" && s.value ? [s.value] : []));
}

export async function fetchSimilarListings(listingId: string): Promise<Listing[]> {
  return asList<Listing>(await apiGet(`/listings/${segment(listingId)}/similar`));
}

/**
 * The listing page's listing: the public view, and for a listing that is not on the
 * market (404) the administrator's or the owner's own view.
 */
export async function loadListing(listingId: string): Promise<Listing> {
  let missing: unknown;
  try {
    return await fetchListing(listingId);
  } catch (error) {
    if (!(isApiError(error) && error.status === 404 && hasSession())) throw error;
    missing = error;
  }
  // Opened at launch, the session may still be starting; who the viewer is decides the view.
  await startSession().catch(() => null);
  try {
    if (cachedUser()?.isAdmin) return asListing(await apiGet(`/admin/listings/${segment(listingId)}`, true));
    return await fetchMyListing(listingId);
  } catch (error) {
    // Not the viewer's listing either (someone else's, or none): still the public 404.
    if (isApiError(error) && (error.status === 401 || error.status === 403 || error.status === 404))
      throw missing;
    throw error;
  }
}

/** Counts a view of the listing page; never fails. */
export function reportListingView(listingId: string): Promise<void> {
  return swallow(() => apiPost(`/listings/${segment(listingId)}/view`, {}, signedInWhenPossible()));
}

export type { ContactType } from "../wire/codes";

/** Counts a call or Telegram tap on the listing page; never fails. */
export function reportListingContact(listingId: string, type: ContactType): Promise<void> {
  return swallow(() => apiPost(`/listings/${segment(listingId)}/contact`, { type }, signedInWhenPossible()));
}

/** Opens a chat with the seller through the bot; answers the bot link ("" when none). */
export async function openSellerChat(listingId: string): Promise<string> {
  const url = field<unknown>(await apiPost("/chat/open", { listingId }), "botUrl");
  return typeof url === "string" ? url : "";
}

export async function fetchPriceHistory(listingId: string): Promise<PriceHistoryEntry[]> {
  return asList<PriceHistoryEntry>(await apiGet(`/listings/${segment(listingId)}/price-history`));
}

export interface PriceInsightQuery {
  breedId: string;
  ageYears?: number | null;
  currency?: Currency | string;
  excludeId?: string | null;
}

export function fetchPriceInsight(query: PriceInsightQuery): Promise<PriceInsight> {
  const qs = buildQuery({
    breedId: query.breedId,
    ageYears: query.ageYears,
    currency: query.currency,
    excludeId: query.excludeId,
  });
  return apiGet<PriceInsight>(`/insights/price${qs}`);
}

/** Sends a complaint about a listing to the moderators. */
export async function reportListing(listingId: string, reason: string, comment?: string): Promise<void> {
  await apiPost(`/listings/${segment(listingId)}/report`, withoutEmpty({ reason, comment }, ["comment"]));
}

export async function fetchMyListings(): Promise<Listing[]> {
  return asList<Listing>(await apiGet("/my/listings", true));
}

export async function fetchMyListing(listingId: string): Promise<Listing> {
  return asListing(await apiGet(`/my/listings/${segment(listingId)}`, true));
}

/** The body of creating and editing a listing; the "?" keys are left out when empty. */
export interface ListingInput {
  title: string;
  description: string;
  purpose: string;
  breedId: string;
  gender: string;
  ageYears?: number | null;
  color: string;
  priceAmount: number;
  priceCurrency: Currency | string;
  regionId: string;
  districtId?: string | null;
  hasPassport: boolean;
  hasVaccine: boolean;
  contactName?: string | null;
  contactPhone?: string | null;
  contactTelegram?: string | null;
}

const LISTING_OPTIONAL = [
  "ageYears",
  "districtId",
  "contactName",
  "contactPhone",
  "contactTelegram",
] as const;

/** The contact fields as the server stores them: the phone normalised, the user name without "@". */
function withWireContacts<T extends { contactPhone?: string | null; contactTelegram?: string | null }>(
  input: T,
): T {
  return {
    ...input,
    contactPhone: phoneForWire(input.contactPhone),
    contactTelegram: telegramForWire(input.contactTelegram),
  };
}

/** Saves a new draft listing; answers the saved listing (its `id`). */
export function createListing(input: ListingInput): Promise<Listing> {
  return apiPost<Listing>("/my/listings", withoutEmpty(withWireContacts(input), LISTING_OPTIONAL));
}

export function updateListing(listingId: string, input: ListingInput): Promise<Listing> {
  return apiPatch<Listing>(
    `/my/listings/${segment(listingId)}`,
    withoutEmpty(withWireContacts(input), LISTING_OPTIONAL),
  );
}

/** Sends the listing to moderation; fails with status 402 when payment is needed. */
export function submitListing(listingId: string): Promise<SubmitResult> {
  return apiPost<SubmitResult>(`/my/listings/${segment(listingId)}/submit`);
}

export type { SaleSource } from "../wire/codes";

/** Takes the listing off the market, with where it was sold when known. */
export function deactivateListing(listingId: string, saleSource?: SaleSource | null): Promise<void> {
  return settleConflict(
    async () => {
      await apiDelete(`/my/listings/${segment(listingId)}`, saleSource ? { saleSource } : undefined);
    },
    // A 409 after an unanswered attempt: done when the listing is off the market as asked.
    async () => {
      const listing = await fetchMyListing(listingId);
      return listing.status === ("ARCHIVED" satisfies ListingStatus) ? DONE : null;
    },
  );
}

export async function deleteListingPermanently(listingId: string): Promise<void> {
  await apiDelete(`/my/listings/${segment(listingId)}/permanent`);
}

/** Changes the price of a listing at once, without moderation. */
export async function changeListingPrice(listingId: string, priceAmount: number): Promise<void> {
  await apiPatch(`/my/listings/${segment(listingId)}/price`, { priceAmount });
}

export function fetchListingStats(listingId: string): Promise<ListingStats> {
  return apiGet<ListingStats>(`/my/listings/${segment(listingId)}/stats`, true);
}

// ----- reads as query options -----

/** Listings asked per page of the market feed. */
export const LISTINGS_PAGE_SIZE = 20;
/** Premium listings asked for the home's strip. */
export const FEATURED_LIMIT = 12;
/** Recently viewed listings fetched for the home's strip. */
export const RECENT_LISTINGS_SHOWN = 8;

/** The page after this one, or nothing on the last page. */
export function nextPageOf(last: Page<unknown> | undefined): number | undefined {
  const pagination = last?.pagination;
  if (!pagination) return undefined;
  const { page, totalPages } = pagination;
  return Number.isFinite(page) && Number.isFinite(totalPages) && page < totalPages ? page + 1 : undefined;
}

/** A client error will answer the same again; everything else gets the one retry. */
export function retryOnceUnlessRefused(failures: number, error: unknown): boolean {
  if (isApiError(error) && error.status >= 400 && error.status < 500) return false;
  return failures < 1;
}

// Caches that hold whole listings: the market's lists, similar listings, favourites,
// the seller's own list and the seller pages.
const LISTING_LIST_ROOTS = new Set(["listings", "listing", "favorites", "my-listings", "seller"]);

function isListingWithId(value: unknown, id: string): value is Listing {
  return (
    isRecord(value) &&
    value.id === id &&
    typeof value.title === "string" &&
    "priceAmount" in value &&
    Array.isArray(value.media)
  );
}

/** Looks through lists (plain, `{data}` pages and paged `{pages}` feeds) for the listing. */
function findIn(value: unknown, id: string, depth: number): Listing | undefined {
  if (depth > 4) return undefined;
  if (Array.isArray(value)) {
    for (const item of value) {
      const hit = isListingWithId(item, id) ? item : findIn(item, id, depth + 1);
      if (hit) return hit;
    }
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  for (const key of ["pages", "data"] as const) {
    if (key in value) {
      const hit = findIn(value[key], id, depth + 1);
      if (hit) return hit;
    }
  }
  return undefined;
}

/** The freshest copy of the listing that a list in the cache already holds. */
export function findCachedListing(client: QueryClient, listingId: string): Listing | undefined {
  const queries = client
    .getQueryCache()
    .getAll()
    .filter((q) => LISTING_LIST_ROOTS.has(String(q.queryKey[0])) && q.state.data !== undefined)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  for (const q of queries) {
    const key = q.queryKey;
    if (key[0] === "listing" && key.length === 2) continue; // a listing page's own entry
    const hit = findIn(q.state.data, listingId, 0);
    if (hit) return hit;
  }
  return undefined;
}

/** The feed request of a page when the screen gives no rule of its own. */
function plainFeedRequest(q: string, filters: ListingFilters, sort: string, page: number): ListingQuery {
  return { filters, q, sort, page, limit: LISTINGS_PAGE_SIZE };
}

export const listingQueries = {
  /**
   * The market feed, page by page. `request` turns a page number into the request (the
   * market's own filter rules); without it the filters, text and sort go as given.
   */
  feed: (
    q: string,
    filters: ListingFilters,
    sort: string,
    request: (page: number) => ListingQuery = (page) => plainFeedRequest(q, filters, sort, page),
  ) =>
    infiniteQueryOptions({
      queryKey: listingKeys.feed(q, filters, sort),
      queryFn: ({ pageParam }) => fetchListings(request(pageParam)),
      initialPageParam: 1,
      getNextPageParam: (last: Page<Listing>) => nextPageOf(last),
    }),
  featured: () =>
    queryOptions({
      queryKey: listingKeys.featured(),
      queryFn: () => fetchFeaturedListings(FEATURED_LIMIT),
      staleTime: STALE.FEATURED_LISTINGS,
    }),
  /** The recently viewed listings (the first few of `ids`), the unavailable ones left out. */
  recent: (ids: readonly string[]) =>
    queryOptions({
      queryKey: listingKeys.recent(ids),
      queryFn: () => fetchListingsById(ids.slice(0, RECENT_LISTINGS_SHOWN)),
      staleTime: STALE.RECENT_LISTINGS,
    }),
  /**
   * The listing page's listing. Given the cache, what a list there already holds of the
   * listing is shown meanwhile (`isPlaceholderData`).
   */
  detail: (listingId: string, client?: QueryClient) =>
    queryOptions({
      queryKey: listingKeys.detail(listingId),
      queryFn: () => loadListing(listingId),
      staleTime: STALE.DEFAULT,
      retry: retryOnceUnlessRefused,
      placeholderData: () => (client && listingId ? findCachedListing(client, listingId) : undefined),
    }),
  similar: (listingId: string) =>
    queryOptions({
      queryKey: listingKeys.similar(listingId),
      queryFn: () => fetchSimilarListings(listingId),
    }),
  priceHistory: (listingId: string) =>
    queryOptions({
      queryKey: listingKeys.priceHistory(listingId),
      queryFn: () => fetchPriceHistory(listingId),
    }),
  /**
   * The market's price range for a breed (and age): the breed trimmed, the currency "UZS" when
   * absent, an age only when it is a number. Ask it only with a breed.
   */
  priceInsight: (input: {
    breedId?: string | null;
    ageYears?: number | null;
    currency?: string | null;
    excludeId?: string | null;
  }) => {
    const breedId = input.breedId?.trim() || "";
    const currency = input.currency || "UZS";
    const ageYears =
      typeof input.ageYears === "number" && Number.isFinite(input.ageYears) ? input.ageYears : null;
    const excludeId = input.excludeId || null;
    return queryOptions({
      queryKey: listingKeys.priceInsight(breedId, ageYears, currency, excludeId),
      queryFn: () => fetchPriceInsight({ breedId, ageYears, currency, excludeId }),
      staleTime: STALE.PRICE_INSIGHT,
    });
  },
  mine: () => queryOptions({ queryKey: listingKeys.mine(), queryFn: fetchMyListings }),
  myListing: (listingId: string) =>
    queryOptions({ queryKey: listingKeys.myListing(listingId), queryFn: () => fetchMyListing(listingId) }),
  stats: (listingId: string) =>
    queryOptions({ queryKey: listingKeys.stats(listingId), queryFn: () => fetchListingStats(listingId) }),
};
