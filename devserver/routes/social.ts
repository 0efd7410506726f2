// Favourites, questions, price offers and saved searches.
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
  positiveMoney,
  query,
  requireUser,
  text,
  viewer,
} from "../http";
import type { CommentRec, ListingRec, SavedFilters } from "../store";
import { commentView, offerView } from "../views";
import { GENDERS, PURPOSES, SORTS } from "../vocab";

/**
 * Counted per user just before a search is saved. With 19 stored the next one goes in as number
 * 20, and the one after that gets a 400.
 */
export const MAX_SAVED_SEARCHES = 20;

/**
 * The handlers share no state except the arrays in store.state. The delete handlers replace those
 * arrays with filtered copies, so read store.state.x afresh in each handler; a reference kept
 * across requests would point to an old array. notFound and fail do not return, and the narrowing
 * after each of their guards depends on that.
 */
export function registerSocial(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  // Gate for actions open to other users: adding a favourite, writing a comment and making an
  // offer. A listing that exists but is not APPROVED gets the same 404 as a missing one, even for
  // its owner.
  const publicListing = (listingId: string): ListingRec => {
    const l = store.listing(listingId);
    if (!l || l.status !== "APPROVED") notFound("E'lon topilmadi");
    return l;
  };

  // ----- favourites -----

  api.post("/listings/:id/favorite", async (c) => {
    const user = requireUser(c, ctx);
    await body(c, z.object({}));
    const l = publicListing(c.req.param("id"));
    // Keeps one row per user and listing. A repeated POST still answers ok, but adds no second row
    // and does not raise the day's counter again.
    if (!store.state.favorites.some((f) => f.userId === user.id && f.listingId === l.id)) {
      store.state.favorites.push({ userId: user.id, listingId: l.id, createdAt: store.now() });
      store.day(l).favorites += 1;
    }
    return ok(c);
  });

  api.delete("/listings/:id/favorite", (c) => {
    const user = requireUser(c, ctx);
    const listingId = c.req.param("id");
    // Asks only that the listing exists, not that it is APPROVED, so a user can still drop a
    // favourite after the listing has left the public list. Removing a favourite that was never
    // set also answers ok.
    if (!store.listing(listingId)) notFound("E'lon topilmadi");
    store.state.favorites = store.state.favorites.filter(
      (f) => !(f.userId === user.id && f.listingId === listingId),
    );
    return ok(c);
  });

  // ----- questions -----

  api.get("/comments/listing/:id", (c) => {
    const who = viewer(c, ctx);
    const l = store.listing(c.req.param("id"));
    // Before approval only the owner and administrators can read the thread. For a signed-out
    // visitor who?.id is undefined, which never equals the owner's id, so they get the 404.
    if (!l || (l.status !== "APPROVED" && l.userId !== who?.id && !who?.isAdmin)) notFound("E'lon topilmadi");
    const all = store.state.comments
      .filter((x) => x.listingId === l.id)
      .sort((a, b) => a.createdAt - b.createdAt);
    // filter returns a new array, so reversing it leaves `all` oldest first. Questions asked at
    // times 1, 2 and 3 come out as 3, 2, 1, while the answers under each stay in the order they
    // were written.
    const questions = all.filter((x) => x.parentId == null).reverse();
    return ok(
      c,
      questions.map((q) =>
        commentView(
          store,
          q,
          all.filter((x) => x.parentId === q.id),
        ),
      ),
    );
  });

  api.post("/comments/listing/:id", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, z.object({ content: text(1000, 1), parentId: id.nullish() }));
    const l = publicListing(c.req.param("id"));
    let parent: CommentRec | undefined;
    // A missing or null parentId makes this a new question. Otherwise the parent must be a
    // top-level question on the same listing, which keeps threads one level deep; the delete
    // handler relies on that.
    if (b.parentId) {
      parent = store.state.comments.find(
        (x) => x.id === b.parentId && x.listingId === l.id && x.parentId == null,
      );
      if (!parent) fail(400, "Savol: bunday savol topilmadi");
    }
    store.state.comments.push({
      id: store.id(),
      listingId: l.id,
      userId: user.id,
      parentId: parent?.id ?? null,
      content: b.content,
      createdAt: store.now(),
    });
    const link = `/listings/${l.id}`;
    // Nobody is notified of their own message, and nobody twice for one answer. If the owner
    // answers, only the asker hears of it; if a third user answers, both asker and owner do; if
    // the asker adds to their own question, only the owner does.
    if (parent) {
      if (parent.userId !== user.id)
        store.notify(parent.userId, "OFFERS", "Savolingizga javob berildi", b.content, link);
      if (l.userId !== user.id && l.userId !== parent.userId)
        store.notify(l.userId, "OFFERS", "E'loningizdagi savolga javob yozildi", b.content, link);
    } else if (l.userId !== user.id) {
      store.notify(l.userId, "OFFERS", "E'loningizga yangi savol", b.content, link);
    }
    return ok(c, null, 201);
  });

  api.delete("/comments/:id", (c) => {
    const user = requireUser(c, ctx);
    const comment = store.state.comments.find((x) => x.id === c.req.param("id"));
    if (!comment) notFound("Xabar topilmadi");
    // Owning the listing gives no right to remove other people's messages; only the author or an
    // administrator may.
    if (comment.userId !== user.id && !user.isAdmin) fail(403, "Faqat o'z xabaringizni o'chira olasiz");
    // Deleting a question takes its answers along, so none is left pointing to a missing parent.
    // One pass is enough because answers cannot have answers of their own.
    store.state.comments = store.state.comments.filter(
      (x) => x.id !== comment.id && x.parentId !== comment.id,
    );
    return ok(c);
  });

  // ----- offers -----

  api.post("/listings/:id/offers", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, z.object({ amount: positiveMoney, message: optionalText(300) }));
    const l = publicListing(c.req.param("id"));
    if (l.userId === user.id) fail(400, "O'z e'loningizga taklif bera olmaysiz");
    // The limits below are shares of the asking price, so they mean nothing when that price is
    // zero or less.
    if (l.priceAmount <= 0) fail(400, "Narxi kelishiladigan e'longa taklif berib bo'lmaydi");
    if (store.runningAuction(l.id)) fail(400, "Auksion davomida narx taklif qilib bo'lmaydi");
    // Accepted amounts run from 30% of the price, inclusive, up to but not including the price.
    // For a price of 10 000 000, 3 000 000 passes and 10 000 000 is refused.
    if (b.amount >= l.priceAmount) fail(400, "Taklif e'lon narxidan past bo'lishi kerak");
    if (b.amount < l.priceAmount * 0.3) fail(400, "Juda past — narxning kamida 30%");
    // A PENDING or ACCEPTED offer blocks another from the same buyer on this listing. REJECTED and
    // CANCELLED ones do not, so the buyer may try again after either.
    const open = store.state.offers.find(
      (o) =>
        o.listingId === l.id && o.buyerId === user.id && (o.status === "PENDING" || o.status === "ACCEPTED"),
    );
    if (open)
      fail(
        409,
        open.status === "PENDING"
          ? "Sizda bu e'lon uchun javob kutilayotgan taklif bor"
          : "Taklifingiz allaqachon qabul qilingan",
      );
    // Read once so that createdAt and updatedAt are equal on a new offer.
    const now = store.now();
    // The currency comes from the listing, not from the request, because the amount was checked
    // against the listing's price.
    store.state.offers.push({
      id: store.id(),
      listingId: l.id,
      buyerId: user.id,
      amount: b.amount,
      currency: l.priceCurrency,
      message: b.message,
      status: "PENDING",
      createdAt: now,
      updatedAt: now,
    });
    store.notify(
      l.userId,
      "OFFERS",
      "Yangi narx taklifi",
      `${l.title}: ${b.amount.toLocaleString("ru-RU")} ${l.priceCurrency === "USD" ? "$" : "so'm"}`,
      "/offers",
    );
    return ok(c, null, 201);
  });

  api.get("/listings/:id/offers/mine", (c) => {
    const user = requireUser(c, ctx);
    const listingId = c.req.param("id");
    if (!store.listing(listingId)) notFound("E'lon topilmadi");
    // The filtered copy is sorted newest first and its head taken, so after a rejection and a
    // second try the buyer sees the second offer. Without any offer the answer is null, not a 404.
    const mine = store.state.offers
      .filter((o) => o.listingId === listingId && o.buyerId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)[0];
    return ok(c, mine ? offerView(store, mine) : null);
  });

  api.get("/listings/:id/offers", (c) => {
    const user = requireUser(c, ctx);
    const l = store.listing(c.req.param("id"));
    if (!l) notFound("E'lon topilmadi");
    if (l.userId !== user.id && !user.isAdmin) fail(403, "Bu e'lon sizniki emas");
    const items = store.state.offers
      .filter((o) => o.listingId === l.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(
      c,
      items.map((o) => offerView(store, o)),
    );
  });

  api.get("/my/offers", (c) => {
    const user = requireUser(c, ctx);
    const { direction } = query(c, z.object({ direction: z.enum(["received", "sent"]).default("received") }));
    // Offers carry the buyer's id but not the seller's, so received ones are found through the ids
    // of the user's own listings. The set saves scanning the listings again for every offer.
    const mine = new Set(store.state.listings.filter((l) => l.userId === user.id).map((l) => l.id));
    const items = store.state.offers
      .filter((o) => (direction === "sent" ? o.buyerId === user.id : mine.has(o.listingId)))
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(
      c,
      items.map((o) => offerView(store, o)),
    );
  });

  // Builds one route per action. Accept and reject belong to the seller, cancel to the buyer, and
  // each works only on a PENDING offer, so a decision is final.
  const decide = (action: "accept" | "reject" | "cancel") =>
    api.post(`/offers/:id/${action}`, async (c) => {
      const user = requireUser(c, ctx);
      await body(c, z.object({}));
      const offer = store.state.offers.find((o) => o.id === c.req.param("id"));
      if (!offer) notFound("Taklif topilmadi");
      const listing = store.listing(offer.listingId);
      // If the listing no longer exists this is false: accept and reject then answer 403, while
      // the buyer can still cancel.
      const isSeller = listing?.userId === user.id;
      if (action === "cancel" ? offer.buyerId !== user.id : !isSeller)
        fail(403, "Bu taklif bo'yicha amal qila olmaysiz");
      // Checked after the permission test, so an outsider gets 403 whatever state the offer is in.
      if (offer.status !== "PENDING") fail(409, "Taklif allaqachon ko'rib chiqilgan");
      offer.status = action === "accept" ? "ACCEPTED" : action === "reject" ? "REJECTED" : "CANCELLED";
      offer.updatedAt = store.now();
      const link = `/listings/${offer.listingId}`;
      // Accepting sends the buyer a way to reach the seller and rejecting sends the listing's
      // title; cancelling notifies nobody.
      if (action === "accept") {
        const seller = store.user(listing?.userId);
        // The listing's own phone goes first, then the seller's phone, then the Telegram username.
        const contact =
          listing?.contactPhone ??
          seller?.phone ??
          (seller?.telegramUsername ? `@${seller.telegramUsername}` : "");
        store.notify(
          offer.buyerId,
          "OFFERS",
          "Taklifingiz qabul qilindi!",
          `Sotuvchi bilan bog'laning: ${contact}`,
          link,
        );
      } else if (action === "reject") {
        store.notify(offer.buyerId, "OFFERS", "Taklifingiz rad etildi", listing?.title ?? null, link);
      }
      return ok(c);
    });
  decide("accept");
  decide("reject");
  decide("cancel");

  // ----- saved searches -----

  const filtersSchema = z
    .object({
      purpose: z.enum(PURPOSES).optional(),
      gender: z.enum(GENDERS).optional(),
      breedId: z.string().max(100).optional(),
      regionId: z.string().max(100).optional(),
      districtId: z.string().max(100).optional(),
      priceMin: z.number().int().min(0).max(1_000_000_000_000).optional(),
      priceMax: z.number().int().min(0).max(1_000_000_000_000).optional(),
      ageMin: z.number().int().min(0).max(99).optional(),
      ageMax: z.number().int().min(0).max(99).optional(),
      hasPassport: z.boolean().optional(),
      hasVaccine: z.boolean().optional(),
      hasVideo: z.boolean().optional(),
      q: z.string().trim().max(200).optional(),
      sort: z.enum(SORTS).optional(),
    })
    .superRefine((f, c) => {
      // An empty breedId or regionId skips the lookup; the save handler drops empty strings before
      // storing.
      if (f.breedId && !store.breed(f.breedId))
        c.addIssue({ code: "custom", path: ["breedId"], message: "noma'lum qiymat" });
      if (f.regionId && !store.region(f.regionId))
        c.addIssue({ code: "custom", path: ["regionId"], message: "noma'lum qiymat" });
    });

  // Leaves out the user's own listings. The lower bound is inclusive, and a listing without
  // publishedAt counts as time 0, so it fails for any real `since`.
  const matchesOf = (userId: string, filters: SavedFilters, since: number) =>
    store.state.listings.filter(
      (l) =>
        l.status === "APPROVED" &&
        l.userId !== userId &&
        (l.publishedAt ?? 0) >= since &&
        store.matches(l, filters),
    );

  api.get("/my/saved-searches", (c) => {
    const user = requireUser(c, ctx);
    const items = store.state.savedSearches
      .filter((s) => s.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((s) => ({
        id: s.id,
        label: s.label,
        filters: s.filters,
        isActive: s.isActive,
        matchCount: matchesOf(user.id, s.filters, s.createdAt).length,
        lastNotifiedAt: s.lastNotifiedAt == null ? null : new Date(s.lastNotifiedAt).toISOString(),
        createdAt: new Date(s.createdAt).toISOString(),
      }));
    return ok(c, items);
  });

  api.post("/my/saved-searches", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, z.object({ label: text(60, 1), filters: filtersSchema }));
    // Paused searches count towards the limit too.
    if (store.state.savedSearches.filter((s) => s.userId === user.id).length >= MAX_SAVED_SEARCHES)
      fail(400, `Ko'pi bilan ${MAX_SAVED_SEARCHES} ta qidiruv saqlash mumkin`);
    // Removes only undefined and empty strings; 0 and false are real filter values. { q: "",
    // priceMin: 0, hasVideo: false } is stored as { priceMin: 0, hasVideo: false }.
    const filters: SavedFilters = Object.fromEntries(
      Object.entries(b.filters).filter(([, v]) => v !== undefined && v !== ""),
    ) as SavedFilters;
    store.state.savedSearches.push({
      id: store.id(),
      userId: user.id,
      label: b.label,
      filters,
      isActive: true,
      createdAt: store.now(),
      lastNotifiedAt: null,
    });
    return ok(c, null, 201);
  });

  // Returns the stored record itself, not a copy, which is why the PATCH handler can simply assign
  // to isActive. An unknown id gives 404, another user's search 403.
  const ownSearch = (userId: string, searchId: string) => {
    const s = store.state.savedSearches.find((x) => x.id === searchId);
    if (!s) notFound("Qidiruv topilmadi");
    if (s.userId !== userId) fail(403, "Bu qidiruv sizniki emas");
    return s;
  };

  api.patch("/my/saved-searches/:id", async (c) => {
    const user = requireUser(c, ctx);
    const s = ownSearch(user.id, c.req.param("id"));
    const b = await body(c, z.object({ isActive: z.boolean() }));
    s.isActive = b.isActive;
    return ok(c);
  });

  api.delete("/my/saved-searches/:id", (c) => {
    const user = requireUser(c, ctx);
    const s = ownSearch(user.id, c.req.param("id"));
    store.state.savedSearches = store.state.savedSearches.filter((x) => x.id !== s.id);
    return ok(c);
  });
}
