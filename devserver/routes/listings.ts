// The listings: the public market (the feed, one listing, its counters and side data) and the
// seller's own listings (create, edit, submit, take off, delete, price, statistics), with the
// administrator's read of any listing.
import type { Hono } from "hono";
import { z } from "zod";
import {
  type Ctx,
  body,
  fail,
  id,
  money,
  notFound,
  ok,
  optionalPhone,
  optionalTelegram,
  optionalText,
  page,
  positiveMoney,
  query,
  queryBool,
  queryInt,
  queryText,
  readBody,
  requireUser,
  text,
  validate,
  viewer,
} from "../http";
import {
  DAY,
  type ComplaintRec,
  type ListingRec,
  type SavedFilters,
  type Store,
  type UserRec,
  iso,
  priceInSom,
  tashkentDate,
} from "../store";
import { listingView } from "../views";
import {
  COMPLAINT_REASONS,
  CONTACT_TYPES,
  CURRENCIES,
  GENDERS,
  HORSE_AGE_MAX,
  HORSE_AGE_MIN,
  LISTING_DESCRIPTION_MAX,
  LISTING_TITLE_MAX,
  LISTING_TITLE_MIN,
  PURPOSES,
  SALE_SOURCES,
  SORTS,
  type Sort,
} from "../vocab";
import { placeCheck } from "./catalogs";

/**
 * Answers the public market's reads and carries out the seller's changes on the same store
 * records. `publicListing`, `ownListing` and `editableListing` decide who may reach a listing and
 * hand back the stored record, which the routes then change in place. A listing starts as DRAFT,
 * is submitted through the store, returns to PENDING when its owner edits it while approved, and
 * must be ARCHIVED before it can be erased. View and contact calls feed the counters that
 * `statsOf` later reads.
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
 * The moment the "newest" order goes by: publication, or creation if never published, unless a
 * later bump moves it forward. Published at 100 and bumped at 250 gives 250; without a bump it
 * stays 100. Taking the maximum means an older bump cannot push a listing back.
 */
function sortKey(l: ListingRec): number {
  return Math.max(l.publishedAt ?? l.createdAt, l.bumpedAt ?? 0);
}

/** Orders listings for the feed; ties fall back to the id so paging stays stable. */
export function sortListings(store: Store, items: ListingRec[], sort: Sort): ListingRec[] {
  const byId = (a: ListingRec, b: ListingRec) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  // Prices are converted to one currency before comparing, since listings may be priced in
  // different ones.
  const price = (l: ListingRec) => priceInSom(l.priceAmount, l.priceCurrency);
  const cmp: Record<Sort, (a: ListingRec, b: ListingRec) => number> = {
    // Promoted listings come first whatever their age; the time decides only within the promoted
    // group and within the rest. A difference of 0 is falsy, so `||` moves on to the next
    // criterion.
    newest: (a, b) => Number(store.isTop(b)) - Number(store.isTop(a)) || sortKey(b) - sortKey(a),
    oldest: (a, b) => (a.publishedAt ?? a.createdAt) - (b.publishedAt ?? b.createdAt),
    views: (a, b) => b.viewCount - a.viewCount,
    // A price of 0 goes last here and in the descending order too, because this first term ignores
    // direction. Prices 0, 50 and 20 come out as 20, 50, 0 ascending and 50, 20, 0 descending.
    price_asc: (a, b) => Number(a.priceAmount === 0) - Number(b.priceAmount === 0) || price(a) - price(b),
    price_desc: (a, b) => Number(a.priceAmount === 0) - Number(b.priceAmount === 0) || price(b) - price(a),
  };
  // Sorting works in place, so a copy is sorted and the caller's array keeps its order.
  return [...items].sort((a, b) => cmp[sort](a, b) || byId(a, b));
}

/** An approved listing, or 404. */
export function publicListing(ctx: Ctx, listingId: string): ListingRec {
  const l = ctx.store.listing(listingId);
  // A listing that exists but is not approved gets the same answer as a missing one, even for its
  // owner.
  if (!l || l.status !== "APPROVED") notFound("E'lon topilmadi");
  return l;
}

