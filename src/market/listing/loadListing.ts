// The listing page's query: the public view, the owner's or administrator's view after a 404,
// and what a card or a strip already showed of the listing while the rest loads.
import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { isApiError } from "../../core/api/client";
import { listingKeys, loadListing } from "../../core/api/listings";
import { STALE } from "../../core/api/stale";
import type { Listing } from "../../core/api/types";

// Caches that hold whole listings: the market's lists, similar listings, favourites,
// the seller's own list and the seller pages.
const LISTING_LIST_ROOTS = new Set(["listings", "listing", "favorites", "my-listings", "seller"]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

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

/** A client error will answer the same again; everything else gets the one retry. */
function retryOnce(failures: number, error: unknown): boolean {
  if (isApiError(error) && error.status >= 400 && error.status < 500) return false;
  return failures < 1;
}

/**
 * The listing of the page. `isPlaceholderData` is true while only a list's copy is shown:
 * the parts that need the whole record (the seller, the contacts) wait for the real one.
 */
export function useListing(listingId: string | undefined) {
  const client = useQueryClient();
  const id = listingId ?? "";
  return useQuery({
    queryKey: listingKeys.detail(id),
    queryFn: () => loadListing(id),
    enabled: id !== "",
    staleTime: STALE.DEFAULT,
    retry: retryOnce,
    placeholderData: () => (id ? findCachedListing(client, id) : undefined),
  });
}
