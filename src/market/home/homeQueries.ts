// The home's first-screen data as query definitions shared by the screen and start-up: start-up
// asks for them in parallel with the screen's code, through the query cache, so the screen finds
// them there. This module stays light (no texts, no icons): it runs before the dictionary loads.
import type { QueryClient } from "@tanstack/react-query";
import { fetchFeaturedListings, fetchListings, listingKeys } from "../../core/api/listings";
import { fetchBanners, marketingKeys } from "../../core/api/marketing";
import { STALE } from "../../core/api/stale";
import type { Banner, Listing, Page } from "../../core/api/types";
import { perLaunch, readJson } from "../../core/storage";
import { FEED_PAGE_SIZE, nextFeedPage } from "./feed";

export const FEATURED_LIMIT = 12;
/** Matches the home's initial screen state ("home:q", "home:filters", "home:sort"). */
const INITIAL_SORT = "newest";

export function featuredListingsQuery() {
  return {
    queryKey: listingKeys.featured(),
    queryFn: () => fetchFeaturedListings(FEATURED_LIMIT),
    staleTime: STALE.FEATURED_LISTINGS,
  };
}

export function bannersQuery() {
  return {
    queryKey: marketingKeys.banners(),
    queryFn: (): Promise<Banner[]> => fetchBanners(),
    staleTime: STALE.BANNERS,
  };
}

/** True when the home will open unsearched, newest first: the state of every new launch. */
function opensUnsearched(): boolean {
  const q = readJson<unknown>(perLaunch, "home:q", "");
  const filters = readJson<unknown>(perLaunch, "home:filters", {});
  const sort = readJson<unknown>(perLaunch, "home:sort", INITIAL_SORT);
  const noFilters =
    filters == null ||
    (typeof filters === "object" &&
      Object.values(filters as Record<string, unknown>).every(
        (v) => v === undefined || v === null || v === "" || v === false,
      ));
  return (typeof q !== "string" || q.trim() === "") && noFilters && (sort === INITIAL_SORT || sort == null);
}

/**
 * Starts the home's requests from start-up when the home is the screen being opened unsearched:
 * the first feed page, the premium listings and the banners. Failures stay in the cache, where
 * the screen handles them as its own. True when it did, so the shell can start the strips that
 * other features put on the home.
 */
export function prefetchHome(client: QueryClient, path: string): boolean {
  if (path !== "/" || !opensUnsearched()) return false;
  void client.prefetchInfiniteQuery({
    queryKey: listingKeys.feed("", {}, INITIAL_SORT),
    queryFn: ({ pageParam }: { pageParam: number }) =>
      fetchListings({ sort: INITIAL_SORT, page: pageParam, limit: FEED_PAGE_SIZE }),
    initialPageParam: 1,
    getNextPageParam: (last: Page<Listing>) => nextFeedPage(last),
  });
  void client.prefetchQuery(featuredListingsQuery());
  void client.prefetchQuery(bannersQuery());
  return true;
}
