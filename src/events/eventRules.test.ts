/*
 * Pins down the calendar's event rules at a fixed moment: card chips, the time windows for going
 * marks and applications, the rider limit, the countdown badge, address and map texts, and the
 * organiser's contacts. A factory builds a published event starting two hours after that moment,
 * and each case overrides just the fields it is about. The rules read the clock through Date, so
 * the frozen time is installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CalendarEvent } from "../core/api/types";
import { MAP_SEARCH_URL } from "../core/config";
import {
  addressLine,
  contactPhone,
  contactTelegram,
  eventChips,
  isFull,
  mapButton,
  startBadge,
  takesApplications,
  takesGoingMarks,
} from "./eventRules";

// Noon in Tashkent, the tests' time zone: whole days ahead stay on their calendar day.
const NOW = Date.parse("2025-03-10T12:00:00+05:00");
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// Only Date is faked; timers and promises keep running for real. Tables passed to it.each are
// built while the file is collected, before this hook runs, which is why their dates are computed
// from NOW and not from Date.now().
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
// Gives back the real Date, so the frozen clock does not outlast a test.
afterEach(() => vi.useRealTimers());

/**
 * A valid published event by default. The overrides are spread last, so an explicit null replaces
 * a default: `{ district: null }` really removes the district. The cast lets the record leave out
 * fields these rules do not read.
 */
function event(over: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id: "e1",
    slug: "navruz-1",
    title: "Navro'z ko'pkarisi",
    status: "PUBLISHED",
    startsAt: new Date(NOW + 2 * HOUR).toISOString(),
    regionId: "jizzax",
    region: { nameUz: "Jizzax viloyati" },
    district: { nameUz: "G'allaorol" },
    organizerName: "Federatsiya",
    registrationOpen: false,
    ...over,
  } as CalendarEvent;
}

/**
 * Negative values give past days: inDays(-1) is noon on 9 March in Tashkent.
 */
const inDays = (n: number) => new Date(NOW + n * DAY).toISOString();
/**
 * Flattens each chip to "text:look", so one array comparison checks wording, style and order
 * together.
 */
const chips = (e: CalendarEvent) => eventChips(e).map((c) => `${c.text}:${c.look}`);

describe("event card chips", () => {
  it.each<[string, Partial<CalendarEvent>, string[]]>([
    ["today", {}, ["Bugun:urgent"]],
    [
      "tomorrow, open",
      { startsAt: inDays(1), registrationOpen: true },
      ["Ertaga:urgent", "Ro'yxat ochiq:open"],
    ],
    ["in 3 days", { startsAt: inDays(3) }, ["3 kundan keyin:urgent"]],
    ["in 4 days", { startsAt: inDays(4) }, ["4 kundan keyin:plain"]],
    [
      "cancelled with registration open",
      { status: "CANCELLED", registrationOpen: true },
      ["Bekor qilingan:cancelled"],
    ],
    [
      "completed with results and a prize",
      { status: "COMPLETED", startsAt: inDays(-10), prizePool: "40 mln so'm", _count: { winners: 3 } },
      ["40 mln so'm:prize", "Yakunlangan:done", "Natijalar:results"],
    ],
    ["published but its day has passed", { startsAt: inDays(-1), registrationOpen: true }, []],
    ["a draft", { status: "DRAFT", registrationOpen: true }, []],
  ])("%s", (_, over, expected) => {
    // The whole list is compared, so an unexpected extra chip fails as well. The past published
    // event yields no chips even with registration open, because the "open" chip also needs a
    // countdown.
    expect(chips(event(over))).toEqual(expected);
  });

  // The limit counts the ellipsis: a longer text keeps its first 27 characters, loses trailing
  // spaces and gains "…". This one becomes "Ikkita mashina, besh millio…", exactly 28 long.
  it("cuts a long prize text", () => {
    const [prize] = eventChips(
      event({ prizePool: "Ikkita mashina, besh million so'm va qimmatbaho sovg'alar" }),
    );
    expect(prize.text.length).toBeLessThanOrEqual(28);
    expect(prize.text.endsWith("…")).toBe(true);
  });
});

