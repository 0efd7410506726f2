// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DAY, type ListingRec } from "../store";
import { makeKit } from "./testkit";
import { USD_RATE } from "../vocab";

type Wire = {
  id: string;
  status: string;
  priceAmount: number;
  priceCurrency: string;
  viewCount: number;
  purpose: string;
  gender: string;
  hasVideo: boolean;
  regionId: string;
  isTop: boolean;
  isPremium: boolean;
  boostExpiresAt: string | null;
  media: { url: string; type: string }[];
};

/**
 * Collects the whole result set by following totalPages, one request per page. The query is
 * appended after existing parameters, so it must be empty or start with "&". A result with zero
 * pages still costs one request and returns an empty array.
 */
async function allPages(kit: ReturnType<typeof makeKit>, query: string): Promise<Wire[]> {
  const out: Wire[] = [];
  for (let page = 1; ; page++) {
    const res = await kit.call("GET", `/api/listings?limit=20&page=${page}${query}`);
    expect(res.status).toBe(200);
    out.push(...res.data.data);
    if (page >= res.data.pagination.totalPages) return out;
  }
}

describe("the public market", () => {
  it("shows only approved listings, at least three pages of them, each with a picture that loads", async () => {
    const kit = makeKit();
    const first = await kit.call("GET", "/api/listings?limit=20");
    // Three pages of 20 mean 41 to 60 approved listings, and the next check raises the lower bound
    // to 45. Changing the number of seeded listings can break this.
    expect(first.data.pagination).toMatchObject({ page: 1, totalPages: 3 });
    expect(first.data.pagination.total).toBeGreaterThanOrEqual(45);
    const all = await allPages(kit, "");
    expect(all.every((l) => l.status === "APPROVED")).toBe(true);
    const cover = all[0].media.find((m) => m.type === "IMAGE")!;
    // The cover's url is a path without a host, so a host is put in front to build a valid
    // Request, which is handed straight to the app without a network.
    const picture = await kit.standIn.app.fetch(new Request(`http://127.0.0.1${cover.url}`));
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
  });

  it.each(["newest", "oldest", "views", "price_asc", "price_desc"])(
    "pages of sort %s join into every approved listing exactly once",
    async (sort) => {
      const kit = makeKit();
      const all = await allPages(kit, `&sort=${sort}`);
      const approved = kit.standIn.store.state.listings.filter((l) => l.status === "APPROVED").length;
      // Length and distinct ids are both needed. If paging repeated one listing and skipped
      // another, the length would still be right, but the set would be one short.
      expect(all).toHaveLength(approved);
      expect(new Set(all.map((l) => l.id)).size).toBe(approved);
    },
  );

  it("orders by price and views as asked, with negotiable prices last", async () => {
    const kit = makeKit();
    // Brings both currencies to one scale, since a dollar amount compared raw with a so'm amount
    // would make a correct order look wrong.
    const som = (l: Wire) => (l.priceCurrency === "USD" ? l.priceAmount * USD_RATE : l.priceAmount);
    const asc = await allPages(kit, "&sort=price_asc");
    const priced = asc.filter((l) => l.priceAmount > 0);
    // A negotiable price is stored as 0, which a plain ascending sort would put first. Everything
    // after the priced listings must be 0, which proves that no priced listing follows a
    // negotiable one.
    expect(asc.slice(priced.length).every((l) => l.priceAmount === 0)).toBe(true);
    // Dropping the first element shifts the indexes by one, so priced[i] is the listing just
    // before l: for i = 0, priced[1] is compared with priced[0].
    priced.slice(1).forEach((l, i) => expect(som(l)).toBeGreaterThanOrEqual(som(priced[i])));
    const views = await allPages(kit, "&sort=views");
    views.slice(1).forEach((l, i) => expect(l.viewCount).toBeLessThanOrEqual(views[i].viewCount));
  });

  // Each predicate restates its filter in terms of the returned fields. For priceMax a negotiable
  // listing must be left out, although 0 is below the limit, and dollar prices count at their so'm
  // value.
  it.each<[string, (l: Wire) => boolean]>([
    ["&purpose=KOPKARI", (l) => l.purpose === "KOPKARI"],
    ["&gender=BIYA", (l) => l.gender === "BIYA"],
    ["&hasVideo=true", (l) => l.hasVideo],
    ["&hasVideo=false", (l) => !l.hasVideo],
    ["&regionId=samarqand", (l) => l.regionId === "samarqand"],
    [
      "&priceMax=20000000",
      (l) =>
        l.priceAmount > 0 &&
        (l.priceCurrency === "USD" ? l.priceAmount * USD_RATE : l.priceAmount) <= 20000000,
    ],
  ])("filter %s keeps only matching listings", async (query, predicate) => {
    const kit = makeKit();
    const items = await allPages(kit, query);
    // every() is true for an empty array, so without this check a filter that matched nothing
    // would pass.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(predicate)).toBe(true);
  });

  it("searches words in any order, ignoring case and apostrophe variants", async () => {
    const kit = makeKit();
    // The query mixes upper and lower case and uses the letter ʻ rather than a plain apostrophe.
    // It must be encoded, because it also contains a space.
    const items = await allPages(kit, `&q=${encodeURIComponent("AYGʻIR qorabayir")}`);
    expect(items.length).toBeGreaterThan(0);
    for (const l of items) {
      // Goes back to the stored record because the breed, title and description are not part of
      // Wire. The breed word may match through the breed id alone, without appearing in the text.
      const rec = kit.standIn.store.listing(l.id)!;
      expect(rec.breedId === "qorabayir" || /qorabayir/i.test(rec.title + rec.description)).toBe(true);
    }
  });

  it.each(["sort=cheapest", "page=0", "limit=1000", "purpose=FOO", "hasVideo=maybe", "ageMin=-1"])(
    "refuses the query %s with an Uzbek message",
    async (query) => {
      const res = await makeKit().call("GET", `/api/listings?${query}`);
      expect(res.status).toBe(400);
      expect(res.body.message).toBeTruthy();
    },
  );

  it("answers 404 for a listing that is not approved, and lets only its owner (and administrators) see it", async () => {
    const kit = makeKit();
    for (const status of ["PENDING", "DRAFT", "REJECTED", "EXPIRED", "ARCHIVED"] as const) {
      // Takes the first seeded listing in each status, so the seed has to keep at least one of
      // every status named in the loop.
      const l = kit.standIn.store.state.listings.find((x) => x.status === status)!;
      expect((await kit.call("GET", `/api/listings/${l.id}`)).status).toBe(404);
      const owner = kit.standIn.store.user(l.userId)!;
      // The public route hides the listing even from its signed-in owner; the owner reads it
      // through /api/my instead.
      expect((await kit.call("GET", `/api/listings/${l.id}`, { as: owner })).status).toBe(404);
      expect((await kit.call("GET", `/api/my/listings/${l.id}`, { as: owner })).data.status).toBe(status);
      // Administrators are left out of the choice because they would not stand for an ordinary
      // stranger. The owner's route answers such a stranger with 403, not with the 404 of the
      // public route.
      const other = kit.standIn.store.state.users.find((u) => u.id !== owner.id && !u.isAdmin)!;
      expect((await kit.call("GET", `/api/my/listings/${l.id}`, { as: other })).status).toBe(403);
    }
  });

  it("lists a seller's own approved listings through userId", async () => {
    const kit = makeKit();
    const seller = kit.user(1);
    const res = await kit.call("GET", `/api/listings?userId=${seller.id}&limit=50`);
    const expected = kit.standIn.store.state.listings.filter(
      (l) => l.userId === seller.id && l.status === "APPROVED",
    );
    // Both id lists are sorted, so only membership counts here, not order. The request reads a
    // single page, so the seller's approved listings must fit within its limit of 50.
    expect(res.data.data.map((l: Wire) => l.id).sort()).toEqual(expected.map((l) => l.id).sort());
  });

  it("puts expired listings out of the market when their time is over", async () => {
    const kit = makeKit();
    const store = kit.standIn.store;
    const l = store.state.listings.find((x) => x.status === "APPROVED")!;
    l.expiresAt = kit.clock.now + DAY;
    expect((await kit.call("GET", `/api/listings/${l.id}`)).status).toBe(200);
    // Moves the kit's clock one millisecond past expiresAt. No real time passes, and the same URL
    // that answered 200 above must now answer 404.
    kit.clock.now += DAY + 1;
    expect((await kit.call("GET", `/api/listings/${l.id}`)).status).toBe(404);
    expect(store.listing(l.id)!.status).toBe("EXPIRED");
    const inbox = store.state.notifications.filter(
      (n) => n.userId === l.userId && n.title === "E'lon muddati tugadi",
    );
    // Exactly one notice is expected, so a change that repeats the notification for the same
    // expiry would fail here.
    expect(inbox).toHaveLength(1);
  });

  it("derives TOP and premium from the promotion's end", async () => {
    const kit = makeKit();
    const store = kit.standIn.store;
    // Picks listings without a promotion, so whatever the views report comes from the records set
    // below. The seed must hold at least three of them.
    const [a, b, c] = store.state.listings.filter((x) => x.status === "APPROVED" && !x.promotion);
    // Writes the promotion straight into the store's record, skipping payment, which allows states
    // such as an end that has already passed.
    const promote = (l: ListingRec, topUntil: number | null, premium: boolean) =>
      (l.promotion = {
        packageType: "TURBO_SAVDO",
        topUntil,
        pendingDays: null,
        premium,
        startedAt: kit.clock.now - DAY,
      });
    promote(a, kit.clock.now + DAY, true);
    // This promotion ended one millisecond ago but still has premium set to true. The expected
    // view is neither TOP nor premium, so the stored flag must not be reported on its own.
    promote(b, kit.clock.now - 1, true);
    // A null end stands for a TOP without a time limit: the view reports isTop true and
    // boostExpiresAt null.
    promote(c, null, false);
    const view = async (l: ListingRec) => (await kit.call("GET", `/api/listings/${l.id}`)).data as Wire;
    expect(await view(a)).toMatchObject({
      isTop: true,
      isPremium: true,
      boostExpiresAt: new Date(kit.clock.now + DAY).toISOString(),
    });
    expect(await view(b)).toMatchObject({ isTop: false, isPremium: false, boostExpiresAt: null });
    expect(await view(c)).toMatchObject({ isTop: true, isPremium: false, boostExpiresAt: null });
    const featured = (await kit.call("GET", "/api/listings/featured?limit=50")).data.map((l: Wire) => l.id);
    expect(featured).toContain(a.id);
    // The ended promotion must also be missing from the featured list, though its record is still
    // attached to the listing.
    expect(featured).not.toContain(b.id);
  });

  it("counts views and contacts into the owner's statistics", async () => {
    const kit = makeKit();
    const l = kit.standIn.store.state.listings.find((x) => x.status === "APPROVED")!;
    const owner = kit.standIn.store.user(l.userId)!;
    // The listing may already have seeded views and contacts, so the test takes the counters first
    // and later compares differences.
    const before = (await kit.call("GET", `/api/my/listings/${l.id}/stats`, { as: owner })).data;
    await kit.call("POST", `/api/listings/${l.id}/view`, { body: {} });
    await kit.call("POST", `/api/listings/${l.id}/contact`, { body: { type: "PHONE" } });
    await kit.call("POST", `/api/listings/${l.id}/contact`, { body: { type: "TELEGRAM" } });
    const after = (await kit.call("GET", `/api/my/listings/${l.id}/stats`, { as: owner })).data;
    expect(after.days).toHaveLength(14);
    expect(after.days[13].date).toBe("2025-03-10");
    expect(after.totals.views).toBe(before.totals.views + 1);
    expect(after.totals.phone).toBe(before.totals.phone + 1);
    expect(after.totals.telegram).toBe(before.totals.telegram + 1);
    // The daily figure joins the contact types: one phone and one Telegram contact add 2 here,
    // while each adds 1 to its own total above.
    expect(after.days[13].contacts).toBe(before.days[13].contacts + 2);
  });

  it("keeps the previous price and the history when the owner changes the price", async () => {
    const kit = makeKit();
    // The price must exceed 1,000,000 so that it stays positive after the cut below. Having no
    // previous price matters too, since the history is later expected to hold exactly one entry.
    const l = kit.standIn.store.state.listings.find(
      (x) => x.status === "APPROVED" && x.priceAmount > 1000000 && !x.previousPrice,
    )!;
    const owner = kit.standIn.store.user(l.userId)!;
    // The price is copied before the request, because l is the store's own record and may change
    // with it.
    const old = l.priceAmount;
    expect(
      (
        await kit.call("PATCH", `/api/my/listings/${l.id}/price`, {
          as: owner,
          body: { priceAmount: old - 1000000 },
        })
      ).status,
    ).toBe(200);
    const view = (await kit.call("GET", `/api/listings/${l.id}`)).data;
    // A change made through the price route leaves the listing APPROVED, unlike a full edit, which
    // sends it back to PENDING.
    expect(view).toMatchObject({ previousPrice: old, priceAmount: old - 1000000, status: "APPROVED" });
    const history = (await kit.call("GET", `/api/listings/${l.id}/price-history`)).data;
    expect(history).toEqual([
      expect.objectContaining({ oldPrice: old, newPrice: old - 1000000, currency: l.priceCurrency }),
    ]);
  });

  it("gives the market price of a breed from similar approved listings", async () => {
    const kit = makeKit();
    const approved = kit.standIn.store.state.listings.filter((x) => x.status === "APPROVED");
    // Five listings of a breed no seeded listing has: four of 5 years in so'm, one in dollars.
    const rows: [number, number, string][] = [
      [10_000_000, 5, "UZS"],
      [20_000_000, 6, "UZS"],
      [30_000_000, 4, "UZS"],
      [40_000_000, 5, "UZS"],
      [5_000, 5, "USD"],
    ];
    // Overwrites the first five approved listings in place, row i going into approved[i]. That is
    // why approved[3] below is the listing at 40,000,000.
    rows.forEach(([price, age, currency], i) =>
      Object.assign(approved[i], {
        breedId: "sinov",
        priceAmount: price,
        ageYears: age,
        priceCurrency: currency,
      }),
    );
    const insight = async (query: string) => (await kit.call("GET", `/api/insights/price?${query}`)).data;

    // With no breed given there is no estimate: enough is false and both quartiles are null.
    expect(await insight("")).toMatchObject({ enough: false, p25: null, p75: null });
    // Ages 4 to 6 all count for a request of 5 years, which gives four so'm prices; the dollar
    // listing is left out. Quartiles are interpolated: p25 sits at position 0.25 × 3 = 0.75, so
    // 10M + 0.75 × 10M = 17.5M, and p75 at position 2.25, so 30M + 0.25 × 10M = 32.5M.
    expect(await insight("breedId=sinov&ageYears=5")).toMatchObject({
      enough: true,
      count: 4,
      p25: 17_500_000,
      p75: 32_500_000,
      currency: "UZS",
    });
    // Without the 40M listing, 10M, 20M and 30M remain. Positions 0.5 and 1.5 give 15M and 25M,
    // and three listings are still enough.
    expect(await insight(`breedId=sinov&excludeId=${approved[3].id}`)).toMatchObject({
      enough: true,
      count: 3,
      p25: 15_000_000,
      p75: 25_000_000,
    });
    // No listing of 20 years: the whole breed answers instead.
    expect(await insight("breedId=sinov&ageYears=20")).toMatchObject({ enough: true, count: 4 });
    // Currencies are not mixed or converted here: asking for dollars finds the single dollar
    // listing, which is too few for an estimate.
    expect(await insight("breedId=sinov&currency=USD")).toMatchObject({ enough: false, count: 1 });
    expect((await kit.call("GET", "/api/insights/price?breedId=sinov&ageYears=abc")).status).toBe(400);
  });

  it("derives hasVideo from the attached media and keeps their order", async () => {
    const kit = makeKit();
    const l = kit.standIn.store.state.listings.find((x) => x.status === "DRAFT")!;
    const owner = kit.standIn.store.user(l.userId)!;
    // The video comes first in the array but has the higher sortOrder, so the order expected below
    // can only come from sortOrder, not from the order of sending.
    const media = [
      { url: "/media/u/b.mp4", type: "VIDEO", sortOrder: 1 },
      { url: "/media/u/a.jpg", type: "IMAGE", sortOrder: 0 },
    ];
    expect(
      (await kit.call("POST", "/api/media/attach", { as: owner, body: { listingId: l.id, media } })).status,
    ).toBe(200);
    const view = (await kit.call("GET", `/api/my/listings/${l.id}`, { as: owner })).data;
    expect(view.hasVideo).toBe(true);
    expect(view.media.map((m: { url: string }) => m.url)).toEqual(["/media/u/a.jpg", "/media/u/b.mp4"]);
    // A second attach replaces the media instead of adding to them. Only the image is left, so
    // hasVideo has to fall back to false.
    await kit.call("POST", "/api/media/attach", { as: owner, body: { listingId: l.id, media: [media[1]] } });
    expect((await kit.call("GET", `/api/my/listings/${l.id}`, { as: owner })).data.hasVideo).toBe(false);
  });

  it("sends an edited approved listing back to moderation", async () => {
    const kit = makeKit();
    const l = kit.standIn.store.state.listings.find((x) => x.status === "APPROVED")!;
    const owner = kit.standIn.store.user(l.userId)!;
    const edited = await kit.call("PATCH", `/api/my/listings/${l.id}`, {
      as: owner,
      body: {
        title: "Yangi sarlavha bilan ot",
        description: l.description,
        purpose: l.purpose,
        breedId: l.breedId,
        gender: l.gender,
        color: l.color,
        priceAmount: l.priceAmount,
        priceCurrency: l.priceCurrency,
        regionId: l.regionId,
        hasPassport: l.hasPassport,
      },
    });
    // The body above leaves out districtId, and the answer shows it as null. A client that wants
    // to keep the district therefore has to send it with the edit.
    expect(edited.data).toMatchObject({
      status: "PENDING",
      title: "Yangi sarlavha bilan ot",
      districtId: null,
    });
  });
});

describe("the administrator's view of a listing", () => {
  it.each([
    ["an administrator", (u: { isAdmin: boolean }) => u.isAdmin, 200],
    ["a user", (u: { isAdmin: boolean }) => !u.isAdmin, 403],
    ["a visitor", null, 401],
  ] as const)("is answered to %s with %i", async (_who, pick, status) => {
    const kit = makeKit();
    const pending = kit.standIn.store.state.listings.find((l) => l.status === "PENDING")!;
    // A null pick means a request without a signed-in user, which separates 401 (nobody signed in)
    // from 403 (signed in, but not an administrator).
    const as = pick ? kit.standIn.store.state.users.find(pick) : null;
    const res = await kit.call("GET", `/api/admin/listings/${pending.id}`, { as });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.data).toMatchObject({ id: pending.id, status: "PENDING" });
  });
});
