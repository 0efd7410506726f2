// The administrator's payments and prices, and the auctions with the sellers' cancellation requests.
import type { Context, Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, ok, query, text } from "../http";
import type { Store } from "../store";
import { PACKAGE_TYPES, PAYMENT_STATUSES } from "../vocab";
import { adminAuctionView, adminPaymentView } from "../views";
import { byId, pageFields, statusQuery } from "./adminShared";

/**
 * Turns the stored prices into the shape the console edits; the read and the save both answer with
 * it. The store keeps `amount` as the price in force and `originalAmount` as the full one. With
 * 50000 full and 40000 in force the view gives price 50000 and discountPrice 40000; with 50000 in
 * both, discountPrice is null.
 */
function financeSettings(store: Store) {
  const prices = store.state.prices;
  const listingPackages = Object.fromEntries(
    PACKAGE_TYPES.map((t) => {
      const { amount, originalAmount } = prices.packages[t];
      return [t, { price: originalAmount, discountPrice: amount < originalAmount ? amount : null }];
    }),
  );
  return {
    listingPackages,
    listingBundles: { ...prices.bundles },
    stars: { enabled: prices.starsEnabled, rate: prices.starsRate },
    reactivationPrice: prices.reactivation,
    bumpPrice: prices.bump,
    productListingPrice: prices.product,
  };
}

const price = z.number().int("butun son bo'lsin").min(0).max(100_000_000);
/**
 * `discountPrice` may be null, meaning no discount, but the key itself must be sent.
 */
const packagePrice = z.object({ price, discountPrice: price.nullable() }).passthrough();
/**
 * `stars` and `bumpPrice` may be left out or null; the other keys are required. Extra keys pass
 * validation, and the save ignores them because it copies known keys by name.
 */
const financeSchema = z
  .object({
    listingPackages: z
      .object({ OSON_START: packagePrice, TEZKOR_SAVDO: packagePrice, TURBO_SAVDO: packagePrice })
      .passthrough(),
    listingBundles: z.object({ bundle5: price, bundle10: price, bundle20: price }).passthrough(),
    stars: z.object({ enabled: z.boolean(), rate: z.number().int().min(1).max(1_000_000) }).nullish(),
    reactivationPrice: price,
    bumpPrice: price.nullish(),
    productListingPrice: price,
  })
  .passthrough();

