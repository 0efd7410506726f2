// The market's reads as query options: the cache keys keep the values the screens have always
// used (persisted caches, prefetches and invalidations by prefix depend on them), and the
// options that are the resource's own (polling, paging, placeholders) behave as the screens need.
import { describe, expect, it } from "vitest";
import { QueryClient, type QueryKey } from "@tanstack/react-query";
import { auctionQueries } from "./auctions";
import { catalogQueries } from "./catalogs";
import { commentQueries } from "./comments";
import { favoriteQueries } from "./favorites";
import { findCachedListing, listingQueries, nextPageOf } from "./listings";
import { marketingQueries } from "./marketing";
import { notificationQueries } from "./notifications";
import { offerQueries } from "./offers";
import { requestQueries } from "./requests";
import { savedSearchQueries } from "./savedSearches";
import { STALE } from "./stale";
import type { Auction, HorseRequest, Listing, NotificationInboxPage, Page } from "./types";
import { sellerQueries, userQueries } from "./users";

/**
 * The same object goes into the feed options and into the expected key, which shows that the
 * filters are held in the key as an object and not flattened to text.
 */
const filters = { purpose: "KOPKARI", priceMax: 10_000_000 };

// Building the options sends no request, so the whole table is evaluated without a server or a
// client. The first column names the test through `%s`, the second is the options object and the
// third is the literal key it must carry.
describe("query keys", () => {
  it.each<[string, { queryKey: QueryKey }, unknown[]]>([
    [
      "feed",
      listingQueries.feed("ot", filters, "price_asc"),
      ["listings", "feed", "ot", filters, "price_asc"],
    ],
    ["featured", listingQueries.featured(), ["listings", "featured"]],
    ["recent", listingQueries.recent(["a", "b"]), ["listings", "recent", "a,b"]],
    ["listing", listingQueries.detail("L1"), ["listing", "L1"]],
    ["similar", listingQueries.similar("L1"), ["listing", "L1", "similar"]],
    ["price history", listingQueries.priceHistory("L1"), ["price-history", "L1"]],
    [
      "price insight",
      listingQueries.priceInsight({ breedId: "B1", ageYears: 4, currency: "USD", excludeId: "L1" }),
      ["price-insight", "B1", 4, "USD", "L1"],
    ],
    ["my listings", listingQueries.mine(), ["my-listings"]],
    ["my listing", listingQueries.myListing("L1"), ["my-listing", "L1"]],
    ["listing stats", listingQueries.stats("L1"), ["listing-stats", "L1"]],
    ["favourite listings", favoriteQueries.listings(), ["favorites"]],
    ["favourite products", favoriteQueries.products(), ["favorite-products"]],
    ["product mark", favoriteQueries.product("P1"), ["product-fav", "P1"]],
    ["saved searches", savedSearchQueries.all(), ["saved-searches"]],
    ["questions", commentQueries.thread("L1"), ["comments", "L1"]],
    ["own offer", offerQueries.mine("L1"), ["my-offer", "L1"]],
    ["listing offers", offerQueries.listing("L1"), ["listing-offers", "L1"]],
    ["offers inbox", offerQueries.inbox("sent"), ["my-offers", "sent"]],
    ["running auctions", auctionQueries.running(), ["auctions"]],
    ["listing auction", auctionQueries.listing("L1"), ["auction", "L1"]],
    ["requests of a purpose", requestQueries.list("SPORT"), ["requests", "SPORT"]],
    ["all requests", requestQueries.list(undefined), ["requests", null]],
    ["my requests", requestQueries.mine(), ["my-requests"]],
    ["request", requestQueries.detail("R1"), ["request", "R1"]],
    ["me", userQueries.me(), ["me"]],
    ["seller", sellerQueries.profile("U1"), ["seller", "U1"]],
    ["seller listings", sellerQueries.listings("U1"), ["seller", "U1", "listings"]],
    ["reviews", sellerQueries.reviews("U1"), ["reviews", "U1"]],
    ["rating", sellerQueries.rating("U1"), ["rating", "U1"]],
    ["regions", catalogQueries.regions(), ["regions"]],
    ["breeds", catalogQueries.breeds(), ["breeds"]],
    ["product categories", catalogQueries.productCategories(), ["product-categories"]],
    ["service categories", catalogQueries.serviceCategories(), ["service-categories"]],
    ["channel", catalogQueries.channelLink(), ["channel-link"]],
    ["banners", marketingQueries.banners(), ["banners"]],
    ["referral", marketingQueries.referral(), ["my-referral"]],
    ["inbox", notificationQueries.inbox(), ["notifications", "inbox"]],
    ["notification settings", notificationQueries.prefs(), ["notifications", "prefs"]],
    ["unread count", notificationQueries.unread(), ["notifications", "unread"]],
  ])("%s", (_name, options, key) => {
    // The comparison is deep but still tells null from undefined. The "all requests" row therefore
    // requires that a missing purpose is written into the key as null.
    expect(options.queryKey).toEqual(key);
  });

  // Equivalent inputs must end in one key, so that the screens asking for the same insight share a
  // cache entry. The id is trimmed, a missing currency becomes "UZS", and a missing or NaN age and
  // an empty exclusion become null. Age 0 has to survive as 0, so the fallback for the age cannot
  // be a plain truthiness check.
  it.each([
    ["no age, no currency, no exclusion", { breedId: " B1 " }, ["price-insight", "B1", null, "UZS", null]],
    [
      "an age that is not a number",
      { breedId: "B1", ageYears: NaN },
      ["price-insight", "B1", null, "UZS", null],
    ],
    [
      "an empty exclusion",
      { breedId: "B1", ageYears: 0, excludeId: "" },
      ["price-insight", "B1", 0, "UZS", null],
    ],
  ])("the price insight with %s asks as the listing page and the editor do", (_name, input, key) => {
    expect(listingQueries.priceInsight(input).queryKey).toEqual(key);
  });
});

