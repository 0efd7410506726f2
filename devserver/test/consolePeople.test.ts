// @vitest-environment node
// What the console's content and people operations do to the market: complaints closing,
// moderated services and equipment, removed requests, bans, limits and administrators.
import { sign } from "@telegram-apps/init-data-node";
import { describe, expect, it } from "vitest";
import { DEV_BOT_TOKEN } from "../app";
import { botMessagesOf } from "../botChat";
import { findByIdentifier } from "../routes/adminContent";
import type { UserRec } from "../store";
import { T0, makeKit } from "./testkit";

/**
 * Here s is the store's live state, so a record a test picks out beforehand shows later changes
 * without being looked up again.
 */
function setup() {
  const kit = makeKit();
  const store = kit.standIn.store;
  const s = store.state;
  const admin = s.users.find((u) => u.isAdmin)!;
  const as = (method: string, path: string, body?: unknown) =>
    kit.call(method, `/api/admin${path}`, { as: admin, body });
  return { kit, store, s, admin, as };
}

/**
 * Signs a user's own Telegram id at T0, the time the kit's clock starts, so the data counts as
 * fresh while a test leaves the clock alone.
 */
const initDataOf = (u: UserRec) =>
  sign(
    { user: { id: u.telegramId, first_name: u.firstName } } as Parameters<typeof sign>[0],
    DEV_BOT_TOKEN,
    new Date(T0),
  );

describe("complaints", () => {
  it("archiving closes every open complaint of the listing, takes it off the market and tells the owner", async () => {
    const { kit, store, s, as } = setup();
    const counts = new Map<string, number>();
    for (const r of s.complaints) counts.set(r.listingId, (counts.get(r.listingId) ?? 0) + 1);
    // Finds a listing with exactly three complaints: the map goes from listing id to count, the
    // entry with n = 3 is chosen and [0] takes its id. The count ignores status, which is why the
    // filter for pending ones is checked to hold three too.
    const listingId = [...counts].find(([, n]) => n === 3)![0];
    const listing = store.listing(listingId)!;
    const open = s.complaints.filter((r) => r.listingId === listingId && r.status === "PENDING");
    expect(open).toHaveLength(3);

    // Resolving the middle of the three shows that the ones before and after it close as well. The
    // array was filled before the call, so it still holds all three records.
    expect((await as("POST", `/reports/${open[1].id}/resolve`, { action: "archive" })).status).toBe(200);

    expect(open.map((r) => r.status)).toEqual(["RESOLVED", "RESOLVED", "RESOLVED"]);
    expect(listing.status).toBe("ARCHIVED");
    expect((await kit.call("GET", `/api/listings/${listingId}`)).status).toBe(404);
    const pending = (await as("GET", "/reports?status=PENDING")).data as { listing: { id: string } }[];
    expect(pending.some((r) => r.listing.id === listingId)).toBe(false);
    expect(botMessagesOf(store, listing.userId).at(-1)!.text).toContain(listing.title);
  });

  it("seeds open, resolved and dismissed complaints, a listing with three and a reason outside the list", () => {
    const { s } = setup();
    expect(s.complaints.length).toBeGreaterThanOrEqual(12);
    expect(new Set(s.complaints.map((r) => r.listingId)).size).toBeGreaterThanOrEqual(8);
    expect(new Set(s.complaints.map((r) => r.status))).toEqual(new Set(["PENDING", "RESOLVED", "DISMISSED"]));
    expect(s.complaints.some((r) => r.reason === "SPAM")).toBe(true);
  });
});

describe("services, equipment and requests", () => {
  it("shows an approved service in the catalogue and tells the owner of a rejection with its reason", async () => {
    const { kit, store, s, as } = setup();
    const [first, second] = s.services.filter((x) => x.status === "PENDING");
    const catalogue = async () =>
      ((await kit.call("GET", "/api/services?limit=50")).data.data as { id: string }[]).map((x) => x.id);
    expect(await catalogue()).not.toContain(first.id);

    await as("POST", `/services/${first.id}/approve`, {});
    expect(await catalogue()).toContain(first.id);

    await as("POST", `/services/${second.id}/reject`, { reason: "  Rasm xizmatga tegishli emas " });
    // Spaces around the reason are trimmed before it is stored; the owner's message carries the
    // text inside it.
    expect(second.rejectReason).toBe("Rasm xizmatga tegishli emas");
    expect(await catalogue()).not.toContain(second.id);
    expect(botMessagesOf(store, second.userId).at(-1)!.text).toContain("Rasm xizmatga tegishli emas");
  });

  it("pages the equipment drafts and moves published and archived items in and out of the shop", async () => {
    const { kit, s, as } = setup();
    const drafts = s.products.filter((p) => p.status === "DRAFT");
    expect(drafts.length).toBeGreaterThanOrEqual(8);
    expect(drafts.some((p) => !p.isPaid)).toBe(true);
    const firstPage = await as("GET", "/products?status=DRAFT&page=1&limit=3");
    expect(firstPage.data.pagination).toMatchObject({ page: 1, total: drafts.length });
    // With pages of 3, the 8 drafts required at the least would take ceil(8 / 3) = 3 pages.
    expect(firstPage.data.pagination.totalPages).toBe(Math.ceil(drafts.length / 3));

    const shop = async () =>
      ((await kit.call("GET", "/api/products?limit=50")).data.data as { id: string }[]).map((x) => x.id);
    const paid = drafts.find((p) => p.isPaid)!;
    await as("PUT", `/products/${paid.id}/publish`, {});
    // The shop is fetched anew on each call, so the same item is seen entering after publishing
    // and leaving after archiving.
    expect(await shop()).toContain(paid.id);
    await as("PUT", `/products/${paid.id}/archive`, {});
    expect(await shop()).not.toContain(paid.id);
  });

  it("removes a request from the public list and tells its owner", async () => {
    const { kit, store, s, as } = setup();
    const r = s.requests.find((x) => x.status === "ACTIVE")!;
    const listed = async () =>
      ((await kit.call("GET", "/api/requests?limit=50")).data.data as { id: string }[]).map((x) => x.id);
    expect(await listed()).toContain(r.id);
    expect((await as("DELETE", `/requests/${r.id}`)).status).toBe(200);
    expect(await listed()).not.toContain(r.id);
    // The picked record stays readable after the removal, so its title can be compared with the
    // owner's last bot message.
    expect(botMessagesOf(store, r.userId).at(-1)!.text).toContain(r.title);
  });
});

