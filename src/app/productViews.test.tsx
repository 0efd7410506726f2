// With the app's cache settings (a read stays fresh for 20 s), a product edited in the editor or
// deleted from the seller's list is seen changed at once on its page and in the shop: the write
// marks every view of the product out of date, so going back to them asks the server again.
import { afterEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import type { ProductRec } from "../../devserver/store";
import { registerNavigate } from "../platform/nav/navigation";
import { MyProducts } from "../selling/myListings/MyProducts";
import { ProductEditor } from "../shop/products/ProductEditor";
import { ProductPage } from "../shop/products/ProductPage";
import { ShopPage } from "../shop/products/ShopPage";
import { setupStandInScreens } from "../test/standInScreens";
import { queryDefaults } from "./offline/queryDefaults";

const h = setupStandInScreens();
/**
 * Called afresh at each use, so a test reads the store's state as it is then and not a reference
 * taken when the module loaded.
 */
const state = () => h.standIn.store.state;

/**
 * Does nothing until openApp replaces it, so the clean-up can run even when a test fails before
 * the app is opened.
 */
let unregister = () => {};
afterEach(() => {
  unregister();
  vi.unstubAllGlobals();
});

/** A published, paid product alone in the shop with one other, its seller signed in. */
function ownPublished(): ProductRec {
  // The seeded data must hold such a product, and one from another seller below; without them the
  // tests fail here or at the next use.
  const product = state().products.find((p) => p.status === "PUBLISHED" && p.isPaid)!;
  // The titles must differ because findByText throws on two matches, and a title left on the
  // screen has to mean this product.
  const other = state().products.find(
    (p) => p.status === "PUBLISHED" && p.userId !== product.userId && p.title !== product.title,
  )!;
  // With exactly two products in the store, the shop must show one card once the seller's product
  // is deleted.
  state().products = [product, other];
  h.signIn({ id: product.userId });
  return product;
}

function openApp(path: string) {
  // A new client for each app keeps answers from leaking between tests. The 20 s freshness stays
  // as in the app, since it is what would hide a missing invalidation; only the retry is turned
  // off, so a failed read shows its result without a delay.
  const client = new QueryClient({
    defaultOptions: { ...queryDefaults, queries: { ...queryDefaults.queries, retry: false } },
  });
  const router = createMemoryRouter(
    [
      { path: "/products", element: <ShopPage /> },
      { path: "/products/:slug", element: <ProductPage /> },
      { path: "/my-products", element: <MyProducts /> },
      { path: "/my-products/:productId/edit", element: <ProductEditor /> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  // Screens that navigate through the shared function, not through the router's hooks, reach this
  // memory router too.
  unregister = registerNavigate((to, options) => void router.navigate(to, options));
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { go: (to: string) => router.navigate(to) };
}

/** Opens the shop, then the product's page, so both hold the product in the cache. */
async function seeBoth(app: ReturnType<typeof openApp>, product: ProductRec) {
  expect(await screen.findByText(product.title)).toBeInTheDocument();
  // Moving inside the router keeps the same query client, so the shop's answer stays cached after
  // its screen is gone.
  await app.go(`/products/${product.slug}`);
  expect(await screen.findByRole("heading", { level: 1, name: product.title })).toBeInTheDocument();
}

/**
 * Gives an empty list, not an error, while no card is drawn, so waitFor can keep polling it.
 */
const cardTitles = () => screen.queryAllByTestId("product-card").map((card) => card.textContent ?? "");

describe("a product's views after a write", () => {
  it("an edit saved in the editor shows its new title on the product page and in the shop", async () => {
    const user = userEvent.setup();
    const product = ownPublished();
    const before = product.title;
    const app = openApp("/products");
    await seeBoth(app, product);
    // The baseline for the read count checked after the save.
    const pageReads = h.calls("GET", `/products/${product.slug}`).length;

    await app.go(`/my-products/${product.id}/edit`);
    await screen.findByTestId("product-step-0");
    // The last button of the bar moves the editor one step on: here from step 0 to the title
    // field, and further down to step 2, where the save button is.
    await user.click(within(screen.getByTestId("editor-bar")).getAllByRole("button").at(-1)!);
    const title = await screen.findByLabelText(/Nomi/);
    await user.clear(title);
    await user.type(title, "Tahrirlangan jabduq");
    await user.click(within(screen.getByTestId("editor-bar")).getAllByRole("button").at(-1)!);
    await screen.findByTestId("product-step-2");
    await user.click(screen.getByRole("button", { name: /Saqlash/ }));
    // The path the editor goes to after saving has no screen here, so the catch-all route shows
    // that it has left.
    expect(await screen.findByText("elsewhere")).toBeInTheDocument();
    expect(h.alerts).toEqual(["Saqlandi"]);

    await app.go(`/products/${product.slug}`);
    expect(await screen.findByRole("heading", { level: 1, name: "Tahrirlangan jabduq" })).toBeInTheDocument();
    // Exactly one more read: a return within the 20 s would add none if the save had not marked
    // the answer out of date.
    expect(h.calls("GET", `/products/${product.slug}`)).toHaveLength(pageReads + 1);
    await app.go("/products");
    await waitFor(() => expect(cardTitles().some((t) => t.includes("Tahrirlangan jabduq"))).toBe(true));
    expect(screen.queryByText(before)).toBeNull();
  });

  it("a deletion from the seller's list leaves the product page and the shop without it", async () => {
    // Answers yes to the confirmation; the clean-up restores the real global.
    vi.stubGlobal("confirm", vi.fn().mockReturnValue(true));
    const product = ownPublished();
    const app = openApp("/products");
    await seeBoth(app, product);

    await app.go("/my-products");
    const card = (await screen.findAllByTestId("my-product")).find((c) =>
      c.textContent?.includes(product.title),
    )!;
    await userEvent.click(within(card).getByRole("button", { name: "O'chirish" }));
    // Leaving only after the title is gone makes sure the deletion has taken effect in the list
    // before the other screens are opened.
    await waitFor(() => expect(screen.queryByText(product.title)).toBeNull());
    expect(h.calls("DELETE", `/my/products/${product.id}`)).toHaveLength(1);

    await app.go(`/products/${product.slug}`);
    // The cached product is still within its 20 s, so this heading appears only if the page asked
    // the server again.
    expect(await screen.findByRole("heading", { level: 1, name: "Mahsulot topilmadi" })).toBeInTheDocument();
    await app.go("/products");
    // Opening the shop at the start made the first read, so a count above 1 shows that coming back
    // made another.
    await waitFor(() => expect(h.calls("GET", "/products").length).toBeGreaterThan(1));
    await waitFor(() => expect(cardTitles()).toHaveLength(1));
    expect(screen.queryByText(product.title)).toBeNull();
  });
});
