// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DAY, type ListingRec } from "../store";
import { type Kit, T0, makeKit } from "./testkit";

function setup() {
  const kit = makeKit();
  const state = kit.standIn.store.state;
  const admin = state.users.find((u) => u.isAdmin)!;
  // Filters the live state anew on each call. An array taken earlier keeps its members even after
  // a decision changes their status, so its length can serve as the count from before.
  const byStatus = (status: ListingRec["status"]) => state.listings.filter((l) => l.status === status);
  return { kit, state, admin, byStatus };
}

/**
 * Collects the ids of the public catalogue without signing in, 50 to a page. Reading all the pages
 * matters, because a listing absent from the first page alone would not prove that it is hidden.
 */
async function publicIds(kit: Kit): Promise<string[]> {
  const ids: string[] = [];
  for (let p = 1; ; p++) {
    const res = await kit.call("GET", `/api/listings?page=${p}&limit=50`);
    ids.push(...res.data.data.map((l: { id: string }) => l.id));
    // The check comes after the page is read, so an empty catalogue with zero pages ends after one
    // request.
    if (p >= res.data.pagination.totalPages) return ids;
  }
}

describe("the moderation queue and the dashboard count", () => {
  it("lists pending listings oldest first, pages them and counts them all", async () => {
    const { kit, admin, byStatus } = setup();
    const pending = byStatus("PENDING");
    // At least three are needed so that a page of two cannot hold the whole queue.
    expect(pending.length).toBeGreaterThanOrEqual(3);
    // The one sent to moderation last waits behind all the others, whatever its creation date.
    pending[0].updatedAt = T0 + DAY;
    const first = await kit.call("GET", "/api/admin/listings/pending?page=1&limit=2", { as: admin });
    expect(first.status).toBe(200);
    // The total counts the whole queue although the page carries two listings.
    expect(first.data.pagination).toMatchObject({ page: 1, total: pending.length });
    expect(first.data.data).toHaveLength(2);
    const all = await kit.call("GET", "/api/admin/listings/pending?page=1&limit=50", { as: admin });
    const times = all.data.data.map((l: { updatedAt: string }) => Date.parse(l.updatedAt));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Sorted times alone would not show which listing was moved to the end, so its id is checked
    // as well.
    expect(all.data.data.at(-1).id).toBe(pending[0].id);
    expect(all.data.data.every((l: { status: string }) => l.status === "PENDING")).toBe(true);

    const stats = await kit.call("GET", "/api/admin/dashboard/stats", { as: admin });
    expect(stats.data).toMatchObject({
      pendingListings: pending.length,
      approvedListings: byStatus("APPROVED").length,
      totalListings: kit.standIn.store.state.listings.length,
    });
    await kit.call("POST", `/api/admin/listings/${pending[1].id}/approve`, { as: admin, body: {} });
    // The array was taken before the approval and still holds the approved listing, hence the
    // count of one less.
    expect((await kit.call("GET", "/api/admin/dashboard/stats", { as: admin })).data.pendingListings).toBe(
      pending.length - 1,
    );
  });

  it("browses every status, or one, newest first", async () => {
    const { kit, admin, state, byStatus } = setup();
    const all = await kit.call("GET", "/api/admin/listings?page=1&limit=20", { as: admin });
    // The total takes in all statuses, drafts and archived listings included, unlike the public
    // catalogue.
    expect(all.data.pagination).toMatchObject({ total: state.listings.length, page: 1 });
    expect(all.data.data).toHaveLength(20);
    const created = all.data.data.map((l: { createdAt: string }) => Date.parse(l.createdAt));
    expect(created).toEqual([...created].sort((a, b) => b - a));
    for (const status of ["DRAFT", "REJECTED", "ARCHIVED"] as const) {
      const res = await kit.call("GET", `/api/admin/listings?status=${status}&page=1&limit=20`, {
        as: admin,
      });
      // The status is put beside the count so that a failure shows which filter was wrong.
      expect([status, res.data.pagination.total]).toEqual([status, byStatus(status).length]);
    }
    // An unknown status is refused with 400; an empty list would hide a mistyped filter.
    expect((await kit.call("GET", "/api/admin/listings?status=SOLD", { as: admin })).status).toBe(400);
  });
});

