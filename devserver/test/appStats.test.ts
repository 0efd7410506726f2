import { describe, expect, it } from "vitest";
import { NEWEST_WEB_VERSION, computeAppStats } from "../appStats";
import { tashkentDate } from "../store";
import { T0, makeKit } from "./testkit";

const DAY = 24 * 3600_000;

describe("install pings", () => {
  it("keep each install's first and last time, versions, opens per day and user", async () => {
    const kit = makeKit();
    const user = kit.user(1);
    // All pings share one install id, so they add to a single record. The user is optional,
    // because an install reports itself before anyone signs in.
    const ping = (body: Record<string, unknown>, as?: typeof user) =>
      kit.call("POST", "/api/app/ping", { body: { installId: "inst-1", ...body }, as });

    expect((await ping({ version: "1.0.2", webVersion: "w-aaaaaaaaaaaa" })).status).toBe(200);
    // One hour later it is 15:00 in Tashkent, still the same day, so this ping raises the first
    // day's count to 2.
    kit.clock.now = T0 + 3600_000;
    await ping({ version: "1.0.2" }, user);
    kit.clock.now = T0 + DAY;
    await ping({ version: "1.0.3", webVersion: "w-bbbbbbbbbbbb" });

    // The third ping came without a sign-in, yet the user from the second one is kept. The
    // versions are those of the last ping, and firstSeen stays at the first.
    expect(kit.standIn.store.state.installs["inst-1"]).toEqual({
      firstSeen: T0,
      lastSeen: T0 + DAY,
      version: "1.0.3",
      webVersion: "w-bbbbbbbbbbbb",
      userId: user.id,
      pings: 3,
      daily: { "2025-03-10": 2, "2025-03-11": 1 },
    });
  });

  it("ask no sign-in but refuse a stale token, so the client renews it", async () => {
    const kit = makeKit();
    const body = { installId: "inst-2", version: "1.0.3" };
    // An expired token is not treated like a missing one. Accepting the ping as anonymous would
    // hide from the client that its token needs renewing, so nothing is recorded either.
    expect((await kit.call("POST", "/api/app/ping", { body, as: "stale" })).status).toBe(401);
    expect(kit.standIn.store.state.installs["inst-2"]).toBeUndefined();
  });
});

describe("the push page", () => {
  // The push page is an HTML form, so the fields are sent URL-encoded as raw text instead of JSON.
  const form = (fields: Record<string, string>) => ({
    raw: new URLSearchParams(fields).toString(),
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
  });

  it("lists the tokens and sends to every device of the user, inbox included", async () => {
    const kit = makeKit();
    const [me, other] = [kit.user(1), kit.user(2)];
    // Two devices for one user and one for another: the message must reach both of the first and
    // leave the third alone.
    for (const [token, who] of [
      ["tok-a", me],
      ["tok-b", me],
      ["tok-c", other],
    ] as const)
      await kit.call("POST", "/api/push/register", { as: who, body: { token, platform: "android" } });

    const listed = await kit.call("GET", "/dev/push");
    expect(listed.text).toContain("tok-a");
    expect(listed.text).toContain("tok-c");

    // Counted beforehand because the seed may already hold notifications for this user.
    const unreadBefore = kit.standIn.store.state.notifications.filter((n) => n.userId === me.id).length;
    const sent = await kit.call(
      "POST",
      "/dev/push",
      form({ userId: me.id, title: "Ko'pkari ertaga", body: "Soat 10:00", link: "/kopkari/bahor" }),
    );
    expect(sent.status).toBe(200);
    expect(sent.text).toContain("Yuborildi: 2 ta qurilma");
    const deliveries = (await kit.call("GET", "/dev/push/sent")).body as unknown as Array<
      Record<string, unknown>
    >;
    // One message gives one delivery that lists both tokens, not one delivery per device.
    expect(deliveries).toEqual([
      expect.objectContaining({
        userId: me.id,
        tokens: ["tok-a", "tok-b"],
        title: "Ko'pkari ertaga",
        data: { link: "/kopkari/bahor" },
      }),
    ]);
    const inbox = kit.standIn.store.state.notifications.filter((n) => n.userId === me.id);
    // The inbox grows by one although two devices were reached, as the notification belongs to the
    // user. It starts unread.
    expect(inbox).toHaveLength(unreadBefore + 1);
    expect(inbox.at(-1)).toMatchObject({ title: "Ko'pkari ertaga", link: "/kopkari/bahor", readAt: null });
  });

  // The fields of each row replace the valid ones in the form below, so one value at a time is
  // wrong.
  it.each([
    ["no title", { title: "" }],
    ["an unknown user", { userId: "nobody" }],
  ])("refuses %s and sends nothing", async (_case, fields) => {
    const kit = makeKit();
    const res = await kit.call(
      "POST",
      "/dev/push",
      form({ userId: kit.user(1).id, title: "Salom", ...fields }),
    );
    expect(res.status).toBe(400);
    expect((await kit.call("GET", "/dev/push/sent")).body).toEqual([]);
  });

  it("forgets what was sent on reset", async () => {
    const kit = makeKit();
    await kit.call("POST", "/dev/push", form({ userId: kit.user(1).id, title: "Salom" }));
    await kit.call("POST", "/dev/reset");
    expect((await kit.call("GET", "/dev/push/sent")).body).toEqual([]);
  });
});

