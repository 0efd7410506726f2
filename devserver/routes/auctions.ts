// Auctions: start, bid (with the last-minutes extension), cancel and the cancel request.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, notFound, ok, positiveMoney, requireUser, text, viewer } from "../http";
import { DAY, MINUTE, type AuctionRec } from "../store";
import { auctionView } from "../views";
import { AUCTION_DURATIONS } from "../vocab";

/**
 * Serves both as the trigger and as the time added. A bid with 3 minutes left leaves 8, one with
 * exactly 5 left leaves 10, and one placed earlier changes nothing.
 */
export const EXTENSION_WINDOW = 5 * MINUTE;

/**
 * Two percent of the start price, rounded to a whole thousand and never below 1000. A price of
 * 1,230,000 gives 24,600 and so 25,000; a price of 20,000 gives 400, which rounds to 0 and is
 * lifted to 1000.
 */
export function autoStep(startPrice: number): number {
  return Math.max(1000, Math.round((startPrice * 0.02) / 1000) * 1000);
}

export function registerAuctions(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  // A cancelled auction counts as absent, so acting on it gives 404. One that ended in another way
  // is returned, and the callers' status checks answer 409.
  const auctionOf = (auctionId: string): AuctionRec => {
    const a = store.state.auctions.find((x) => x.id === auctionId);
    if (!a || a.status === "CANCELLED") notFound("Auksion topilmadi");
    return a;
  };

  api.get("/auctions", (c) => {
    const who = viewer(c, ctx);
    // filter makes a new array, so sorting by the nearest end leaves the stored order alone.
    const items = store.state.auctions
      .filter((a) => a.status === "ACTIVE" && store.listing(a.listingId)?.status === "APPROVED")
      .sort((a, b) => a.endsAt - b.endsAt);
    return ok(
      c,
      items.map((a) => auctionView(store, a, who?.id ?? null, true)),
    );
  });

  api.get("/listings/:id/auction", (c) => {
    const who = viewer(c, ctx);
    const l = store.listing(c.req.param("id"));
    // A listing that is not approved is shown to its owner and to administrators. Others get the
    // same 404 as for an unknown id, which does not reveal that it exists.
    if (!l || (l.status !== "APPROVED" && l.userId !== who?.id && !who?.isAdmin)) notFound("E'lon topilmadi");
    // Takes the newest auction that was not cancelled, so a finished one still shows until another
    // is started.
    const a = store.state.auctions
      .filter((x) => x.listingId === l.id && x.status !== "CANCELLED")
      .sort((x, y) => y.createdAt - x.createdAt)[0];
    return ok(c, a ? auctionView(store, a, who?.id ?? null) : null);
  });

  api.post("/my/listings/:id/auction", async (c) => {
    const user = requireUser(c, ctx);
    const l = store.listing(c.req.param("id"));
    if (!l) notFound("E'lon topilmadi");
    if (l.userId !== user.id) fail(403, "Bu e'lon sizniki emas");
    const b = await body(
      c,
      z.object({
        startPrice: positiveMoney,
        minStep: positiveMoney.nullish(),
        durationDays: z
          .number()
          .refine((d) => (AUCTION_DURATIONS as readonly number[]).includes(d), "1, 3, 5 yoki 7 kun bo'lsin"),
      }),
    );
    if (l.status !== "APPROVED") fail(400, "Auksion faqat faol e'lon uchun ochiladi");
    if (store.runningAuction(l.id)) fail(409, "Bu e'londa auksion allaqachon ketmoqda");
    // A listing price of 0 sets no ceiling. Otherwise the start price may equal the listing price
    // but not exceed it.
    if (l.priceAmount > 0 && b.startPrice > l.priceAmount)
      fail(400, "Boshlang'ich narx e'lon narxidan oshmasligi kerak");
    // Read once, so that endsAt minus createdAt is exactly the chosen number of days.
    const now = store.now();
    store.state.auctions.push({
      id: store.id(),
      listingId: l.id,
      status: "ACTIVE",
      startPrice: b.startPrice,
      minStep: b.minStep ?? autoStep(b.startPrice),
      currency: l.priceCurrency,
      endsAt: now + b.durationDays * DAY,
      createdAt: now,
      cancelRequested: false,
      cancelRequestReason: null,
      winnerId: null,
    });
    return ok(c, null, 201);
  });

  api.post("/auctions/:id/bids", async (c) => {
    const user = requireUser(c, ctx);
    const a = auctionOf(c.req.param("id"));
    const { amount } = await body(c, z.object({ amount: positiveMoney }));
    const listing = store.listing(a.listingId);
    if (listing?.userId === user.id) fail(403, "O'z auksioningizda taklif bera olmaysiz");
    const now = store.now();
    // The end time is checked beside the status, so a bid at or after endsAt is refused even while
    // the status still reads ACTIVE.
    if (a.status !== "ACTIVE" || a.endsAt <= now) fail(409, "Auksion yakunlangan");
    const bids = store.bidsOf(a.id);
    // Relies on bidsOf returning the highest bid first; with another order the minimum below would
    // be wrong.
    const top = bids[0];
    // The first bid may equal the start price. After that the step applies: a top bid of 120,000
    // with a step of 5,000 requires 125,000.
    const nextMin = top ? top.amount + a.minStep : a.startPrice;
    if (amount < nextMin) fail(409, `Taklif kamida ${nextMin.toLocaleString("ru-RU")} bo'lishi kerak`);
    store.state.bids.push({ id: store.id(), auctionId: a.id, userId: user.id, amount, createdAt: now });
    if (a.endsAt - now <= EXTENSION_WINDOW) a.endsAt += EXTENSION_WINDOW;
    const link = `/listings/${a.listingId}`;
    // `top` was read before the new bid was stored, so it is still the previous leader. People who
    // raise their own bid get no notice of being outbid.
    if (top && top.userId !== user.id)
      store.notify(top.userId, "AUCTIONS", "Taklifingizdan oshib ketishdi", listing?.title ?? null, link);
    if (listing) store.notify(listing.userId, "AUCTIONS", "Auksioningizda yangi taklif", listing.title, link);
    return ok(c, null, 201);
  });

  api.delete("/auctions/:id", (c) => {
    const user = requireUser(c, ctx);
    const a = auctionOf(c.req.param("id"));
    if (store.listing(a.listingId)?.userId !== user.id) fail(403, "Bu auksion sizniki emas");
    if (a.status !== "ACTIVE") fail(409, "Auksion yakunlangan");
    // Once there is a bid the owner has to use the cancel request instead, so bidders cannot lose
    // the auction at the owner's wish alone.
    if (store.bidsOf(a.id).length > 0) fail(409, "Taklif tushgan auksionni faqat admin bekor qiladi");
    a.status = "CANCELLED";
    return ok(c);
  });

  api.post("/auctions/:id/cancel-request", async (c) => {
    const user = requireUser(c, ctx);
    const a = auctionOf(c.req.param("id"));
    if (store.listing(a.listingId)?.userId !== user.id) fail(403, "Bu auksion sizniki emas");
    const { reason } = await body(c, z.object({ reason: text(500, 5) }));
    if (a.status !== "ACTIVE") fail(409, "Auksion yakunlangan");
    if (store.bidsOf(a.id).length === 0)
      fail(400, "Taklif yo'q — auksionni o'zingiz bekor qilishingiz mumkin");
    // Only marks the auction: its status stays ACTIVE and bids are still accepted. A repeated
    // request overwrites the earlier reason and time.
    a.cancelRequested = true;
    a.cancelRequestReason = reason;
    a.cancelRequestedAt = store.now();
    return ok(c);
  });
}
