// The own account, public seller profiles and reviews.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, notFound, ok, optionalText, phone, requireUser, text } from "../http";
import { type Store, iso } from "../store";
import { reviewView } from "../views";

/**
 * Registers the account, profile and review routes, which all read and change the same
 * store.state. Routes that write call requireUser first and act as the user it returns, while the
 * three GET routes work without a signed-in user. A seller's score is not stored anywhere: rating
 * works it out from store.state.reviews on each request, so a posted, edited or deleted review
 * counts from the next read on.
 */
function rating(store: Store, sellerId: string) {
  const reviews = store.state.reviews.filter((r) => r.sellerId === sellerId);
  const count = reviews.length;
  // The average is rounded to two decimals: stars 5, 4 and 4 give 13 / 3 = 4.333, then 433 / 100 =
  // 4.33. With no reviews it is 0, which also avoids dividing by zero.
  const average = count ? Math.round((reviews.reduce((s, r) => s + r.stars, 0) / count) * 100) / 100 : 0;
  const distribution = [5, 4, 3, 2, 1].map((stars) => ({
    stars,
    count: reviews.filter((r) => r.stars === stars).length,
  }));
  return { average, count, distribution };
}

export function registerUsers(api: Hono, ctx: Ctx): void {
  const { store, sessions } = ctx;

  api.patch("/users/me", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, z.object({ displayName: text(60, 2), phone: phone.optional() }));
    user.displayName = b.displayName;
    // A request without a phone keeps the stored number.
    if (b.phone) user.phone = b.phone;
    return ok(c);
  });

  api.delete("/users/me", (c) => {
    // The user record stays in the store with its personal fields blanked and deleted set, so its
    // id can still be referred to. Sessions are revoked last, once the data has been changed.
    const user = requireUser(c, ctx);
    const now = store.now();
    for (const l of store.state.listings) {
      // Listings already archived are skipped so that their updatedAt keeps its earlier value.
      if (l.userId === user.id && l.status !== "ARCHIVED") {
        l.status = "ARCHIVED";
        l.updatedAt = now;
      }
    }
    for (const s of store.state.services) if (s.userId === user.id) s.status = "ARCHIVED";
    for (const p of store.state.products) if (p.userId === user.id) p.status = "ARCHIVED";
    for (const r of store.state.requests) if (r.userId === user.id) r.status = "CLOSED";
    store.state.savedSearches = store.state.savedSearches.filter((s) => s.userId !== user.id);
    user.displayName = "O'chirilgan foydalanuvchi";
    user.phone = null;
    user.telegramUsername = null;
    user.avatarUrl = null;
    user.deleted = true;
    sessions.revokeUser(user.id);
    return ok(c);
  });

  api.get("/users/:id/profile", (c) => {
    const u = store.user(c.req.param("id"));
    if (!u) notFound("Sotuvchi topilmadi");
    return ok(c, {
      id: u.id,
      displayName: u.displayName,
      avatarUrl: u.avatarUrl,
      telegramUsername: u.telegramUsername,
      createdAt: iso(u.createdAt),
      listingsCount: store.state.listings.filter((l) => l.userId === u.id && l.status === "APPROVED").length,
    });
  });

  api.get("/users/:id/reviews", (c) => {
    const sellerId = c.req.param("id");
    if (!store.user(sellerId)) notFound("Sotuvchi topilmadi");
    // filter returns a new array, so sorting it leaves the stored order alone. Newest edits come
    // first, and equal times fall back to the id, which keeps the order stable between requests.
    const reviews = store.state.reviews
      .filter((r) => r.sellerId === sellerId)
      .sort((a, b) => b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : 1));
    return ok(c, { reviews: reviews.map((r) => reviewView(store, r)), summary: rating(store, sellerId) });
  });

  api.get("/users/:id/rating", (c) => {
    const sellerId = c.req.param("id");
    if (!store.user(sellerId)) notFound("Sotuvchi topilmadi");
    const { average, count } = rating(store, sellerId);
    return ok(c, { average, count });
  });

  api.post("/users/:id/reviews", async (c) => {
    const user = requireUser(c, ctx);
    const seller = store.user(c.req.param("id"));
    if (!seller) notFound("Sotuvchi topilmadi");
    const b = await body(c, z.object({ stars: z.number().int().min(1).max(5), comment: optionalText(1000) }));
    // This check follows body validation, so a malformed review of oneself gets the validation
    // error first.
    if (seller.id === user.id) fail(400, "O'zingizga baho qo'yib bo'lmaydi");
    const now = store.now();
    // A reviewer has one review per seller: posting again overwrites stars, comment and updatedAt,
    // while the id, createdAt and any sellerReply stay.
    const existing = store.state.reviews.find((r) => r.sellerId === seller.id && r.reviewerId === user.id);
    if (existing) {
      existing.stars = b.stars;
      existing.comment = b.comment;
      existing.updatedAt = now;
    } else {
      store.state.reviews.push({
        id: store.id(),
        sellerId: seller.id,
        reviewerId: user.id,
        stars: b.stars,
        comment: b.comment,
        listingId: null,
        sellerReply: null,
        createdAt: now,
        updatedAt: now,
      });
    }
    // Runs after both branches, so the seller is notified of an edited review as well as a new
    // one.
    store.notify(
      seller.id,
      "OFFERS",
      `Sizga ${b.stars} yulduzli baho qo'yildi`,
      b.comment,
      `/sellers/${seller.id}`,
    );
    return ok(c);
  });

  api.post("/reviews/:id/reply", async (c) => {
    const user = requireUser(c, ctx);
    const review = store.state.reviews.find((r) => r.id === c.req.param("id"));
    if (!review) notFound("Sharh topilmadi");
    // Only the reviewed seller may reply, and a second reply replaces the first.
    if (review.sellerId !== user.id) fail(403, "Faqat sotuvchi javob yozishi mumkin");
    const b = await body(c, z.object({ reply: text(1000, 1) }));
    review.sellerReply = b.reply;
    return ok(c);
  });

  api.delete("/reviews/:id", (c) => {
    const user = requireUser(c, ctx);
    const review = store.state.reviews.find((r) => r.id === c.req.param("id"));
    if (!review) notFound("Sharh topilmadi");
    if (review.reviewerId !== user.id && !user.isAdmin) fail(403, "Bu sharhni o'chirish huquqingiz yo'q");
    store.state.reviews = store.state.reviews.filter((r) => r.id !== review.id);
    return ok(c);
  });
}
