// @vitest-environment node
// The console's ko'pkari operations as the public screens and the bot chat see their effects.
import { describe, expect, it } from "vitest";
import { botMessagesOf, sendBotMessage } from "../botChat";
import { makeKit, T0 } from "./testkit";

/**
 * One day in milliseconds, the unit of T0: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

function setup() {
  const kit = makeKit();
  const store = kit.standIn.store;
  const s = store.state;
  const admin = s.users.find((u) => u.isAdmin)!;
  // Sends a request as the administrator and adds the /api prefix, so console paths here start at
  // /admin. Public requests go through kit.call with the full path and no user.
  const as = (method: string, path: string, body?: unknown) =>
    kit.call(method, `/api${path}`, { as: admin, body });
  return { kit, store, s, admin, as };
}

/**
 * Builds a valid draft body that starts five days after T0. The overrides are spread last and so
 * replace the defaults: newEvent({ slug: "taken-00000" }) changes the slug and keeps the rest.
 */
const newEvent = (over: Record<string, unknown> = {}) => ({
  title: "Navro'z ko'pkarisi",
  regionId: "samarqand",
  districtId: null,
  startsAt: new Date(T0 + 5 * DAY).toISOString(),
  organizerName: "Federatsiya",
  registrationOpen: true,
  maxParticipants: null,
  slug: "navroz-kopkarisi-ab12c",
  status: "DRAFT",
  ...over,
});

const slugsOf = (answer: { data: Array<{ slug: string }> }) => answer.data.map((e) => e.slug);