describe("what the event page shows when", () => {
  it.each<[string, Partial<CalendarEvent>, boolean]>([
    ["started 5 hours ago", { startsAt: new Date(NOW - 5 * HOUR).toISOString() }, true],
    ["started 7 hours ago", { startsAt: new Date(NOW - 7 * HOUR).toISOString() }, false],
    ["in a week", { startsAt: inDays(7) }, true],
    ["cancelled", { status: "CANCELLED" }, false],
  ])("takes going marks: %s", (_, over, expected) => {
    // The window closes six hours after the start, so 5 hours passes and 7 does not. The cancelled
    // case keeps the default future start, which leaves the status as the only reason for false.
    expect(takesGoingMarks(event(over))).toBe(expected);
  });

  it.each<[string, Partial<CalendarEvent>, boolean]>([
    ["open, in two hours", { registrationOpen: true }, true],
    [
      "open, started an hour ago",
      { registrationOpen: true, startsAt: new Date(NOW - HOUR).toISOString() },
      false,
    ],
    ["closed", { registrationOpen: false }, false],
    ["open but completed", { registrationOpen: true, status: "COMPLETED" }, false],
  ])("takes applications: %s", (_, over, expected) => {
    // Unlike going marks, applications stop at the start itself. The completed case is still two
    // hours ahead and open, so only its status can refuse it.
    expect(takesApplications(event(over))).toBe(expected);
  });

  it.each<[Partial<CalendarEvent>, boolean]>([
    [{ maxParticipants: 20, _count: { registrations: 20 } }, true],
    [{ maxParticipants: 20, _count: { registrations: 19 } }, false],
    [{ maxParticipants: null, _count: { registrations: 500 } }, false],
    [{ maxParticipants: 5, _count: null }, false],
  ])("full: %o", (over, expected) => {
    // Reaching the limit counts as full: 20 of 20 is, 19 of 20 is not. A null limit means no
    // limit, so 500 riders still fit, and a missing count is taken as 0 riders.
    expect(isFull(event(over))).toBe(expected);
  });

  it.each<[string, number | null, string | undefined]>([
    ["today", 0, "Bugun!"],
    ["tomorrow", 1, "Ertaga"],
    ["in 5 days", 5, "5 kun qoldi"],
    ["yesterday", -1, undefined],
  ])("badge %s", (_, days, expected) => {
    // The badge compares calendar days: 0 and 1 have their own words, larger numbers are counted,
    // and a negative one gives undefined.
    expect(startBadge(event({ startsAt: inDays(days ?? 0) }))).toBe(expected);
  });
});

describe("address and map", () => {
  // An address text alone is not enough: both rules need a region or district name, and mapButton
  // otherwise only accepts an openable link.
  it("shows no address and no map button without region, district and map link", () => {
    const bare = event({ region: null, district: null, addressText: "Markaziy maydon", mapUrl: null });
    expect(addressLine(bare)).toBeUndefined();
    expect(mapButton(bare)).toBeNull();
  });

  it("joins the place and the address", () => {
    expect(addressLine(event({ addressText: "Markaziy maydon" }))).toBe(
      "Jizzax viloyati, G'allaorol — Markaziy maydon",
    );
    expect(addressLine(event({ district: null }))).toBe("Jizzax viloyati");
  });

  it("searches the map for the address, the place and the country, encoded", () => {
    // The "&" in the address is the point of this case: unencoded it would end the `text`
    // parameter early. Reading the parameter back through URL shows that the whole phrase
    // survives.
    const button = mapButton(event({ addressText: "Ko'pkari maydoni & bozor", mapUrl: null }));
    expect(button?.label).toBe("Xaritada qidirish");
    expect(button?.url).toBe(
      `${MAP_SEARCH_URL}/maps/?text=${encodeURIComponent("Ko'pkari maydoni & bozor, Jizzax viloyati, G'allaorol, O'zbekiston")}`,
    );
    expect(new URL(button!.url).searchParams.get("text")).toBe(
      "Ko'pkari maydoni & bozor, Jizzax viloyati, G'allaorol, O'zbekiston",
    );
    // With no district the phrase closes up, leaving no empty item between commas.
    expect(new URL(mapButton(event({ district: null }))!.url).searchParams.get("text")).toBe(
      "Jizzax viloyati, O'zbekiston",
    );
  });

  // The default event has a known place, so a rejected or blank link falls back to the search and
  // does not lose the button.
  it.each<[string, string, string | null]>([
    ["opens its own web link", "https://maps.google.com/?q=Qarshi", "Xaritada ochish"],
    ["opens a tg link", "tg://resolve?domain=kopkari_uz", "Xaritada ochish"],
    ["searches instead of a link it may not open", "javascript:alert(1)", "Xaritada qidirish"],
    ["searches instead of a blank link", "   ", "Xaritada qidirish"],
  ])("%s", (_, mapUrl, label) => {
    expect(mapButton(event({ mapUrl }))?.label ?? null).toBe(label);
  });
});

describe("organiser's contacts", () => {
  it.each<[string | null, string | undefined]>([
    ["kopkari_uz", "kopkari_uz"],
    ["@kopkari_uz", "kopkari_uz"],
    ["user_700000105", undefined],
    ["  ", undefined],
    [null, undefined],
  ])("Telegram %j → %j", (contact, expected) => {
    // One leading "@" is removed before the "user_" check; blank and null both end as undefined.
    expect(contactTelegram(event({ contactTelegram: contact }))).toBe(expected);
  });

  it.each<[string | null, string | undefined]>([
    ["+998901234500", "+998901234500"],
    ["—", undefined],
    [null, undefined],
  ])("phone %j → %j", (contact, expected) => {
    // One digit is enough to count as a phone, so a dash typed as a filler is treated as no
    // number.
    expect(contactPhone(event({ contactPhone: contact }))).toBe(expected);
  });
});
