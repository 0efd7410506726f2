import { apiDelete, apiGet, apiPatch, apiPost, buildQuery, isApiError, settleConflict } from "./client";
import { cachedUser, hasSession, startSession } from "./session";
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

export type ContactType = "PHONE" | "TELEGRAM";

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

export type SaleSource = "CHARXIN" | "OTHER";

/** Takes the listing off the market, with where it was sold when known. */
export function deactivateListing(listingId: string, saleSource?: SaleSource | null): Promise<void> {
  return settleConflict(
    async () => {
      await apiDelete(`/my/listings/${segment(listingId)}`, saleSource ? { saleSource } : undefined);
    },
    // A 409 after an unanswered attempt: done when the listing is off the market as asked.
    async () => {
      const listing = await fetchMyListing(listingId);
      return listing.status === "ARCHIVED" ? DONE : null;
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
