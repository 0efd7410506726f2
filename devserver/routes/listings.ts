// The public market: catalogues, the feed, one listing, its counters and side data.
import type { Hono } from "hono";
import { z } from "zod";
import {
  type Ctx,
  body,
  fail,
  id,
  notFound,
  ok,
  optionalText,
  page,
  query,
  queryBool,
  queryInt,
  queryText,
  requireUser,
  viewer,
} from "../http";
import { type ComplaintRec, type ListingRec, type SavedFilters, type Store, iso, priceInSom } from "../store";
import { listingView } from "../views";
import { COMPLAINT_REASONS, CURRENCIES, GENDERS, PURPOSES, SORTS, type Sort } from "../vocab";

/**
 * Nothing has a default here: the feed route fills in newest, page 1 and 20 per page when those
 * are left out.
 */
export const listingQuery = z.object({
  purpose: z.enum(PURPOSES).optional(),
  gender: z.enum(GENDERS).optional(),
  breedId: queryText(100),
  regionId: queryText(100),
  districtId: queryText(100),
  priceMin: queryInt(0, 1_000_000_000_000),
  priceMax: queryInt(0, 1_000_000_000_000),
  ageMin: queryInt(0, 99),
  ageMax: queryInt(0, 99),
  hasPassport: queryBool,
  hasVaccine: queryBool,
  hasVideo: queryBool,
  q: queryText(200),
  sort: z.enum(SORTS).optional(),
  page: queryInt(1, 100000),
  limit: queryInt(1, 100),
  userId: queryText(100),
});

/**
 * The time a listing counts as fresh from: the later of its publication (or creation, if never
 * published) and its last bump. Published at 100 and bumped at 250 gives 250; published at 300
 * with an older bump at 250 stays 300, so a bump cannot push a listing down.
 */
function sortKey(l: ListingRec): number {
  return Math.max(l.publishedAt ?? l.createdAt, l.bumpedAt ?? 0);
}

/** Orders listings for the feed; ties fall back to the id so paging stays stable. */
export function sortListings(store: Store, items: ListingRec[], sort: Sort): ListingRec[] {
  const byId = (a: ListingRec, b: ListingRec) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  // Amounts go through priceInSom first, because raw numbers in different currencies cannot be
  // ranked against each other.
  const price = (l: ListingRec) => priceInSom(l.priceAmount, l.priceCurrency);
  // Each comparator returns 0 on a tie so that the id decides. The Record type makes the compiler
  // demand an entry here for any value added to Sort.
  const cmp: Record<Sort, (a: ListingRec, b: ListingRec) => number> = {
    // Promoted listings come first, and freshness orders the listings within each group.
    newest: (a, b) => Number(store.isTop(b)) - Number(store.isTop(a)) || sortKey(b) - sortKey(a),
    // Bumps and promotion are left out here, so this is not simply the newest order reversed.
    oldest: (a, b) => (a.publishedAt ?? a.createdAt) - (b.publishedAt ?? b.createdAt),
    views: (a, b) => b.viewCount - a.viewCount,
    // A price of 0 goes to the end in both directions: 0, 5 and 3 become 3, 5, 0 ascending and 5,
    // 3, 0 descending.
    price_asc: (a, b) => Number(a.priceAmount === 0) - Number(b.priceAmount === 0) || price(a) - price(b),
    price_desc: (a, b) => Number(a.priceAmount === 0) - Number(b.priceAmount === 0) || price(b) - price(a),
  };
  // Sorts a copy, because the caller's array may be the stored one.
  return [...items].sort((a, b) => cmp[sort](a, b) || byId(a, b));
}

/**
 * A listing that exists but is not approved gets the same answer as a missing one, so a visitor
 * cannot tell them apart. Callers change the returned record directly to raise its counters.
 */
function publicListing(ctx: Ctx, listingId: string): ListingRec {
  const l = ctx.store.listing(listingId);
  if (!l || l.status !== "APPROVED") notFound("E'lon topilmadi");
  return l;
}

/** Similar listings needed before the market price is given. */
const INSIGHT_MIN_COUNT = 3;

/**
 * Interpolates linearly between the two nearest values and needs the array in ascending order. For
 * 10, 20, 40, 80 and p 0.25 the position is 3 × 0.25 = 0.75, so the result is 10 + 10 × 0.75 =
 * 17.5, rounded to 18. At a whole position lo equals hi and the value is taken as it is.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  const pos = (sorted.length - 1) * p;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return Math.round(sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo));
}

/**
 * "/listings/featured" must be registered before "/listings/:id", or "featured" would be taken for
 * a listing id.
 */
