// @vitest-environment node
// What the administrator's prices, payments and auction decisions change on the records the
// public screens read.
import { describe, expect, it } from "vitest";
import { type Answer, makeKit } from "./testkit";

/**
 * Each call builds a new kit, so price changes and decisions made in one test do not reach the
 * next. The helper adds /api/admin and acts as the administrator, while s is the live state, whose
 * records change as requests are handled.
 */
function setup() {
  const kit = makeKit();
  const s = kit.standIn.store.state;
  const admin = s.users.find((u) => u.isAdmin)!;
  const as = (method: string, path: string, body?: unknown) =>
    kit.call(method, `/api/admin${path}`, { as: admin, body });
  return { kit, s, admin, as };
}

describe("one price list for the console and the payment screens", () => {
  it("a saved promotion price is what the packages list shows and the invoice charges", async () => {
    const { kit, s, as } = setup();
    // The settings are read, altered and sent back whole, so the fields a test does not touch go
    // back with the values they were read with.
    const settings = (await as("GET", "/finance/settings")).data;
    settings.listingPackages.OSON_START = { price: 33000, discountPrice: 25000 };
    settings.stars = { enabled: false, rate: 300 };
    settings.bumpPrice = 12000;
    expect((await as("PUT", "/finance/settings", settings)).status).toBe(200);

    const packages = (await kit.call("GET", "/api/payments/packages")).data;
    // With a price of 33000 and a discount price of 25000, buyers see 25000 as the amount and
    // 33000 as the original.
    expect(packages.OSON_START).toEqual({ amount: 25000, originalAmount: 33000, hasDiscount: true });
    expect((await kit.call("GET", "/api/payments/stars-config")).data).toEqual({ enabled: false, rate: 300 });
    expect((await kit.call("GET", "/api/payments/bump-price")).data.price).toBe(12000);

    const listing = s.listings.find((l) => l.status === "APPROVED")!;
    const owner = s.users.find((u) => u.id === listing.userId)!;
    // The invoice is made by the listing's owner and names just the package; the amount has to
    // come from the saved prices, because the request carries none.
    const invoice = await kit.call("POST", "/api/payments/boost-package", {
      as: owner,
      body: { listingId: listing.id, packageType: "OSON_START" },
    });
    expect(invoice.status).toBe(201);
    expect(invoice.data.amount).toBe(25000);

    // The new payment heads the list at once.
    const first = (await as("GET", "/finance/payments?page=1&limit=30")).data.payments[0];
    // The new payment is PENDING yet already listed, so the console shows invoices before they are
    // paid. Its subject links back to the boosted listing.
    expect(first).toMatchObject({ id: invoice.data.paymentId, status: "PENDING", amount: 25000 });
    expect(first.subject).toEqual({ id: listing.id, title: listing.title });
  });

  // Each row gets a function that spoils one value in the settings just read. The pattern /./
  // accepts any message that is not empty; the stricter patterns check that the answer names the
  // field or the discount rule.
  it.each<[string, (b: Answer["data"]) => void, RegExp]>([
    ["a price above 100 000 000", (b) => (b.reactivationPrice = 100_000_001), /./],
    ["a negative price", (b) => (b.listingBundles.bundle5 = -1), /./],
    ["a fractional price", (b) => (b.productListingPrice = 1500.5), /productListingPrice/],
    [
      "a discount equal to its price",
      (b) => (b.listingPackages.TURBO_SAVDO.discountPrice = b.listingPackages.TURBO_SAVDO.price),
      /Chegirma narxi/,
    ],
    ["a Stars rate of 0", (b) => (b.stars = { enabled: true, rate: 0 }), /./],
  ])("refuses %s and keeps the old list", async (_case, spoil, message) => {
    const { kit, as } = setup();
    const settings = (await as("GET", "/finance/settings")).data;
    spoil(settings);
    // Compared again after the refusal, so a save that wrote some prices before finding the bad
    // one would fail here.
    const before = kit.snapshot();
    const res = await as("PUT", "/finance/settings", settings);
    expect(res.status).toBe(400);
    expect(String(res.body.message)).toMatch(message);
    expect(kit.snapshot()).toBe(before);
  });

  it("keeps 100 000 000 and sends back fields it does not know", async () => {
    const { as } = setup();
    const settings = (await as("GET", "/finance/settings")).data;
    // This is the upper limit itself and must be accepted; the table above refuses the value one
    // higher.
    settings.reactivationPrice = 100_000_000;
    // An extra field in the body does not make the save fail.
    settings.future = { kept: true };
    expect((await as("PUT", "/finance/settings", settings)).status).toBe(200);
    expect((await as("GET", "/finance/settings")).data.reactivationPrice).toBe(100_000_000);
  });
});

