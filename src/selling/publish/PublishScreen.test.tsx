// The publishing screen against the stand-in running in-process: which view a seller gets, what
// reached the server, and how a paid bundle ends on the sent view.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import type { ListingRec, UserRec } from "../../../devserver/store";
import { registerNavigate } from "../../platform/nav/navigation";
import { PENDING_PAYMENT_KEY } from "../../ui/payments/pendingPayment";
import { PublishScreen } from "./PublishScreen";
import { inProcessStandIn } from "../../test/inProcessStandIn";

/**
 * One in-process API serves the whole file. Tests change its records through state, replace single
 * answers through overrides, and read what was requested through sent and calls.
 */
const api = inProcessStandIn();
const { sent, overrides } = api;
const alerts: string[] = [];
const opened: string[] = [];

beforeEach(() => {
  // Both arrays are emptied in place, because the stubs below and the assertions hold these same
  // objects. Assigning new arrays would need new bindings.
  alerts.length = opened.length = 0;
  // The payment in progress is kept in localStorage, so a record left by one test would still be
  // there when the next screen mounts.
  localStorage.clear();
  vi.stubGlobal("alert", (text: string) => void alerts.push(text));
  // Returning null is what a browser gives for a window it did not open; the address is recorded
  // so a test can check where the seller was sent.
  vi.stubGlobal("open", (url: string) => {
    opened.push(url);
    return null;
  });
  vi.stubGlobal("scrollTo", vi.fn());
});

/**
 * Starts as a no-op so the cleanup can run even after a test that never called open, which
 * replaces it with the real unregister function.
 */
let unregister = () => {};

afterEach(() => unregister());

/**
 * Read through a function, so each use gets the state object that api holds at that moment.
 */
const state = () => api.state;

/** A seller's listing in the given status, the seller holding `credits` free listings. */
function listingOf(status: ListingRec["status"], credits = 1): { listing: ListingRec; user: UserRec } {
  // The owner must not have unlimited listings, or the screen would show a word in place of the
  // credit count. The seeded data must hold at least one such listing, as the result is asserted
  // to exist.
  const listing = state().listings.find((l) => {
    const owner = state().users.find((u) => u.id === l.userId);
    return owner && !owner.isAdmin && !owner.deleted && !owner.hasUnlimitedListings;
  })!;
  const user = state().users.find((u) => u.id === listing.userId)!;
  // The stored records are changed in place, so a test can look at the returned user afterwards
  // and see the credits the server took.
  listing.status = status;
  // A paid listing would show a note and the plain send button instead of the choice between free
  // and package.
  listing.isPaid = false;
  user.listingCredits = credits;
  api.signIn(user);
  return { listing, user };
}

