// The packages page against the stand-in running in-process: the limit, the bundle tiles and
// their prices, a credits payment from its invoice to the new count, and what a visitor gets.
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { UserRec } from "../../../devserver/store";
import { PACKAGES_SELLER } from "../../../devserver/seed/users";
import type { InvoiceStatus } from "../../platform/host/bridge";
import { setupStandInScreens } from "../../test/standInScreens";
import { PENDING_PAYMENT_KEY } from "../../ui/payments/pendingPayment";
import { PackagesPage } from "./PackagesPage";

const host = vi.hoisted(() => ({
  haptics: [] as string[],
  invoices: [] as Array<{ url: string; report: (s: InvoiceStatus) => void }>,
  canPay: false,
}));

vi.mock("../../platform/host/bridge", async (original) => ({
  ...(await original<typeof import("../../platform/host/bridge")>()),
  haptic: (kind: string) => void host.haptics.push(kind),
  payInvoice: (url: string, report: (s: InvoiceStatus) => void) => void host.invoices.push({ url, report }),
  canPayInvoice: () => host.canPay,
}));

const api = setupStandInScreens();

const ROUTES = [{ path: "/packages", element: <PackagesPage /> }];

/** The demo seller with no free listings left, signed in; the page opened. */
function openAs(change: (user: UserRec) => void = () => {}) {
  host.haptics.length = host.invoices.length = 0;
  host.canPay = false;
  const user = api.state.users.find((u) => u.telegramId === PACKAGES_SELLER.telegramId)!;
  change(user);
  api.signIn(user);
  return { user, ...api.open(ROUTES, "/packages") };
}

const panel = () => screen.getByTestId("limit-panel");
const bar = () => screen.queryByTestId("packages-bar");
const tile = (n: number) => screen.getByRole("radio", { name: new RegExp(`^${n} ta e'lon`) });
const clickButton = () => within(bar()!).getByRole("button", { name: /^Click orqali/ });
const stored = () => JSON.parse(localStorage.getItem(PENDING_PAYMENT_KEY) ?? "null");

function settle(paymentId: string, status: "COMPLETED" | "FAILED") {
  api.standIn.store.settlePayment(
    api.state.payments.find((p) => p.id === paymentId)!,
    status,
  );
  window.dispatchEvent(new Event("focus"));
}