export function registerAdminFinance(api: Hono, ctx: Ctx): void {
  const { store } = ctx;
  // Reads `store.state` afresh on each call, so no handler holds on to a state object that has
  // since been replaced.
  const s = () => store.state;

  // ----- finance -----

  api.get("/admin/finance/payments", (c) => {
    const q = query(
      c,
      z.object({
        status: statusQuery(PAYMENT_STATUSES),
        ...pageFields,
      }),
    );
    const pageNo = q.page ?? 1;
    const limit = q.limit ?? 30;
    // `filter` returns a new array, so sorting it leaves the stored payments in their own order.
    // Equal times fall back to the id, which keeps the page borders steady between requests.
    const items = s()
      .payments.filter((p) => !q.status || p.status === q.status)
      .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1));
    // With 61 matches and a limit of 30 there are 3 pages, and page 3 slices from 60 and holds one
    // payment. No matches still count as one page, and a page past the end is empty.
    // `totalRevenue` ignores the status filter and the paging.
    return ok(c, {
      payments: items.slice((pageNo - 1) * limit, pageNo * limit).map((p) => adminPaymentView(store, p)),
      page: pageNo,
      totalPages: Math.max(1, Math.ceil(items.length / limit)),
      total: items.length,
      totalRevenue: s()
        .payments.filter((p) => p.status === "COMPLETED")
        .reduce((sum, p) => sum + p.amount, 0),
    });
  });

  api.get("/admin/finance/settings", (c) => ok(c, financeSettings(store)));

  api.put("/admin/finance/settings", async (c) => {
    const b = await body(c, financeSchema);
    // Every package is checked before anything is written, so a refusal leaves the list whole.
    for (const t of PACKAGE_TYPES) {
      const { price: full, discountPrice } = b.listingPackages[t];
      // A discount equal to the full price is refused too: stored, it could not be told from
      // having no discount.
      if (discountPrice != null && discountPrice >= full)
        fail(400, "Chegirma narxi asosiy narxdan kam bo'lsin");
    }
    const prices = s().prices;
    for (const t of PACKAGE_TYPES) {
      const { price: full, discountPrice } = b.listingPackages[t];
      // The reverse of `financeSettings`: without a discount both amounts are equal. `??` rather
      // than `||` keeps a discount price of 0.
      prices.packages[t] = { originalAmount: full, amount: discountPrice ?? full };
    }
    prices.bundles = {
      bundle5: b.listingBundles.bundle5,
      bundle10: b.listingBundles.bundle10,
      bundle20: b.listingBundles.bundle20,
    };
    if (b.stars) {
      prices.starsEnabled = b.stars.enabled;
      prices.starsRate = b.stars.rate;
    }
    prices.reactivation = b.reactivationPrice;
    // Compared with null because 0 is a valid price; a truthiness test would drop it.
    if (b.bumpPrice != null) prices.bump = b.bumpPrice;
    prices.product = b.productListingPrice;
    return ok(c, financeSettings(store));
  });

  // ----- auctions -----

  api.get("/admin/auctions", (c) =>
    ok(
      c,
      s()
        .auctions.filter((a) => a.status === "ACTIVE")
        .sort((a, b) => Number(b.cancelRequested) - Number(a.cancelRequested) || a.endsAt - b.endsAt)
        .map((a) => adminAuctionView(store, a)),
    ),
  );

  // Shared guard of both decisions on an auction: 404 for an unknown id, 409 once it is no longer
  // active. It runs before the body is read, so those answers come ahead of any complaint about
  // the body.
  const activeAuction = (c: Context) => {
    const a = byId(c, s().auctions, "Auksion topilmadi");
    if (a.status !== "ACTIVE") fail(409, "Auksion yakunlangan");
    return a;
  };

  api.post("/admin/auctions/:id/cancel", async (c) => {
    const a = activeAuction(c);
    const { reason } = await body(c, z.object({ reason: z.string().max(500) }));
    // The schema limits only the length, so a reason of nothing but spaces is caught here, before
    // the auction is touched.
    if (reason.trim() === "") fail(400, "Bekor qilish sababini yozing");
    a.status = "CANCELLED";
    a.cancelRequested = false;
    // The listing may be gone; the bidders are then still told, under the title without a name.
    const listing = store.listing(a.listingId);
    const link = `/listings/${a.listingId}`;
    const bidders = new Set(store.bidsOf(a.id).map((x) => x.userId));
    // The seller and every bidder get the administrator's reason, each once.
    const told = new Set([...(listing ? [listing.userId] : []), ...bidders]);
    const title = listing ? `Auksion bekor qilindi: ${listing.title}` : "Auksion bekor qilindi";
    // With bids from A, B and A again on a seller's listing, three notices go out.
    for (const userId of told) store.notify(userId, "AUCTIONS", title, reason.trim(), link);
    return ok(c, adminAuctionView(store, a));
  });

  api.post("/admin/auctions/:id/reject-cancel", async (c) => {
    const a = activeAuction(c);
    const { note } = await body(c, z.object({ note: text(500) }));
    if (!a.cancelRequested) fail(409, "Bu auksion uchun bekor qilish so'rovi yo'q");
    // The request is wiped whole, flag, reason and time, while the status stays ACTIVE and the
    // auction runs on.
    a.cancelRequested = false;
    a.cancelRequestReason = null;
    a.cancelRequestedAt = null;
    const listing = store.listing(a.listingId);
    if (listing)
      store.notify(
        listing.userId,
        "AUCTIONS",
        "Auksionni bekor qilish so'rovi rad etildi",
        note || null,
        `/listings/${a.listingId}`,
      );
    return ok(c, adminAuctionView(store, a));
  });
}
