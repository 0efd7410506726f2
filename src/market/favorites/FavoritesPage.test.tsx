// The favourites screen against the stand-in running in-process.
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setupStandInScreens } from "../../test/standInScreens";
import { FavoritesPage } from "./FavoritesPage";

const h = setupStandInScreens();
const state = () => h.standIn.store.state;
/**
 * Looked up at each call from the current state. The tests need this user to exist, as the result
 * is asserted non-null.
 */
const user101 = () => state().users.find((u) => u.telegramId === 700000101)!;
const openPage = () => h.open([{ path: "/favorites", element: <FavoritesPage /> }], "/favorites");

describe("favourites screen", () => {
  // Neither list may be requested without a session, so both endpoints are checked.
  it("asks a visitor to sign in and fetches nothing", async () => {
    openPage();
    expect(await screen.findByRole("heading", { level: 1, name: "Saqlanganlar" })).toBeInTheDocument();
    // Anchored only at the start, so the gate may add its own text after this sentence.
    expect(screen.getByText(/^Saqlanganlar Telegram hisobingizga bog'lanadi\./)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Telegram orqali kirish/ })).toBeInTheDocument();
    expect(h.calls("GET", "/my/listings/favorites")).toHaveLength(0);
    expect(h.calls("GET", "/my/products/favorites")).toHaveLength(0);
  });

  it("shows the saved horses with their count, and the equipment only once its tab is chosen", async () => {
    const me = user101();
    // Three approved listings give the number expected both in the grid and in the tab label.
    const listings = state()
      .listings.filter((l) => l.status === "APPROVED")
      .slice(0, 3);
    // Drops this user's existing favourites first, so the total is exactly the three added below.
    // Other users' rows stay.
    state().favorites = state().favorites.filter((f) => f.userId !== me.id);
    for (const l of listings)
      state().favorites.push({ userId: me.id, listingId: l.id, createdAt: Date.now() });
    // Signing in and opening come after the seeding, so the first fetch already returns the three.
    h.signIn(me);
    openPage();
    const grid = await screen.findByTestId("favorite-listings");
    expect(within(grid).getAllByRole("link")).toHaveLength(3);
    expect(screen.getByRole("tab", { name: "Otlar · 3" })).toHaveAttribute("aria-selected", "true");
    expect(within(grid).getAllByRole("button", { name: "Saqlash" })[0]).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The horses tab is open by default, and the equipment list must not be requested until its
    // own tab is mounted.
    expect(h.calls("GET", "/my/products/favorites")).toHaveLength(0);

    await userEvent.setup().click(screen.getByRole("tab", { name: "Anjomlar" }));
    // This one product comes from what the store already holds, as the test seeds only horses.
    expect(await screen.findAllByTestId("product-card")).toHaveLength(1);
    expect(h.calls("GET", "/my/products/favorites")).toHaveLength(1);
  });

  it("shows both empty states", async () => {
    const me = user101();
    // Both collections are cleared because the store starts with a saved product for this user, as
    // the previous test shows.
    state().favorites = state().favorites.filter((f) => f.userId !== me.id);
    state().productFavorites = state().productFavorites.filter((f) => f.userId !== me.id);
    h.signIn(me);
    openPage();
    expect(await screen.findByText("Hali hech narsa saqlanmagan")).toBeInTheDocument();
    // A string name must match in full, so this also proves that no " · 0" is added to the label.
    expect(screen.getByRole("tab", { name: "Otlar" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Bozorga o'tish" })).toHaveAttribute("href", "/");
    await userEvent.setup().click(screen.getByRole("tab", { name: "Anjomlar" }));
    await waitFor(() => expect(screen.getByText("Saqlangan anjomlar yo'q")).toBeInTheDocument());
  });
});