describe("PackagesPage", () => {
  it.each<[string, (u: UserRec) => void, string]>([
    ["no free listings", () => {}, "0 ta e'lon"],
    ["three free listings", (u) => (u.listingCredits = 3), "3 ta e'lon"],
    ["unlimited listings", (u) => (u.hasUnlimitedListings = true), "Cheksiz"],
  ])("shows the limit of a seller with %s, and the bundles stay on sale", async (_, change, shown) => {
    openAs(change);
    expect(await within(panel()).findByText(shown)).toBeInTheDocument();
    await waitFor(() => expect(clickButton()).toBeEnabled());
    expect(clickButton()).toHaveTextContent("Click orqali — 80 000 so'm");
  });

  it("reads a missing credit count as none", async () => {
    api.overrides.set("GET /auth/me", (request, init) =>
      api.forward(request, init).then(async (res) => {
        const body = await res.json();
        delete body.data.listingCredits;
        return Response.json(body);
      }),
    );
    openAs((u) => (u.listingCredits = 4));
    expect(await within(panel()).findByText("0 ta e'lon")).toBeInTheDocument();
  });

  it("shows '…' and keeps Click disabled until the prices arrive, then the rounded price per listing", async () => {
    const release = api.hold("GET /payments/listing-bundles");
    api.state.prices.bundles = { bundle5: 45001, bundle10: 80000, bundle20: 140000 };
    openAs();
    expect(await screen.findByRole("radiogroup", { name: "E'lonlar paketi" })).toBeInTheDocument();
    expect(tile(5)).toHaveAccessibleName("5 ta e'lon, …");
    expect(tile(10)).toHaveAccessibleName("10 ta e'lon, …, Foydali");
    expect(clickButton()).toBeDisabled();
    expect(clickButton()).toHaveTextContent(/^Click orqali$/);
    release();
    await waitFor(() => expect(tile(5)).toHaveAccessibleName("5 ta e'lon, 45 001, 9 000/dona"));
    expect(tile(10)).toHaveAccessibleName("10 ta e'lon, 80 000, 8 000/dona, Foydali");
    expect(tile(20)).toHaveAccessibleName("20 ta e'lon, 140 000, 7 000/dona");
    expect(clickButton()).toBeEnabled();
  });

  it("starts on 10 and a tap chooses another bundle with a select haptic", async () => {
    openAs();
    expect(await screen.findByRole("radio", { checked: true })).toBe(tile(10));
    await waitFor(() => expect(clickButton()).toHaveTextContent("80 000 so'm"));
    await userEvent.click(screen.getByText("20"));
    expect(tile(20)).toBeChecked();
    expect(tile(10)).not.toBeChecked();
    expect(host.haptics).toContain("select");
    expect(clickButton()).toHaveTextContent("Click orqali — 140 000 so'm");
  });

  it("buys 20 through Click: the status card replaces the tiles, the bar goes, and the new count shows", async () => {
    openAs();
    await waitFor(() => expect(clickButton()).toBeEnabled());
    await userEvent.click(tile(20));
    await userEvent.click(clickButton());
    expect(await screen.findByText("To'lov kutilmoqda")).toBeInTheDocument();
    expect(api.calls("POST", "/payments/create-credit-bundle-invoice").map((r) => r.body)).toEqual([
      { bundleSize: 20 },
    ]);
    const { paymentId, context } = stored();
    expect(context).toBe("credits");
    expect(api.opened).toEqual([expect.stringContaining(`/dev/click/${paymentId}`)]);
    expect(screen.queryByRole("radiogroup")).toBeNull();
    expect(bar()).toBeNull();
    settle(paymentId, "COMPLETED");
    expect(await screen.findByText("To'lov qabul qilindi!")).toBeInTheDocument();
    expect(await within(panel()).findByText("20 ta e'lon")).toBeInTheDocument();
    expect(localStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });

  it("returns to the tiles after a failed payment and 'Qaytadan urinish'", async () => {
    openAs();
    await waitFor(() => expect(clickButton()).toBeEnabled());
    await userEvent.click(clickButton());
    await screen.findByText("To'lov kutilmoqda");
    settle(stored().paymentId, "FAILED");
    await userEvent.click(await screen.findByRole("button", { name: "Qaytadan urinish" }));
    expect(tile(10)).toBeChecked();
    expect(bar()).not.toBeNull();
  });

  it("pays with Stars inside Telegram, and a cancelled invoice returns to the tiles at once", async () => {
    openAs();
    host.canPay = true;
    const stars = await screen.findByRole("button", { name: /^Telegram Stars — / });
    await waitFor(() => expect(stars).toHaveTextContent("Telegram Stars — 334"));
    await userEvent.click(stars);
    expect(api.calls("POST", "/payments/stars-invoice").map((r) => r.body)).toEqual([
      { purpose: "credits", bundleSize: 10 },
    ]);
    expect(await screen.findByText(/Telegram oynasida 334 Stars/)).toBeInTheDocument();
    host.invoices[0].report("cancelled");
    expect(await screen.findByRole("radiogroup")).toBeInTheDocument();
    expect(localStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });

  it("resumes a held credits payment after a restart", async () => {
    const user = api.state.users.find((u) => u.telegramId === PACKAGES_SELLER.telegramId)!;
    const payment = pendingCreditsPayment(user.id);
    localStorage.setItem(PENDING_PAYMENT_KEY, JSON.stringify({ ...payment, context: "credits" }));
    openAs();
    expect(await screen.findByText("To'lov kutilmoqda")).toBeInTheDocument();
    expect(screen.queryByRole("radiogroup")).toBeNull();
    expect(bar()).toBeNull();
    settle(payment.paymentId, "COMPLETED");
    expect(await within(panel()).findByText("5 ta e'lon")).toBeInTheDocument();
  });

  it("leaves a held payment of another context alone", async () => {
    const other = JSON.stringify({ paymentId: "other", amount: 59000, context: "boost:L1" });
    localStorage.setItem(PENDING_PAYMENT_KEY, other);
    openAs();
    expect(await screen.findByRole("radiogroup")).toBeInTheDocument();
    expect(screen.queryByText("To'lov kutilmoqda")).toBeNull();
    expect(localStorage.getItem(PENDING_PAYMENT_KEY)).toBe(other);
  });

  it("asks a visitor to sign in and comes back here afterwards", async () => {
    api.open(ROUTES, "/packages");
    expect(await screen.findByRole("heading", { name: "Telegram orqali kiring" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Paketlar" })).toBeInTheDocument();
    expect(bar()).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Telegram orqali kirish" }));
    expect(sessionStorage.getItem("charxin_after_login")).toBe("/packages");
    expect(api.calls("GET", "/auth/me")).toEqual([]);
  });
});

/** A pending Click payment of the user for a bundle of 5, as the server records one. */
function pendingCreditsPayment(userId: string) {
  const store = api.standIn.store;
  // An id no other test's payment has: completions are remembered for the whole run.
  const paymentId = "credits-resumed";
  api.state.payments.push({
    id: paymentId,
    userId,
    purpose: "credits",
    method: "CLICK",
    listingId: null,
    productId: null,
    packageType: null,
    bundleSize: 5,
    amount: 45000,
    stars: null,
    slug: null,
    status: "PENDING",
    createdAt: store.now(),
    completedAt: null,
  });
  return { paymentId, amount: 45000 };
}
