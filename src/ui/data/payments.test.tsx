// Paid purchases: each one's invoices go to the right place, a completed one refreshes exactly
// what it changed, and a payment is started once per tap with its page opened the host's way.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { haptic, openLink, payInvoice, showAlert } from "../../platform/host/bridge";
import { purchases, useRefreshAfterPurchase, useStartPayment, type Purchase } from "./payments";
import { probe, under } from "./writeProbe";

// Vitest hoists this above the imports, so `payments.ts` gets these stubs too. The `payInvoice`
// stub never calls the callback it is given; a test that needs the window's report calls it by
// hand.
vi.mock("../../platform/host/bridge", () => ({
  haptic: vi.fn(),
  showAlert: vi.fn(async () => undefined),
  openLink: vi.fn(),
  payInvoice: vi.fn(),
}));

// Clears the recorded calls but keeps the implementations, so a `not.toHaveBeenCalled` speaks of
// its own test only.
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.unstubAllGlobals());

/**
 * The entries a bump, a promotion package and a reactivation all refresh. `under` takes key
 * prefixes, so `["listings"]` stands for the market lists beneath it.
 */
const promoted = (id: string) => under(["my-listing", id], ["listing", id], ["my-listings"], ["listings"]);

describe("purchases", () => {
  // Columns after the name: the purchase, its context, its Click path, the body of its Stars
  // request and the entries it refreshes. A bump and a promotion package share the context
  // `boost:L1` although their invoices differ.
  it.each<[string, Purchase, string, string, Record<string, unknown>, string[]]>([
    [
      "a package while publishing",
      purchases.publish("L1", "TEZKOR_SAVDO"),
      "publish:L1",
      "/payments/boost-package",
      { purpose: "boost", listingId: "L1", packageType: "TEZKOR_SAVDO" },
      under(["my-listing", "L1"], ["my-listings"]),
    ],
    [
      "a bundle of listings",
      purchases.bundle("L1", 10),
      "bundle:L1",
      "/payments/create-listing-bundle-invoice",
      { purpose: "listing-bundle", listingId: "L1", bundleSize: 10 },
      under(["my-listing", "L1"], ["my-listings"], ["me"]),
    ],
    [
      "a bump",
      purchases.bump("L1"),
      "boost:L1",
      "/payments/create-bump-invoice",
      { purpose: "bump", listingId: "L1" },
      promoted("L1"),
    ],
    [
      "a promotion package",
      purchases.boost("L1", "TURBO_SAVDO"),
      "boost:L1",
      "/payments/boost-package",
      { purpose: "boost", listingId: "L1", packageType: "TURBO_SAVDO" },
      promoted("L1"),
    ],
    [
      "a reactivation",
      purchases.reactivate("L1"),
      "reactivate:L1",
      "/payments/create-reactivation-invoice",
      { purpose: "reactivation", listingId: "L1" },
      promoted("L1"),
    ],
    [
      "listing credits",
      purchases.credits(20),
      "credits",
      "/payments/create-credit-bundle-invoice",
      { purpose: "credits", bundleSize: 20 },
      under(["me"]),
    ],
    [
      "a product's placement",
      purchases.product("P1"),
      "product:P1",
      "/payments/create-product-invoice",
      { purpose: "product", productId: "P1" },
      under(["my-products"], ["admin", "products"]),
    ],
  ])("%s", async (_name, purchase, context, clickPath, starsBody, refreshed) => {
    expect(purchase.context).toBe(context);
    const p = probe();
    // Click goes first and Stars second, which is why `bodies[1]` below is the Stars body. Every
    // Stars invoice uses the same path, so only that body tells the purchases apart.
    await purchase.click();
    await purchase.stars();
    expect(p.sent).toEqual([`POST ${clickPath}`, "POST /payments/stars-invoice"]);
    expect(p.bodies[1]).toEqual(starsBody);

    const { result } = renderHook(() => useRefreshAfterPurchase(), { wrapper: p.wrapper });
    await act(() => result.current(purchase));
    // An exact match: a view refreshed without need fails the row just as a forgotten one does.
    expect(p.invalidated()).toEqual(refreshed);
  });
});

describe("starting a payment", () => {
  it("a Stars invoice is remembered, then opened in the host, and its window's report is passed on", async () => {
    // The id is a number and the amount a string on purpose: the hook turns 77 into "77" and
    // "25000" into 25000 before anyone sees the payment.
    const p = probe({
      answer: { paymentId: 77, amount: "25000", stars: 120, invoiceUrl: "https://t.me/$inv" },
    });
    const started = vi.fn();
    const closed = vi.fn();
    await p.run(
      () => useStartPayment("boost:L1", { onStarted: started, onInvoiceClosed: closed }),
      purchases.bump("L1").stars,
    );
    const payment = { paymentId: "77", amount: 25000, context: "boost:L1", stars: 120 };
    expect(started).toHaveBeenCalledWith(payment);
    expect(haptic).toHaveBeenCalledWith("medium");
    expect(payInvoice).toHaveBeenCalledWith("https://t.me/$inv", expect.any(Function));
    // `invocationCallOrder` counts across all mocks, so the smaller number proves that the payment
    // was remembered before the host's window opened.
    expect(started.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(payInvoice).mock.invocationCallOrder[0],
    );
    // Plays the host reporting on its window. The status comes from the host, while the payment
    // comes from the closure made when the invoice was created.
    vi.mocked(payInvoice).mock.calls[0][1]("cancelled");
    expect(closed).toHaveBeenCalledWith("cancelled", payment);
    expect(openLink).not.toHaveBeenCalled();
  });

  it("a Click invoice opens its page", async () => {
    // With no `invoiceUrl` in the answer, the hook falls through to `clickUrl`.
    const p = probe({ answer: { paymentId: "PAY1", amount: 25000, clickUrl: "https://my.click.uz/pay/1" } });
    await p.run(() => useStartPayment("credits", { onStarted: vi.fn() }), purchases.credits(5).click);
    expect(openLink).toHaveBeenCalledWith("https://my.click.uz/pay/1");
    expect(payInvoice).not.toHaveBeenCalled();
  });

  it("taps while the invoice is being created start nothing", async () => {
    const p = probe({ answer: { clickUrl: "https://my.click.uz/pay/1" } });
    const { result } = renderHook(() => useStartPayment("credits", { onStarted: vi.fn() }), {
      wrapper: p.wrapper,
    });
    let taps: boolean[] = [];
    // Both taps happen in the same tick, before any render, so the guard can't depend on a
    // re-rendered pending flag. `submit` answers at once: true for the tap that started the write,
    // false for the one ignored.
    await act(async () => {
      taps = [
        result.current.submit(purchases.credits(5).click),
        result.current.submit(purchases.credits(5).click),
      ];
    });
    expect(taps).toEqual([true, false]);
    expect(p.sent).toEqual(["POST /payments/create-credit-bundle-invoice"]);
  });

  it("a refused invoice is reported and nothing is remembered or opened", async () => {
    // The 400 makes `create` reject, so `onSuccess`, where remembering and opening both happen, is
    // never reached.
    const p = probe({ failures: { "POST /payments/create-bump-invoice": 400 } });
    const started = vi.fn();
    await p.run(() => useStartPayment("boost:L1", { onStarted: started }), purchases.bump("L1").click);
    expect(started).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith("Xato");
    expect(openLink).not.toHaveBeenCalled();
  });
});
