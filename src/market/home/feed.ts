// The market feed's paging and layout rules.
import type { Listing, ListingFilters, Page } from "../../core/api/types";
import { countActiveFilters } from "../../ui/search/countActiveFilters";

/** Starts loading the next page when the end marker comes this close to the visible area. */
export const FEED_PREFETCH_MARGIN_PX = 600;

/**
 * All pages' listings joined in order, each id once: a listing that comes again on a later
 * page (the order shifted between requests) keeps its first position and its latest data.
 */
export function mergeFeedPages(pages: readonly Page<Listing>[]): Listing[] {
  const byId = new Map<string, Listing>();
  for (const page of pages) {
    for (const listing of page.data ?? []) {
      if (listing && typeof listing.id === "string") byId.set(listing.id, listing);
    }
  }
  return [...byId.values()];
}

/** Whether the "Ot kerak" teaser follows the card at position `index` of `count` cards. */
export function teaserFollows(index: number, count: number): boolean {
  if (count <= 0 || index < 0 || index >= count) return false;
  if (count < 4) return index === count - 1;
  return index === 3 || (index > 3 && (index - 3) % 12 === 0);
}

/** The home is searching when there is search text or at least one active filter; the sort does not count. */
export function isSearching(q: string, filters: ListingFilters): boolean {
  return q.trim() !== "" || countActiveFilters(filters) > 0;
}
