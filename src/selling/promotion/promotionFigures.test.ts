/*
 * Checks the arithmetic behind the promotion and statistics screens on plain values, with no
 * rendering and no server. Table rows feed the option rule and the statistics reader: the first
 * cell of a row names the test, the last cells hold what must come out. Cases that depend on time
 * count from one fixed instant handed in as an argument, so the machine's clock has no say in
 * them.
 */
import { describe, expect, it } from "vitest";
import type { ListingStats } from "../../core/api/types";
import { amountFor, calendarDay, effectiveChoice, statsFigures, VIEWS_SLIVER } from "./promotionFigures";

/**
 * Replaces the Date.now() default of effectiveChoice, so "tomorrow" and "an hour ago" hold
 * whenever the tests run.
 */
const NOW = Date.parse("2026-12-24T10:00:00Z");
const DAY = 86_400_000;

/**
 * Counts a case doesn't name are zero, so a row shows just the numbers it is about.
 */
const stats = (totals: Partial<ListingStats["totals"]>, days: ListingStats["days"] = []): ListingStats => ({
  totals: { views: 0, phone: 0, telegram: 0, chat: 0, ...totals },
  last14: { views: 0, favorites: 0 },
  days,
});

describe("the option in effect", () => {
  // An active TOP overrides even a package chosen earlier. In the "ended an hour ago" row isTop is
  // still true, so the end time has to decide.
  it.each([
    ["a TOP ending tomorrow, nothing chosen", true, NOW + DAY, null, "BUMP"],
    ["a TOP ending tomorrow, a package chosen before", true, NOW + DAY, "TURBO_SAVDO", "BUMP"],
    ["a TOP with no end", true, null, null, "BUMP"],
    ["no TOP", false, null, null, "TEZKOR_SAVDO"],
    ["a TOP that ended an hour ago", true, NOW - 3_600_000, null, "TEZKOR_SAVDO"],
    ["no TOP, the bump chosen", false, null, "BUMP", "BUMP"],
    ["no TOP, a package chosen", false, null, "OSON_START", "OSON_START"],
  ] as const)("%s", (_, isTop, ends, chosen, expected) => {
    const listing = { isTop, boostExpiresAt: ends == null ? null : new Date(ends).toISOString() };
    expect(effectiveChoice(listing, chosen, NOW)).toBe(expected);
  });

  it("pays the bump price for the bump and the package's amount otherwise; nothing while unknown", () => {
    const packages = { TEZKOR_SAVDO: { amount: 59000, originalAmount: 59000, hasDiscount: false } };
    expect(amountFor("BUMP", 15000, packages)).toBe(15000);
    expect(amountFor("TEZKOR_SAVDO", 15000, packages)).toBe(59000);
    // The map has no TURBO_SAVDO entry, so the lookup ends in null instead of 0 or the bump price.
    expect(amountFor("TURBO_SAVDO", 15000, packages)).toBeNull();
    expect(amountFor("BUMP", null, packages)).toBeNull();
    expect(amountFor("TEZKOR_SAVDO", 15000, undefined)).toBeNull();
  });
});

describe("statistics figures", () => {
  // The share is contacts over views: 30 / 250 gives 12, and 2 / 3 rounds to 67. With 5 contacts
  // on 3 views the raw 167 is capped at 100, and zero views give 0 instead of a division by zero.
  // In the last row "x" and -2 both count as 0, leaving the one chat.
  it.each([
    ["250 views, 30 contacts", { views: 250, phone: 20, telegram: 6, chat: 4 }, 30, 12],
    ["no views", { views: 0 }, 0, 0],
    ["no views but a contact", { views: 0, phone: 1 }, 1, 0],
    ["more contacts than views", { views: 3, phone: 4, telegram: 1 }, 5, 100],
    ["a share that rounds up", { views: 3, phone: 2 }, 2, 67],
    ["counts that are not numbers", { views: "x" as never, phone: -2, chat: 1 }, 1, 0],
  ])("%s", (_, totals, contacts, share) => {
    const f = statsFigures(stats(totals));
    expect(f.contacts).toBe(contacts);
    expect(f.contactShare).toBe(share);
  });

  // The busiest figure is the 10 contacts of the 23rd, so 8 views become 0.8 and 2 contacts 0.2.
  // The total of 14 views plays no part in the scale.
  it("scales the bars to the busiest figure, keeps a views sliver, and numbers only days with something", () => {
    const f = statsFigures(
      stats({ views: 14 }, [
        { date: "2026-12-21", views: 0, contacts: 0 },
        { date: "2026-12-22", views: 8, contacts: 2 },
        { date: "2026-12-23", views: 0, contacts: 10 },
        { date: "2026-12-24", views: 5, contacts: 0 },
      ]),
    );
    expect(f.scale).toBe(10);
    expect(f.days.map((d) => [d.viewsHeight, d.contactsHeight, d.showFigure])).toEqual([
      [VIEWS_SLIVER, 0, false],
      [0.8, 0.2, true],
      [VIEWS_SLIVER, 1, true],
      [0.5, 0, true],
    ]);
  });

  // A scale of 0 would turn the bar heights into 0 / 0, hence the floor of 1.
  it("keeps the scale at 1 when every day is empty, and reads missing parts as nothing", () => {
    expect(statsFigures(stats({}, [{ date: "2026-12-24", views: 0, contacts: 0 }])).scale).toBe(1);
    const bare = statsFigures({ totals: null, days: null } as unknown as ListingStats);
    expect(bare).toMatchObject({ views: 0, contacts: 0, contactShare: 0, views14: 0, days: [] });
  });
});

describe("calendar days", () => {
  // getMonth() counts from zero, so January is 0.
  it("reads a date at noon local time and refuses anything else", () => {
    const d = calendarDay("2026-01-05")!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 0, 5, 12]);
    expect(calendarDay("2026-01-05T00:00:00Z")).toBeNull();
    expect(calendarDay("")).toBeNull();
  });
});
