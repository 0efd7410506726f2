// The posting chooser against the stand-in running in-process.
import { beforeEach, expect, it } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import type { UserRec } from "../../../devserver/store";
import { groupDigits } from "../../core/format";
import { inProcessStandIn } from "../../test/inProcessStandIn";
import { PostingChooser, horseBadge } from "./PostingChooser";

const api = inProcessStandIn();
/** Held back until released, to see the chooser before the price is known. */
let releasePrice: () => void = () => {};

beforeEach(() => {
  // The promise executor runs at once, so releasePrice already points at this test's own resolve
  // when the hook ends. A promise resolves only once, hence a new one for each test.
  const held = new Promise<void>((resolve) => (releasePrice = resolve));
  api.intercept = async (request) => {
    if (request.path === "/payments/product-price") await held;
  };
});

/**
 * A new query client for each call keeps one test's user and price out of the next. The router is
 * returned so that a test can read where a click led.
 */
function open() {
  const router = createMemoryRouter(
    [
      { path: "/create", element: <PostingChooser /> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: ["/create"] },
  );
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

// Unlimited wins even with 3 credits on the record. The last row leaves listingCredits out, with a
// cast past the type, and must count as 0.
it.each([
  [{ hasUnlimitedListings: true, listingCredits: 3 }, "Limit: cheksiz"],
  [{ hasUnlimitedListings: false, listingCredits: 2 }, "Limit: 2 ta bepul"],
  [
    { hasUnlimitedListings: false } as { hasUnlimitedListings: boolean; listingCredits: number },
    "Limit: 0 ta bepul",
  ],
])("horse badge of %o: %s", (user, badge) => {
  expect(horseBadge(user)).toBe(badge);
});

it("shows the three kinds with their badges, the product price once it is known, and opens a kind", async () => {
  // The record is changed in place before signing in and rendering, so the user the page loads
  // already has 2 credits.
  const user: UserRec = api.standIn.store.state.users.find((u) => !u.isAdmin && !u.deleted)!;
  user.hasUnlimitedListings = false;
  user.listingCredits = 2;
  api.signIn(user);
  const router = open();
  const horse = await screen.findByRole("link", { name: /Ot sotish/ });
  expect(screen.getByRole("heading", { level: 1, name: "Nima joylaysiz?" })).toBeInTheDocument();
  expect(within(horse).getByText("Limit: 2 ta bepul")).toBeInTheDocument();
  const product = screen.getByRole("link", { name: /Anjom yoki mahsulot/ });
  // The price is still held, so the card is drawn without a badge; queryByText answers null where
  // getByText would throw.
  expect(within(product).queryByText(/^Joylash:/)).toBeNull();
  expect(
    within(screen.getByRole("link", { name: /Xizmat taklif qilish/ })).getByText("Bepul"),
  ).toBeInTheDocument();

  releasePrice();
  const answer = await api.standIn.app.fetch(new Request("http://stand-in/api/payments/product-price"));
  const price = (await answer.json()) as { data: { productListingPrice: number } };
  expect(
    await within(product).findByText(`Joylash: ${groupDigits(price.data.productListingPrice)} so'm`),
  ).toBeInTheDocument();
  await userEvent.click(horse);
  expect(router.state.location.pathname).toBe("/create/horse");
});

// No one is signed in here, so the gate must replace the cards altogether.
it("asks a visitor to sign in", async () => {
  open();
  expect(await screen.findByText(/E'lon joylash uchun avval kiring\./)).toBeInTheDocument();
  expect(screen.queryByRole("link", { name: /Ot sotish/ })).toBeNull();
});