describe("decisions on listings", () => {
  it("approval puts the listing on the market and tells the owner", async () => {
    const { kit, admin, state, byStatus } = setup();
    const l = byStatus("PENDING")[0];
    // Checked before the approval too, so that the later presence of the listing can be put down
    // to the decision.
    expect(await publicIds(kit)).not.toContain(l.id);
    const res = await kit.call("POST", `/api/admin/listings/${l.id}/approve`, { as: admin, body: {} });
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({ id: l.id, status: "APPROVED" });
    expect(await publicIds(kit)).toContain(l.id);
    expect((await kit.call("GET", `/api/listings/${l.id}`)).status).toBe(200);
    // The newest notification is the last in the array, so this must be the one the approval sent
    // to the owner.
    expect(state.notifications.at(-1)).toMatchObject({ userId: l.userId, title: "E'loningiz tasdiqlandi" });
  });

  it("rejection keeps the trimmed reason, which the owner sees", async () => {
    const { kit, admin, state, byStatus } = setup();
    const l = byStatus("PENDING")[0];
    const owner = state.users.find((u) => u.id === l.userId)!;
    // The spaces around the reason are there to be removed: the owner must read it without them,
    // through the owner's own endpoint and not the console's.
    const res = await kit.call("POST", `/api/admin/listings/${l.id}/reject`, {
      as: admin,
      body: { reason: "  Tavsif yetarli emas  " },
    });
    expect(res.status).toBe(200);
    const mine = await kit.call("GET", `/api/my/listings/${l.id}`, { as: owner });
    expect(mine.data).toMatchObject({ status: "REJECTED", rejectReason: "Tavsif yetarli emas" });
    expect(await publicIds(kit)).not.toContain(l.id);
  });

  it("refuses wrong states and bad bodies and leaves everything as it was", async () => {
    const { kit, admin, byStatus } = setup();
    const pending = byStatus("PENDING")[0].id;
    const approved = byStatus("APPROVED")[0].id;
    const archived = byStatus("ARCHIVED")[0].id;
    const draft = byStatus("DRAFT")[0].id;
    // Each row is wrong in one way, so its status has one cause: a bad promotion type or sum goes
    // to an approved listing, and a draft is rejected with a proper reason. A bad body gives 400,
    // an unknown id 404 and a listing in the wrong state 409.
    const cases: [string, string, string, object | undefined, number][] = [
      ["approve an approved one", "POST", `/api/admin/listings/${approved}/approve`, {}, 409],
      ["reject a draft", "POST", `/api/admin/listings/${draft}/reject`, { reason: "Sabab" }, 409],
      ["blank reason", "POST", `/api/admin/listings/${pending}/reject`, { reason: "   " }, 400],
      ["no reason", "POST", `/api/admin/listings/${pending}/reject`, {}, 400],
      ["reason too long", "POST", `/api/admin/listings/${pending}/reject`, { reason: "a".repeat(501) }, 400],
      ["archive an archived one", "POST", `/api/admin/listings/${archived}/archive`, {}, 409],
      ["promote a pending one", "POST", `/api/admin/listings/${pending}/promote`, { type: "BUMP" }, 409],
      ["unknown promotion", "POST", `/api/admin/listings/${approved}/promote`, { type: "GOLD" }, 400],
      ["no days", "POST", `/api/admin/listings/${approved}/promote`, { type: "OSON_START", days: 0 }, 400],
      [
        "too many days",
        "POST",
        `/api/admin/listings/${approved}/promote`,
        { type: "OSON_START", days: 1000 },
        400,
      ],
      ["negative sum", "POST", `/api/admin/listings/${approved}/promote`, { type: "BUMP", amount: -1 }, 400],
      ["sum too big", "POST", `/api/admin/listings/${approved}/promote`, { type: "BUMP", amount: 1e9 }, 400],
      [
        "note too long",
        "POST",
        `/api/admin/listings/${approved}/promote`,
        { type: "BUMP", note: "a".repeat(201) },
        400,
      ],
      ["stop what is not promoted", "DELETE", `/api/admin/listings/${draft}/promote`, undefined, 409],
      ["approve unknown", "POST", "/api/admin/listings/nope/approve", {}, 404],
      ["delete unknown", "DELETE", "/api/admin/listings/nope", undefined, 404],
      ["promote unknown", "POST", "/api/admin/listings/nope/promote", { type: "BUMP" }, 404],
    ];
    // One snapshot covers the whole table. The rows can share the same four listings because none
    // of the requests may change them; a row that did would also disturb the rows after it.
    const before = kit.snapshot();
    for (const [name, method, path, body, status] of cases) {
      const res = await kit.call(method, path, { as: admin, body });
      // The case name is compared along with the status so that a failure says which row broke.
      expect([name, res.status]).toEqual([name, status]);
      // The message may be a single string or an array of them, and both forms are accepted.
      expect(typeof res.body.message === "string" || Array.isArray(res.body.message)).toBe(true);
    }
    expect(kit.snapshot()).toBe(before);
  });

  it("archives any listing but an archived one, and deletes with what hangs on it", async () => {
    const { kit, admin, state, byStatus } = setup();
    const l = byStatus("APPROVED")[0];
    expect(
      (await kit.call("POST", `/api/admin/listings/${l.id}/archive`, { as: admin, body: {} })).status,
    ).toBe(200);
    expect(l.status).toBe("ARCHIVED");
    // The id is taken from a favourite so that the listing to be deleted has something attached;
    // otherwise the check that its favourites are gone could pass without proving anything.
    const liked = state.favorites[0].listingId;
    expect((await kit.call("DELETE", `/api/admin/listings/${liked}`, { as: admin })).status).toBe(200);
    expect(state.listings.some((x) => x.id === liked)).toBe(false);
    expect(state.favorites.some((f) => f.listingId === liked)).toBe(false);
    expect((await kit.call("GET", `/api/admin/listings/${liked}`, { as: admin })).status).toBe(404);
  });
});