describe("seeded payments", () => {
  it("span two months of every kind and status, newest first, with the revenue of every paid one", async () => {
    const { kit, s, as } = setup();
    // The loop below expects exactly three pages of 30, which means 61 to 90 payments. Together
    // with this minimum the seed must hold 75 to 90; a 91st would make a fourth page and break the
    // test.
    expect(s.payments.length).toBeGreaterThanOrEqual(75);
    const days = (kit.clock.now - Math.min(...s.payments.map((p) => p.createdAt))) / 86_400_000;
    expect(days).toBeGreaterThan(55);
    // Comparing whole sets fails on a status that is missing and also on one that is not expected;
    // the purposes below are checked the same way.
    expect(new Set(s.payments.map((p) => p.status))).toEqual(
      new Set(["COMPLETED", "PENDING", "FAILED", "CANCELLED"]),
    );
    expect(new Set(s.payments.map((p) => p.purpose))).toEqual(
      new Set(["boost", "bump", "listing-bundle", "reactivation", "credits", "product"]),
    );
    expect(s.payments.filter((p) => p.method === "MANUAL" && p.purpose === "boost").length).toBeGreaterThan(
      1,
    );

    const pages = [];
    for (let page = 1; page <= 3; page++)
      pages.push((await as("GET", `/finance/payments?page=${page}&limit=30`)).data);
    expect(pages.map((p) => p.totalPages)).toEqual([3, 3, 3]);
    const listed = pages.flatMap((p) => p.payments);
    expect(listed).toHaveLength(s.payments.length);
    const times = listed.map((p) => Date.parse(p.createdAt));
    // The times are compared, not the ids, so payments made at the same moment may come in either
    // order. The spread keeps sort from reordering the list under test.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The revenue covers all completed payments, not just the 30 on the page, and leaves out
    // pending, failed and cancelled ones.
    expect(pages[0].totalRevenue).toBe(
      s.payments.filter((p) => p.status === "COMPLETED").reduce((sum, p) => sum + p.amount, 0),
    );
    expect(listed.find((p) => p.type === "product").subject.title).toBeTruthy();
  });
});