// Rows that name a `STALE` constant check which constant a query uses. The catalog rows with
// literal values pin the duration itself in milliseconds: 300_000 is five minutes, 60_000 is one
// minute, and `Infinity` means the data never goes stale by age.
describe("stale times", () => {
  it.each<[string, { staleTime?: unknown }, number]>([
    ["featured", listingQueries.featured(), STALE.FEATURED_LISTINGS],
    ["recent", listingQueries.recent([]), STALE.RECENT_LISTINGS],
    ["listing", listingQueries.detail("L1"), STALE.DEFAULT],
    ["price insight", listingQueries.priceInsight({ breedId: "B1" }), STALE.PRICE_INSIGHT],
    ["favourites", favoriteQueries.listings(), STALE.FAVORITES],
    ["running auctions", auctionQueries.running(), STALE.AUCTIONS],
    ["me", userQueries.me(), STALE.ME],
    ["rating", sellerQueries.rating("U1"), STALE.RATING],
    ["regions", catalogQueries.regions(), Infinity],
    ["breeds", catalogQueries.breeds(), Infinity],
    ["product categories", catalogQueries.productCategories(), 300_000],
    ["service categories", catalogQueries.serviceCategories(), 60_000],
    ["channel", catalogQueries.channelLink(), STALE.CHANNEL_LINK],
    ["banners", marketingQueries.banners(), STALE.BANNERS],
    ["referral", marketingQueries.referral(), STALE.REFERRAL],
  ])("%s", (_name, options, stale) => {
    // `toBe` needs the plain value, so options that gave `staleTime` as a function would fail
    // here.
    expect(options.staleTime).toBe(stale);
  });
});

