/*
 * Checks the pure rules of the event form and the winner rows without rendering a component.
 * Example tables and worked values pin the exact results, while fast-check covers slugs of
 * arbitrary titles and the round trip of picker times. Dates are built from local parts, so the
 * expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  addWinnerRow,
  eventBody,
  eventFormOf,
  fromLocalDateTimeInput,
  isEventFormValid,
  limitDigits,
  makeEventSlug,
  toLocalDateTimeInput,
  winnerRowsOf,
  winnersToSend,
} from "./eventForm";

/**
 * A random source fixed at 0 picks the first character of the alphabet five times, which makes the
 * ending "00000" and the whole slug predictable.
 */
const zeros = () => 0;

describe("makeEventSlug", () => {
  // The first six titles differ only in the apostrophe sign. It has to be removed before other
  // characters become "-", or the result would be "navro-z-ko-pkarisi". The Cyrillic and empty
  // titles leave nothing usable and take the fallback.
  it.each([
    ["Navroʻz koʻpkarisi", "navroz-kopkarisi"],
    ["Navroʼz koʼpkarisi", "navroz-kopkarisi"],
    ["Navro'z ko'pkarisi", "navroz-kopkarisi"],
    ["Navro`z ko`pkarisi", "navroz-kopkarisi"],
    ["Navro‘z ko‘pkarisi", "navroz-kopkarisi"],
    ["Navro’z ko’pkarisi", "navroz-kopkarisi"],
    ["  --Katta  poyga 2025!! ", "katta-poyga-2025"],
    ["Кўпкари", "kopkari"],
    ["", "kopkari"],
  ])("%j gives %j", (title, base) => {
    expect(makeEventSlug(title, zeros)).toBe(`${base}-00000`);
  });

  it("cuts the base at 60 characters and never leaves a '-' before the random part", () => {
    // 59 letters, then a space: the cut lands right after the "-"
    const title = `${"a".repeat(59)} bbbbbb`;
    const slug = makeEventSlug(title, zeros);
    expect(slug).toBe(`${"a".repeat(59)}-00000`);
    // With no dash at the cut, 80 letters simply become 60.
    expect(makeEventSlug("x".repeat(80), zeros)).toBe(`${"x".repeat(60)}-00000`);
  });

  it("ends in five characters of 0-9 and a-z", () => {
    fc.assert(
      fc.property(fc.string(), (title) => {
        // Uses the real random source. The pattern also rules out a leading dash, two dashes in a
        // row and an empty base.
        expect(makeEventSlug(title)).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*-[a-z0-9]{5}$/);
      }),
    );
  });
});

describe("local picker time", () => {
  it("gives back the typed value from the sent timestamp", () => {
    // Each date passes through the picker form first, because that form drops seconds and could
    // not give them back. Starting from real instants also keeps out local times skipped by a
    // clock change.
    const typed = fc
      .date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true })
      .map((d) => toLocalDateTimeInput(d.getTime()));
    fc.assert(
      fc.property(typed, (local) => {
        const sent = fromLocalDateTimeInput(local);
        expect(sent).toMatch(/Z$/);
        expect(toLocalDateTimeInput(sent)).toBe(local);
      }),
    );
  });

  it("pads every part and leaves an empty value empty", () => {
    // The month argument counts from 0, so 2 is March and is expected as "03".
    expect(toLocalDateTimeInput(new Date(2025, 2, 5, 7, 4).getTime())).toBe("2025-03-05T07:04");
    expect(toLocalDateTimeInput("")).toBe("");
    expect(toLocalDateTimeInput(null)).toBe("");
    expect(toLocalDateTimeInput("not a date")).toBe("");
  });
});

describe("event form", () => {
  // The smallest valid form: a blank one plus the four required fields, with a title of exactly
  // three letters. Each invalid case below then breaks a single rule.
  const filled = {
    ...eventFormOf(null),
    title: "Abc",
    regionId: "r1",
    startsAt: "2025-03-21T10:00",
    organizerName: "X",
  };

  it.each([
    ["filled", {}, true],
    ["a two-letter title", { title: "Ab" }, false],
    ["a title of spaces around two letters", { title: "  Ab  " }, false],
    ["no region", { regionId: "" }, false],
    ["no time", { startsAt: "" }, false],
    ["a blank organizer", { organizerName: "   " }, false],
  ])("%s: valid %s", (_, patch, valid) => {
    expect(isEventFormValid({ ...filled, ...patch })).toBe(valid);
  });

  it("sends texts as typed, nulls for empty district, Telegram and limit, one '@' off", () => {
    const body = eventBody({ ...filled, title: " Abc ", contactTelegram: "@@rider", maxParticipants: "40" });
    expect(body).toMatchObject({
      title: " Abc ",
      districtId: null,
      contactTelegram: "@rider",
      maxParticipants: 40,
      startsAt: new Date(2025, 2, 21, 10, 0).toISOString(),
    });
    // A lone "@" leaves an empty string, which is sent as null just like an untouched field.
    expect(eventBody({ ...filled, contactTelegram: "@" })).toMatchObject({
      contactTelegram: null,
      maxParticipants: null,
    });
  });

  it("keeps digits of the limit, four at most", () => {
    // The digits are collected first, "12345", and then cut to "1234".
    expect(limitDigits("1a2 3-45")).toBe("1234");
  });
});

describe("winner rows", () => {
  it("starts with places 1 to 3, adds after the highest place and sends only named rows", () => {
    const rows = winnerRowsOf([]);
    expect(rows.map((r) => r.place)).toEqual([1, 2, 3]);
    // With place 2 removed, two rows remain. The new place comes from the highest one, 3 + 1 = 4;
    // counting rows would give a second 3.
    const kept = [rows[0], rows[2]];
    expect(addWinnerRow(kept).map((r) => r.place)).toEqual([1, 3, 4]);
    const named = [
      { ...rows[0], riderName: "Ali" },
      rows[1],
      { ...rows[2], riderName: "Vali", prize: "Damas" },
    ];
    // The row without a rider drops out, and place 3 is not renumbered to close the gap.
    expect(winnersToSend(named)).toEqual([
      { place: 1, riderName: "Ali", horseName: "", prize: "" },
      { place: 3, riderName: "Vali", horseName: "", prize: "Damas" },
    ]);
  });
});
