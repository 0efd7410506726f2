// @vitest-environment node
// The console's dashboard counts: every number is the store's own.
import { describe, expect, it } from "vitest";
import { makeKit } from "./testkit";

function setup() {
  const kit = makeKit();
  const state = kit.standIn.store.state;
  const admin = state.users.find((u) => u.isAdmin)!;
  // Returns only the answer's `data`; a refused request therefore shows up as a failed comparison,
  // not as a status.
  const read = async (path: string) =>
    (await kit.call("GET", `/api/admin/dashboard/${path}`, { as: admin })).data;
  return { kit, state, admin, read };
}

describe("dashboard counts", () => {
  it("counts the store's listings by status, its people and sales", async () => {
    const { state, read } = setup();
    const by = (status: string) => state.listings.filter((l) => l.status === status).length;
    // The whole object is compared, so an extra or missing count fails too. Sold listings are
    // counted by `saleSource` whatever their status, so one listing can be in two counts.
    expect(await read("stats")).toEqual({
      pendingListings: by("PENDING"),
      approvedListings: by("APPROVED"),
      draftListings: by("DRAFT"),
      rejectedListings: by("REJECTED"),
      archivedListings: by("ARCHIVED"),
      soldListings: state.listings.filter((l) => l.saleSource != null).length,
      totalListings: state.listings.length,
      totalUsers: state.users.filter((u) => !u.deleted).length,
      todayViews: expect.any(Number),
    });
    // Relies on the fourth user not being deleted yet; otherwise the total would not fall by one.
    const before = (await read("stats")).totalUsers;
    state.users[3].deleted = true;
    expect((await read("stats")).totalUsers).toBe(before - 1);
  });

  it("moves an approved listing from waiting to active, and into its region's count", async () => {
    const { kit, state, admin, read } = setup();
    const pending = state.listings.find((l) => l.status === "PENDING")!;
    const before = await read("stats");
    // A region without approved listings has no entry, so a missing one counts as 0 and the
    // approval must bring it to 1.
    const regionBefore =
      (await read("region-stats")).listings.find((r: { regionId: string }) => r.regionId === pending.regionId)
        ?.count ?? 0;
    await kit.call("POST", `/api/admin/listings/${pending.id}/approve`, { as: admin, body: {} });
    const after = await read("stats");
    expect([after.pendingListings, after.approvedListings]).toEqual([
      before.pendingListings - 1,
      before.approvedListings + 1,
    ]);
    const regions = (await read("region-stats")).listings as Array<{
      regionId: string;
      name: string;
      count: number;
    }>;
    expect(regions.find((r) => r.regionId === pending.regionId)?.count).toBe(regionBefore + 1);
    // Each approved listing belongs to one region's count, so the counts add up to the approved
    // total.
    expect(regions.reduce((sum, r) => sum + r.count, 0)).toBe(after.approvedListings);
    // Catches a region whose name lookup came back empty or fell back to the raw id.
    expect(regions.every((r) => r.name && r.name !== r.regionId)).toBe(true);
  });

  it("raises today's views with each listing view", async () => {
    const { kit, state, read } = setup();
    const listing = state.listings.find((l) => l.status === "APPROVED")!;
    // Only the rise is checked, as the seed decides the starting number. Both views come without a
    // user and both count.
    const before = (await read("stats")).todayViews;
    await kit.call("POST", `/api/listings/${listing.id}/view`, { body: {} });
    await kit.call("POST", `/api/listings/${listing.id}/view`, { body: {} });
    expect((await read("stats")).todayViews).toBe(before + 2);
  });

  it("has no region entries when nothing is active", async () => {
    const { state, read } = setup();
    // Pending and draft listings stay in the store, so the empty list also shows that they are not
    // counted by region.
    for (const l of state.listings) if (l.status === "APPROVED") l.status = "ARCHIVED";
    expect(await read("region-stats")).toEqual({ listings: [] });
  });
});
