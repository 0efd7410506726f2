// Price offers on a listing: making one, the seller's and the buyer's lists, and the decisions.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, notFound, ok, optionalText, positiveMoney, query, requireUser } from "../http";
import { offerView } from "../views";
import { OFFER_DIRECTIONS } from "../vocab";
import { publicListing } from "./listings";

export function registerOffers(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  api.post("/listings/:id/offers", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, z.object({ amount: positiveMoney, message: optionalText(300) }));
    const l = publicListing(ctx, c.req.param("id"));
    // The checks run from the listing to the amount, and each one ends the request, so nothing is
    // stored unless all of them pass.
    if (l.userId === user.id) fail(400, "O'z e'loningizga taklif bera olmaysiz");
    // Also protects the range checks below, which have no meaning without a positive price.
    if (l.priceAmount <= 0) fail(400, "Narxi kelishiladigan e'longa taklif berib bo'lmaydi");
    if (store.runningAuction(l.id)) fail(400, "Auksion davomida narx taklif qilib bo'lmaydi");
    if (b.amount >= l.priceAmount) fail(400, "Taklif e'lon narxidan past bo'lishi kerak");
    // The allowed range runs from 30% of the price up to, but not including, the price. For a
    // listing at 1000000, 300000 and 999999 pass, while 299999 and 1000000 are refused.
    if (b.amount < l.priceAmount * 0.3) fail(400, "Juda past — narxning kamida 30%");
    // A buyer may have one live offer per listing. Accepted offers block a new one too; after a
    // rejection or cancellation the buyer can try again.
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
    const now = store.now();
    // The currency is copied from the listing, so the offer keeps the one it was made in if the
    // seller later edits the listing.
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
    // Sent after the offer is stored, so the seller finds it when following the link.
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
    // Returns the buyer's latest offer in whatever status, or null when there is none; having no
    // offer is not an error.
    const mine = store.state.offers
      .filter((o) => o.listingId === listingId && o.buyerId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)[0];
    return ok(c, mine ? offerView(store, mine) : null);
  });

  api.get("/listings/:id/offers", (c) => {
    const user = requireUser(c, ctx);
    const l = store.listing(c.req.param("id"));
    if (!l) notFound("E'lon topilmadi");
    // Other buyers must not see each other's amounts, so only the seller and administrators get
    // the full list.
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
    const { direction } = query(c, z.object({ direction: z.enum(OFFER_DIRECTIONS).default("received") }));
    // Offers hold no seller id, so the received list is matched through the ids of the user's own
    // listings. The sent list is matched by buyerId.
    const mine = new Set(store.state.listings.filter((l) => l.userId === user.id).map((l) => l.id));
    const items = store.state.offers
      .filter((o) => (direction === "sent" ? o.buyerId === user.id : mine.has(o.listingId)))
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(
      c,
      items.map((o) => offerView(store, o)),
    );
  });

  // Registers one route per action, since the three share the same lookup and checks and differ in
  // who may act and what is sent.
  const decide = (action: "accept" | "reject" | "cancel") =>
    api.post(`/offers/:id/${action}`, async (c) => {
      const user = requireUser(c, ctx);
      await body(c, z.object({}));
      const offer = store.state.offers.find((o) => o.id === c.req.param("id"));
      if (!offer) notFound("Taklif topilmadi");
      const listing = store.listing(offer.listingId);
      // If the listing has been removed this is false for everyone, so only the buyer's cancel can
      // get past the next check.
      const isSeller = listing?.userId === user.id;
      if (action === "cancel" ? offer.buyerId !== user.id : !isSeller)
        fail(403, "Bu taklif bo'yicha amal qila olmaysiz");
      // Only a pending offer can change, so a decision is final and a repeated request gets 409
      // without a second notification.
      if (offer.status !== "PENDING") fail(409, "Taklif allaqachon ko'rib chiqilgan");
      offer.status = action === "accept" ? "ACCEPTED" : action === "reject" ? "REJECTED" : "CANCELLED";
      offer.updatedAt = store.now();
      const link = `/listings/${offer.listingId}`;
      if (action === "accept") {
        const seller = store.user(listing?.userId);
        // Takes the first contact that is not null: the listing's own phone, then the seller's
        // phone, then the Telegram username with @, and an empty string if there is none.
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
        // A rejection carries the listing title as its text, or null if the listing is gone. A
        // cancellation notifies nobody.
        store.notify(offer.buyerId, "OFFERS", "Taklifingiz rad etildi", listing?.title ?? null, link);
      }
      return ok(c);
    });
  decide("accept");
  decide("reject");
  decide("cancel");
}
