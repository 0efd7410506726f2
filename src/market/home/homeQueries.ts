// Start-up's head start on the home: when the home is the screen being opened unsearched, its
// first-screen reads are asked for in parallel with the screen's code, through the query cache,
// so the screen finds them there. This module stays light (no texts, no icons): it runs before
// the dictionary loads.
import type { QueryClient } from "@tanstack/react-query";
import { listingQueries } from "../../core/api/listings";
import { marketingQueries } from "../../core/api/marketing";
import { perLaunch, readJson } from "../../core/storage";
import { paths } from "../../platform/nav/paths";

/** Matches the home's initial screen state ("home:q", "home:filters", "home:sort"). */
const INITIAL_SORT = "newest";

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
 * the screen handles them as its own. The strips lower on the home ask for theirs once the
 * first cards are drawn. True when it did.
 */
export function prefetchHome(client: QueryClient, path: string): boolean {
  if (path !== paths.home() || !opensUnsearched()) return false;
  void client.prefetchInfiniteQuery(listingQueries.feed("", {}, INITIAL_SORT));
  void client.prefetchQuery(listingQueries.featured());
  void client.prefetchQuery(marketingQueries.banners());
  return true;
}
