// The promotion screen against the stand-in running in-process: the choice a listing opens with,
// what reaches the server, and how a held payment is shown, resumed and completed.
import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ListingRec } from "../../../devserver/store";
import { PROMOTION_SELLER_TELEGRAM_ID } from "../../../devserver/seed/promotions";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { PENDING_PAYMENT_KEY } from "../../ui/payments/pendingPayment";
import { BoostScreen } from "./BoostScreen";

/**
 * The tests share one harness: `h.standIn` gives direct access to the server's data, `h.signIn`
 * chooses the user, `h.answer` replaces a reply, and `h.calls` and `h.sent` tell what was
 * requested.
 */
const h = setupStandInScreens();
/**
 * Read again at each call, so a lookup works on the store's present state and not on one captured
 * when the module loaded.
 */
const state = () => h.standIn.store.state;
const DAY = 86_400_000;

/** The demo seller signed in, and one of their approved listings, in the TOP or not. */
function sellerListing({ top }: { top: boolean }): ListingRec {
  // The non-null assertions here and on the return are preconditions on the seed: the seller must
  // exist and own an approved listing both in the TOP and outside it. Without one, the result is
  // undefined and the test fails at its first property access.
  const seller = state().users.find((u) => u.telegramId === PROMOTION_SELLER_TELEGRAM_ID)!;
  h.signIn(seller);
  const own = state().listings.filter((l) => l.userId === seller.id && l.status === "APPROVED");
  return own.find((l) => h.standIn.store.isTop(l) === top)!;
}

/**
 * The listing page is a bare placeholder, there so that leaving the screen after a payment lands
 * on a route that exists.
 */
const openBoost = (id: string) =>
  h.open(
    [
      { path: "/listings/:listingId/boost", element: <BoostScreen /> },
      { path: "/listings/:listingId", element: <p>listing page</p> },
    ],
    `/listings/${id}/boost`,
  );

/**
 * A query that gives null when the bar is missing, so tests can assert its absence. `clickButton`
 * goes through it and therefore needs the bar on screen.
 */
const bar = () => screen.queryByTestId("boost-bar");
/**
 * Waits for the card, which is drawn only once the listing and the Stars setting have settled.
 * Awaiting it first keeps later synchronous lookups from running against the spinner.
 */
const bump = () => screen.findByTestId("bump-card");
const packageCard = (name: string) =>
  within(screen.getByRole("group", { name: "Reklama paketlari" })).getByRole("button", {
    name: new RegExp(name),
  });
/**
 * Anchored at the start only, because the amount follows the label once the price is known.
 */
const clickButton = () => within(bar()!).getByRole("button", { name: /^Click orqali/ });

/** A held payment in storage, as a launch before this one left it. */
function storeHeld(listing: ListingRec, context: string, purpose: "bump" | "boost" = "bump") {
  // The record the server answers status requests from. Its amount and id are repeated in the
  // browser's record below, so both sides speak of the same payment.
  const payment = {
    id: "held-payment",
    userId: listing.userId,
    purpose,
    method: "CLICK" as const,
    listingId: listing.id,
    productId: null,
    packageType: purpose === "boost" ? ("TEZKOR_SAVDO" as const) : null,
    bundleSize: null,
    amount: 15000,
    stars: null,
    slug: null,
    status: "PENDING" as const,
    createdAt: h.standIn.store.now(),
    completedAt: null,
  };
  // Both halves are needed: the stored record tells the screen which payment to resume, and the
  // server must know that id to report its status. Call this before opening the screen, so the
  // record is there at the first render.
  state().payments.push(payment);
  localStorage.setItem(
    PENDING_PAYMENT_KEY,
    JSON.stringify({ paymentId: payment.id, amount: payment.amount, context }),
  );
  return payment;
}

