// @vitest-environment node
// The bot's broadcasts, the Monday digest, channel posting and home banners as time passes.
import { describe, expect, it } from "vitest";
import { botMessagesOf } from "../botChat";
import { channelPosts, lastDigestTime, normaliseChannel, tagProblem } from "../marketingState";
import { makeKit, T0 } from "./testkit";

const SECOND = 1000;
const DAY = 86_400_000;

/**
 * Builds one fresh market per test. Every request sent through as runs as the first user with
 * isAdmin and gets the /api prefix, so the paths in the tests start after it. The later helper
 * only adds milliseconds to the kit's clock; the delivery and digest tests send a request after it
 * before they look at what the passed time changed.
 */
function setup() {
  // Sessions outlive the weeks these tests skip.
  const kit = makeKit({ accessTtlMs: 365 * DAY });
  const store = kit.standIn.store;
  const s = store.state;
  const admin = s.users.find((u) => u.isAdmin)!;
  const as = (method: string, path: string, body?: unknown) =>
    kit.call(method, `/api${path}`, { as: admin, body });
  const later = (ms: number) => void (kit.clock.now += ms);
  return { kit, store, s, admin, as, later };
}

/**
 * Sends a multipart form straight to the app and returns the address of the stored picture. Cases
 * that need an uploaded picture take it from here, because the broadcast route refuses an imageUrl
 * that was not uploaded.
 */
