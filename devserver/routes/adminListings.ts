// The administrator's dashboard counters and the listings area of the console: the moderation
// queue, the browser over every status, decisions, archiving, deletion and manual promotion.
import type { Context, Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, notFound, ok, optionalText, page, query, text } from "../http";
import { archiveListing, noBody, pageFields, pageQuery, statusQuery } from "./adminShared";
import { DAY, type ListingRec, type PaymentRec, type Store, tashkentDate } from "../store";
import { LISTING_STATUSES, PACKAGE_TYPES, PROMOTION_PACKAGES } from "../vocab";
import { listingView } from "../views";

/**
 * With BUMP the days are not used. For a package, missing days are taken from the package itself,
 * and a missing amount is recorded as 0 for either kind.
 */
const promoteSchema = z.object({
  type: z.enum(["BUMP", ...PACKAGE_TYPES]),
  days: z.number().int("butun son bo'lsin").min(1).max(999).nullish(),
  amount: z.number().int("butun son bo'lsin").min(0).max(999_999_999).nullish(),
  note: optionalText(200),
});

/**
 * The counters overlap and are not meant to add up to the total. A sold listing is recognised by
 * its saleSource whatever its status, so it is also counted under that status if there is a
 * counter for it.
 */
export function dashboardStats(store: Store) {
  const count = (pred: (l: ListingRec) => boolean) => store.state.listings.filter(pred).length;
  // Daily views are stored under the date in Tashkent, so the same function has to give the key
  // here. A listing without an entry for that day adds 0.
  const today = tashkentDate(store.now());
  return {
    pendingListings: count((l) => l.status === "PENDING"),
    approvedListings: count((l) => l.status === "APPROVED"),
    draftListings: count((l) => l.status === "DRAFT"),
    rejectedListings: count((l) => l.status === "REJECTED"),
    archivedListings: count((l) => l.status === "ARCHIVED"),
    soldListings: count((l) => l.saleSource != null),
    totalListings: store.state.listings.length,
    totalUsers: store.state.users.filter((u) => !u.deleted).length,
    todayViews: store.state.listings.reduce((sum, l) => sum + (l.daily[today]?.views ?? 0), 0),
  };
}

/**
 * Finds a listing in any status, as archiving, deletion and promotion need. Each of those routes
 * then applies its own condition, if it has one.
 */
function listingOf(c: Context, store: Store): ListingRec {
  const l = store.listing(c.req.param("id") ?? "");
  if (!l) notFound("E'lon topilmadi");
  return l;
}

/**
 * Used by both moderation decisions, so a listing that has left the queue cannot be approved or
 * rejected through these routes.
 */
function pendingListing(c: Context, store: Store): ListingRec {
  const l = listingOf(c, store);
  if (l.status !== "PENDING") fail(409, "E'lon moderatsiyada emas");
  return l;
}

/** Takes a listing out of the market for good, with everything that hangs on it. */
function removeListing(store: Store, l: ListingRec): void {
  const s = store.state;
  // The ids are gathered before the auctions are removed, because bids know just their auction and
  // not the listing. Collected later, the set would be empty and the bids would stay behind.
  const auctions = new Set(s.auctions.filter((a) => a.listingId === l.id).map((a) => a.id));
  s.listings = s.listings.filter((x) => x.id !== l.id);
  s.favorites = s.favorites.filter((f) => f.listingId !== l.id);
  s.comments = s.comments.filter((x) => x.listingId !== l.id);
  s.offers = s.offers.filter((x) => x.listingId !== l.id);
  s.priceChanges = s.priceChanges.filter((x) => x.listingId !== l.id);
  s.complaints = s.complaints.filter((x) => x.listingId !== l.id);
  s.auctions = s.auctions.filter((a) => !auctions.has(a.id));
  s.bids = s.bids.filter((b) => !auctions.has(b.auctionId));
  // A response belongs to someone's request and outlives the listing offered in it, so just the
  // link is cleared. Payments for the listing are not touched either, and the revenue total does
  // not drop.
  for (const r of s.responses) if (r.listingId === l.id) r.listingId = null;
}