describe("BoostScreen", () => {
  it("opens a listing whose TOP ends tomorrow on the bump, with the end date and no packages", async () => {
    const listing = sellerListing({ top: true });
    // Dated by the store's own clock, which also decides whether the listing is still in the TOP.
    // One day ahead keeps it there, so the screen opens on the bump.
    listing.promotion!.topUntil = h.standIn.store.now() + DAY;
    openBoost(listing.id);
    expect(await bump()).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("heading", { level: 1, name: "Reklama qilish" })).toBeInTheDocument();
    expect(screen.getByText(listing.title)).toBeInTheDocument();
    expect(within(screen.getByTestId("benefits")).getAllByRole("listitem")).toHaveLength(3);
    const top = screen.getByTestId("top-card");
    expect(top).toHaveTextContent("E'lon allaqachon TOP'da");
    expect(top).toHaveTextContent(/gacha faol$/);
    expect(screen.queryByRole("group", { name: "Reklama paketlari" })).toBeNull();
    // The price is a separate request that the screen does not wait for, so the button can be
    // drawn before its amount arrives.
    await waitFor(() => expect(clickButton()).toHaveTextContent("Click orqali — 15 000 so'm"));
  });

  it("opens without a TOP on TEZKOR_SAVDO; choosing the bump leaves no package marked and pays for it", async () => {
    const listing = sellerListing({ top: false });
    openBoost(listing.id);
    expect(await bump()).toHaveAttribute("aria-pressed", "false");
    expect(packageCard("Tezkor savdo")).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(clickButton()).toHaveTextContent("Click orqali — 59 000 so'm"));

    await userEvent.click(await bump());
    expect(await bump()).toHaveAttribute("aria-pressed", "true");
    // While the bump is chosen the package list is given no selection, so even the package marked
    // at opening must be released.
    for (const name of ["Oson start", "Tezkor savdo", "Turbo savdo"])
      expect(packageCard(name)).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(clickButton());

    // A created invoice becomes the held payment, and that swaps the cards and the bar for the
    // waiting card.
    expect(await screen.findByText("To'lov kutilmoqda")).toBeInTheDocument();
    expect(bar()).toBeNull();
    // Comparing the whole list proves both the body and that a single tap created a single
    // invoice.
    expect(h.calls("POST", "/payments/create-bump-invoice").map((r) => r.body)).toEqual([
      { listingId: listing.id },
    ]);
    const stored = JSON.parse(localStorage.getItem(PENDING_PAYMENT_KEY)!);
    // The context starts with `boost:` even for a bump, since one tracker follows whichever
    // purchase is made on this screen.
    expect(stored.context).toBe(`boost:${listing.id}`);
    expect(h.opened).toEqual([expect.stringContaining(`/dev/click/${stored.paymentId}`)]);
  });

  it("sends the chosen package through Click", async () => {
    const listing = sellerListing({ top: false });
    openBoost(listing.id);
    // Found with a waiting query, not with `packageCard`, which looks at once and would fail while
    // the screen is still loading.
    await userEvent.click(await screen.findByRole("button", { name: /Turbo savdo/ }));
    await waitFor(() => expect(clickButton()).toHaveTextContent("Click orqali — 149 000 so'm"));
    await userEvent.click(clickButton());
    await screen.findByText("To'lov kutilmoqda");
    expect(h.calls("POST", "/payments/boost-package").map((r) => r.body)).toEqual([
      { listingId: listing.id, packageType: "TURBO_SAVDO" },
    ]);
  });

  it("keeps the bar disabled while the price is unknown", async () => {
    const listing = sellerListing({ top: true });
    // Replaced before the screen opens, since the price is requested on its first render.
    h.answer("GET /payments/bump-price", jsonReply(503, { success: false, message: "Band" }));
    openBoost(listing.id);
    await bump();
    // The button is disabled before any answer too, so the test first makes sure that the price
    // was really asked for.
    await waitFor(() => expect(h.calls("GET", "/payments/bump-price")).toHaveLength(1));
    expect(clickButton()).toBeDisabled();
    // Anchored at both ends: with no price the label must carry no amount at all.
    expect(clickButton()).toHaveTextContent(/^Click orqali$/);
  });

  it("tells that only an active listing can be promoted, with no payment bar", async () => {
    const listing = sellerListing({ top: false });
    // Changed in the store before the screen loads, so the server itself reports a status other
    // than APPROVED.
    listing.status = "EXPIRED";
    openBoost(listing.id);
    // The note is awaited first; the absence checks after it would also pass on the spinner and
    // prove nothing.
    expect(await screen.findByText("Faqat faol e'lonni reklama qilish mumkin")).toBeInTheDocument();
    expect(screen.queryByTestId("bump-card")).toBeNull();
    expect(bar()).toBeNull();
  });

  it("ignores a held payment of another context and leaves it stored", async () => {
    const listing = sellerListing({ top: false });
    // The same listing under another prefix, so ignoring it shows that the whole context is
    // compared and not just the listing id.
    storeHeld(listing, `publish:${listing.id}`, "boost");
    const before = localStorage.getItem(PENDING_PAYMENT_KEY);
    openBoost(listing.id);
    expect(await bump()).toBeInTheDocument();
    expect(bar()).not.toBeNull();
    expect(screen.queryByText("To'lov kutilmoqda")).toBeNull();
    // A payment of another context must not even be asked about, whatever its id.
    expect(h.sent.some((r) => r.path.startsWith("/payments/status/"))).toBe(false);
    expect(localStorage.getItem(PENDING_PAYMENT_KEY)).toBe(before);
  });

  it("resumes a held payment and, once it completes, refreshes every view of the listing once and offers it", async () => {
    const listing = sellerListing({ top: true });
    const payment = storeHeld(listing, `boost:${listing.id}`);
    const { client, router } = openBoost(listing.id);
    // Spied on after opening and before the payment settles, so the calls counted are those that
    // completion causes.
    const refreshed = vi.spyOn(client, "invalidateQueries");
    expect(await screen.findByText("To'lov kutilmoqda")).toBeInTheDocument();
    expect(bar()).toBeNull();

    // Settled on the server alone; the screen can learn of it only from its next status request.
    h.standIn.store.settlePayment(payment, "COMPLETED");
    // The focus event plays the user's return to the app, which makes the screen ask without
    // waiting for its next poll.
    act(() => void window.dispatchEvent(new Event("focus")));
    expect(await screen.findByText("To'lov qabul qilindi!")).toBeInTheDocument();
    // Four calls, one for each key listed below: the listing as its owner sees it, its public
    // view, and the two lists that can contain it.
    await waitFor(() => expect(refreshed).toHaveBeenCalledTimes(4));
    expect(refreshed.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["my-listing", listing.id],
      ["listing", listing.id],
      ["my-listings"],
      ["listings"],
    ]);
    expect(localStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();

    // Another status answer for the same payment runs nothing again.
    const asked = h.sent.filter((r) => r.path === `/payments/status/${payment.id}`).length;
    // The number of status requests has to pass `asked` before the refreshes are counted again.
    // Otherwise the unchanged four could be read before a second request had gone out.
    act(() => void window.dispatchEvent(new Event("focus")));
    await waitFor(() =>
      expect(h.sent.filter((r) => r.path === `/payments/status/${payment.id}`).length).toBeGreaterThan(asked),
    );
    expect(refreshed).toHaveBeenCalledTimes(4);

    await userEvent.click(screen.getByRole("button", { name: "E'lonni ko'rish" }));
    expect(router.state.location.pathname).toBe(`/listings/${listing.id}`);
  });

  it("shows the message and a retry when the listing cannot be loaded, then loads it", async () => {
    const listing = sellerListing({ top: false });
    // The replaced reply serves the first request; the retry then gets the store's own answer and
    // the screen loads.
    h.answer(`GET /my/listings/${listing.id}`, jsonReply(500, { success: false, message: "Server xatosi" }));
    openBoost(listing.id);
    expect(await screen.findByText("Server xatosi")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect(await bump()).toBeInTheDocument();
  });
});