/** Similar listings needed before the market price is given. */
const INSIGHT_MIN_COUNT = 3;

/**
 * Interpolates between the two nearest values, so `sorted` must be ascending. For 10, 20, 40, 80
 * and p = 0.25 the position is 3 × 0.25 = 0.75, giving 10 + 10 × 0.75 = 17.5, rounded to 18. For p
 * = 0.5 the position is 1.5, giving 30.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  const pos = (sorted.length - 1) * p;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return Math.round(sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo));
}

/**
 * Creating and editing share this schema, so an edit sends the whole form, not just the changed
 * fields. It is a function because the place check needs the store. A contact name that is blank
 * after trimming is stored as null.
 */
export function listingSchema(store: Store) {
  return z
    .object({
      title: text(LISTING_TITLE_MAX, LISTING_TITLE_MIN),
      description: z.string().trim().max(LISTING_DESCRIPTION_MAX),
      purpose: z.enum(PURPOSES),
      breedId: id,
      gender: z.enum(GENDERS),
      ageYears: z.number().int().min(HORSE_AGE_MIN).max(HORSE_AGE_MAX).nullish(),
      color: text(40, 1),
      priceAmount: money,
      priceCurrency: z.enum(CURRENCIES),
      regionId: id,
      districtId: id.nullish(),
      hasPassport: z.boolean(),
      hasVaccine: z.boolean().nullish(),
      contactName: z
        .string()
        .trim()
        .max(60)
        .nullish()
        .transform((v) => v || null),
      contactPhone: optionalPhone,
      contactTelegram: optionalTelegram,
    })
    .superRefine(placeCheck(store, false));
}

/**
 * Status is not checked here, so each route that cares about archived listings tests for them
 * itself. Administrators get the 403 as well when the listing is someone else's.
 */
export function ownListing(ctx: Ctx, user: UserRec, listingId: string): ListingRec {
  const l = ctx.store.listing(listingId);
  if (!l) notFound("E'lon topilmadi");
  if (l.userId !== user.id) fail(403, "Bu e'lon sizniki emas");
  return l;
}

/**
 * A listing the editor may read and save: the owner's, or any listing for an administrator (the
 * console's and the listing page's "Tahrirlash" open the same editor). Everything else the seller
 * does with a listing (sending it to moderation, prices, statistics, taking it off) stays the
 * owner's through `ownListing`.
 */
export function editableListing(ctx: Ctx, user: UserRec, listingId: string): ListingRec {
  const l = ctx.store.listing(listingId);
  if (!l) notFound("E'lon topilmadi");
  if (l.userId !== user.id && !user.isAdmin) fail(403, "Bu e'lon sizniki emas");
  return l;
}

function statsOf(store: Store, l: ListingRec) {
  const now = store.now();
  const days: { date: string; views: number; contacts: number }[] = [];
  let views14 = 0;
  let favorites14 = 0;
  // Counts down from 13 to 0, giving 14 dates with the oldest first and today last. Days without a
  // record are filled with zeros, so the series has no gaps.
  for (let d = 13; d >= 0; d--) {
    const date = tashkentDate(now - d * DAY);
    const day = l.daily[date] ?? { views: 0, contacts: 0, favorites: 0 };
    days.push({ date, views: day.views, contacts: day.contacts });
    views14 += day.views;
  }
  // Favourites are counted from the entries still kept, so one that was removed drops out. The
  // window is 14 full days back from this moment, not calendar dates: at noon on the 15th it opens
  // at noon on the 1st, while `days` begins with the 2nd.
  const since = now - 14 * DAY;
  favorites14 = store.state.favorites.filter((f) => f.listingId === l.id && f.createdAt >= since).length;
  return {
    totals: {
      views: l.viewCount,
      favorites: store.favoriteCount(l.id),
      phone: l.contacts.phone,
      telegram: l.contacts.telegram,
      chat: l.contacts.chat,
      offers: store.state.offers.filter((o) => o.listingId === l.id).length,
    },
    last14: { views: views14, favorites: favorites14 },
    days,
    boosted: store.isTop(l),
  };
}