describe("auction decisions", () => {
  // Finds the running auctions whose seller has asked to cancel. Call it before a decision, since
  // a cancelled auction or a cleared request no longer matches.
  const requested = (s: ReturnType<typeof setup>["s"]) =>
    s.auctions.filter((a) => a.status === "ACTIVE" && a.cancelRequested);

  it("lists the running auctions with two seeded requests, each with its time and reason", async () => {
    const { s, as } = setup();
    const list = (await as("GET", "/auctions")).data;
    // An empty list would pass this check too; the count of two requests further down rules that
    // out.
    expect(
      list.every((a: { id: string }) => s.auctions.find((x) => x.id === a.id)!.status === "ACTIVE"),
    ).toBe(true);
    const asked = list.filter((a: { cancelRequestedAt: string | null }) => a.cancelRequestedAt);
    expect(asked).toHaveLength(2);
    for (const a of asked) {
      expect(a.cancelRequestReason).toBeTruthy();
      expect(a.bidCount).toBeGreaterThan(0);
      expect(a.currentPrice).toBeGreaterThanOrEqual(a.startPrice);
      expect(a.sellerName).toBeTruthy();
    }
  });

  it("cancelling tells the seller and every bidder the reason and takes the panel off the listing", async () => {
    const { kit, s, as } = setup();
    const a = requested(s)[0];
    const listing = s.listings.find((l) => l.id === a.listingId)!;
    // A set, because one person may have bid several times on the same auction.
    const bidders = new Set(s.bids.filter((b) => b.auctionId === a.id).map((b) => b.userId));
    // With a single bidder the test could not tell whether all bidders are told or just one of
    // them.
    expect(bidders.size).toBeGreaterThan(1);
    const res = await as("POST", `/auctions/${a.id}/cancel`, { reason: "Sotuvchining iltimosi" });
    expect(res.status).toBe(200);
    expect(a.status).toBe("CANCELLED");
    const told = s.notifications.filter(
      (n) => n.category === "AUCTIONS" && n.body === "Sotuvchining iltimosi",
    );
    // The set shows who was told and the count after it shows that nobody was told twice: with
    // three bidders there must be four notices, the fourth being the seller's.
    expect(new Set(told.map((n) => n.userId))).toEqual(new Set([listing.userId, ...bidders]));
    expect(told).toHaveLength(bidders.size + 1);
    // The listing's auction becomes null for the public, which is how the panel disappears from
    // the listing page.
    expect((await kit.call("GET", `/api/listings/${listing.id}/auction`)).data).toBeNull();
    expect((await as("GET", "/auctions")).data.map((x: { id: string }) => x.id)).not.toContain(a.id);
  });

  it("rejecting a request clears it and sends the note to the seller alone", async () => {
    const { s, as } = setup();
    const a = requested(s)[0];
    const listing = s.listings.find((l) => l.id === a.listingId)!;
    // The count marks where new notifications begin, so the slice below holds just those sent by
    // the rejection, and a bidder being told would show up as an extra entry.
    const before = s.notifications.length;
    expect((await as("POST", `/auctions/${a.id}/reject-cancel`, { note: "Savdo davom etadi" })).status).toBe(
      200,
    );
    expect(a).toMatchObject({ status: "ACTIVE", cancelRequested: false, cancelRequestReason: null });
    const sent = s.notifications.slice(before);
    expect(sent.map((n) => [n.userId, n.body])).toEqual([[listing.userId, "Savdo davom etadi"]]);
  });

  // Each picker returns the auction id, the last part of the path and the body, chosen from the
  // state of that test's own kit. A reason of spaces and a line break counts as blank (400), while
  // an action that does not fit the auction's state is a conflict (409).
  it.each<[string, (s: ReturnType<typeof setup>["s"]) => [string, string, unknown], number, string]>([
    [
      "a blank reason",
      (s) => [requested(s)[0].id, "cancel", { reason: "  \n " }],
      400,
      "Bekor qilish sababini yozing",
    ],
    [
      "an ended auction",
      (s) => [s.auctions.find((a) => a.status === "ENDED")!.id, "cancel", { reason: "Xato" }],
      409,
      "Auksion yakunlangan",
    ],
    [
      "rejecting where nothing was asked",
      (s) => [
        s.auctions.find((a) => a.status === "ACTIVE" && !a.cancelRequested)!.id,
        "reject-cancel",
        { note: "" },
      ],
      409,
      "so'rovi yo'q",
    ],
  ])("refuses %s and changes nothing", async (_case, pick, status, message) => {
    const { kit, s, as } = setup();
    const [id, action, body] = pick(s);
    const before = kit.snapshot();
    const res = await as("POST", `/auctions/${id}/${action}`, body);
    expect(res.status).toBe(status);
    expect(String(res.body.message)).toContain(message);
    expect(kit.snapshot()).toBe(before);
  });

  it("stores when a seller asks to cancel", async () => {
    const { kit, s } = setup();
    // An auction without a request is needed, so that the stored time can only come from the call
    // made here.
    const a = s.auctions.find(
      (x) => x.status === "ACTIVE" && !x.cancelRequested && s.bids.some((b) => b.auctionId === x.id),
    )!;
    const seller = s.users.find((u) => u.id === s.listings.find((l) => l.id === a.listingId)!.userId)!;
    // The clock moves on by one minute, so the stored time must be that of the request and cannot
    // be matched by the time the kit started with.
    kit.clock.now += 60_000;
    const res = await kit.call("POST", `/api/auctions/${a.id}/cancel-request`, {
      as: seller,
      body: { reason: "Ot kasal bo'ldi" },
    });
    expect(res.status).toBe(200);
    expect(a.cancelRequestedAt).toBe(kit.clock.now);
  });
});