describe("the console's app statistics", () => {
  // The seeded market already has a history, so most checks compare the numbers before and after
  // the requests instead of fixed totals.
  it("count downloads by source, one address once as unique, on top of the seeded history", async () => {
    const kit = makeKit();
    const admin = kit.standIn.store.state.users.find((u) => u.isAdmin)!;
    const read = async () => (await kit.call("GET", "/api/admin/app-stats", { as: admin })).data;
    const before = await read();
    expect(before.sources.map((x: { source: string }) => x.source).sort()).toEqual([
      "app-page",
      "boshqa",
      "home",
      "instagram",
      "page",
    ]);
    expect(before.versions.map((v: { version: string }) => v.version).sort()).toEqual([
      "1.0.1",
      "1.0.2",
      "1.0.3",
    ]);
    expect(before.webVersions.map((v: { version: string }) => v.version)).toContain("eski");

    // The forwarded address stands for the client, which lets one test act as two different
    // visitors.
    const from = (address: string) => ({ headers: { "x-forwarded-for": address } });
    await kit.call("GET", "/api/app/download?src=page", from("203.0.113.7"));
    await kit.call("GET", "/api/app/download?src=page", from("203.0.113.7"));
    await kit.call("GET", "/api/app/download?src=tiktok", from("203.0.113.8"));
    await kit.call("POST", "/api/app/ping", {
      body: { installId: "fresh", version: "1.0.3" },
      as: kit.user(1),
    });
    const after = await read();

    // A source that has not been seen yet has no entry, so its count is taken as 0. That is the
    // case for tiktok before its first download.
    const count = (stats: typeof before, source: string) =>
      stats.sources.find((x: { source: string }) => x.source === source)?.count ?? 0;
    expect(count(after, "page") - count(before, "page")).toBe(2);
    expect(count(after, "tiktok")).toBe(1);
    expect(after.downloads.total - before.downloads.total).toBe(3);
    // Three downloads came from two addresses, and the repeated one counts once, so the total
    // grows by 3 and the unique number by 2.
    expect(after.downloads.unique - before.downloads.unique).toBe(2);
    expect(after.downloads.today - before.downloads.today).toBe(3);
    // The daily lists run from the oldest day to today, so index 13 of the 14 entries is today.
    expect(after.daily.downloads[13] - before.daily.downloads[13]).toBe(3);
    expect(after.installs.total - before.installs.total).toBe(1);
    expect(after.daily.installs[13] - before.daily.installs[13]).toBe(1);
    // The ping was sent by a signed-in user, so one request raises the installs, the signed-in
    // users and today's opens by one each.
    expect(after.loggedInUsers - before.loggedInUsers).toBe(1);
    expect(after.opens.today - before.opens.today).toBe(1);
    for (const list of Object.values(after.daily)) expect(list).toHaveLength(14);
  });
});

