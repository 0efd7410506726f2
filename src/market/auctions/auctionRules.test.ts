/*
 * Pins the auction arithmetic with tables of inputs and expected results, mostly at the edges
 * where a rule flips. The functions take the time and the sending flag as arguments, so no clock,
 * server or rendering is needed.
 */
import { describe, expect, it } from "vitest";
import {
  amountDigits,
  auctionCountdown,
  autoStep,
  bidQuickPicks,
  canPlaceBid,
  canRequestCancel,
  canStartAuction,
  defaultStartPrice,
  isWarning,
  shownPrice,
} from "./auctionRules";

/**
 * Months count from 0 in Date.UTC, so 4 is May. A fixed moment keeps the results independent of
 * the day the tests run.
 */
const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe("auctionCountdown", () => {
  // Seconds are cut, not rounded: 59,999 ms still reads 0:00:59. From exactly one day on, the text
  // switches to days and hours.
  it.each([
    [2 * D + 5 * H + 10 * M, "2 kun 5 soat"],
    [D, "1 kun 0 soat"],
    [H + 2 * M + 3 * S, "1:02:03"],
    [23 * H + 59 * M + 59 * S, "23:59:59"],
    [59 * S, "0:00:59"],
    [59 * S + 999, "0:00:59"],
    [0, "0:00:00"],
    [-5 * M, "0:00:00"],
  ])("%i ms left reads %s", (left, text) => {
    const c = auctionCountdown(new Date(NOW + left).toISOString(), NOW);
    expect(c.text).toBe(text);
    expect(c.remainingMs).toBe(Math.max(0, left));
  });

  it("counts an unreadable end as over", () => {
    expect(auctionCountdown("not a date", NOW)).toEqual({ remainingMs: 0, text: "0:00:00" });
  });
});

describe("isWarning", () => {
  // Both ends are excluded: a full hour is not yet a warning, and 0 is already over.
  it.each([
    [50 * M, true],
    [H - 1, true],
    [H, false],
    [61 * M, false],
    [0, false],
  ])("%i ms left → %s", (left, warn) => expect(isWarning(left)).toBe(warn));
});

describe("the start form's numbers", () => {
  // 1,234,567 × 0.8 is 987,653.6, which rounds to 987,654.
  it.each([
    [50_000_000, 40_000_000],
    [1_234_567, 987_654],
    [0, null],
    [Number.NaN, null],
  ])("a listing at %d starts at %s", (price, start) => expect(defaultStartPrice(price)).toBe(start));

  // 2 % of 124,999 is 2,499.98 and rounds down to 2,000; 2 % of 125,000 is exactly 2,500 and
  // rounds up to 3,000. For 30,000 the 600 rounds up to 1,000, and a start of 0 is lifted to that
  // same floor.
  it.each([
    [40_000_000, 800_000],
    [30_000, 1000],
    [124_999, 2000],
    [125_000, 3000],
    [0, 1000],
  ])("a start of %d steps by %d", (start, step) => expect(autoStep(start)).toBe(step));

  it.each([
    ["5 000 000", "5000000"],
    ["00120", "120"],
    ["12a3", "123"],
    ["1234567890123456", "123456789012"],
    ["", ""],
  ])("typed %j keeps %j", (typed, digits) => expect(amountDigits(typed)).toBe(digits));
});

describe("the bid sheet's quick picks", () => {
  // The third pick is three steps up: 1,000,000 + 3 × 20,000. Without a usable step the three
  // amounts coincide and collapse into one.
  it.each([
    [1_000_000, 20_000, [1_000_000, 1_020_000, 1_060_000]],
    [1_000_000, 0, [1_000_000]],
    [1_000_000, Number.NaN, [1_000_000]],
  ])("from %d by %d", (next, step, picks) => expect(bidQuickPicks(next, step)).toEqual(picks));
});

describe("when the main buttons are enabled", () => {
  it.each([
    ["within the listing's price", 40_000_000, 50_000_000, false, true],
    ["at the listing's price", 50_000_000, 50_000_000, false, true],
    ["above the listing's price", 50_000_001, 50_000_000, false, false],
    ["a negotiable listing, any start above 0", 999_000_000, 0, false, true],
    ["a start of 0", 0, 0, false, false],
    ["while sending", 40_000_000, 50_000_000, true, false],
  ])("start: %s", (_, start, listed, sending, enabled) =>
    expect(canStartAuction(start, listed, sending)).toBe(enabled),
  );

  // The minimum itself is a valid bid; one unit less is not.
  it.each([
    ["at the minimum", 1_000_000, false, true],
    ["above it", 1_500_000, false, true],
    ["below it", 999_999, false, false],
    ["while sending", 1_000_000, true, false],
  ])("bid: %s", (_, amount, sending, enabled) =>
    expect(canPlaceBid(amount, 1_000_000, sending)).toBe(enabled),
  );

  it.each([
    ["four letters and spaces", "  abcd  ", false, false],
    ["five letters", "abcde", false, true],
    ["500 characters", "a".repeat(500), false, true],
    ["501 characters", "a".repeat(501), false, false],
    ["while sending", "sotildi", true, false],
  ])("cancel request: %s", (_, reason, sending, enabled) =>
    expect(canRequestCancel(reason, sending)).toBe(enabled),
  );
});

describe("shownPrice", () => {
  // An amount may arrive as a string, so "1500000" must come out as a number.
  it.each([
    [{ currentPrice: 1_200_000, startPrice: 1_000_000 }, 1_200_000],
    [{ currentPrice: null, startPrice: 1_000_000 }, 1_000_000],
    [{ currentPrice: "1500000", startPrice: 1_000_000 }, 1_500_000],
  ])("%j → %d", (a, price) => expect(shownPrice(a)).toBe(price));
});
