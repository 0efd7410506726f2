// @vitest-environment node
import { describe, expect, it } from "vitest";
import { HOUR, type EventRec } from "../store";
import { type Kit, makeKit } from "./testkit";

/**
 * The same body gets a 201 in the last test, so the 409 answers come from the event or from the
 * rider's earlier registration, not from the form.
 */
const application = {
  riderName: "Sardor Aliyev",
  phone: "+998901234567",
  horseName: "Bo'ron",
  horseBreed: "Qorabayir",
  note: "",
  showPublicly: true,
};

/**
 * Throws when nothing matches, so a changed seed stops the test at the lookup and not later on an
 * undefined event.
 */
function eventWhere(kit: Kit, pick: (e: EventRec) => boolean): EventRec {
  const found = kit.standIn.store.state.events.find(pick);
  if (!found) throw new Error("no such seeded event");
  return found;
}

/**
 * Matches by exact equality: the seed must hold an event that started one hour before the kit's
 * clock, and the lookup has to happen before a test moves that clock.
 */
const underWay = (kit: Kit) => eventWhere(kit, (e) => e.startsAt === kit.clock.now - HOUR);
/**
 * Only approved registrations take up a place; pending, rejected and cancelled ones are left out.
 */
const approvedOn = (kit: Kit, e: EventRec) =>
  kit.standIn.store.state.registrations.filter((r) => r.eventId === e.id && r.status === "APPROVED").length;
/**
 * Every other ground for refusal is ruled out here: the event is published, open and still ahead.
 * Events with a null limit are skipped. With a limit of 20 it needs exactly 20 approved riders.
 */
const fullEvent = (kit: Kit) =>
  eventWhere(
    kit,
    (e) =>
      e.status === "PUBLISHED" &&
      e.registrationOpen &&
      e.maxParticipants !== null &&
      e.startsAt > kit.clock.now &&
      approvedOn(kit, e) === e.maxParticipants,
  );

describe("the ko'pkari calendar", () => {
  it("lists published and cancelled events ahead by start, and the rest behind, latest first", async () => {
    const kit = makeKit();
    const upcoming = (await kit.call("GET", "/api/events?upcoming=true")).data as EventRec[];
    const past = (await kit.call("GET", "/api/events?past=true")).data as EventRec[];
    // `EventRec` is only a cast on the parsed JSON, so the start is read as date text and turned
    // into milliseconds that can be subtracted.
    const starts = (list: EventRec[]) => list.map((e) => Date.parse(String(e.startsAt)));
    // Keeps the status and order checks below from passing on an empty or very short list.
    expect(upcoming.length).toBeGreaterThan(3);
    expect(upcoming.every((e) => e.status === "PUBLISHED" || e.status === "CANCELLED")).toBe(true);
    expect(starts(upcoming)).toEqual([...starts(upcoming)].sort((a, b) => a - b));
    expect(starts(past)).toEqual([...starts(past)].sort((a, b) => b - a));
    expect(past.some((e) => e.status === "DRAFT") || upcoming.some((e) => e.status === "DRAFT")).toBe(false);
    // The event under way is the latest of the past ones.
    expect(past[0].id).toBe(underWay(kit).id);
    // The strip is narrower than the upcoming list: cancelled events are left out of it, and
    // `limit` is an upper bound.
    const strip = (await kit.call("GET", "/api/events/upcoming?limit=6")).data as EventRec[];
    expect(strip.length).toBeLessThanOrEqual(6);
    expect(strip.every((e) => e.status === "PUBLISHED")).toBe(true);
  });

  it("keeps taking going marks for an event under way but no longer its applications", async () => {
    const kit = makeKit();
    const rider = kit.user(4);
    const e = underWay(kit);
    // These two checks leave the start time as the reason for the 409 below, since the event is
    // published and its registration flag is still on.
    expect(e.status).toBe("PUBLISHED");
    expect(e.registrationOpen).toBe(true);
    const marked = await kit.call("POST", `/api/events/${e.id}/going`, { as: rider, body: {} });
    expect(marked.data).toMatchObject({ going: true });
    const refused = await kit.call("POST", `/api/events/${e.id}/register`, { as: rider, body: application });
    expect(refused.status).toBe(409);
  });

  it("refuses a rider on a full event and counts the riders against the limit", async () => {
    const kit = makeKit();
    const e = fullEvent(kit);
    const view = (await kit.call("GET", `/api/events/${e.slug}`)).data;
    // `fullEvent` picked the event by its approved riders, so the count in the view and the
    // participants' total must both equal the limit.
    expect(view._count.registrations).toBe(view.maxParticipants);
    const list = (await kit.call("GET", `/api/events/${e.id}/participants`)).data;
    expect(list.total).toBe(e.maxParticipants);
    // The list is read without a user: some riders appear as anonymous, and no entry carries a
    // phone number.
    expect(list.items.some((i: { anonymous: boolean }) => i.anonymous)).toBe(true);
    expect(list.items.every((i: { phone?: string }) => i.phone === undefined)).toBe(true);
    // Taken just before the attempt, so the last check proves that the refusal wrote nothing to
    // the store.
    const before = kit.snapshot();
    const refused = await kit.call("POST", `/api/events/${e.id}/register`, {
      as: kit.user(4),
      body: application,
    });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe("Ishtirokchilar soni to'lgan");
    expect(kit.snapshot()).toBe(before);
  });

  it("shows a refused rider the refusal, lets them apply again and withdraw", async () => {
    const kit = makeKit();
    const rider = kit.user(2);
    // The seed must give this user a rejected registration on an event that still takes
    // applications, or the 201 below could not follow.
    const refusedOn = kit.standIn.store.state.registrations.find(
      (r) => r.userId === rider.id && r.status === "REJECTED",
    )!;
    const path = `/api/events/${refusedOn.eventId}`;
    // The steps build on each other: rejected, applied again (201), pending, a second application
    // refused (409), withdrawn (200), cancelled. Changing their order changes the expected
    // statuses.
    expect((await kit.call("GET", `${path}/my-registration`, { as: rider })).data.status).toBe("REJECTED");
    expect((await kit.call("POST", `${path}/register`, { as: rider, body: application })).status).toBe(201);
    expect((await kit.call("GET", `${path}/my-registration`, { as: rider })).data.status).toBe("PENDING");
    expect((await kit.call("POST", `${path}/register`, { as: rider, body: application })).status).toBe(409);
    expect((await kit.call("DELETE", `${path}/register`, { as: rider })).status).toBe(200);
    expect((await kit.call("GET", `${path}/my-registration`, { as: rider })).data.status).toBe("CANCELLED");
    // The withdrawn registration can still be read as cancelled, but it no longer counts as one to
    // withdraw, hence the 404.
    expect((await kit.call("DELETE", `${path}/register`, { as: rider })).status).toBe(404);
  });
});
