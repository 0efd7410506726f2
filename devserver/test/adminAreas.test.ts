// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { State } from "../store";
import { makeKit } from "./testkit";

/**
 * `s` is the reference the store holds at this moment. Tests read it again after their requests,
 * so they depend on the store changing that object in place; a store that swapped in a new object
 * would leave `s` showing old data.
 */
function setup() {
  const kit = makeKit();
  const s = kit.standIn.store.state;
  const admin = s.users.find((u) => u.isAdmin)!;
  // Paths are relative to /api/admin, so "/reports" goes out as "/api/admin/reports" on behalf of
  // the administrator found above. Endpoints outside that area are called through `kit.call`
  // directly, with no user given.
  const as = (method: string, path: string, body?: unknown) =>
    kit.call(method, `/api/admin${path}`, { as: admin, body });
  return { kit, s, admin, as };
}

/**
 * Takes the first match in array order. Without a match, `find` gives undefined and reading `.id`
 * throws, so a state lacking the needed record stops the test here instead of sending "undefined"
 * inside a path.
 */
const idOf = <T extends { id: string }>(items: T[], pred: (x: T) => boolean) => items.find(pred)!.id;

describe("administrator operations outside the listings area", () => {
  it("refuses unknown ids, wrong states and bad bodies, and changes nothing", async () => {
    const { kit, s, admin, as } = setup();
    // Ids are picked by state rather than written out, so each request below meets a record that
    // exists and is refused for the condition its row names.
    const closedComplaint = idOf(s.complaints, (r) => r.status === "RESOLVED");
    const published = idOf(s.products, (p) => p.status === "PUBLISHED");
    // Serves two rows: publishing is refused because the draft is unpaid, archiving because it is
    // a draft.
    const unpaidDraft = idOf(s.products, (p) => p.status === "DRAFT" && !p.isPaid);
    // Besides the revoke and credit rows, this user stands in the row that unbans someone who is
    // not banned, so the first match must also be a user without a ban.
    const limited = idOf(s.users, (u) => !u.isAdmin && !u.hasUnlimitedListings);
    const unlimited = idOf(s.users, (u) => u.hasUnlimitedListings);
    const publishedEvent = idOf(s.events, (e) => e.status === "PUBLISHED");
    const draftEvent = idOf(s.events, (e) => e.status === "DRAFT");
    // An event with no registrations qualifies as well as one whose registrations are all in other
    // states, since the predicate rules out APPROVED ones alone.
    const quietEvent = idOf(
      s.events,
      (e) => !s.registrations.some((r) => r.eventId === e.id && r.status === "APPROVED"),
    );
    const approvedRegistration = idOf(s.registrations, (r) => r.status === "APPROVED");
    // Both conditions matter: the auction is active, so the blank reason is what stops the cancel
    // row, and it has no pending request, so rejecting one gives 409.
    const plainAuction = idOf(s.auctions, (a) => a.status === "ACTIVE" && !a.cancelRequested);
    const endedAuction = idOf(s.auctions, (a) => a.status === "ENDED");
    const banner = s.banners[0].id;
    // A base body for the event rows. Each row spreads it and overrides one field, for example `{
    // ...event, title: "Ko" }`, so the refusal can be traced to that field.
    const event = {
      title: "Navro'z ko'pkarisi",
      regionId: "samarqand",
      startsAt: "2025-03-21T05:00:00.000Z",
      organizerName: "Federatsiya",
      slug: "navroz",
      status: "DRAFT",
    };
    // Each tuple holds a label, method, path below /api/admin, body and expected status. In these
    // rows 400 stands for unacceptable input, 403 for banning an administrator or removing
    // oneself, 404 for something not found, and 409 for a record in the wrong state or a value
    // already taken.
    const cases: [string, string, string, unknown, number][] = [
      ["unknown complaint", "POST", "/reports/nope/resolve", { action: "resolve" }, 404],
      ["unknown resolution", "POST", `/reports/${s.complaints[0].id}/resolve`, { action: "delete" }, 400],
      ["complaint already closed", "POST", `/reports/${closedComplaint}/resolve`, { action: "dismiss" }, 409],
      ["unknown complaint status", "GET", "/reports?status=OPEN", undefined, 400],
      ["publish a published product", "PUT", `/products/${published}/publish`, {}, 409],
      ["publish an unpaid draft", "PUT", `/products/${unpaidDraft}/publish`, {}, 409],
      ["archive a draft", "PUT", `/products/${unpaidDraft}/archive`, {}, 409],
      ["delete an unknown product", "DELETE", "/products/nope", undefined, 404],
      ["delete an unknown request", "DELETE", "/requests/nope", undefined, 404],
      ["ban an administrator", "POST", `/users/${admin.id}/ban`, {}, 403],
      ["unban who is not banned", "POST", `/users/${limited}/unban`, {}, 409],
      ["grant twice", "POST", `/users/${unlimited}/grant-unlimited-listings`, {}, 409],
      ["revoke what was not granted", "POST", `/users/${limited}/revoke-unlimited-listings`, {}, 409],
      ["no credits", "POST", `/users/${limited}/add-credits`, { amount: 0 }, 400],
      ["credits as text", "POST", `/users/${limited}/add-credits`, { amount: "5" }, 400],
      ["unknown user", "POST", "/users/nope/ban", {}, 404],
      ["admin nobody knows", "POST", "/admins", { identifier: "@hech_kim_emas" }, 404],
      ["admin twice", "POST", "/admins", { identifier: "@charxin_admin" }, 409],
      ["remove oneself", "DELETE", `/admins/${admin.id}`, undefined, 403],
      ["remove a non-administrator", "DELETE", `/admins/${limited}`, undefined, 404],
      ["event title too short", "POST", "/events", { ...event, title: "Ko" }, 400],
      ["event in an unknown region", "POST", "/events", { ...event, regionId: "mars" }, 400],
      ["event slug taken", "POST", "/events", { ...event, slug: s.events[0].slug }, 409],
      ["event without a time", "POST", "/events", { ...event, startsAt: "ertaga" }, 400],
      ["publish a published event", "POST", `/events/${publishedEvent}/publish`, {}, 409],
      ["unknown event", "GET", "/events/nope/registrations", undefined, 404],
      ["approve an approved rider", "POST", `/event-registrations/${approvedRegistration}/approve`, {}, 409],
      ["export without approved riders", "POST", `/events/${quietEvent}/registrations/export`, {}, 409],
      [
        "two winners in one place",
        "PUT",
        `/events/${publishedEvent}/results`,
        {
          winners: [
            { place: 1, riderName: "Ali" },
            { place: 1, riderName: "Vali" },
          ],
          photos: [],
          markCompleted: false,
        },
        400,
      ],
      ["remind about a draft", "POST", `/events/${draftEvent}/remind-test`, {}, 409],
      ["unknown payment status", "GET", "/finance/payments?status=PAID", undefined, 400],
      [
        "prices without bundles",
        "PUT",
        "/finance/settings",
        { reactivationPrice: 1, productListingPrice: 1 },
        400,
      ],
      ["cancel without a reason", "POST", `/auctions/${plainAuction}/cancel`, { reason: " " }, 400],
      ["cancel an ended auction", "POST", `/auctions/${endedAuction}/cancel`, { reason: "Sabab" }, 409],
      ["refuse a request nobody made", "POST", `/auctions/${plainAuction}/reject-cancel`, { note: "" }, 409],
      ["broadcast nothing", "POST", "/broadcasts", { text: "  ", audience: "ALL" }, 400],
      ["broadcast to nobody known", "POST", "/broadcasts", { text: "Salom", audience: "VIP" }, 400],
      [
        "button to another site",
        "POST",
        "/broadcasts",
        { text: "Salom", audience: "ALL", buttonPath: "https://x.uz" },
        400,
      ],
      [
        "channel and switch at once",
        "PUT",
        "/channel-settings",
        { enabled: true, channel: "@charxin_rasmiy" },
        400,
      ],
      ["channel not a channel", "PUT", "/channel-settings", { channel: "charxin" }, 400],
      [
        "banner title too long",
        "POST",
        "/banners",
        { title: "a".repeat(81), isActive: true, sortOrder: 0 },
        400,
      ],
      ["banner subtitle too long", "POST", "/banners", { title: "Banner", subtitle: "a".repeat(161) }, 400],
      ["banner colour of its own", "POST", "/banners", { title: "Banner", bgColor: "#ffffff" }, 400],
      [
        "banner ends before it starts",
        "PATCH",
        `/banners/${banner}`,
        { startsAt: "2025-03-12T00:00:00.000Z", endsAt: "2025-03-11T00:00:00.000Z" },
        400,
      ],
      ["unknown banner", "DELETE", "/banners/nope", undefined, 404],
      ["negative reward", "PUT", "/referral", { enabled: true, inviterReward: -1, inviteeReward: 1 }, 400],
      [
        "campaign code taken",
        "POST",
        "/campaigns",
        { name: "XY", code: s.campaigns[0].code, targetPath: "/" },
        409,
      ],
      ["campaign name of one letter", "POST", "/campaigns", { name: "X", targetPath: "/" }, 400],
      ["campaign to an unknown page", "POST", "/campaigns", { name: "XY", targetPath: "/admin" }, 400],
      ["unknown campaign", "PATCH", "/campaigns/nope", { isActive: false }, 404],
      ["unknown range", "GET", "/server-stats?range=1y", undefined, 400],
    ];
    // Taken after the ids are picked and before the first request, so it covers the effect of the
    // whole table.
    const before = kit.snapshot();
    // Results are collected and compared once at the end, so a single run shows every row that
    // differs instead of stopping at the first.
    const got = [];
    // The requests run one after another against the same kit. A row that did change something
    // could therefore alter the outcome of the rows after it.
    for (const [name, method, path, body] of cases) {
      const res = await as(method, path, body);
      // The third element is true when the error body carries a message, either as one string or
      // as an array.
      got.push([name, res.status, typeof res.body.message === "string" || Array.isArray(res.body.message)]);
    }
    // The label travels with the status so that a diff names the row: the first one must come out
    // as ["unknown complaint", 404, true].
    expect(got).toEqual(cases.map(([name, , , , status]) => [name, status, true]));
    // `toBe` compares with Object.is, so the snapshot has to be a primitive such as a string; two
    // separately built objects would differ even with equal content.
    expect(kit.snapshot()).toBe(before);
  });

  it("archiving through a complaint takes the listing off and closes every complaint on it", async () => {
    const { s, as } = setup();
    const open = await as("GET", "/reports");
    // The count of exactly 3 is what the final length check relies on. If the prepared data
    // changes, both numbers have to move together.
    const crowded = open.data.find(
      (r: { listing: { _count: { reports: number } } }) => r.listing._count.reports === 3,
    );
    expect(crowded).toBeDefined();
    // One complaint is resolved by this request; the other two on the same listing have to be
    // closed as its side effect.
    expect((await as("POST", `/reports/${crowded.id}/resolve`, { action: "archive" })).status).toBe(200);
    expect(s.listings.find((l) => l.id === crowded.listing.id)!.status).toBe("ARCHIVED");
    // Complaints are mapped to their listing ids, so the check fails if any complaint on that
    // listing is still in the default list, not just the one resolved above.
    const left = (await as("GET", "/reports")).data.map((r: { listing: { id: string } }) => r.listing.id);
    expect(left).not.toContain(crowded.listing.id);
    const resolved = (await as("GET", "/reports?status=RESOLVED")).data;
    // Three is the complaint resolved by the request plus its two siblings, which shows they were
    // kept as RESOLVED rather than dropped.
    expect(
      resolved.filter((r: { listing: { id: string } }) => r.listing.id === crowded.listing.id),
    ).toHaveLength(3);
  });

  it("finds users by name, user name, phone and Telegram id, and the ones who blocked the bot", async () => {
    const { s, as } = setup();
    // One user has to carry a phone and a user name, because the same person is looked up in four
    // ways below. User names starting with "user_" are passed over.
    const u = s.users.find(
      (x) => !x.isAdmin && x.phone && x.telegramUsername && !x.telegramUsername.startsWith("user_"),
    )!;
    // `q` is a ready-made query fragment such as "q=ali", so the caller does the encoding. Results
    // come from the first page of 30, and the wanted user must be on it.
    const ids = async (q: string) =>
      (await as("GET", `/users?${q}&page=1&limit=30`)).data.data.map((x: { id: string }) => x.id);
    // The name is searched in lower case and the phone by its last seven characters, so
    // "+998901234567" would be searched as "1234567". Encoding turns the "@" into "%40". Other
    // users may match too, hence `arrayContaining`; pairing with `q` names the search that failed.
    for (const q of [
      u.firstName.toLowerCase(),
      `@${u.telegramUsername}`,
      u.phone!.slice(-7),
      String(u.telegramId),
    ])
      expect([q, await ids(`q=${encodeURIComponent(q)}`)]).toEqual([q, expect.arrayContaining([u.id])]);
    const blocked = await as("GET", "/users?blocked=true&page=1&limit=30");
    // `!= null` leaves out both null and undefined, so a user whose field was never set does not
    // count as having blocked the bot.
    expect(blocked.data.blockedTotal).toBe(s.users.filter((x) => x.botBlockedAt != null).length);
    expect(blocked.data.data.every((x: { botBlockedAt: string | null }) => x.botBlockedAt != null)).toBe(
      true,
    );
    // With the blocked filter on, the paging total must count the filtered users, not all of them.
    expect(blocked.data.pagination.total).toBe(blocked.data.blockedTotal);
  });

  it("makes an administrator from a Telegram id, a user name or a phone", async () => {
    // Identifiers are functions of the state because each case gets its own setup. They also vary
    // the spelling: the id has spaces around it, the user name a leading "@", and the phone lacks
    // its "+".
    const cases: [string, (s: State) => string][] = [
      ["Telegram id", (s) => ` ${s.users.find((u) => !u.isAdmin && u.lastLoginAt != null)!.telegramId} `],
      [
        "user name",
        (s) =>
          `@${s.users.find((u) => !u.isAdmin && !u.telegramUsername!.startsWith("user_"))!.telegramUsername}`,
      ],
      ["phone", (s) => s.users.find((u) => !u.isAdmin && u.phone)!.phone!.replace("+", "")],
    ];
    // A new setup per case keeps an administrator made in one case from changing who counts as a
    // non-administrator in the next.
    for (const [name, identifier] of cases) {
      const { s, as } = setup();
      const res = await as("POST", "/admins", { identifier: identifier(s) });
      expect([name, res.status]).toEqual([name, 200]);
      const admins = (await as("GET", "/admins")).data.map((u: { displayName: string }) => u.displayName);
      expect(admins).toContain(res.data.displayName);
    }
  });

  it("lists manual promotions among the payments and sums what was paid", async () => {
    const { s, as } = setup();
    const l = s.listings.find((x) => x.status === "APPROVED")!;
    await as("POST", `/listings/${l.id}/promote`, { type: "BUMP", amount: 15000, note: "naqd" });
    const all = await as("GET", "/finance/payments?page=1&limit=30");
    // The manual payment was made last and is expected first in the list, with its subject and
    // user taken from the promoted listing.
    expect(all.data.payments[0]).toMatchObject({
      method: "MANUAL",
      status: "COMPLETED",
      amount: 15000,
      packageType: "BUMP",
      subject: { id: l.id, title: l.title },
      user: { id: l.userId },
    });
    // The expected sum is computed after the promotion, so it includes the 15000, and it runs over
    // all completed payments in the store, not just the 30 on this page.
    expect(all.data.totalRevenue).toBe(
      s.payments.filter((p) => p.status === "COMPLETED").reduce((sum, p) => sum + p.amount, 0),
    );
    // Three pages at 30 a page means 61 to 90 payments, the manual one included.
    expect(all.data).toMatchObject({ page: 1, totalPages: 3 });
  });

  it("writes the price list that the payment screens read", async () => {
    const { kit, as } = setup();
    // The settings are read, edited and sent back whole, because a body with prices but no bundles
    // is refused with 400, as the table in the first test shows.
    const settings = (await as("GET", "/finance/settings")).data;
    settings.listingPackages.TEZKOR_SAVDO = { price: 70000, discountPrice: 50000 };
    settings.listingBundles.bundle5 = 40000;
    expect((await as("PUT", "/finance/settings", settings)).status).toBe(200);
    expect((await as("GET", "/finance/settings")).data).toEqual(settings);
    // Read through the payments endpoint rather than the admin one, which proves that both draw on
    // the same stored prices.
    expect((await kit.call("GET", "/api/payments/listing-bundles")).data.bundle5).toBe(40000);
  });

  it("keeps a banner's empty texts as null and its period", async () => {
    const { as } = setup();
    // `isActive` and `sortOrder` are left out on purpose of the defaults expected below, true and
    // 0. The title has outer spaces that must be trimmed.
    const res = await as("POST", "/banners", {
      title: " Bahor aksiyasi ",
      subtitle: "",
      bgColor: "",
      link: "",
      imageUrl: null,
      startsAt: "2025-03-10T00:00:00.000Z",
      endsAt: null,
    });
    expect(res.status).toBe(201);
    expect(res.data).toMatchObject({
      title: "Bahor aksiyasi",
      subtitle: null,
      bgColor: null,
      link: null,
      isActive: true,
      sortOrder: 0,
      startsAt: "2025-03-10T00:00:00.000Z",
      endsAt: null,
      clicks: 0,
    });
    // A partial edit: the title is not sent and must survive. A gradient is accepted here, while
    // the plain colour "#ffffff" is refused in the first test.
    const edited = await as("PATCH", `/banners/${res.data.id}`, {
      bgColor: "linear-gradient(135deg, #0ea5e9, #4f46e5)",
      endsAt: "2025-04-01T00:00:00.000Z",
    });
    expect(edited.data).toMatchObject({
      bgColor: "linear-gradient(135deg, #0ea5e9, #4f46e5)",
      title: "Bahor aksiyasi",
    });
  });

  it("makes a campaign code from the name when none is given, and another one for the same name", async () => {
    const { as } = setup();
    const made = [];
    // The posts are awaited in turn, so the second finds the first code taken. Lower-casing,
    // dropping the apostrophe and hyphenating the spaces give "bahor-kopkari-videosi"; the repeat
    // gets "-2" appended.
    for (let i = 0; i < 2; i++)
      made.push(
        (
          await as("POST", "/campaigns", {
            name: "Bahor Ko'pkari Videosi",
            targetPath: "/kopkari",
            isActive: true,
          })
        ).data,
      );
    expect(made.map((k) => k.code)).toEqual(["bahor-kopkari-videosi", "bahor-kopkari-videosi-2"]);
    expect(made[0].stats).toMatchObject({ opens: 0, uniqueUsers: 0, daily: Array(14).fill(0) });
    const seeded = (await as("GET", "/campaigns")).data[0];
    // The daily counts must add up to the total, so the opens counted for this campaign have to
    // lie within the days listed.
    expect(seeded.stats.daily.reduce((a: number, b: number) => a + b, 0)).toBe(seeded.stats.opens);
  });

  it("creates a ko'pkari event that the calendar shows once published, and closes it with results", async () => {
    const { kit, as } = setup();
    // Three values are normalised on the way in: 10:00 at +05:00 is stored as 05:00 UTC, the empty
    // district becomes null, and the contact loses its "@".
    const created = await as("POST", "/events", {
      title: "Navro'z ko'pkarisi",
      regionId: "samarqand",
      districtId: "",
      startsAt: "2025-03-21T10:00:00+05:00",
      organizerName: "Federatsiya",
      contactTelegram: "@kopkari_uz",
      registrationOpen: true,
      maxParticipants: 2,
      slug: "navroz-kopkarisi-x1y2z",
      status: "DRAFT",
    });
    expect(created.status).toBe(201);
    expect(created.data).toMatchObject({
      contactTelegram: "kopkari_uz",
      districtId: null,
      startsAt: "2025-03-21T05:00:00.000Z",
    });
    // While the event is a draft its public address answers 404; the same request after publishing
    // must give 200.
    expect((await kit.call("GET", "/api/events/navroz-kopkarisi-x1y2z")).status).toBe(404);
    await as("POST", `/events/${created.data.id}/publish`, {});
    expect((await kit.call("GET", "/api/events/navroz-kopkarisi-x1y2z")).status).toBe(200);
    // Places may have a gap, here 1 and 3, whereas two winners in the same place are refused with
    // 400 in the first test.
    const results = await as("PUT", `/events/${created.data.id}/results`, {
      winners: [
        { place: 1, riderName: "Ali", horseName: "Bo'ron", prize: null },
        { place: 3, riderName: "Vali" },
      ],
      photos: [{ url: "/media/seed/event-1.svg" }],
      markCompleted: true,
    });
    // Registration was open at creation, and the results body does not mention it, so closing it
    // is an effect of `markCompleted`.
    expect(results.data).toMatchObject({
      status: "COMPLETED",
      registrationOpen: false,
      _count: { winners: 2 },
    });
  });

  it("answers the app read-out with fourteen days per list, and the server's without a cloud provider or backups", async () => {
    const { as } = setup();
    const app = (await as("GET", "/app-stats")).data;
    // Loops over whatever lists the answer holds, so a list added to `daily` later is held to
    // fourteen entries too.
    for (const list of Object.values(app.daily)) expect(list).toHaveLength(14);
    const server = (await as("GET", "/server-stats?range=24h")).data;
    expect(server.do).toMatchObject({ enabled: false, droplet: null });
    // With no backups the answer still carries the full shape, with null and zeros, so a reader of
    // it need not handle a missing object.
    expect(server.storage.backups).toEqual({ last: null, count: 0, totalMb: 0 });
  });
});