export function registerListings(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  // Gives only id and name, which keeps the districts out of this answer; the next route sends
  // them.
  api.get("/regions", (c) =>
    ok(
      c,
      store.state.regions.map((r) => ({ id: r.id, nameUz: r.nameUz })),
    ),
  );
  api.get("/regions/with-districts", (c) => ok(c, store.state.regions));
  api.get("/breeds", (c) => ok(c, store.state.breeds));

  api.get("/listings", (c) => {
    const q = query(c, listingQuery);
    const filters: SavedFilters = { ...q };
    // The status condition stands outside the filters, so no query can bring unapproved listings
    // into the feed.
    let items = store.state.listings.filter((l) => l.status === "APPROVED" && store.matches(l, filters));
    if (q.userId) items = items.filter((l) => l.userId === q.userId);
    const sorted = sortListings(store, items, q.sort ?? "newest");
    // Paging has to follow sorting, and views are built last so that only the listings on the
    // requested page are converted.
    const result = page(sorted, q.page ?? 1, q.limit ?? 20);
    return ok(c, { ...result, data: result.data.map((l) => listingView(store, l, { withAuction: true })) });
  });

  api.get("/listings/featured", (c) => {
    const { limit } = query(c, z.object({ limit: queryInt(1, 50) }));
    // Premium listings lead, then the most recently started promotions. A missing promotion start
    // counts as 0 and sorts last in its group, and the id settles what remains.
    const items = store.state.listings
      .filter((l) => l.status === "APPROVED" && store.isTop(l))
      .sort(
        (a, b) =>
          Number(store.isPremium(b)) - Number(store.isPremium(a)) ||
          (b.promotion?.startedAt ?? 0) - (a.promotion?.startedAt ?? 0) ||
          (a.id < b.id ? -1 : 1),
      )
      .slice(0, limit ?? 12);
    return ok(
      c,
      items.map((l) => listingView(store, l, { withAuction: true })),
    );
  });

  api.get("/listings/:id", (c) =>
    ok(c, listingView(store, publicListing(ctx, c.req.param("id")), { withAuction: true })),
  );

  api.get("/listings/:id/similar", (c) => {
    const l = publicListing(ctx, c.req.param("id"));
    const price = priceInSom(l.priceAmount, l.priceCurrency);
    // Breed weighs 2 and purpose 1, so a match on both scores 3, breed alone still beats purpose
    // alone, and listings that share neither score 0 and are left out.
    const score = (x: ListingRec) => (x.breedId === l.breedId ? 2 : 0) + (x.purpose === l.purpose ? 1 : 0);
    // Within one score the closest price wins: next to a listing at 100, one at 90 (10 away) comes
    // before one at 130 (30 away).
    const items = store.state.listings
      .filter((x) => x.status === "APPROVED" && x.id !== l.id && score(x) > 0)
      .sort(
        (a, b) =>
          score(b) - score(a) ||
          Math.abs(priceInSom(a.priceAmount, a.priceCurrency) - price) -
            Math.abs(priceInSom(b.priceAmount, b.priceCurrency) - price) ||
          (a.id < b.id ? -1 : 1),
      )
      .slice(0, 12);
    return ok(
      c,
      items.map((x) => listingView(store, x, { withAuction: true })),
    );
  });

  api.post("/listings/:id/view", async (c) => {
    viewer(c, ctx);
    await body(c, z.object({}));
    // The body and the listing are checked before anything is counted, so a refused request leaves
    // the counters alone.
    const l = publicListing(ctx, c.req.param("id"));
    l.viewCount += 1;
    // The lifetime count and the day's count are separate numbers, so both have to be raised for
    // each view.
    store.day(l).views += 1;
    return ok(c);
  });

  api.post("/listings/:id/contact", async (c) => {
    viewer(c, ctx);
    const { type } = await body(c, z.object({ type: z.enum(["PHONE", "TELEGRAM"]) }));
    const l = publicListing(ctx, c.req.param("id"));
    // The schema allows just two types, so the else branch means TELEGRAM; a third type would need
    // its own branch or it would be counted there.
    if (type === "PHONE") l.contacts.phone += 1;
    else l.contacts.telegram += 1;
    store.day(l).contacts += 1;
    return ok(c);
  });

  api.post("/chat/open", async (c) => {
    const user = requireUser(c, ctx);
    const { listingId } = await body(c, z.object({ listingId: id }));
    const l = publicListing(ctx, listingId);
    // Sellers cannot open a chat on their own listing, which also keeps them from raising its
    // contact counts this way.
    if (l.userId === user.id) fail(400, "O'z e'loningiz bo'yicha yozib bo'lmaydi");
    l.contacts.chat += 1;
    // The day's contacts figure lumps phone, Telegram and chat together, while l.contacts keeps
    // them apart.
    store.day(l).contacts += 1;
    return ok(c, { botUrl: `https://t.me/charxin_bot?start=chat_${l.id}` });
  });

  api.get("/listings/:id/price-history", (c) => {
    const who = viewer(c, ctx);
    const l = store.listing(c.req.param("id"));
    // Unlike publicListing, this lets the owner and an administrator read the history of a listing
    // that is not approved. For a visitor who is not signed in, who is null and both exceptions
    // fail.
    if (!l || (l.status !== "APPROVED" && l.userId !== who?.id && !who?.isAdmin)) notFound("E'lon topilmadi");
    const items = store.state.priceChanges
      .filter((p) => p.listingId === l.id)
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((p) => ({
        id: p.id,
        oldPrice: p.oldPrice,
        newPrice: p.newPrice,
        currency: p.currency,
        createdAt: iso(p.createdAt),
      }));
    return ok(c, items);
  });

  api.get("/insights/price", (c) => {
    const q = query(
      c,
      z.object({
        breedId: queryText(100),
        ageYears: queryInt(0, 99),
        currency: z.enum(CURRENCIES).optional(),
        excludeId: queryText(100),
      }),
    );
    const currency = q.currency ?? "UZS";
    // Without a breed there is nothing to compare with, so the answer is an empty result and not
    // an error.
    if (!q.breedId)
      return ok(c, { enough: false, count: 0, p25: null, p75: null, median: null, average: null });
    // Amounts are compared as stored, without conversion, so only listings in the requested
    // currency count. Zero prices would drag the figures down, and excludeId keeps a listing from
    // influencing its own estimate.
    const sameBreed = store.state.listings.filter(
      (l) =>
        l.status === "APPROVED" &&
        l.breedId === q.breedId &&
        l.priceCurrency === currency &&
        l.priceAmount > 0 &&
        l.id !== q.excludeId,
    );
    // Ages within 3 years either way match, so 5 accepts 2 to 8. A listing of unknown age also
    // matches, and a request without an age keeps the whole breed.
    const sameAge = sameBreed.filter(
      (l) => q.ageYears == null || l.ageYears == null || Math.abs(l.ageYears - q.ageYears) <= 3,
    );
    // A thin market for that age falls back to the whole breed.
    const similar = sameAge.length >= INSIGHT_MIN_COUNT ? sameAge : sameBreed;
    // The numeric comparator matters: the default sort compares text and would put 100 before 20,
    // which breaks percentile.
    const prices = similar.map((l) => l.priceAmount).sort((a, b) => a - b);
    const enough = prices.length >= INSIGHT_MIN_COUNT;
    // The count is given even when it is too small for prices. For 10, 20 and 60 the quartiles are
    // 15 and 40, the median is 20 and the average is 30.
    return ok(c, {
      enough,
      count: prices.length,
      p25: enough ? percentile(prices, 0.25) : null,
      p75: enough ? percentile(prices, 0.75) : null,
      median: enough ? percentile(prices, 0.5) : null,
      average: enough ? Math.round(prices.reduce((s, p) => s + p, 0) / prices.length) : null,
      currency,
    });
  });

  api.post("/listings/:id/report", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, z.object({ reason: z.enum(COMPLAINT_REASONS), comment: optionalText(500) }));
    const l = publicListing(ctx, c.req.param("id"));
    if (l.userId === user.id) fail(400, "O'z e'loningiz ustidan shikoyat qilib bo'lmaydi");
    // One open complaint per reporter and listing; once a moderator closes it, a new one may follow.
    const open = store.state.complaints.some(
      (k) => k.listingId === l.id && k.userId === user.id && complaintIsOpen(k),
    );
    if (open) fail(409, "Siz bu e'lon ustidan allaqachon shikoyat qilgansiz");
    // No status is written here; complaintIsOpen reads a missing one as pending, so the new
    // complaint blocks a second one at once.
    store.state.complaints.push({
      id: store.id(),
      listingId: l.id,
      userId: user.id,
      reason: b.reason,
      comment: b.comment,
      createdAt: store.now(),
    });
    return ok(c);
  });
}

/** A complaint stays open until a moderator resolves or dismisses it. */
function complaintIsOpen(complaint: ComplaintRec): boolean {
  return (complaint.status ?? "PENDING") === "PENDING";
}
