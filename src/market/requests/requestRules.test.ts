/*
 * Checks the pure rules of a request without a screen or a server: its title, summary chips,
 * state, form fields and the merging of pages. The tables feed one input per row to a rule and
 * compare the exact result. Time is passed in as a fixed value, so no result depends on the day of
 * the run.
 */
import { describe, expect, it } from "vitest";
import type { HorseRequest } from "../../core/api/types";
import {
  EMPTY_FORM,
  digitsOnly,
  formFromRequest,
  isRequestOpen,
  mergeRequestPages,
  requestState,
  requestSummary,
  requestTitle,
} from "./requestRules";

/**
 * Ends are given as one second before or after this moment, which tests both sides of the
 * comparison.
 */
const NOW = Date.parse("2026-05-01T12:00:00Z");

describe("requestTitle", () => {
  // The rows drop one part after another: without a gender the noun is "ot", and an unknown
  // purpose with a blank breed counts as no choice, hence null.
  it.each([
    [
      { purpose: "KOPKARI", breedName: "Qorabayir", gender: "AYGIR" },
      "Ko'pkari uchun Qorabayir ayg'ir kerak",
    ],
    [{ gender: "BIYA" }, "Biya kerak"],
    [{ breedName: "Axalteke" }, "Axalteke ot kerak"],
    [{ purpose: "SAYR" }, "Sayr uchun ot kerak"],
    [{ purpose: "UNKNOWN", breedName: "  " }, null],
    [{}, null],
  ])("%j gives %s", (choices, title) => {
    expect(requestTitle(choices)).toBe(title);
  });
});

describe("requestSummary", () => {
  // Every field is null, so the chips come only from what the row sets.
  const base = { purpose: null, breed: null, gender: null, ageMin: null, ageMax: null };
  it.each([
    [{ ageMin: 0 }, ["0–∞ yosh"]],
    [{ ageMax: 5 }, ["0–5 yosh"]],
    [{ ageMin: 3, ageMax: 7 }, ["3–7 yosh"]],
    [
      { purpose: "KOPKARI", breed: { id: "b", name: "Lokay" }, gender: "AXTA" },
      ["Ko'pkari", "Lokay", "Axta"],
    ],
    // An unknown code shows nothing rather than failing.
    [{ purpose: "HORSE", gender: "X" }, []],
  ])("%j gives %j", (over, chips) => {
    expect(requestSummary({ ...base, ...over })).toEqual(chips);
  });
});

describe("requestState", () => {
  // A status other than ACTIVE wins over the end date, and an unreadable end leaves an ACTIVE
  // request open.
  it.each([
    ["ACTIVE", NOW + 1000, "open"],
    ["ACTIVE", NOW - 1000, "expired"],
    ["CLOSED", NOW + 1000, "closed"],
    ["CLOSED", NOW - 1000, "closed"],
    ["ACTIVE", "not a date", "open"],
  ])("%s ending %s is %s", (status, ends, state) => {
    // Numbers become ISO text, while "not a date" passes through unchanged and parses to NaN.
    const expiresAt = typeof ends === "number" ? new Date(ends).toISOString() : ends;
    expect(requestState({ status, expiresAt }, NOW)).toBe(state);
    expect(isRequestOpen({ status, expiresAt }, NOW)).toBe(state === "open");
  });
});

describe("the editor's fields", () => {
  // Other characters are removed before the cut: "12a3" gives 123, then 12. Thirteen nines are cut
  // to twelve.
  it.each([
    ["12a3", 2, "12"],
    ["1 000 000", 12, "1000000"],
    ["9999999999999", 12, "999999999999"],
    ["abc", 2, ""],
  ])("digitsOnly(%s, %i) is %s", (typed, max, digits) => {
    expect(digitsOnly(typed, max)).toBe(digits);
  });

  it("reads a saved request as digit texts, a budget of 0 as empty and no placeholder Telegram name", () => {
    // Only the fields that matter here are set, so the cast stands in for a full record. An age of
    // 0 must survive as "0", although a budget of 0 becomes empty.
    const request = {
      id: "r1",
      title: "Biya kerak",
      ageMin: 0,
      ageMax: null,
      budgetMax: "0",
      contactTelegram: "user_123",
      contactPhone: "+998901234567",
    } as unknown as HorseRequest;
    expect(formFromRequest(request)).toEqual({
      ...EMPTY_FORM,
      title: "Biya kerak",
      ageMin: "0",
      phone: "+998901234567",
    });
  });
});

describe("paging the public list", () => {
  // The page number goes into each title, so the merged result shows which copy of a request was
  // kept.
  const page = (n: number, total: number, ids: string[]) => ({
    data: ids.map((id) => ({ id, title: `${id} v${n}` }) as HorseRequest),
    pagination: { page: n, totalPages: total, total: 0 },
  });

  it("shows a request that moved to the next page once, at its first place with its latest data", () => {
    // "b" is on both pages: it keeps its place from page 1 but carries the data of page 2.
    const merged = mergeRequestPages([page(1, 2, ["a", "b"]), page(2, 2, ["b", "c"])]);
    expect(merged.map((r) => r.title)).toEqual(["a v1", "b v2", "c v2"]);
  });
});
