/*
 * Checks the feed's pure rules on small made-up data, with no rendering or network: where the
 * teaser falls, how pages are joined, and what counts as a search.
 */
import { describe, expect, it } from "vitest";
import type { Listing, Page } from "../../core/api/types";
import { isSearching, mergeFeedPages, teaserFollows } from "./feed";

/**
 * The cast stands in for a full listing: merging looks only at the id, and the title serves to
 * tell an old copy from a new one.
 */
function listing(id: string, title = `Ot ${id}`): Listing {
  return { id, title } as Listing;
}

function page(n: number, totalPages: number, ids: string[], title?: string): Page<Listing> {
  return {
    data: ids.map((id) => listing(id, title)),
    pagination: { page: n, totalPages, total: totalPages * 20 },
  };
}

describe("teaserFollows", () => {
  // Asks about every index from 0 to count - 1 and keeps those that answer true.
  const positions = (count: number) =>
    Array.from({ length: count }, (_, i) => i).filter((i) => teaserFollows(i, count));

  // From four cards on, the teaser follows index 3 and then every twelfth: 15 cards end at index
  // 14, so 15 is first reached with 16.
  it.each([
    { count: 0, after: [] },
    { count: 1, after: [0] },
    { count: 3, after: [2] },
    { count: 4, after: [3] },
    { count: 15, after: [3] },
    { count: 16, after: [3, 15] },
    { count: 40, after: [3, 15, 27, 39] },
  ])("a feed of $count cards shows the teaser after positions $after", ({ count, after }) => {
    expect(positions(count)).toEqual(after);
  });
});

describe("feed pages", () => {
  it("shows a listing that moved to the next page once, at its first place, with its latest data", () => {
    const first = page(1, 2, ["a", "b", "c"], "old");
    const second = page(2, 2, ["c", "d"], "new");
    const merged = mergeFeedPages([first, second]);
    expect(merged.map((l) => l.id)).toEqual(["a", "b", "c", "d"]);
    expect(merged[2].title).toBe("new");
  });
});

describe("isSearching", () => {
  it.each([
    { q: "", filters: {}, searching: false },
    { q: "   ", filters: {}, searching: false },
    { q: "ot", filters: {}, searching: true },
    { q: "", filters: { purpose: "SPORT" }, searching: true },
    { q: "", filters: { hasVideo: false }, searching: false },
  ])("q=$q filters=$filters → $searching", ({ q, filters, searching }) => {
    expect(isSearching(q, filters)).toBe(searching);
  });
});