describe("manual promotion", () => {
  it("puts a listing in TOP for the given or standard days and records a manual payment", async () => {
    const { kit, admin, state, byStatus } = setup();
    // Listings already in TOP are left out, so the expected end dates can be counted from T0 with
    // no earlier promotion in play. The test needs three such approved listings.
    const [a, b, c] = byStatus("APPROVED").filter((l) => !kit.standIn.store.isTop(l));
    // In the expected values, days of null means a bump, which gives no time in TOP. The first row
    // uses the given 12 days and trims the note. The second gives no days and gets the package's
    // standard 30, with amount 0 and no note. The third sends 7 days with a bump, where they have
    // no effect, and its empty note becomes null.
    const cases: [
      ListingRec,
      object,
      { days: number | null; premium: boolean; amount: number; note: string | null },
    ][] = [
      [
        a,
        { type: "TEZKOR_SAVDO", days: 12, amount: 150000, note: " naqd to'ladi " },
        { days: 12, premium: false, amount: 150000, note: "naqd to'ladi" },
      ],
      [b, { type: "TURBO_SAVDO" }, { days: 30, premium: true, amount: 0, note: null }],
      [
        c,
        { type: "BUMP", days: 7, amount: 0, note: "" },
        { days: null, premium: false, amount: 0, note: null },
      ],
    ];
    for (const [l, body, want] of cases) {
      const paymentsBefore = state.payments.length;
      const res = await kit.call("POST", `/api/admin/listings/${l.id}/promote`, { as: admin, body });
      expect(res.status).toBe(200);
      // For the first row this means isTop true, isPremium false and an end twelve days after T0;
      // for the bump, isTop false and no end date.
      expect(res.data).toMatchObject({
        isTop: want.days != null,
        isPremium: want.premium,
        boostExpiresAt: want.days == null ? null : new Date(T0 + want.days * DAY).toISOString(),
      });
      // Packages lift the listing just as a bump does, so bumpedAt is T0 in all three rows. The
      // test does not move the clock, which makes an exact comparison possible.
      expect(l.bumpedAt).toBe(T0);
      // Comparing the whole slice with an array of one shows that a single payment was added. It
      // is recorded under the listing's owner, not the administrator, and even with an amount of
      // 0; packageType stays null for a bump.
      expect(state.payments.slice(paymentsBefore)).toEqual([
        expect.objectContaining({
          method: "MANUAL",
          status: "COMPLETED",
          listingId: l.id,
          userId: l.userId,
          amount: want.amount,
          note: want.note,
          packageType: want.days == null ? null : (body as { type: string }).type,
        }),
      ]);
      expect(state.notifications.at(-1)).toMatchObject({ userId: l.userId, link: `/listings/${l.id}` });
    }
    const featured = await kit.call("GET", "/api/listings/featured?limit=50");
    // The two package listings must be among the featured ones; the order and any other listings
    // there do not matter.
    expect(featured.data.map((l: { id: string }) => l.id)).toEqual(expect.arrayContaining([a.id, b.id]));
  });

  it("stops a running promotion once", async () => {
    const { kit, admin, byStatus } = setup();
    const l = byStatus("APPROVED")[0];
    await kit.call("POST", `/api/admin/listings/${l.id}/promote`, {
      as: admin,
      body: { type: "OSON_START" },
    });
    const stopped = await kit.call("DELETE", `/api/admin/listings/${l.id}/promote`, { as: admin });
    expect(stopped.status).toBe(200);
    // Stopping clears the end date as well as the TOP mark, so nothing of the promotion remains on
    // the listing.
    expect(stopped.data).toMatchObject({ isTop: false, boostExpiresAt: null });
    // The second attempt finds no running promotion and gets 409, the same answer as for a listing
    // that was not promoted.
    expect((await kit.call("DELETE", `/api/admin/listings/${l.id}/promote`, { as: admin })).status).toBe(409);
  });
});
