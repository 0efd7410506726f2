// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ListingRec, UserRec } from "../store";
import { type Kit, makeKit, validListingBody } from "./testkit";

/**
 * An approved listing owned by a seller who is not an administrator, and an approved listing of
 * the administrator's own, so "their own" and "someone else's" can both be tried; each has two
 * pictures to reorder.
 */
async function fixture() {
  // The returned records are the store's own objects, not copies, so tests can read the effect of
  // a call straight from them after it returns.
  const kit = makeKit();
  const s = kit.standIn.store.state;
  const admin = s.users.find((u) => u.isAdmin)!;
  const theirs = s.listings.find(
    (l) => l.status === "APPROVED" && !s.users.find((u) => u.id === l.userId)!.isAdmin,
  )!;
  const owner = s.users.find((u) => u.id === theirs.userId)!;
  // Deleted and banned accounts are passed over, so a refusal of this user can be put down to
  // ownership and not to the state of the account.
  const stranger = s.users.find((u) => !u.isAdmin && !u.deleted && !u.banned && u.id !== owner.id)!;
  const created = await kit.call("POST", "/api/my/listings", { as: admin, body: validListingBody });
  expect(created.status).toBe(201);
  const adminsOwn = kit.standIn.store.listing(created.data.id)!;
  // The status is set directly on the record to skip moderation, since the tests need a listing
  // that is already approved when the edit begins.
  adminsOwn.status = "APPROVED";
  // The array literal is evaluated anew for each listing, so reordering one listing's media cannot
  // change the other's.
  for (const l of [theirs, adminsOwn])
    l.media = [
      { url: "/media/seed/a.svg", type: "IMAGE" },
      { url: "/media/seed/b.svg", type: "IMAGE" },
    ];
  return { kit, s, admin, owner, stranger, theirs, adminsOwn };
}

type Fixture = Awaited<ReturnType<typeof fixture>>;

const edited = { ...validListingBody, title: "Tahrirlangan sarlavha, ayg'ir", priceAmount: 51000000 };

/** The editor's three calls: read, save, then the media list in its new order. */
async function edit(kit: Kit, as: UserRec, l: ListingRec) {
  const read = await kit.call("GET", `/api/my/listings/${l.id}`, { as });
  const save = await kit.call("PATCH", `/api/my/listings/${l.id}`, { as, body: edited });
  // The media array is copied before reversing because reverse works in place and l is the live
  // record. With a.svg and b.svg stored, the body carries b.svg with sortOrder 0 and a.svg with
  // sortOrder 1.
  const media = await kit.call("POST", "/api/media/attach", {
    as,
    body: { listingId: l.id, media: [...l.media].reverse().map((m, i) => ({ ...m, sortOrder: i })) },
  });
  return { read, save, media };
}

describe("the editor's operations on a listing", () => {
  // The third column is a function because the users and listings do not exist until the fixture
  // has been built inside each test.
  it.each<[string, string, (f: Fixture) => [UserRec, ListingRec]]>([
    ["the owner", "PENDING", (f) => [f.owner, f.theirs]],
    ["an administrator, on their own listing", "PENDING", (f) => [f.admin, f.adminsOwn]],
    ["an administrator, on someone else's listing", "APPROVED", (f) => [f.admin, f.theirs]],
  ])("%s reads, saves and reorders the media; the approved listing ends %s", async (_, status, pick) => {
    const f = await fixture();
    const [as, l] = pick(f);
    // The picture order and owner are taken before the edit, because l itself changes during the
    // calls.
    const urls = l.media.map((m) => m.url);
    const ownerId = l.userId;
    const { read, save, media } = await edit(f.kit, as, l);
    expect([read.status, save.status, media.status]).toEqual([200, 200, 200]);
    // The read comes before the save, so it still reports APPROVED even in the rows where the
    // owner's save sends the listing back to PENDING.
    expect(read.data).toMatchObject({ id: l.id, status: "APPROVED" });
    expect(save.data).toMatchObject({ status, title: edited.title, priceAmount: edited.priceAmount });
    // Checking userId shows that an administrator's save does not move the listing to the
    // administrator.
    expect(l).toMatchObject({ status, userId: ownerId, title: edited.title });
    expect(l.media.map((m) => m.url)).toEqual([...urls].reverse());
  });

  it("refuses a user who neither owns the listing nor administers, and changes nothing", async () => {
    const f = await fixture();
    const before = f.kit.snapshot();
    const { read, save, media } = await edit(f.kit, f.stranger, f.theirs);
    // The helper carries on after a refusal, so each of the three endpoints has to turn the
    // stranger away by itself.
    for (const res of [read, save, media]) {
      expect(res.status).toBe(403);
      expect(res.body.message).toBe("Bu e'lon sizniki emas");
    }
    expect(f.kit.snapshot()).toBe(before);
  });

  it("keeps the administrator's own list, the seller's quota and moderation sending the owner's", async () => {
    const f = await fixture();
    const ids = async (as: UserRec) =>
      ((await f.kit.call("GET", "/api/my/listings", { as })).data as { id: string }[]).map((l) => l.id);
    expect(await ids(f.admin)).toEqual([f.adminsOwn.id]);
    await edit(f.kit, f.admin, f.theirs);
    // Editing the seller's listing must not add it to the administrator's own list, so the list is
    // compared before and after.
    expect(await ids(f.admin)).toEqual([f.adminsOwn.id]);
    expect(await ids(f.owner)).toContain(f.theirs.id);

    const draft = f.s.listings.find((l) => l.status === "DRAFT" && l.userId !== f.admin.id)!;
    const seller = f.s.users.find((u) => u.id === draft.userId)!;
    // The number is copied now because seller is a live record; a submit that used up a credit
    // would show as a difference below.
    const credits = seller.listingCredits;
    const submit = await f.kit.call("POST", `/api/my/listings/${draft.id}/submit`, { as: f.admin });
    expect(submit.status).toBe(403);
    expect([draft.status, seller.listingCredits]).toEqual(["DRAFT", credits]);
  });
});
