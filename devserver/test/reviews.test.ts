// @vitest-environment node
import { describe, expect, it } from "vitest";
import { makeKit } from "./testkit";

/**
 * Looks a seeded user up by Telegram id, because the routes need the internal id. An id missing
 * from the seed gives undefined in spite of the `!`, and the test then fails where the user is
 * first used.
 */
const byTelegram = (kit: ReturnType<typeof makeKit>, id: number) =>
  kit.standIn.store.state.users.find((u) => u.telegramId === id)!;

describe("seller reviews", () => {
  it("seeds sellers with twelve, one and no reviews, some naming a listing or answered", async () => {
    const kit = makeKit();
    const count = async (id: number) =>
      (await kit.call("GET", `/api/users/${byTelegram(kit, id).id}/rating`)).data.count;
    expect([await count(700000101), await count(700000107), await count(700000108)]).toEqual([12, 1, 0]);
    const { reviews } = (await kit.call("GET", `/api/users/${byTelegram(kit, 700000101).id}/reviews`)).data;
    expect(reviews.some((r: { listing: unknown }) => r.listing)).toBe(true);
    expect(reviews.some((r: { sellerReply: unknown }) => r.sellerReply)).toBe(true);
    expect(byTelegram(kit, 700000103).telegramUsername).toMatch(/^user_/);
  });

  it("keeps one review per reviewer and seller: a second one updates it, and the summary follows", async () => {
    const kit = makeKit();
    const seller = byTelegram(kit, 700000108);
    const [a, b] = [byTelegram(kit, 700000112), byTelegram(kit, 700000113)];
    const path = `/api/users/${seller.id}/reviews`;
    expect((await kit.call("POST", path, { as: a, body: { stars: 5, comment: "Zo'r" } })).status).toBe(200);
    expect((await kit.call("POST", path, { as: b, body: { stars: 4 } })).status).toBe(200);
    // The second review replaces the first as a whole: it carries no comment, so the earlier
    // "Zo'r" becomes null and is not kept.
    expect((await kit.call("POST", path, { as: a, body: { stars: 2 } })).status).toBe(200);

    const { reviews, summary } = (await kit.call("GET", path)).data;
    expect(reviews).toHaveLength(2);
    expect(reviews.find((r: { reviewer: { id: string } }) => r.reviewer.id === a.id)).toMatchObject({
      stars: 2,
      comment: null,
    });
    // The average is (2 + 4) / 2 = 3. Had the first 5 stars been kept as well, it would be 11 / 3
    // with a count of 3. The distribution runs from 5 stars down to 1 and lists the empty steps
    // with a count of 0.
    expect(summary).toEqual({
      average: 3,
      count: 2,
      distribution: [
        { stars: 5, count: 0 },
        { stars: 4, count: 1 },
        { stars: 3, count: 0 },
        { stars: 2, count: 1 },
        { stars: 1, count: 0 },
      ],
    });
  });

  it("refuses a review of oneself and lets only the reviewer or an administrator delete", async () => {
    const kit = makeKit();
    const seller = byTelegram(kit, 700000108);
    const reviewer = byTelegram(kit, 700000112);
    const stranger = byTelegram(kit, 700000113);
    const admin = kit.standIn.store.state.users.find((u) => u.isAdmin)!;
    const path = `/api/users/${seller.id}/reviews`;
    expect((await kit.call("POST", path, { as: seller, body: { stars: 5 } })).status).toBe(400);

    // Runs once for each person allowed to delete. The review is posted anew in each round because
    // the round before has removed it, and the empty list at the end of a round makes the first
    // review of the next one the right one.
    for (const as of [reviewer, admin]) {
      await kit.call("POST", path, { as: reviewer, body: { stars: 4 } });
      const [review] = (await kit.call("GET", path)).data.reviews;
      // The refused attempts come first, while the review still exists. The seller is among them:
      // being the subject of a review gives no right to remove it.
      expect((await kit.call("DELETE", `/api/reviews/${review.id}`, { as: stranger })).status).toBe(403);
      expect((await kit.call("DELETE", `/api/reviews/${review.id}`, { as: seller })).status).toBe(403);
      expect((await kit.call("DELETE", `/api/reviews/${review.id}`, { as })).status).toBe(200);
      expect((await kit.call("GET", path)).data.reviews).toEqual([]);
    }
  });
});