describe("app statistics over days", () => {
  const NOW = Date.parse("2025-03-10T09:00:00.000Z");
  // Makes an install record from numbers of days before NOW. With openDays [6] it was last seen
  // six days ago and has two opens on 2025-03-04. Two opens per day keep opens and active installs
  // from giving the same number. At least one day is needed, as the minimum of an empty list is
  // Infinity.
  const install = (firstDaysAgo: number, openDays: number[], webVersion: string | null = null) => ({
    firstSeen: NOW - firstDaysAgo * DAY,
    lastSeen: NOW - Math.min(...openDays) * DAY,
    version: "1.0.3",
    webVersion,
    userId: null,
    pings: openDays.length,
    daily: Object.fromEntries(openDays.map((d) => [tashkentDate(NOW - d * DAY), 2])),
  });

  // The rows stand on the edges of the periods. The week covers today and the six days before it,
  // so 6 is inside and 7 is outside, and an install opened 30 days ago no longer counts for the
  // month.
  it.each<
    [string, number[], { today: number; week: number; month: number }, { today: number; last7: number }]
  >([
    ["opened today", [0], { today: 1, week: 1, month: 1 }, { today: 2, last7: 2 }],
    ["six days ago is this week", [6], { today: 0, week: 1, month: 1 }, { today: 0, last7: 2 }],
    ["seven days ago is only this month", [7], { today: 0, week: 0, month: 1 }, { today: 0, last7: 0 }],
    ["thirty days ago is outside the month", [30], { today: 0, week: 0, month: 0 }, { today: 0, last7: 0 }],
  ])("%s", (_, openDays, active, opens) => {
    const stats = computeAppStats(NOW, [], [install(40, openDays)], null);
    expect(stats.active).toEqual(active);
    expect(stats.opens).toEqual(opens);
  });

  it("lists web versions seen in the last 30 days, the newest bundle's seeded devices under the manifest's version", () => {
    // One install per rule: the seeded newest version takes the manifest's name, the one last
    // opened 31 days ago is dropped, and the one without a web version adds no entry.
    const installs = [
      install(40, [1], NEWEST_WEB_VERSION),
      install(40, [2], "eski"),
      install(40, [31], "w-old"),
      install(40, [3], null),
    ];
    expect(computeAppStats(NOW, [], installs, "w-new").webVersions.map((v) => v.version)).toEqual([
      "eski",
      "w-new",
    ]);
    // Without a manifest nobody is counted under a version that cannot be named.
    expect(computeAppStats(NOW, [], installs, null).webVersions.map((v) => v.version)).toEqual(["eski"]);
  });

  it("counts downloads today, this week and per day, and one client once as unique", () => {
    // Makes one download a given number of days before NOW; the client decides what counts as
    // unique.
    const at = (daysAgo: number, client: string) => ({ source: "home", at: NOW - daysAgo * DAY, client });
    const stats = computeAppStats(
      NOW,
      [at(0, "a"), at(0, "a"), at(6, "b"), at(13, "c"), at(14, "c")],
      [],
      null,
    );
    // The clients are a, b and c, so unique is 3 over all time. The last seven days hold the two
    // of today and the one six days ago.
    expect(stats.downloads).toEqual({ total: 5, unique: 3, last7: 3, today: 2 });
    // A download lands at index 13 minus its age in days: today's two at 13, six days ago at 7 and
    // thirteen days ago at 0. The one from fourteen days ago falls off the list but stays in the
    // total.
    expect(stats.daily.downloads).toEqual([1, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 2]);
  });
});
