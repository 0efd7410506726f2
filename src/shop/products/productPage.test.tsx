// The product page against the stand-in running in-process.
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ProductRec } from "../../../devserver/store";
import { favoriteKeys } from "../../core/api/favorites";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { ProductPage } from "./ProductPage";

/**
 * The tests change records in its store directly and then open the page, which loads them as it
 * would from a server.
 */
const h = setupStandInScreens();
const state = () => h.standIn.store.state;
const people = () => state().users.filter((u) => !u.deleted && !u.isAdmin);
/**
 * Returns the store's own record, not a copy, so Object.assign on it changes what the page will
 * receive.
 */
const published = () => state().products.find((p) => p.status === "PUBLISHED")!;
const seller = (p: ProductRec) => state().users.find((u) => u.id === p.userId)!;
/**
 * The slug is put into the address, so the page finds its product through the route parameter as
 * it does in the app.
 */
const openProduct = (slug: string) =>
  h.open([{ path: "/products/:slug", element: <ProductPage /> }], `/products/${slug}`);

describe("product page", () => {
  it("shows the price, title, chips and description, and both contact buttons", async () => {
    const p = published();
    // Set before the page opens, since the product is fetched on opening. Delivery and stock state
    // are given values that each have a chip to look for.
    Object.assign(p, { hasDelivery: true, stockStatus: "PREORDER", description: "Bir\nIkki" });
    // With both a phone and a real Telegram name, both contact buttons must appear; the table in
    // the next test takes these away.
    Object.assign(seller(p), { phone: "+998901112233", telegramUsername: "egarchi" });
    openProduct(p.slug);
    expect(await screen.findByRole("heading", { level: 1, name: p.title })).toBeInTheDocument();
    const chips = screen.getByTestId("product-chips");
    expect(within(chips).getByText("Yetkazib berish bor")).toBeInTheDocument();
    expect(within(chips).getByText("Buyurtma asosida")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Tavsif" })).toBeInTheDocument();
    const bar = screen.getByTestId("contact-bar");
    expect(within(bar).getByRole("button", { name: "Yozish" })).toBeInTheDocument();
    expect(within(bar).getByRole("button", { name: /Qo'ng'iroq qilish/ })).toBeInTheDocument();
    // Without a session the favourite mark is not asked for.
    expect(h.calls("GET", `/products/${p.id}/favorite`)).toHaveLength(0);
  });

  // A name beginning with "user_" does not count as a way to write to the seller. Alone it leaves
  // no contact bar at all, and beside a phone it leaves only the call button.
  it.each([
    ["neither phone nor Telegram name", null, null, null],
    ["a 'user_' placeholder name only", null, "user_5551", null],
    ["a phone and a 'user_' name", "+998901112233", "user_5551", "call"],
  ])("a seller with %s", async (_case, phone, telegramUsername, expected) => {
    const p = published();
    Object.assign(seller(p), { phone, telegramUsername });
    openProduct(p.slug);
    // The heading shows that the product has loaded. Without this wait, the check for a missing
    // bar would pass on a page that is still loading.
    await screen.findByRole("heading", { level: 1, name: p.title });
    if (expected === null) expect(screen.queryByTestId("contact-bar")).toBeNull();
    else {
      const bar = screen.getByTestId("contact-bar");
      expect(within(bar).queryByRole("button", { name: "Yozish" })).toBeNull();
      expect(within(bar).getByRole("button", { name: /Qo'ng'iroq qilish/ })).toBeInTheDocument();
    }
  });

  it("an unknown product shows 'Mahsulot topilmadi' with a way back", async () => {
    openProduct("yo-q");
    expect(await screen.findByRole("heading", { level: 1, name: "Mahsulot topilmadi" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Orqaga" })).toBeInTheDocument();
  });

  it("the heart switches once per run, keeps the answer and refreshes the favourites list", async () => {
    const user = userEvent.setup();
    const p = published();
    // Someone who neither owns the product nor has it among the favourites, so the heart starts
    // out unpressed.
    const me = people().find(
      (u) =>
        u.id !== p.userId && !state().productFavorites.some((f) => f.userId === u.id && f.productId === p.id),
    )!;
    h.signIn(me);
    const { client } = openProduct(p.slug);
    const heart = await screen.findByRole("button", { name: "Saqlash" });
    // Waits for the stored mark to be requested, so the first click comes after that request has
    // gone out.
    await waitFor(() => expect(h.calls("GET", `/products/${p.id}/favorite`)).toHaveLength(1));
    expect(heart).toHaveAttribute("aria-pressed", "false");
    // Puts an empty favourites list into the cache. A query that does not exist there has no
    // state, and the isInvalidated check below would have nothing to read.
    client.setQueryData(favoriteKeys.products(), []);

    let release = () => {};
    // Keeps the server's answer back until release() is called, so the second click surely lands
    // while the first request is still open.
    const held = new Promise<void>((resolve) => (release = resolve));
    h.answer(`POST /products/${p.id}/favorite`, async () => {
      await held;
      return jsonReply(200, { favorited: true })();
    });
    await user.click(heart);
    await user.click(heart);
    release();
    await waitFor(() => expect(heart).toHaveAttribute("aria-pressed", "true"));
    // Two clicks, one request: a second one would have switched the favourite off again.
    expect(h.calls("POST", `/products/${p.id}/favorite`)).toHaveLength(1);
    // The list is marked stale, so the favourites screen will fetch it anew and not show the old
    // empty one.
    expect(client.getQueryState(favoriteKeys.products())?.isInvalidated).toBe(true);

    // A failed switch shows the server's message and leaves the heart as the last good answer set
    // it.
    h.answer(`POST /products/${p.id}/favorite`, jsonReply(500, { message: "Server xatosi" }));
    await user.click(heart);
    await waitFor(() => expect(h.alerts).toEqual(["Server xatosi"]));
    expect(heart).toHaveAttribute("aria-pressed", "true");
  });
});