function open(listingId: string) {
  const router = createMemoryRouter(
    [
      { path: "/listings/:listingId/publish", element: <PublishScreen /> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [`/listings/${listingId}/publish`] },
  );
  // The screen navigates through the shared navigate function rather than a router hook, so that
  // function has to be tied to this memory router.
  unregister = registerNavigate((to, options) => void router.navigate(to, options));
  // Without retries a failed load becomes an error at once, which the missing-listing test relies
  // on.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

const { calls } = api;
/**
 * Uses the query form, which gives null when the bar is absent, so tests can assert both its
 * presence and its absence.
 */
const bar = () => screen.queryByTestId("publish-bar");

describe("PublishScreen", () => {
  // No button is pressed here: the listing's status alone has to lead to the sent view.
  it.each<ListingRec["status"]>(["APPROVED", "PENDING"])(
    "opens a %s listing on the sent view",
    async (status) => {
      const { listing } = listingOf(status);
      open(listing.id);
      expect(await screen.findByText("E'lon yuborildi!")).toBeInTheDocument();
      expect(bar()).toBeNull();
    },
  );

  it("sends a draft with a free slot and shows the sent view", async () => {
    const { listing, user } = listingOf("DRAFT", 2);
    open(listing.id);
    expect(await screen.findByText("Qolgan: 2")).toBeInTheDocument();
    await userEvent.click(within(bar()!).getByRole("button", { name: "Tekshiruvga yuborish" }));
    expect(await screen.findByText("E'lon yuborildi!")).toBeInTheDocument();
    expect(calls("POST", `/my/listings/${listing.id}/submit`)).toHaveLength(1);
    // The free send costs one credit: the seller starts with 2 and is left with 1.
    expect(user.listingCredits).toBe(1);
    expect(alerts).toEqual([]);
  });

  it("answers 402 with the bundle offer, 10 chosen, no bottom bar, and fetches bundle prices only then", async () => {
    const { listing } = listingOf("DRAFT", 0);
    open(listing.id);
    await userEvent.click(await screen.findByRole("button", { name: "Tekshiruvga yuborish" }));
    expect(await screen.findByText("Bepul e'lonlar tugadi")).toBeInTheDocument();
    expect(alerts).toEqual([]);
    expect(bar()).toBeNull();
    const ten = await screen.findByRole("button", { name: /^10 ta e'lon/ });
    expect(ten).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: /^5 ta e'lon/ })).toHaveAttribute("aria-pressed", "false");
    const fetchedAt = sent.findIndex((r) => r.path === "/payments/listing-bundles");
    const submittedAt = sent.findIndex((r) => r.path === `/my/listings/${listing.id}/submit`);
    // The offer asks for prices when it mounts, which happens after the refused send. If the
    // prices were never fetched, findIndex gives -1 and this comparison fails as well.
    expect(fetchedAt).toBeGreaterThan(submittedAt);
    await waitFor(() => expect(within(ten).getByText(/so'm \/ e'lon/)).toBeInTheDocument());
  });

  it("alerts on any other send failure and keeps the choice", async () => {
    const { listing } = listingOf("DRAFT");
    // A 409 is not the payment-needed answer, so its message goes to an alert and the send button
    // stays usable.
    overrides.set(`POST /my/listings/${listing.id}/submit`, [
      () => Response.json({ success: false, message: "Server band" }, { status: 409 }),
    ]);
    open(listing.id);
    await userEvent.click(await screen.findByRole("button", { name: "Tekshiruvga yuborish" }));
    await waitFor(() => expect(alerts).toEqual(["Server band"]));
    expect(screen.getByRole("button", { name: "Tekshiruvga yuborish" })).toBeEnabled();
  });

  it("offers only Click, as the main button, outside Telegram and for a package", async () => {
    const { listing } = listingOf("DRAFT");
    open(listing.id);
    await userEvent.click(await screen.findByRole("button", { name: /Reklama bilan/ }));
    const buttons = within(bar()!).getAllByRole("button");
    // The amount appears once the package prices arrive, hence the wait on a button found earlier.
    await waitFor(() => expect(buttons[0]).toHaveTextContent(/^Click orqali — [\d\s]+ so'm$/));
    expect(buttons[0].className).toContain("btn-primary");
    expect(within(bar()!).queryByText(/Telegram Stars/)).toBeNull();
  });

  it("pays a bundle through Click and ends on the sent view", async () => {
    const { listing } = listingOf("DRAFT", 0);
    open(listing.id);
    await userEvent.click(await screen.findByRole("button", { name: "Tekshiruvga yuborish" }));
    await userEvent.click(await screen.findByRole("button", { name: /^Click orqali/ }));
    expect(await screen.findByText("To'lov kutilmoqda")).toBeInTheDocument();
    const stored = JSON.parse(localStorage.getItem(PENDING_PAYMENT_KEY)!);
    expect(stored.context).toBe(`bundle:${listing.id}`);
    expect(opened).toEqual([expect.stringContaining(`/dev/click/${stored.paymentId}`)]);
    const payment = state().payments.find((p) => p.id === stored.paymentId)!;
    // The payment is settled directly in the store, which the open screen does not see. The focus
    // event that follows plays the seller coming back from the payment page.
    api.standIn.store.settlePayment(payment, "COMPLETED");
    window.dispatchEvent(new Event("focus"));
    // The test never presses send again: paying for the bundle is enough for the listing to reach
    // moderation.
    expect(await screen.findByText("E'lon yuborildi!")).toBeInTheDocument();
    expect(localStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });

  it("shows the message and a retry when the listing cannot be loaded", async () => {
    listingOf("DRAFT");
    // No listing has this id, so the load fails and the error view takes the whole screen.
    open("missing-listing");
    expect(await screen.findByRole("button", { name: "Qayta urinish" })).toBeInTheDocument();
  });
});
