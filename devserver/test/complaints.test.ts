// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ListingRec, UserRec } from "../store";
import { makeKit } from "./testkit";

/**
 * Picks two approved listings without complaints, two ordinary reporters and an administrator from
 * the seed, so the counts in the tests start at zero.
 */
function setting() {
  const kit = makeKit();
  const state = kit.standIn.store.state;
  // A listing and reporters that the seeded complaints leave alone.
  const untouched = (l: ListingRec) => !state.complaints.some((k) => k.listingId === l.id);
  const [listing, elsewhere] = state.listings.filter((l) => l.status === "APPROVED" && untouched(l));
  // The owner of the first listing is left out because an owner's own report is answered 400.
  const [reporter, other] = state.users.filter((u) => !u.deleted && !u.isAdmin && u.id !== listing.userId);
  const admin = state.users.find((u) => u.isAdmin && !u.deleted)!;
  const report = (as: UserRec, target: ListingRec = listing, body: unknown = { reason: "FRAUD" }) =>
    kit.call("POST", `/api/listings/${target.id}/report`, { as, body });
  // Filters on call, so it shows the complaints stored by then, on either of the two listings.
  const mine = () =>
    state.complaints.filter((k) => k.listingId === listing.id || k.listingId === elsewhere.id);
  return { kit, state, listing, elsewhere, reporter, other, admin, report, mine };
}

describe("complaints about a listing", () => {
  it("keeps one open complaint per reporter and listing", async () => {
    const { kit, state, listing, elsewhere, reporter, other, admin, report } = setting();
    expect((await report(reporter, listing, { reason: "SOLD", comment: "Sotilgan" })).status).toBe(200);
    // Another reason does not make it another complaint; reporter and listing decide.
    const again = await report(reporter, listing, { reason: "OTHER" });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe("Siz bu e'lon ustidan allaqachon shikoyat qilgansiz");
    // Someone else may still complain, and so may the same reporter about another listing.
    kit.clock.now += 60_000;
    expect((await report(other)).status).toBe(200);
    expect((await report(reporter, elsewhere)).status).toBe(200);
    // The refused OTHER left the first complaint as it was, and toMatchObject also requires the
    // array to have exactly these two entries. A report without a comment is stored with null.
    expect(state.complaints.filter((k) => k.listingId === listing.id)).toMatchObject([
      { userId: reporter.id, reason: "SOLD", comment: "Sotilgan" },
      { userId: other.id, reason: "FRAUD", comment: null },
    ]);
    // The moderators see them in their list of open complaints, the newest first.
    const open = await kit.call("GET", "/api/admin/reports", { as: admin });
    const about = (
      open.data as Array<{ listing: { id: string }; reporter: { id: string }; reason: string }>
    ).filter((k) => k.listing.id === listing.id);
    // The minute added to the clock between the two reports gives them different times, so newest
    // first puts the second reporter on top, the reverse of the stored order.
    expect(about.map((k) => [k.reporter.id, k.reason])).toEqual([
      [other.id, "FRAUD"],
      [reporter.id, "SOLD"],
    ]);
  });

  it("takes a new complaint once the earlier one is closed", async () => {
    const { kit, reporter, admin, report, mine } = setting();
    await report(reporter);
    const [first] = mine();
    const closed = await kit.call("POST", `/api/admin/reports/${first.id}/resolve`, {
      as: admin,
      body: { action: "dismiss" },
    });
    expect(closed.status).toBe(200);
    expect((await report(reporter)).status).toBe(200);
    // The replacement is open again, so the limit of one applies to it as well.
    expect((await report(reporter)).status).toBe(409);
  });

  it.each([
    ["an unknown reason", { reason: "BORING" }, 400],
    ["a comment over 500 characters", { reason: "OTHER", comment: "a".repeat(501) }, 400],
  ])("refuses %s", async (_, body, status) => {
    const { listing, reporter, report, mine } = setting();
    expect((await report(reporter, listing, body)).status).toBe(status);
    // The listings began without complaints, so zero here means the refused one was not stored.
    expect(mine()).toHaveLength(0);
  });

  it("refuses the owner and an anonymous caller", async () => {
    const { kit, state, listing } = setting();
    const owner = state.users.find((u) => u.id === listing.userId)!;
    const own = await kit.call("POST", `/api/listings/${listing.id}/report`, {
      as: owner,
      body: { reason: "FRAUD" },
    });
    // Both bodies are valid, so the answers turn on the caller: 400 for the signed-in owner, 401
    // for no sign-in.
    expect(own.status).toBe(400);
    const anonymous = await kit.call("POST", `/api/listings/${listing.id}/report`, {
      body: { reason: "FRAUD" },
    });
    expect(anonymous.status).toBe(401);
  });
});

describe("media answers", () => {
  it("may be drawn onto a canvas of any origin", async () => {
    const { kit, listing } = setting();
    const seed = await kit.standIn.app.fetch(new Request(`http://127.0.0.1${listing.media[0].url}`));
    expect(seed.status).toBe(200);
    // A browser taints a canvas when an image from another origin is drawn without CORS approval,
    // and its pixels can then not be read. The wildcard allows any origin for requests without
    // credentials.
    expect(seed.headers.get("access-control-allow-origin")).toBe("*");
  });
});