/**
 * Handlers read `store.state` anew on each request. Deletions replace whole arrays, so an array
 * captured here at registration would go stale.
 */
export function registerListings(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  // ----- the market -----

  api.get("/listings", (c) => {
    const q = query(c, listingQuery);
    const filters: SavedFilters = { ...q };
    let items = store.state.listings.filter((l) => l.status === "APPROVED" && store.matches(l, filters));
    // The seller filter is applied on its own, after the general match, and narrows the same
    // approved set.
    if (q.userId) items = items.filter((l) => l.userId === q.userId);
    const sorted = sortListings(store, items, q.sort ?? "newest");
    // Paging follows the sort, so all pages are cut from one order, and views are built only for
    // the listings on the requested page.
    const result = page(sorted, q.page ?? 1, q.limit ?? 20);
    return ok(c, { ...result, data: result.data.map((l) => listingView(store, l, { withAuction: true })) });
  });

  // Must be registered before `/listings/:id`, which would otherwise take "featured" as an id and
  // answer 404.
  api.get("/listings/featured", (c) => {
    const { limit } = query(c, z.object({ limit: queryInt(1, 50) }));
    // Premium listings lead, then the most recently started promotion; the id settles ties so the
    // cut at the limit is stable.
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
    // Breed weighs 2 and purpose 1, so the same breed with another purpose (2) beats another breed
    // with the same purpose (1), and sharing both gives 3. Listings scoring 0 are left out, and
    // equal scores are ordered by how close their price is to this one's.
    const score = (x: ListingRec) => (x.breedId === l.breedId ? 2 : 0) + (x.purpose === l.purpose ? 1 : 0);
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
    const l = publicListing(ctx, c.req.param("id"));
    // The lifetime total and the day's figure are kept separately and `statsOf` reads both, so
    // they have to move together. Each call counts, with no check for repeat visits.
    l.viewCount += 1;
    store.day(l).views += 1;
    return ok(c);
  });

  api.post("/listings/:id/contact", async (c) => {
    viewer(c, ctx);
    const { type } = await body(c, z.object({ type: z.enum(CONTACT_TYPES) }));
    const l = publicListing(ctx, c.req.param("id"));
    if (type === "PHONE") l.contacts.phone += 1;
    else l.contacts.telegram += 1;
    store.day(l).contacts += 1;
    return ok(c);
  });

  api.post("/chat/open", async (c) => {
    const user = requireUser(c, ctx);
    const { listingId } = await body(c, z.object({ listingId: id }));
    const l = publicListing(ctx, listingId);
    if (l.userId === user.id) fail(400, "O'z e'loningiz bo'yicha yozib bo'lmaydi");
    l.contacts.chat += 1;
    // Phone, telegram and chat each have a lifetime counter, but share this single daily one.
    store.day(l).contacts += 1;
    return ok(c, { botUrl: `https://t.me/charxin_bot?start=chat_${l.id}` });
  });

  api.get("/listings/:id/price-history", (c) => {
    const who = viewer(c, ctx);
    const l = store.listing(c.req.param("id"));
    // The owner and administrators can still read the history after the listing leaves the market;
    // others get the 404.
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
    // Without a breed there is nothing to compare, so the answer is an empty result rather than an
    // error.
    if (!q.breedId)
      return ok(c, { enough: false, count: 0, p25: null, p75: null, median: null, average: null });
    // Only prices in the requested currency are compared, so no conversion is involved, and
    // listings with a price of 0 are kept out of the figures. `excludeId` lets a caller leave one
    // listing out of its own comparison.
    const sameBreed = store.state.listings.filter(
      (l) =>
        l.status === "APPROVED" &&
        l.breedId === q.breedId &&
        l.priceCurrency === currency &&
        l.priceAmount > 0 &&
        l.id !== q.excludeId,
    );
    // An age missing from the request or from a listing counts as a match. Otherwise the window is
    // three years either way: asking for 8 accepts 5 to 11.
    const sameAge = sameBreed.filter(
      (l) => q.ageYears == null || l.ageYears == null || Math.abs(l.ageYears - q.ageYears) <= 3,
    );
    // A thin market for that age falls back to the whole breed.
    const similar = sameAge.length >= INSIGHT_MIN_COUNT ? sameAge : sameBreed;
    // The numeric comparator matters: the default sort compares numbers as text, and `percentile`
    // needs true ascending order.
    const prices = similar.map((l) => l.priceAmount).sort((a, b) => a - b);
    // Tested again because the whole breed may be thin as well. With two prices the answer has
    // count 2, `enough` false and null for each figure.
    const enough = prices.length >= INSIGHT_MIN_COUNT;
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

  // ----- the seller's own -----

  api.get("/my/listings", (c) => {
    const user = requireUser(c, ctx);
    const items = store.state.listings
      .filter((l) => l.userId === user.id)
      .sort((a, b) => b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : 1));
    return ok(
      c,
      items.map((l) => listingView(store, l, { withAuction: true })),
    );
  });

  api.get("/my/listings/:id", (c) => {
    const user = requireUser(c, ctx);
    // Uses the same rule as saving, so whoever can open a listing in the editor can also save it.
    return ok(c, listingView(store, editableListing(ctx, user, c.req.param("id")), { withAuction: true }));
  });

  // The administrator's view of any listing, whatever its status (the moderation side of the
  // console is not served here; this is the one read the listing page falls back to).
  api.get("/admin/listings/:id", (c) => {
    const user = requireUser(c, ctx);
    if (!user.isAdmin) fail(403, "Faqat administrator uchun");
    const l = ctx.store.listing(c.req.param("id"));
    if (!l) notFound("E'lon topilmadi");
    return ok(c, listingView(store, l, { withAuction: true }));
  });

  api.post("/my/listings", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, listingSchema(store));
    const now = store.now();
    // The order inside the literal matters: the lines after `...b` turn omitted optional fields
    // into null, and a spread placed below them could bring undefined back. As a DRAFT the listing
    // stays off the market routes, which take only approved ones.
    const l: ListingRec = {
      id: store.id(),
      userId: user.id,
      status: "DRAFT",
      rejectReason: null,
      isPaid: false,
      ...b,
      ageYears: b.ageYears ?? null,
      districtId: b.districtId ?? null,
      hasVaccine: b.hasVaccine ?? null,
      previousPrice: null,
      media: [],
      promotion: null,
      bumpedAt: null,
      viewCount: 0,
      contacts: { phone: 0, telegram: 0, chat: 0 },
      daily: {},
      publishedAt: null,
      expiresAt: null,
      createdAt: now,
      updatedAt: now,
      saleSource: null,
    };
    store.state.listings.push(l);
    return ok(c, listingView(store, l), 201);
  });

  api.patch("/my/listings/:id", async (c) => {
    const user = requireUser(c, ctx);
    // Permission is settled before the body is read, so someone without access gets 403 or 404
    // rather than a list of form errors.
    const l = editableListing(ctx, user, c.req.param("id"));
    const b = await body(c, listingSchema(store));
    if (l.status === "ARCHIVED") fail(400, "Arxivdagi e'lonni tahrirlab bo'lmaydi");
    const byOwner = l.userId === user.id;
    // Later sources win in `Object.assign`, so the nulls here override what `b` holds. An optional
    // field left out of the form is therefore cleared, not kept.
    Object.assign(l, b, {
      ageYears: b.ageYears ?? null,
      districtId: b.districtId ?? null,
      hasVaccine: b.hasVaccine ?? null,
      updatedAt: store.now(),
    });
    // The owner's change to a listing on the market goes back to moderation; an administrator's
    // change to someone else's listing is already moderated and keeps its status. An
    // administrator's own listing is an owner's edit like anyone's.
    if (byOwner && l.status === "APPROVED") l.status = "PENDING";
    return ok(c, listingView(store, l));
  });

  api.post("/my/listings/:id/submit", async (c) => {
    const user = requireUser(c, ctx);
    const l = ownListing(ctx, user, c.req.param("id"));
    // The store decides whether the listing can go to moderation; here its two refusals become a
    // 402 and a 400, and any other result is treated as success.
    const result = store.submitListing(l);
    if (result === "no-credit")
      fail(402, "Bepul e'lonlar limiti tugadi. E'lonlar paketini oling yoki reklama paketi bilan joylang.");
    if (result === "bad-status") fail(400, "Bu e'lonni tekshiruvga yuborib bo'lmaydi");
    return ok(c, listingView(store, l));
  });

  api.delete("/my/listings/:id", async (c) => {
    const user = requireUser(c, ctx);
    const l = ownListing(ctx, user, c.req.param("id"));
    const b = validate(z.object({ saleSource: z.enum(SALE_SOURCES).nullish() }), await readBody(c));
    if (l.status === "ARCHIVED") fail(400, "E'lon allaqachon arxivda");
    // Archiving keeps the record with its favourites, comments and offers. Only the permanent
    // route erases them, and it accepts nothing but this status.
    l.status = "ARCHIVED";
    l.saleSource = b.saleSource ?? null;
    l.updatedAt = store.now();
    // Auctions still running on the listing end with it; those in another status are left as they
    // are.
    for (const a of store.state.auctions)
      if (a.listingId === l.id && a.status === "ACTIVE") a.status = "CANCELLED";
    return ok(c);
  });

  api.delete("/my/listings/:id/permanent", (c) => {
    const user = requireUser(c, ctx);
    const l = ownListing(ctx, user, c.req.param("id"));
    if (l.status !== "ARCHIVED") fail(400, "Faqat arxivdagi e'lonni butunlay o'chirish mumkin");
    // `s` is the state object itself, so assigning to its fields replaces the store's arrays. Rows
    // that refer to the listing go along with it, otherwise they would point to an id that no
    // longer resolves.
    const s = store.state;
    s.listings = s.listings.filter((x) => x.id !== l.id);
    s.favorites = s.favorites.filter((f) => f.listingId !== l.id);
    s.comments = s.comments.filter((x) => x.listingId !== l.id);
    s.offers = s.offers.filter((x) => x.listingId !== l.id);
    s.priceChanges = s.priceChanges.filter((x) => x.listingId !== l.id);
    return ok(c);
  });

  api.patch("/my/listings/:id/price", async (c) => {
    const user = requireUser(c, ctx);
    const l = ownListing(ctx, user, c.req.param("id"));
    const { priceAmount } = await body(c, z.object({ priceAmount: positiveMoney }));
    if (l.status === "ARCHIVED") fail(400, "Arxivdagi e'lon narxini o'zgartirib bo'lmaydi");
    // Sending the current price again writes no history and leaves `updatedAt` alone. Unlike the
    // owner's full edit, a price change here keeps the listing's status.
    if (priceAmount !== l.priceAmount) {
      // The history entry has to be written before the assignment below, since it takes `oldPrice`
      // from the listing.
      store.state.priceChanges.push({
        id: store.id(),
        listingId: l.id,
        oldPrice: l.priceAmount,
        newPrice: priceAmount,
        currency: l.priceCurrency,
        createdAt: store.now(),
      });
      // Also has to precede the new price. Going from 500 to 400 stores 500, while going from 0 to
      // 500 stores null, so 0 is never kept as an earlier price.
      l.previousPrice = l.priceAmount > 0 ? l.priceAmount : null;
      l.priceAmount = priceAmount;
      l.updatedAt = store.now();
    }
    return ok(c, listingView(store, l));
  });

  api.get("/my/listings/:id/stats", (c) => {
    const user = requireUser(c, ctx);
    // Ownership is checked before any figures are gathered, so administrators cannot read another
    // seller's statistics here.
    return ok(c, statsOf(store, ownListing(ctx, user, c.req.param("id"))));
  });
}

/** A complaint stays open until a moderator resolves or dismisses it. */
function complaintIsOpen(complaint: ComplaintRec): boolean {
  // The report route stores complaints without a status, so a missing one must count as pending.
  // Without the fallback, the duplicate check would overlook a fresh complaint and accept a
  // second.
  return (complaint.status ?? "PENDING") === "PENDING";
}
