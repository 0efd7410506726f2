// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ListingRec, UserRec } from "./store";
import { makeKit } from "./testkit";

/**
 * Complaints are posted to a listing's report route and checked both by the answer and by what
 * lands in the state's complaints. Each test calls setting for a market of its own, so nothing
 * carries over between tests. The last group uses the same setup to check a header on media
 * answers.
 */
function setting() {
  const kit = makeKit();
  const state = kit.standIn.store.state;
  const listing = state.listings.find((l) => l.status === "APPROVED")!;
  // The owner is left out because a complaint about one's own listing is refused with 400, which
  // would hide the result under test.
  const [reporter, other] = state.users.filter((u) => !u.deleted && u.id !== listing.userId);
  const report = (as: UserRec, target: ListingRec = listing, body: unknown = { reason: "FRAUD" }) =>
    kit.call("POST", `/api/listings/${target.id}/report`, { as, body });
  return { kit, state, listing, reporter, other, report };
}

describe("complaints about a listing", () => {
  it("keeps one open complaint per reporter and listing", async () => {
    const { state, listing, reporter, other, report } = setting();
    expect((await report(reporter, listing, { reason: "SOLD", comment: "Sotilgan" })).status).toBe(200);
    const again = await report(reporter, listing, { reason: "OTHER" });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe("Siz bu e'lon ustidan allaqachon shikoyat qilgansiz");
    // Someone else may still complain, and so may the same reporter about another listing.
    expect((await report(other)).status).toBe(200);
    const elsewhere = state.listings.find((l) => l.status === "APPROVED" && l.id !== listing.id)!;
    expect((await report(reporter, elsewhere)).status).toBe(200);
    // Rows stand in the order they were filed. The refused repeat left none, the complaint about
    // the other listing is filtered out, and a complaint sent without a comment is stored with
    // null.
    expect(state.complaints.filter((k) => k.listingId === listing.id)).toMatchObject([
      { userId: reporter.id, reason: "SOLD", comment: "Sotilgan" },
      { userId: other.id, reason: "FRAUD", comment: null },
    ]);
  });

  it("takes a new complaint once the earlier one is closed", async () => {
    const { state, reporter, report } = setting();
    await report(reporter);
    // Closing the complaint directly in the state keeps the test independent of the
    // administrator's routes. Index 0 is the one just filed, as the seed starts with no
    // complaints.
    Object.assign(state.complaints[0], { status: "DISMISSED" });
    expect((await report(reporter)).status).toBe(200);
  });

  // 501 characters is one past the limit, so the second case pins the boundary from above.
  it.each([
    ["an unknown reason", { reason: "BORING" }, 400],
    ["a comment over 500 characters", { reason: "OTHER", comment: "a".repeat(501) }, 400],
  ])("refuses %s", async (_, body, status) => {
    const { state, listing, reporter, report } = setting();
    expect((await report(reporter, listing, body)).status).toBe(status);
    expect(state.complaints).toHaveLength(0);
  });

  it("refuses the owner and an anonymous caller", async () => {
    const { kit, state, listing } = setting();
    const owner = state.users.find((u) => u.id === listing.userId)!;
    // The owner is signed in and sends a valid reason, so the 400 comes from the ownership rule;
    // without a user the same body gets 401.
    const own = await kit.call("POST", `/api/listings/${listing.id}/report`, {
      as: owner,
      body: { reason: "FRAUD" },
    });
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
    // The stored url is a path, and Request needs an absolute address, hence the origin in front.
    // The app answers in process, with no listening port.
    const seed = await kit.standIn.app.fetch(new Request(`http://127.0.0.1${listing.media[0].url}`));
    expect(seed.status).toBe(200);
    expect(seed.headers.get("access-control-allow-origin")).toBe("*");
  });
});
