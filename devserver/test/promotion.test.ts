// Bumps, TOP packages on a published listing and its statistics, against the stand-in.
import { describe, expect, it } from "vitest";
import { DAY, type ListingRec, type UserRec, tashkentDate } from "../store";
import { type Kit, makeKit } from "./testkit";
import { PROMOTION_SELLER_TELEGRAM_ID, UNSEEN_LISTING_TITLE } from "../seed/promotions";

/**
 * The listings returned are the store's own records, not copies, so a test that changes one
 * changes what the server sees. Only the array around them is new.
 */
function seller(kit: Kit): { user: UserRec; own: ListingRec[] } {
  const { state } = kit.standIn.store;
  const user = state.users.find((u) => u.telegramId === PROMOTION_SELLER_TELEGRAM_ID)!;
  return { user, own: state.listings.filter((l) => l.userId === user.id) };
}

/** Pays a Click invoice on its page. */
async function pay(kit: Kit, clickUrl: string) {
  await kit.call("POST", new URL(clickUrl).pathname, {
    raw: new URLSearchParams({ action: "pay" }),
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
  });
}

/**
 * Reads only the first 50 listings, so indexOf gives -1 for one further down.
 */
const newestIds = async (kit: Kit) =>
  ((await kit.call("GET", "/api/listings?sort=newest&limit=50")).data.data as { id: string }[]).map(
    (l) => l.id,
  );

describe("promotion of a published listing", () => {
  it("seeds a seller whose TOP ends tomorrow and a listing nobody has seen", async () => {
    const kit = makeKit();
    const { user, own } = seller(kit);
    const tops = own.filter((l) => kit.standIn.store.isTop(l));
    expect(tops).toHaveLength(1);
    const view = (await kit.call("GET", `/api/my/listings/${tops[0].id}`, { as: user })).data;
    // The end must match to the millisecond, because the seed and the test share the kit's clock,
    // which does not run by itself between the two.
    expect(view).toMatchObject({ isTop: true, boostExpiresAt: new Date(kit.clock.now + DAY).toISOString() });
    const unseen = own.find((l) => l.title === UNSEEN_LISTING_TITLE)!;
    const stats = (await kit.call("GET", `/api/my/listings/${unseen.id}/stats`, { as: user })).data;
    expect(stats.totals).toMatchObject({ views: 0, phone: 0, telegram: 0, chat: 0 });
    expect(stats.days.every((d: { views: number }) => d.views === 0)).toBe(true);
  });

  it("lifts a bumped listing to the top of the newest feed: first of all in the TOP, first after the TOP otherwise", async () => {
    const kit = makeKit();
    const { user, own } = seller(kit);
    const top = own.find((l) => kit.standIn.store.isTop(l))!;
    const plain = own.find((l) => l.status === "APPROVED" && !kit.standIn.store.isTop(l))!;
    // TOP listings come before the others in the newest feed, so their number is also the
    // zero-based place of the first plain listing: four TOP listings take places 0 to 3, and a
    // bumped plain one lands on 4.
    const topCount = kit.standIn.store.state.listings.filter(
      (l) => l.status === "APPROVED" && kit.standIn.store.isTop(l),
    ).length;
    for (const [listing, place] of [
      [plain, topCount],
      [top, 0],
    ] as const) {
      // Makes sure the listing is not already in its target place; otherwise the check after the
      // payment would pass even if the bump did nothing.
      expect((await newestIds(kit)).indexOf(listing.id)).not.toBe(place);
      // Moves the clock on by a minute, so that the bump in this round carries a later time than
      // anything done before it.
      kit.clock.now += 60_000;
      const invoice = await kit.call("POST", "/api/payments/create-bump-invoice", {
        as: user,
        body: { listingId: listing.id },
      });
      await pay(kit, invoice.data.clickUrl);
      expect((await newestIds(kit)).indexOf(listing.id)).toBe(place);
    }
  });

  it("extends a running TOP from its end and starts one on a listing without", async () => {
    const kit = makeKit();
    const { user, own } = seller(kit);
    const top = own.find((l) => kit.standIn.store.isTop(l))!;
    const plain = own.find((l) => l.status === "APPROVED" && !kit.standIn.store.isTop(l))!;
    // The expected ends are worked out before any payment, and the clock stands still during the
    // loop. The package adds 7 days: the running TOP has 1 day left and ends in 8, while the plain
    // listing counts from now and ends in 7.
    for (const [listing, ends] of [
      [top, kit.clock.now + DAY + 7 * DAY],
      [plain, kit.clock.now + 7 * DAY],
    ] as const) {
      const invoice = await kit.call("POST", "/api/payments/boost-package", {
        as: user,
        body: { listingId: listing.id, packageType: "TEZKOR_SAVDO" },
      });
      await pay(kit, invoice.data.clickUrl);
      const view = (await kit.call("GET", `/api/my/listings/${listing.id}`, { as: user })).data;
      expect(view).toMatchObject({ isTop: true, boostExpiresAt: new Date(ends).toISOString() });
    }
  });

  it.each([
    ["bump", "PENDING", "/api/payments/create-bump-invoice", {}],
    ["bump", "EXPIRED", "/api/payments/create-bump-invoice", {}],
    ["package", "EXPIRED", "/api/payments/boost-package", { packageType: "OSON_START" }],
    ["package", "ARCHIVED", "/api/payments/boost-package", { packageType: "OSON_START" }],
  ] as const)("refuses a %s of a %s listing with 409", async (_, status, path, extra) => {
    const kit = makeKit();
    const { user, own } = seller(kit);
    const listing = own.find((l) => l.status === "APPROVED")!;
    // Sets the status directly on the stored record, so every row uses the same seller and a
    // listing that could be promoted until this line. The status is then the reason for the
    // refusal.
    listing.status = status;
    const before = kit.standIn.store.state.payments.length;
    const res = await kit.call("POST", path, { as: user, body: { listingId: listing.id, ...extra } });
    expect(res.status).toBe(409);
    // The refusal has to come before a payment is recorded, or the seller would be left with an
    // invoice for a listing that can't be promoted.
    expect(kit.standIn.store.state.payments).toHaveLength(before);
  });

  it("counts the last 14 days, oldest first and ending today", async () => {
    const kit = makeKit();
    const { user, own } = seller(kit);
    const unseen = own.find((l) => l.title === UNSEEN_LISTING_TITLE)!;
    await kit.call("POST", `/api/listings/${unseen.id}/view`);
    await kit.call("POST", `/api/listings/${unseen.id}/contact`, { body: { type: "PHONE" } });
    const stats = (await kit.call("GET", `/api/my/listings/${unseen.id}/stats`, { as: user })).data;
    // Index 0 is 13 days ago and index 13 is today. Dates are taken in Tashkent time, so a day
    // changes at midnight there and not at midnight UTC.
    expect(stats.days.map((d: { date: string }) => d.date)).toEqual(
      Array.from({ length: 14 }, (_, i) => tashkentDate(kit.clock.now - (13 - i) * DAY)),
    );
    // Exact numbers work here because the listing is seeded with no views or contacts. The phone
    // contact counts under contacts and does not add a view.
    expect(stats.days.at(-1)).toEqual({ date: tashkentDate(kit.clock.now), views: 1, contacts: 1 });
    expect(stats.totals).toMatchObject({ views: 1, phone: 1 });
    expect(stats.last14.views).toBe(1);
  });
});