describe("polling and paging", () => {
  const interval = (status: string | undefined) => {
    const option = auctionQueries.listing("L1").refetchInterval as (q: unknown) => number | false;
    const data = status ? ({ status } as Auction) : null;
    return option({ state: { data } });
  };

  // 15_000 is the wait in milliseconds between two requests; `false` stops the polling.
  it.each([
    ["a running auction", "ACTIVE", 15_000],
    ["an ended auction", "ENDED", false],
    ["no auction", undefined, false],
  ])("%s is polled: %s", (_name, status, expected) => {
    expect(interval(status)).toBe(expected);
  });

  // Only the page number and the page count vary between rows. The empty data and the total of 0
  // show that paging must not depend on either.
  const page = (p: number, totalPages: number): Page<unknown> => ({
    data: [],
    pagination: { page: p, totalPages, total: 0 },
  });

  // Page 1 of 3 leads to 2, and page 3 of 3 to nothing. An empty feed reports page 1 of 0, so the
  // check has to be "is there a later page" and not "is this exactly the last one". NaN and a
  // missing page must also end the paging instead of asking for page NaN.
  it.each<[string, Page<unknown> | undefined, number | undefined]>([
    ["a middle page", page(1, 3), 2],
    ["the last page", page(3, 3), undefined],
    ["an empty feed", page(1, 0), undefined],
    ["a page without numbers", page(NaN, 3), undefined],
    ["nothing", undefined, undefined],
  ])("after %s the feeds ask for page %s", (_name, last, next) => {
    expect(nextPageOf(last)).toBe(next);
    // Each row also goes through the listing feed and the request list, so a feed that stopped
    // following the `nextPageOf` rule would fail. The cast lets the `undefined` row through, and
    // the remaining arguments fill the library's signature: loaded pages, last page parameter and
    // all page parameters.
    const feed = listingQueries.feed("", {}, "newest");
    expect(feed.getNextPageParam(last as Page<Listing>, [], 1, [])).toBe(next);
    const requests = requestQueries.list(null);
    expect(requests.getNextPageParam(last as Page<HorseRequest>, [], 1, [])).toBe(next);
  });

  it("the inbox asks for the page after the loaded ones while there is more", () => {
    const inbox = notificationQueries.inbox();
    const more: NotificationInboxPage = { items: [], hasMore: true, unread: 0 };
    const done: NotificationInboxPage = { ...more, hasMore: false };
    // Two pages are loaded, so the next is 3.
    expect(inbox.getNextPageParam(more, [more, more], 2, [1, 2])).toBe(3);
    // The last page decides alone: the earlier page still says there is more, yet the answer is
    // undefined.
    expect(inbox.getNextPageParam(done, [more, done], 2, [1, 2])).toBeUndefined();
  });
});

describe("a listing page's placeholder", () => {
  // Builds just the fields these tests need, hence the cast through `unknown`. The title tells the
  // copies of one listing apart in the assertions.
  const listing = (id: string, title: string): Listing =>
    ({ id, title, priceAmount: 1, media: [] }) as unknown as Listing;

  // Four cache entries hold something with the id L1, and `updatedAt` sets their age explicitly.
  // The two newest sit under keys that must not be searched, so picking by age alone would give
  // the wrong copy.
  it("is the freshest list copy, never another listing page's entry", () => {
    const client = new QueryClient();
    // Without `updatedAt` this entry is stamped with the current time, which is older than the
    // 2e12 milliseconds (May 2033) of the favourites below. It has the paged shape of an infinite
    // query, where listings sit inside `pages[].data`.
    client.setQueryData(["listings", "feed", "", {}, "newest"], {
      pages: [{ data: [listing("L1", "old")] }],
      pageParams: [1],
    });
    // A plain array, with L1 in second place, so the search has to look past the first item.
    client.setQueryData(["favorites"], [listing("L2", "other"), listing("L1", "new")], { updatedAt: 2e12 });
    // Newer than both lists, but it is a listing page's own entry and must be passed over.
    client.setQueryData(["listing", "L1"], listing("L1", "page"), { updatedAt: 3e12 });
    // The newest of all and shaped like a listing, so it is the key, not the content, that has to
    // rule it out.
    client.setQueryData(["my-offer", "L1"], listing("L1", "not a list of listings"), { updatedAt: 4e12 });
    // "new" wins over "old" by age, 2e12 against the current time, while "page" and the offer
    // entry are left out despite their later stamps.
    expect(findCachedListing(client, "L1")?.title).toBe("new");
    // An id that no list holds gives undefined, not an error.
    expect(findCachedListing(client, "L3")).toBeUndefined();
  });

  it("is asked from the cache given to the options", () => {
    const client = new QueryClient();
    // Uses a third list key, so the user's own listings are shown to be a source of placeholders
    // as well.
    client.setQueryData(["my-listings"], [listing("L1", "mine")]);
    // `placeholderData` is a function here, so the cache is searched when it is called and not
    // when the options are built. The cast drops the other forms the option's type allows.
    const withCache = listingQueries.detail("L1", client).placeholderData as () => Listing | undefined;
    const without = listingQueries.detail("L1").placeholderData as () => Listing | undefined;
    expect(withCache()?.title).toBe("mine");
    // Without a client there is no cache to search, and the page then starts with no placeholder.
    expect(without()).toBeUndefined();
  });
});