export function registerAdminListings(api: Hono, ctx: Ctx): void {
  const { store } = ctx;
  // One view for all answers here, with the auction included, so that the console gets the same
  // shape from the lists and from the actions.
  const view = (l: ListingRec) => listingView(store, l, { withAuction: true });

  api.get("/admin/dashboard/stats", (c) => ok(c, dashboardStats(store)));

  api.get("/admin/listings/pending", (c) => {
    const q = query(c, pageQuery(50));
    // Oldest first: the one that has waited longest since it was sent is decided first.
    const items = store.state.listings
      .filter((l) => l.status === "PENDING")
      .sort((a, b) => a.updatedAt - b.updatedAt || a.createdAt - b.createdAt || (a.id < b.id ? -1 : 1));
    const result = page(items, q.page, q.limit);
    return ok(c, { ...result, data: result.data.map(view) });
  });

  api.get("/admin/listings", (c) => {
    const q = query(c, z.object({ status: statusQuery(LISTING_STATUSES), ...pageFields }));
    // Without a status, listings in every status are returned. The id settles equal creation
    // times, which keeps the pages steady.
    const items = store.state.listings
      .filter((l) => !q.status || l.status === q.status)
      .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1));
    const result = page(items, q.page ?? 1, q.limit ?? 20);
    return ok(c, { ...result, data: result.data.map(view) });
  });

  api.post("/admin/listings/:id/approve", async (c) => {
    const l = pendingListing(c, store);
    await noBody(c);
    // The change itself is made by the store, as with rejecting below; this route just makes sure
    // that the listing is in the queue.
    store.approveListing(l);
    return ok(c, view(l));
  });

  api.post("/admin/listings/:id/reject", async (c) => {
    const l = pendingListing(c, store);
    const b = await body(c, z.object({ reason: text(500, 1) }));
    store.rejectListing(l, b.reason);
    return ok(c, view(l));
  });

  api.post("/admin/listings/:id/archive", async (c) => {
    const l = listingOf(c, store);
    await noBody(c);
    // Refused before archiveListing runs, so its work is not done twice for one listing. Any other
    // status may be archived.
    if (l.status === "ARCHIVED") fail(409, "E'lon allaqachon arxivda");
    archiveListing(store, l);
    return ok(c, view(l));
  });

  api.delete("/admin/listings/:id", (c) => {
    removeListing(store, listingOf(c, store));
    return ok(c);
  });

  api.post("/admin/listings/:id/promote", async (c) => {
    const l = listingOf(c, store);
    const b = await body(c, promoteSchema);
    if (l.status !== "APPROVED") fail(409, "Faqat faol e'lonni reklama qilish mumkin");
    // One moment is used for the promotion, the listing and the payment, so that their times agree
    // exactly.
    const now = store.now();
    let days: number | null = null;
    if (b.type === "BUMP") {
      // A bump moves just this time. A promotion that is already running keeps its package and its
      // end.
      l.bumpedAt = now;
    } else {
      const pkg = PROMOTION_PACKAGES[b.type];
      days = b.days ?? pkg.days;
      // The new promotion replaces the old one and its days are counted from now, not added: 7
      // days given while 3 remain end 7 days from now.
      l.promotion = {
        packageType: b.type,
        topUntil: now + days * DAY,
        pendingDays: null,
        premium: pkg.premium,
        startedAt: now,
      };
      l.bumpedAt = now;
    }
    l.updatedAt = now;
    // Manual promotion leaves a payment record too, in the name of the listing's owner and already
    // completed. An amount entered here therefore counts in the revenue total of the payments
    // page, while a missing one is recorded as 0 and adds nothing.
    const payment: PaymentRec = {
      id: store.id(),
      userId: l.userId,
      purpose: b.type === "BUMP" ? "bump" : "boost",
      method: "MANUAL",
      listingId: l.id,
      productId: null,
      packageType: b.type === "BUMP" ? null : b.type,
      bundleSize: null,
      amount: b.amount ?? 0,
      stars: null,
      slug: null,
      status: "COMPLETED",
      createdAt: now,
      completedAt: now,
      note: b.note,
    };
    store.state.payments.push(payment);
    // For a bump days is still null, so the text is the title alone; for a package the number of
    // days follows it.
    store.notify(
      l.userId,
      "LISTINGS",
      b.type === "BUMP" ? "E'loningiz ro'yxat tepasiga ko'tarildi" : "E'loningiz TOP'ga chiqarildi",
      days == null ? l.title : `${l.title} — ${days} kun`,
      `/listings/${l.id}`,
    );
    return ok(c, view(l));
  });

  api.delete("/admin/listings/:id/promote", (c) => {
    const l = listingOf(c, store);
    // A stored promotion is not enough, since the record can remain after its time has run out.
    // The listing must also be at the top at this moment.
    if (!l.promotion || !store.isTop(l)) fail(409, "E'lon hozir reklamada emas");
    // Just the promotion is taken away. The time of the last bump stays, and so does the payment
    // recorded when the promotion was given.
    l.promotion = null;
    l.updatedAt = store.now();
    return ok(c, view(l));
  });
}
