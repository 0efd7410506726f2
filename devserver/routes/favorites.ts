// Favourites: listings and shop products a person keeps.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, notFound, ok, requireUser } from "../http";
import type { ListingRec, ProductRec } from "../store";
import { listingView, productView } from "../views";
import { publicListing } from "./listings";

/**
 * Keeps two separate lists of favourites that hold ids rather than copies, so the records are
 * looked up afresh on each read. Listings are added and removed by separate calls that can be
 * repeated without further effect, while the product POST is a toggle. Reading a list leaves out
 * targets that are gone or no longer public, but keeps their entries stored.
 */
export function registerFavorites(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  api.post("/listings/:id/favorite", async (c) => {
    const user = requireUser(c, ctx);
    await body(c, z.object({}));
    const l = publicListing(ctx, c.req.param("id"));
    // The check keeps one entry per person and listing, and it guards the daily counter too: a
    // repeated save adds nothing. Removal does not lower that counter.
    if (!store.state.favorites.some((f) => f.userId === user.id && f.listingId === l.id)) {
      store.state.favorites.push({ userId: user.id, listingId: l.id, createdAt: store.now() });
      store.day(l).favorites += 1;
    }
    return ok(c);
  });

  api.delete("/listings/:id/favorite", (c) => {
    const user = requireUser(c, ctx);
    const listingId = c.req.param("id");
    // Only existence is checked, not status, so a person can still drop a favourite whose listing
    // has left the market. Removing one that was never saved also succeeds.
    if (!store.listing(listingId)) notFound("E'lon topilmadi");
    store.state.favorites = store.state.favorites.filter(
      (f) => !(f.userId === user.id && f.listingId === listingId),
    );
    return ok(c);
  });

  api.get("/my/listings/favorites", (c) => {
    const user = requireUser(c, ctx);
    // Sorting comes before the lookup because the time of saving sits on the favourite, not on the
    // listing. An entry hidden by status shows up again once its listing is approved.
    const items = store.state.favorites
      .filter((f) => f.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((f) => store.listing(f.listingId))
      .filter((l): l is ListingRec => !!l && l.status === "APPROVED");
    return ok(
      c,
      items.map((l) => listingView(store, l, { withAuction: true })),
    );
  });

  api.get("/my/products/favorites", (c) => {
    const user = requireUser(c, ctx);
    // Product favourites carry no time, so they come back in the order they were added.
    const items = store.state.productFavorites
      .filter((f) => f.userId === user.id)
      .map((f) => store.state.products.find((p) => p.id === f.productId))
      .filter((p): p is ProductRec => !!p && p.status === "PUBLISHED");
    return ok(
      c,
      items.map((p) => productView(store, p)),
    );
  });

  api.get("/products/:id/favorite", (c) => {
    const user = requireUser(c, ctx);
    const productId = c.req.param("id");
    if (!store.state.products.some((p) => p.id === productId)) notFound("Mahsulot topilmadi");
    return ok(c, {
      favorited: store.state.productFavorites.some((f) => f.userId === user.id && f.productId === productId),
    });
  });

  api.post("/products/:id/favorite", async (c) => {
    const user = requireUser(c, ctx);
    await body(c, z.object({}));
    const p = store.state.products.find((x) => x.id === c.req.param("id"));
    if (!p || p.status !== "PUBLISHED") notFound("Mahsulot topilmadi");
    const had = store.state.productFavorites.some((f) => f.userId === user.id && f.productId === p.id);
    // `had` is read before the change, so the answer can report the new state as its opposite. Two
    // calls in a row bring the person back to where they started.
    store.state.productFavorites = had
      ? store.state.productFavorites.filter((f) => !(f.userId === user.id && f.productId === p.id))
      : [...store.state.productFavorites, { userId: user.id, productId: p.id }];
    return ok(c, { favorited: !had });
  });
}