describe("console events on the public calendar", () => {
  it("keeps a draft off the calendar until it is published, and deletes it with its registrations", async () => {
    const { kit, s, as } = setup();
    const created = await as("POST", "/admin/events", newEvent());
    expect(created.status).toBe(201);
    const { id, slug } = created.data;
    expect(slugsOf(await kit.call("GET", "/api/events"))).not.toContain(slug);
    // A draft is missing from the list and also answers 404 by its direct address, so knowing the
    // slug does not reveal it.
    expect((await kit.call("GET", `/api/events/${slug}`)).status).toBe(404);

    // Console actions address the event by id, while the public page is looked up by slug; both
    // come from the creation answer.
    expect((await as("POST", `/admin/events/${id}/publish`, {})).status).toBe(200);
    expect(slugsOf(await kit.call("GET", "/api/events"))).toContain(slug);
    // The larger limit keeps the new event from being cut off by seeded events that start earlier.
    expect(slugsOf(await kit.call("GET", "/api/events/upcoming?limit=50"))).toContain(slug);

    const rider = kit.user(3);
    const applied = await kit.call("POST", `/api/events/${id}/register`, {
      as: rider,
      body: { riderName: "Ali", phone: "+998901112233", showPublicly: true },
    });
    expect(applied.status).toBeLessThan(300);
    // The registration is confirmed in the store first; without this the check after the deletion
    // could pass with nothing ever stored.
    expect(s.registrations.some((r) => r.eventId === id)).toBe(true);
    expect((await as("DELETE", `/admin/events/${id}`)).status).toBe(200);
    expect(slugsOf(await kit.call("GET", "/api/events"))).not.toContain(slug);
    expect(s.registrations.some((r) => r.eventId === id)).toBe(false);
  });

  // Each row spoils one field of an otherwise valid body. The first puts a buxoro district under
  // the default region samarqand, and the last repeats a slug, which is a conflict (409) and not a
  // malformed body (400).
  it.each([
    ["a district of another region", { districtId: "buxoro-1" }, 400, /Tuman/],
    ["a map link that is not http(s)", { mapUrl: "javascript:alert(1)" }, 400, /http:\/\/ yoki https:\/\//],
    ["a slug already taken", { slug: "taken-00000" }, 409, /Bunday havolali tadbir bor/],
  ])("refuses %s", async (_, over, status, message) => {
    const { s, as } = setup();
    await as("POST", "/admin/events", newEvent({ slug: "taken-00000" }));
    // Counted after the event with the taken slug is stored, so the final comparison is about the
    // refused request alone.
    const count = s.events.length;
    const answer = await as("POST", "/admin/events", newEvent(over));
    expect(answer.status).toBe(status);
    expect(String(answer.body.message)).toMatch(message);
    expect(s.events.length).toBe(count);
  });

  it("stores results so the event page shows the winners, completed and closed", async () => {
    const { kit, s, as } = setup();
    // An event with open registration is chosen so that registrationOpen being false afterwards is
    // a real change.
    const e = s.events.find((x) => x.status === "PUBLISHED" && x.registrationOpen)!;
    // Places 1 and 3 are sent with no second place, and the page must show them as given, without
    // renumbering. The empty horse name and prize of the third place are accepted too.
    const saved = await as("PUT", `/admin/events/${e.id}/results`, {
      resultsSummary: "Zo'r o'tdi",
      winners: [
        { place: 1, riderName: "Rustam", horseName: "Bo'ron", prize: "Damas" },
        { place: 3, riderName: "Bekzod", horseName: "", prize: "" },
      ],
      photos: [{ url: "/media/seed/event-1.svg" }],
      markCompleted: true,
    });
    expect(saved.status).toBe(200);
    const page = (await kit.call("GET", `/api/events/${e.slug}`)).data;
    expect(page).toMatchObject({
      status: "COMPLETED",
      registrationOpen: false,
      resultsSummary: "Zo'r o'tdi",
    });
    expect(page.winners.map((w: { place: number; riderName: string }) => [w.place, w.riderName])).toEqual([
      [1, "Rustam"],
      [3, "Bekzod"],
    ]);
    expect(page.photos).toEqual([{ url: "/media/seed/event-1.svg" }]);
  });
});

describe("console events in the bot chat", () => {
  it("tells the rider of each decision in the bot and the inbox", async () => {
    const { store, s, as } = setup();
    // The rider must exist as a user in the store, because the decisions are read back from that
    // user's bot chat and inbox.
    const r = s.registrations.find((x) => x.status === "PENDING" && store.user(x.userId))!;
    expect((await as("POST", `/admin/event-registrations/${r.id}/approve`, {})).status).toBe(200);
    // The same registration is rejected straight after being approved, so an approval can be
    // reversed and the rider hears of both decisions in order.
    expect((await as("POST", `/admin/event-registrations/${r.id}/reject`, {})).status).toBe(200);
    const texts = botMessagesOf(store, r.userId).map((m) => m.text);
    // Only the last two messages are compared, which leaves room for earlier messages in the
    // rider's chat.
    expect(texts.slice(-2)).toEqual([
      expect.stringContaining("arizangiz tasdiqlandi"),
      expect.stringContaining("arizangiz rad etildi"),
    ]);
    const inbox = s.notifications.filter((n) => n.userId === r.userId).map((n) => n.title);
    expect(inbox).toEqual(expect.arrayContaining(["Arizangiz tasdiqlandi", "Arizangiz rad etildi"]));
  });

  it("sends the administrator a CSV of the approved riders, safe to open in a spreadsheet", async () => {
    const { store, s, admin, as } = setup();
    const e = s.events.find((x) =>
      s.registrations.some((r) => r.eventId === x.id && r.status === "APPROVED"),
    )!;
    const approved = s.registrations.filter((r) => r.eventId === e.id && r.status === "APPROVED");
    // The filter returned the store's own records, so this renames the rider in the store before
    // the export. The name begins with an equals sign and holds quotes and a comma, which
    // exercises formula handling and CSV quoting together.
    approved[0].riderName = '=HYPERLINK("x"),1';
    const answer = await as("POST", `/admin/events/${e.id}/registrations/export`, {});
    expect(answer.data).toEqual({ sent: approved.length });
    const message = botMessagesOf(store, admin.id).at(-1)!;
    expect(message.file?.name).toMatch(/\.csv$/);
    // Trailing line breaks are trimmed first, since splitting would otherwise give an empty last
    // element and spoil the count of one header plus one line per approved rider.
    const lines = message.file!.content.trimEnd().split("\r\n");
    expect(lines).toHaveLength(approved.length + 1);
    expect(lines[0]).toBe("№,Chavandoz,Telefon,Ot,Zoti,Izoh");
    // The name gains a leading apostrophe so that a spreadsheet reads it as text, its inner quotes
    // are doubled, and the comma is kept inside the outer quotes.
    expect(message.file!.content).toContain(`"'=HYPERLINK(""x""),1"`);
  });

  it("sends the reminder test to the administrator and counts going plus approved people once each", async () => {
    const { kit, store, s, admin, as } = setup();
    const e = s.events.find((x) => x.status === "PUBLISHED")!;
    const rider = s.registrations.find((r) => r.eventId === e.id && r.status === "APPROVED");
    // The expected set joins people marked as going with approved riders, so someone in both
    // groups counts once.
    const going = new Set([
      ...s.going.filter((g) => g.eventId === e.id).map((g) => g.userId),
      ...s.registrations.filter((r) => r.eventId === e.id && r.status === "APPROVED").map((r) => r.userId),
    ]);
    // An approved rider is also marked as going after the set was built. The rider's id is already
    // in it, so its size still holds, while a plain sum of the two lists would be one too high.
    if (rider) s.going.push({ eventId: e.id, userId: rider.userId });
    const answer = await as("POST", `/admin/events/${e.id}/remind-test`, {});
    // The answer gives the number of people a reminder concerns, though the test message itself is
    // looked for in the administrator's chat.
    expect(answer.data).toEqual({ recipients: going.size });
    expect(botMessagesOf(store, admin.id).at(-1)).toMatchObject({
      text: expect.stringContaining(e.title),
      button: { url: `/kopkari/${e.slug}` },
    });
    const page = await kit.call("GET", `/dev/bot/chat?user=${admin.id}`);
    // The page escapes apostrophes, so the title is escaped the same way before the search.
    expect(page.text).toContain(e.title.replace(/'/g, "&#39;"));
  });

  it("draws a user's messages as text, never as markup", async () => {
    const { kit, store, admin } = setup();
    // Markup is placed in the text, the file name and the file content, because the page has to
    // escape what it draws from any of them.
    sendBotMessage(store, admin.id, {
      text: "<script>alert(1)</script>",
      file: { name: "a<b>.csv", mime: "text/csv", content: "<img src=x onerror=alert(1)>" },
    });
    const page = await kit.call("GET", `/dev/bot/chat?user=${admin.id}`);
    expect(page.text).not.toContain("<script>alert");
    expect(page.text).not.toContain("<img src=x");
    expect(page.text).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    // An unknown user id gives a page with a notice, not a chat.
    expect((await kit.call("GET", "/dev/bot/chat?user=nobody")).text).toContain("Foydalanuvchi topilmadi");
  });
});