async function uploadPicture(kit: ReturnType<typeof makeKit>, as: ReturnType<typeof setup>["admin"]) {
  const form = new FormData();
  // The tests compare only the returned address, so a few bytes under the image/jpeg type are
  // enough; nothing displays the picture.
  form.append("file", new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" }), "a.jpg");
  form.append("folder", "listings");
  // Content-Type is left unset on purpose: Request derives it from the FormData together with the
  // multipart boundary, and a header set by hand would lack that boundary.
  const res = await kit.standIn.app.fetch(
    new Request("http://127.0.0.1/api/media/upload", {
      method: "POST",
      headers: { Authorization: `Bearer ${kit.token(as)}` },
      body: form,
    }),
  );
  return ((await res.json()) as { data: { url: string } }).data.url;
}

describe("broadcast delivery", () => {
  it("reaches about five recipients a second, counts blocked users as failed, then finishes", async () => {
    const { kit, s, as, later } = setup();
    // Blocked users stay in this list, as the broadcast counts them in its total and they turn up
    // later under failed. Deleted users are not part of the total.
    const everyone = s.users.filter((u) => !u.deleted);
    const blocked = everyone.filter((u) => u.botBlockedAt != null);
    // Guards the test itself: with no blocked user in the seed, failed would be 0 and the check of
    // failed deliveries would prove nothing.
    expect(blocked.length).toBeGreaterThan(0);
    const created = await as("POST", "/admin/broadcasts", {
      text: "<b>Sinov</b> xabari",
      buttonText: "Ko'pkari",
      buttonPath: "/kopkari",
      audience: "ALL",
    });
    expect(created.status).toBe(201);
    // The total is known at creation, while both counters are still 0 because the clock has not
    // moved yet.
    expect(created.data).toMatchObject({ status: "SENDING", total: everyone.length, sent: 0, failed: 0 });

    // Asks the history anew on each call, since the counters depend on the clock at the time of
    // the request. The newest broadcast stands first.
    const record = async () => (await as("GET", "/admin/broadcasts")).data.history[0];
    later(1 * SECOND);
    const first = await record();
    expect(first.status).toBe("SENDING");
    // The sum is compared, not sent alone, because a blocked user among the first five counts as
    // failed and still uses up a place in that second.
    expect(first.sent + first.failed).toBe(5);

    // Rounding up leaves room for an incomplete last group. With 23 recipients this adds 5 seconds
    // to the 1 already passed, time for 30 deliveries, so the broadcast must be finished.
    later(Math.ceil(everyone.length / 5) * SECOND);
    expect(await record()).toMatchObject({
      status: "DONE",
      sent: everyone.length - blocked.length,
      failed: blocked.length,
    });
    const reached = everyone.find((u) => u.botBlockedAt == null)!;
    expect(botMessagesOf(kit.standIn.store, reached.id).at(-1)).toMatchObject({
      text: "<b>Sinov</b> xabari",
      formatted: true,
      button: { text: "Ko'pkari", url: "/kopkari" },
    });
    // A failed delivery must leave no trace in the chat of the blocked user, not merely raise the
    // failed counter.
    expect(botMessagesOf(kit.standIn.store, blocked[0].id).some((m) => m.text.includes("Sinov"))).toBe(false);
  });

  it("counts sellers by their listings and buyers as everyone else", async () => {
    const { s, as } = setup();
    const { audiences } = (await as("GET", "/admin/broadcasts")).data;
    // A listing in any status makes its owner a seller, a draft as well as an approved one.
    // SELLERS and BUYERS therefore split ALL without overlap, while an administrator is counted in
    // ADMINS and again in one of those two.
    const sellers = new Set(s.listings.map((l) => l.userId));
    const users = s.users.filter((u) => !u.deleted);
    expect(audiences).toEqual({
      ALL: users.length,
      SELLERS: users.filter((u) => sellers.has(u.id)).length,
      BUYERS: users.filter((u) => !sellers.has(u.id)).length,
      ADMINS: users.filter((u) => u.isAdmin).length,
    });
  });

  it("sends a self-test to the administrator only and keeps it out of the history", async () => {
    const { kit, s, admin, as } = setup();
    // The seed may hold broadcasts of its own, so the test compares the length before and after
    // instead of expecting an empty history.
    const before = s.broadcasts.length;
    const picture = await uploadPicture(kit, admin);
    const res = await as("POST", "/admin/broadcasts", {
      text: "Faqat <i>menga</i>",
      imageUrl: picture,
      audience: "ALL",
      testOnly: true,
    });
    // A self-test answers 200, where a real broadcast answers 201, since it adds no record. With
    // testOnly set, the audience ALL does not widen who gets the message.
    expect(res.status).toBe(200);
    expect(s.broadcasts.length).toBe(before);
    expect(botMessagesOf(kit.standIn.store, admin.id).at(-1)).toMatchObject({
      text: "Faqat <i>menga</i>",
      picture,
    });
    // No button was asked for, so the message must carry no button field at all.
    expect(botMessagesOf(kit.standIn.store, admin.id).at(-1)?.button).toBeUndefined();
  });

  // Each row holds one fault and a part of the message it must cause. The lengths sit one above
  // their limit: 1001 characters are refused because of the picture, as the same text alone would
  // fit within 4000.
  it.each([
    ["an unknown tag", { text: "<u>Salom</u>" }, /faqat <b> va <i>/],
    ["an unclosed tag", { text: "<b>Salom" }, /<b> tegi yopilmagan/],
    ["tags closed out of order", { text: "<b><i>Salom</b></i>" }, /ochilgan tartibda/],
    ["a bare angle bracket", { text: "5 < 6" }, /faqat <b> va <i>/],
    ["a caption over 1000 with a picture", { text: "a".repeat(1001), picture: true }, /1000/],
    ["a text over 4000", { text: "a".repeat(4001) }, /4000/],
    ["a picture that was not uploaded", { text: "Salom", imageUrl: "/media/seed/banner-1.svg" }, /yuklansin/],
    [
      "a page the button may not open",
      { text: "Salom", buttonText: "Ochish", buttonPath: "/admin" },
      /sahifa/,
    ],
  ])("refuses %s", async (_, over, message) => {
    const { kit, admin, s, as } = setup();
    // The picture flag is an instruction to the test and not a field of the request, so it is
    // taken out before the rest becomes the body.
    const { picture, ...rest } = over as Record<string, unknown>;
    const imageUrl = picture ? await uploadPicture(kit, admin) : undefined;
    const before = s.broadcasts.length;
    // The case's own fields are spread last, so the imageUrl of the row with a picture that was
    // not uploaded replaces the undefined one set before it.
    const res = await as("POST", "/admin/broadcasts", { audience: "ADMINS", imageUrl, ...rest });
    expect(res.status).toBe(400);
    expect(String(res.body.message)).toMatch(message);
    // A refusal must come before anything is stored, otherwise a broken broadcast would remain in
    // the history.
    expect(s.broadcasts.length).toBe(before);
  });

  // The counterpart of the refused lengths: both limits are inclusive, so exactly 1000 and exactly
  // 4000 characters pass. Using testOnly keeps the check from starting a delivery.
  it("takes 1000 characters with a picture and 4000 without", async () => {
    const { kit, admin, as } = setup();
    const imageUrl = await uploadPicture(kit, admin);
    const withPicture = { text: "a".repeat(1000), imageUrl, audience: "ADMINS", testOnly: true };
    expect((await as("POST", "/admin/broadcasts", withPicture)).status).toBe(200);
    const plain = { text: "a".repeat(4000), audience: "ADMINS", testOnly: true };
    expect((await as("POST", "/admin/broadcasts", plain)).status).toBe(200);
  });

  // A null means the text is acceptable. Capital letters in a tag are accepted, and b may hold i,
  // but a tag opened again inside itself is a problem even when both are closed properly.
  it.each([
    ["<b>qalin</b> va <i>kursiv</i>", null],
    ["<b><i>ikkisi</i></b>", null],
    ["oddiy matn", null],
    ["<B>katta</B>", null],
    ["<b><b>ikki marta</b></b>", "<b> tegi ichida yana <b> ochilmasin"],
  ])("judges the tags of %j", (text, problem) => {
    expect(tagProblem(text)).toBe(problem);
  });
});

describe("the bot chat page", () => {
  it("draws bold and italic as elements and leaves every other markup as text", async () => {
    const { kit, admin, as } = setup();
    await as("POST", "/admin/broadcasts", {
      text: "<b>Sinov</b> <i>kursiv</i>",
      audience: "ADMINS",
      testOnly: true,
    });
    const { store } = kit.standIn;
    // Written straight into the log because the broadcast route would refuse the img tag. This way
    // the page's own escaping is tested, without the check that normally comes before it.
    store.state.botLog[admin.id].push({
      id: "x",
      text: '<b>x</b><img src=x onerror="alert(1)">',
      formatted: true,
      sentAt: store.now(),
    });
    const page = await kit.call("GET", `/dev/bot/chat?user=${admin.id}`);
    expect(page.text).toContain("<b>Sinov</b> <i>kursiv</i>");
    // In one and the same message the bold tag is kept as an element while the img tag is escaped,
    // quotes included, so it shows as text and its onerror cannot run.
    expect(page.text).toContain("<b>x</b>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(page.text).not.toContain("<img src=x");
  });
});

describe("weekly digest", () => {
  it("goes to every recipient once when the clock passes Monday 10:00 in Tashkent", async () => {
    const { kit, s, as, later } = setup();
    const settings = (await as("GET", "/admin/digest/settings")).data;
    // Mirrors the three conditions for receiving the digest: the account is not deleted, has not
    // blocked the bot and has the digest switched on in its preferences.
    const recipients = s.users.filter(
      (u) => !u.deleted && u.botBlockedAt == null && kit.standIn.store.prefsOf(u.id).digestEnabled,
    );
    expect(settings).toMatchObject({ enabled: true, recipients: recipients.length });
    // Counts by the start of the text, so a sample, which begins with its own [Namuna] mark, would
    // not be taken for a real digest.
    const digests = (id: string) =>
      botMessagesOf(kit.standIn.store, id).filter((m) => m.text.startsWith("<b>Haftalik dayjest"));

    // The clock starts on Monday 2025-03-10 at 14:00 in Tashkent, so the last digest time is 10:00
    // that day, and seven days more give 2025-03-17 at 05:00 UTC.
    const nextMonday = lastDigestTime(kit.clock.now) + 7 * DAY;
    kit.clock.now = nextMonday - SECOND;
    await as("GET", "/admin/digest/settings");
    expect(digests(recipients[0].id)).toHaveLength(0);
    // Moves from one second before the hour to one second after it, so the digest falls between
    // two requests and nothing else can explain its arrival.
    later(2 * SECOND);
    await as("GET", "/admin/digest/settings");
    // A second request after the hour shows that the digest is not sent again; the next check
    // expects exactly one per recipient.
    await as("GET", "/admin/broadcasts");
    expect(recipients.every((u) => digests(u.id).length === 1)).toBe(true);
    const blocked = s.users.find((u) => u.botBlockedAt != null)!;
    expect(digests(blocked.id)).toHaveLength(0);

    // Switched off, the next Monday passes without a digest.
    await as("PUT", "/admin/digest/settings", { enabled: false });
    later(7 * DAY);
    await as("GET", "/admin/digest/settings");
    expect(digests(recipients[0].id)).toHaveLength(1);
  });

  it("counts the listings approved since Monday 00:00 in Tashkent", async () => {
    const { kit, s, as } = setup();
    // T0 is Monday 2025-03-10 09:00 UTC, 14:00 in Tashkent: the week began 2025-03-09 19:00 UTC.
    const weekStart = Date.parse("2025-03-09T19:00:00.000Z");
    const pending = s.listings.filter((l) => l.status === "PENDING").slice(0, 2);
    // One listing is approved a second before the week begins and the other exactly at its start,
    // which shows that the first moment of Monday already belongs to the new week.
    kit.clock.now = weekStart - SECOND;
    kit.standIn.store.approveListing(pending[0]);
    kit.clock.now = weekStart;
    kit.standIn.store.approveListing(pending[1]);
    // The clock goes back to the Monday afternoon before the request, so the week is counted from
    // the moment the other tests start at.
    kit.clock.now = T0;
    // Seeded listings published this week count too, so the expected number is worked out from the
    // state. The two checks below make sure the boundary pair falls on the right sides of it.
    const counted = s.listings.filter((l) => l.status === "APPROVED" && (l.publishedAt ?? 0) >= weekStart);
    const { listingsThisWeek } = (await as("GET", "/admin/digest/settings")).data;
    expect(listingsThisWeek).toBe(counted.length);
    expect(counted).toContain(pending[1]);
    expect(counted).not.toContain(pending[0]);
  });

  it("sends the sample to the administrator's chat", async () => {
    const { kit, admin, as } = setup();
    expect((await as("POST", "/admin/digest/test", {})).status).toBe(200);
    const sample = botMessagesOf(kit.standIn.store, admin.id).at(-1)!;
    // The sample has the heading of the real digest behind a mark, so the administrator can tell
    // it from the weekly one.
    expect(sample.text).toMatch(/^\[Namuna\] <b>Haftalik dayjest<\/b>/);
    expect(sample.text).toContain("Yaqin ko'pkarilar");
  });
});

describe("channel", () => {
  // All accepted spellings end as one lower-case name with an @ in front, whatever the scheme,
  // capitals or closing slash. Another host or a name with a space gives null.
  it.each([
    ["@charxin_test", "@charxin_test"],
    ["charxin_test", "@charxin_test"],
    ["https://t.me/charxin_test", "@charxin_test"],
    ["t.me/Charxin_Test", "@charxin_test"],
    ["http://telegram.me/charxin_test/", "@charxin_test"],
    ["https://example.com/charxin_test", null],
    ["@a b", null],
  ])("reads %j as %j", (input, chatId) => {
    expect(normaliseChannel(input)).toBe(chatId);
  });

  it("stores a known channel as @name and refuses one where the bot is not an administrator", async () => {
    const { kit, as } = setup();
    // The spaces around the link are deliberate: pasted text must be trimmed before it is read.
    const saved = await as("PUT", "/admin/channel-settings", { channel: " https://t.me/charxin_test " });
    expect(saved.status).toBe(200);
    expect(saved.data).toMatchObject({ chatId: "@charxin_test", url: "https://t.me/charxin_test" });
    const refused = await as("PUT", "/admin/channel-settings", { channel: "@begona_kanal" });
    expect(refused.status).toBe(400);
    expect(String(refused.body.message)).toMatch(/administrator emas/);
    // The refused change must leave the earlier channel in place. The public settings below, read
    // without signing in, must show the same one.
    expect((await as("GET", "/admin/channel-settings")).data.chatId).toBe("@charxin_test");
    expect((await kit.call("GET", "/api/settings/channel")).data).toMatchObject({
      chatId: "@charxin_test",
      url: "https://t.me/charxin_test",
    });
  });

  it("posts every listing approved while posting is on, none while off, and the test post", async () => {
    const { kit, s, as, later } = setup();
    const store = kit.standIn.store;
    // The three are picked before any approval, because approving changes the status this filter
    // looks at.
    const [onA, offB, onC] = s.listings.filter((l) => l.status === "PENDING");
    // Reduces each post to its kind and first line, so the expected list shows order and origin at
    // once.
    const titles = () => channelPosts(store).map((p) => `${p.kind}:${p.text.split("\n")[0]}`);
    expect(titles()).toEqual([]);
    store.approveListing(onA);
    later(SECOND);
    await as("PUT", "/admin/channel-settings", { enabled: false });
    // Approved while posting is off. It must also stay out after posting is switched on again, as
    // there is no catching up.
    store.approveListing(offB);
    later(SECOND);
    // The test post goes out although posting is off at this moment: the switch governs approved
    // listings, not the administrator's own check.
    expect((await as("POST", "/admin/channel-settings/test", {})).status).toBe(200);
    await as("PUT", "/admin/channel-settings", { enabled: true });
    later(SECOND);
    store.approveListing(onC);
    expect(titles()).toEqual([
      `listing:🐎 ${onA.title}`,
      "test:✅ Sinov xabari: bot kanalga xabar joylay oladi.",
      `listing:🐎 ${onC.title}`,
    ]);
    const page = await kit.call("GET", "/dev/channel");
    expect(page.text.match(/data-testid="channel-post"/g)).toHaveLength(3);
  });

  it("sends the post samples to the administrator and answers their number", async () => {
    const { kit, admin, as } = setup();
    const before = botMessagesOf(kit.standIn.store, admin.id).length;
    const res = await as("POST", "/admin/channel-settings/preview", {});
    // The answer's number and the growth of the administrator's chat are checked separately, so a
    // count that is reported but not delivered would fail.
    expect(res.data.sent).toBe(7);
    expect(botMessagesOf(kit.standIn.store, admin.id).length - before).toBe(7);
  });
});

describe("home banners", () => {
  const iso = (ms: number) => new Date(ms).toISOString();

  // A null leaves that side of the period open. The banner that is over ended one millisecond
  // before the clock's time, the closest past moment the clock can express.
  it.each([
    ["not started yet", { startsAt: iso(T0 + DAY), endsAt: null }, false],
    ["already over", { startsAt: null, endsAt: iso(T0 - 1) }, false],
    ["inside its period", { startsAt: iso(T0 - DAY), endsAt: iso(T0 + DAY) }, true],
    ["without a period", { startsAt: null, endsAt: null }, true],
  ])("shows a banner %s: %s", async (_, period, shown) => {
    const { kit, as } = setup();
    const made = await as("POST", "/admin/banners", {
      title: "Davr",
      isActive: true,
      sortOrder: 0,
      ...period,
    });
    expect(made.status).toBe(201);
    const home = (await kit.call("GET", "/api/banners")).data as Array<{ id: string }>;
    expect(home.some((b) => b.id === made.data.id)).toBe(shown);
    // Clicks follow the same rule as the home page: a banner outside its period answers 404, as if
    // it did not exist.
    const click = await kit.call("POST", `/api/banners/${made.data.id}/click`, { body: {} });
    expect(click.status).toBe(shown ? 200 : 404);
  });

  it("orders the home's banners by their sort number and counts clicks", async () => {
    const { kit, as } = setup();
    // The request leaves isActive out and the banner still reaches the home page, so a new banner
    // is active by default. Sort number 0 puts it before the seeded ones.
    const made = await as("POST", "/admin/banners", { title: "Birinchi", link: "/kopkari", sortOrder: 0 });
    const home = (await kit.call("GET", "/api/banners")).data as Array<{ id: string }>;
    expect(home[0].id).toBe(made.data.id);
    await kit.call("POST", `/api/banners/${made.data.id}/click`, { body: {} });
    const listed = (await as("GET", "/admin/banners")).data.find(
      (b: { id: string }) => b.id === made.data.id,
    );
    expect(listed.clicks).toBe(1);
  });

  // Allowed are a path of the app, a web address and a Telegram link without its scheme. Two
  // leading slashes look like a path, but a browser reads them as another host, so that form must
  // be refused.
  it.each([
    ["a path of the app", "/kopkari", 201],
    ["a web address", "https://charxin.uz/aksiya", 201],
    ["a Telegram link without scheme", "t.me/charxin_rasmiy", 201],
    ["a protocol-relative address", "//evil.example", 400],
    ["a script address", "javascript:alert(1)", 400],
    ["plain words", "charxin sayti", 400],
  ])("takes %s as a link or not", async (_, link, status) => {
    const { as } = setup();
    expect((await as("POST", "/admin/banners", { title: "Havola", link })).status).toBe(status);
  });

  // A title of one space counts as empty. The sort numbers -1 and 10000 lie just outside the range
  // from 0 to 9999.
  it.each([
    ["an empty title", { title: " " }],
    ["a sort number over 9999", { title: "Banner", sortOrder: 10000 }],
    ["a negative sort number", { title: "Banner", sortOrder: -1 }],
  ])("refuses %s", async (_, b) => {
    const { as } = setup();
    const res = await as("POST", "/admin/banners", b);
    expect(res.status).toBe(400);
    // The message may be one string or a list of strings; the test accepts both forms and checks
    // no wording.
    expect(typeof res.body.message === "string" || Array.isArray(res.body.message)).toBe(true);
  });
});