describe("the bot chat", () => {
  it("repeats inbox notifications the user keeps on, and sends nothing to who blocked the bot", () => {
    const { store, s } = setup();
    const [on, off] = s.users.filter((u) => !u.isAdmin && u.botBlockedAt == null);
    const blocker = s.users.find((u) => u.botBlockedAt != null)!;
    // Switches off one category for one user; the same notification then goes to all three, so
    // differences in the chats come from this setting and the block.
    store.prefsOf(off.id).categories.OFFERS = false;
    for (const u of [on, off, blocker])
      store.notify(u.id, "OFFERS", "Yangi taklif", "5 000 000 so'm", "/offers");
    expect(botMessagesOf(store, on.id).at(-1)).toMatchObject({
      text: "Yangi taklif\n5 000 000 so'm",
      button: { url: "/offers" },
    });
    // Other messages may be in this chat, so the check looks for the title; the blocker's chat
    // must be empty altogether.
    expect(botMessagesOf(store, off.id).some((m) => m.text.startsWith("Yangi taklif"))).toBe(false);
    expect(botMessagesOf(store, blocker.id)).toEqual([]);
  });

  it("shows a user's chat by the Telegram id as well as by the user's id", async () => {
    const { kit, store, s } = setup();
    const u = s.users.find((x) => !x.isAdmin && x.botBlockedAt == null)!;
    store.notify(u.id, "SYSTEM", "Salom", null, null);
    for (const key of [u.id, String(u.telegramId)]) {
      const page = await kit.call("GET", `/dev/bot/chat?user=${key}`);
      // Putting the key beside the result makes a failure name the key that failed; other loops
      // below do the same.
      expect([key, page.text.includes("Salom")]).toEqual([key, true]);
    }
  });
});

