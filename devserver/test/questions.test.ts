// @vitest-environment node
import { describe, expect, it } from "vitest";
import { QUIET_LISTING_TITLE } from "../seed";
import { makeKit } from "./testkit";

/**
 * Fails with a clear message if the seed no longer has this listing, instead of letting later
 * lines fail on undefined. It returns the store's own record.
 */
function quietListing(kit: ReturnType<typeof makeKit>) {
  const l = kit.standIn.store.state.listings.find((x) => x.title === QUIET_LISTING_TITLE);
  if (!l) throw new Error("the quiet listing is not seeded");
  return l;
}

describe("questions under a listing", () => {
  it("seeds an approved listing with an empty thread as the last listing of the market", async () => {
    const kit = makeKit();
    const l = quietListing(kit);
    const { listings } = kit.standIn.store.state;
    expect(l.status).toBe("APPROVED");
    // toBe compares identity, so the listing must be the very last record in the store. Seeding
    // another one after it breaks this test.
    expect(listings.at(-1)).toBe(l);
    expect((await kit.call("GET", `/api/comments/listing/${l.id}`)).data).toEqual([]);
    // Page 3 is the last page only while there are 41 to 60 approved listings; a seed outside that
    // range needs another page number here.
    const newest = await kit.call("GET", "/api/listings?sort=newest&page=3&limit=20");
    expect(newest.data.data.at(-1).id).toBe(l.id);
  });

  it("keeps answers under their question and removes them with it", async () => {
    const kit = makeKit();
    const l = quietListing(kit);
    const seller = kit.standIn.store.user(l.userId)!;
    const buyer = kit.standIn.store.state.users.find((u) => u.id !== seller.id && !u.isAdmin)!;
    // Reads the thread afresh on each call and without signing in, so every check below sees what
    // a visitor would see after the last write.
    const thread = async () => (await kit.call("GET", `/api/comments/listing/${l.id}`)).data;

    expect(
      (
        await kit.call("POST", `/api/comments/listing/${l.id}`, {
          as: buyer,
          body: { content: "  Yo'l yurishi qanday?\nYugurishi-chi?  " },
        })
      ).status,
    ).toBe(201);
    const [question] = await thread();
    // Spaces around the text are trimmed, but the line break inside it is kept. A new question
    // already has an empty replies array.
    expect(question).toMatchObject({ content: "Yo'l yurishi qanday?\nYugurishi-chi?", replies: [] });
    expect(question.user).toMatchObject({ id: buyer.id, displayName: buyer.displayName });

    const answer = { content: "Juda yumshoq", parentId: question.id };
    expect(
      (await kit.call("POST", `/api/comments/listing/${l.id}`, { as: seller, body: answer })).status,
    ).toBe(201);
    const [withAnswer] = await thread();
    expect(withAnswer.replies).toHaveLength(1);
    expect(withAnswer.replies[0]).toMatchObject({ content: "Juda yumshoq", user: { id: seller.id } });
    // An answer has no replies field at all, not even an empty array, which differs from a
    // question.
    expect(withAnswer.replies[0].replies).toBeUndefined();

    // An answer to an answer is refused: the thread has two levels.
    const nested = { content: "Rahmat", parentId: withAnswer.replies[0].id };
    const refused = await kit.call("POST", `/api/comments/listing/${l.id}`, { as: buyer, body: nested });
    expect(refused.status).toBe(400);
    expect(typeof refused.body.message).toBe("string");

    // The buyer deletes their own question, and the seller's answer must go with it although
    // someone else wrote it.
    expect((await kit.call("DELETE", `/api/comments/${question.id}`, { as: buyer })).status).toBe(200);
    expect(await thread()).toEqual([]);
    // Looks into the store as well, because an answer left behind without its question might not
    // show up in the thread. The listing starts with no comments, so none may remain.
    expect(kit.standIn.store.state.comments.some((c) => c.listingId === l.id)).toBe(false);
  });

  // The limit of 1000 characters is inclusive, so the rows sit on both sides of it. Text made only
  // of spaces and line breaks counts as empty.
  it.each([
    ["spaces only", 400, { content: "   \n  " }],
    ["1000 characters", 201, { content: "a".repeat(1000) }],
    ["1001 characters", 400, { content: "a".repeat(1001) }],
    ["an unknown question", 400, { content: "Salom", parentId: "no-such-question" }],
  ])("answers a post of %s with %i", async (_name, status, payload) => {
    const kit = makeKit();
    const l = quietListing(kit);
    const res = await kit.call("POST", `/api/comments/listing/${l.id}`, { as: kit.user(1), body: payload });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.message).toBeTruthy();
  });

  it("asks for sign-in to post or delete, and answers 404 for a message that is gone", async () => {
    const kit = makeKit();
    const l = quietListing(kit);
    expect(
      (await kit.call("POST", `/api/comments/listing/${l.id}`, { body: { content: "Salom" } })).status,
    ).toBe(401);
    // The same unknown id gives 401 without a user and 404 with one, so sign-in is checked before
    // the message is looked up, and a visitor can't learn whether an id exists.
    expect((await kit.call("DELETE", "/api/comments/no-such-message")).status).toBe(401);
    expect((await kit.call("DELETE", "/api/comments/no-such-message", { as: kit.user(1) })).status).toBe(404);
  });
});