describe("users", () => {
  it("seeds three pages of users, six who blocked the bot and one banned", async () => {
    const { s, as } = setup();
    const first = await as("GET", "/users?page=1&limit=30");
    // Three pages of 30 mean 61 to 90 users.
    expect(first.data.pagination.totalPages).toBe(3);
    expect(first.data.blockedTotal).toBe(6);
    expect(s.users.filter((u) => u.banned)).toHaveLength(1);
  });

  it("finds users by name, user name with or without @, phone digits however typed and Telegram id", async () => {
    const { s, as } = setup();
    // Names starting with user_ are the placeholders for accounts without a Telegram user name, so
    // they are passed over to get a real one.
    const u = s.users.find((x) => x.phone && x.telegramUsername && !x.telegramUsername.startsWith("user_"))!;
    const d = u.phone!.replace(/\D/g, "");
    // For 998901234567 the slices skip the country code and give 90 123-45-67, so the search has
    // to compare digits and not the text as typed.
    const typed = [
      u.displayName.split(" ")[0].toUpperCase(),
      u.telegramUsername!,
      `@${u.telegramUsername}`,
      `${d.slice(3, 5)} ${d.slice(5, 8)}-${d.slice(8, 10)}-${d.slice(10)}`,
      `+${d}`,
      String(u.telegramId),
    ];
    for (const q of typed) {
      // Without encoding, the + of a phone would be read as a space in the query. The limit of 100
      // is above the 90 users that three pages of 30 can hold, so a match is not lost to a second
      // page.
      const found = await as("GET", `/users?q=${encodeURIComponent(q)}&limit=100`);
      expect([q, found.data.data.some((x: { id: string }) => x.id === u.id)]).toEqual([q, true]);
    }
  });

  it("ban ends the user's sessions and refuses init data, magic tokens and refresh until unbanned", async () => {
    const { kit, s, as } = setup();
    const u = s.users.find((x) => !x.isAdmin && !x.banned && x.botBlockedAt == null)!;
    const signIn = () => kit.call("POST", "/api/auth/telegram/webapp", { body: { initData: initDataOf(u) } });
    const before = await signIn();
    expect(before.status).toBe(200);
    expect(u.lastLoginAt).toBe(T0);
    const { accessToken, refreshToken } = before.data.tokens;
    // Made before the ban, by completing a start code directly in the session store, so that the
    // ban meets a magic token still waiting to be used.
    const magic = kit.standIn.sessions.finishStart(kit.standIn.sessions.newStart(), u.id)!;

    expect((await as("POST", `/users/${u.id}/ban`, {})).status).toBe(200);

    // The access token gets a plain 401, as its session is gone; the three ways to get new tokens
    // answer 403 with the reason.
    expect((await kit.call("GET", "/api/auth/me", { as: accessToken })).status).toBe(401);
    for (const refused of [
      await signIn(),
      await kit.call("POST", "/api/auth/refresh", { body: { refreshToken } }),
      await kit.call("POST", "/api/auth/magic", { body: { token: magic } }),
    ])
      expect([refused.status, refused.body.message]).toEqual([403, "Akkauntingiz bloklangan"]);

    expect((await as("POST", `/users/${u.id}/unban`, {})).status).toBe(200);
    expect((await signIn()).status).toBe(200);
  });

  it("adds whole credits from 1 to 1000 and grants unlimited listings, as the user then sees", async () => {
    const { kit, s, as } = setup();
    const u = s.users.find((x) => !x.isAdmin && !x.hasUnlimitedListings)!;
    const me = async () => (await kit.call("GET", "/api/auth/me", { as: u })).data;
    const credits = (await me()).listingCredits;
    // Below the range, above it, not whole, and a number given as a string; none may change the
    // balance.
    for (const amount of [0, 1001, 2.5, "5"])
      expect([amount, (await as("POST", `/users/${u.id}/add-credits`, { amount })).status]).toEqual([
        amount,
        400,
      ]);
    await as("POST", `/users/${u.id}/add-credits`, { amount: 5 });
    await as("POST", `/users/${u.id}/add-credits`, { amount: 1000 });
    // The sum is 5 + 1000 = 1005 exactly, so the refused amounts added nothing and 1000 itself is
    // accepted.
    expect((await me()).listingCredits).toBe(credits + 1005);
    await as("POST", `/users/${u.id}/grant-unlimited-listings`, {});
    expect((await me()).hasUnlimitedListings).toBe(true);
  });
});

describe("administrators", () => {
  it("resolves an identifier only to a user who signed in", () => {
    const { s } = setup();
    // One user who has each kind of identifier, so the accepted forms can be checked against the
    // same record. A sign-in on record is required to be found at all.
    const u = s.users.find(
      (x) =>
        x.lastLoginAt != null &&
        x.phone &&
        !x.isAdmin &&
        x.telegramUsername &&
        !x.telegramUsername.startsWith("user_"),
    )!;
    const never = s.users.find((x) => x.lastLoginAt == null && !x.isAdmin)!;
    // Drops the leading 998: 998901234567 leaves 901234567, which the cases type bare and also
    // grouped as +998 90 123 45 67.
    const local = u.phone!.replace(/\D/g, "").slice(3);
    const cases: [string, UserRec | undefined][] = [
      [` ${u.telegramId} `, u],
      [`@${u.telegramUsername}`, u],
      [u.telegramUsername!.toUpperCase(), u],
      [u.phone!, u],
      [`+998 ${local.slice(0, 2)} ${local.slice(2, 5)} ${local.slice(5, 7)} ${local.slice(7)}`, u],
      [local, u],
      [String(never.telegramId), undefined],
      [`@${never.telegramUsername}`, undefined],
      ["@nobody_here", undefined],
      ["   ", undefined],
    ];
    // Where nobody should match, both sides are undefined, so a user found by mistake fails the
    // case.
    for (const [typed, expected] of cases)
      expect([typed, findByIdentifier(s.users, typed)?.id]).toEqual([typed, expected?.id]);
  });

  it("answers 404 with a message for an unknown identifier, and 403 for oneself or banning an administrator", async () => {
    const { s, admin, as } = setup();
    const missing = await as("POST", "/admins", { identifier: "@nobody_here" });
    expect(missing.status).toBe(404);
    expect(missing.body.message).toMatch(/kirgan bo'lishi kerak/);
    // The administrator making the call is the one to be removed, hence 403.
    expect((await as("DELETE", `/admins/${admin.id}`)).status).toBe(403);

    const other = s.users.find((x) => !x.isAdmin && x.lastLoginAt != null)!;
    expect((await as("POST", "/admins", { identifier: String(other.telegramId) })).status).toBe(200);
    // Made an administrator just above, the user cannot be banned; this check has to come before
    // that right is taken away again.
    expect((await as("POST", `/users/${other.id}/ban`, {})).status).toBe(403);
    expect((await as("DELETE", `/admins/${other.id}`)).status).toBe(200);
    expect(other.isAdmin).toBe(false);
  });
});
