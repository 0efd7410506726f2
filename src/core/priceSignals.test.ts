/*
 * Pins the price arithmetic with worked cases: the percent a price fell, the reduced amounts
 * offered for a price, the digits kept from typed text, and the scale that places a price against
 * a typical range. Tables hold the boundary values, and one generated property covers the quick
 * picks for prices between them.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { digitsOf, percentiles, priceDropPercent, priceQuickPicks, priceScale } from "./priceSignals";

describe("priceDropPercent", () => {
  it.each([
    ["a cut from 40 M to 34 M", 40_000_000, 34_000_000, 15],
    ["a raised price", 30_000_000, 34_000_000, undefined],
    ["an equal price", 34_000_000, 34_000_000, undefined],
    ["no previous price", 0, 34_000_000, undefined],
    ["a previous price as text", "40000000", "34000000", 15],
    ["a negotiable price now", 40_000_000, 0, undefined],
    ["a drop that rounds to 0 %", 10_000_000, 9_990_000, undefined],
    ["a drop that rounds up to 1 %", 10_000_000, 9_940_000, 1],
  ])("%s", (_, previousPrice, priceAmount, expected) => {
    expect(priceDropPercent({ previousPrice, priceAmount })).toBe(expected);
  });

  it("is absent without a previous price", () => {
    expect(priceDropPercent({ previousPrice: null, priceAmount: 5 })).toBeUndefined();
  });
});

// 25 000 000 less 5 % is 23 750 000, which rounds to 23 800 000 at the 100 000 step. For 10 the
// exact 9.5 rounds back to the price and is floored to 9, while 8.5 rounds up to 9, so the three
// picks agree.
describe("priceQuickPicks", () => {
  it.each([
    [25_000_000, [23_800_000, 22_500_000, 21_300_000]],
    [10_000_000, [9_500_000, 9_000_000, 8_500_000]],
    // 38 000 rounds to 0 at the 100 000 step.
    [40_000, [38_000, 36_000, 34_000]],
    // 76 000 would round to 100 000, above the price itself.
    [80_000, [76_000, 72_000, 68_000]],
    [10, [9, 9, 9]],
    [0, []],
  ])("for %d", (price, amounts) => {
    const picks = priceQuickPicks(price);
    expect(picks.map((p) => p.amount)).toEqual(amounts);
    if (amounts.length) expect(picks.map((p) => p.percent)).toEqual([5, 10, 15]);
  });

  it("keeps every pick above 0 and below the price", () => {
    // The range starts at 2 because no whole amount lies between 0 and 1. At 2 the exact 1.9
    // rounds to 2 and is floored to 1.
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 10_000_000_000 }), (price) =>
        priceQuickPicks(price).every((p) => p.amount > 0 && p.amount < price),
      ),
    );
  });
});

describe("digitsOf", () => {
  it.each([
    ["12 500 000", "12500000"],
    ["abc", ""],
    ["007", "7"],
    ["1234567890123456789", "123456789012345"],
  ])("%s", (typed, digits) => expect(digitsOf(typed)).toBe(digits));
});

describe("priceScale", () => {
  it("puts the band between about 27.3 % and 72.7 % and the dot where the price is", () => {
    // The width is 10 000 000, so the scale runs from 4 000 000 to 26 000 000: the band spans 6/22
    // to 16/22 and the price stands at 11/22.
    const s = priceScale(10_000_000, 20_000_000, 15_000_000);
    expect(s.band.from).toBeCloseTo(27.27, 1);
    expect(s.band.to).toBeCloseTo(72.73, 1);
    expect(s).toMatchObject({ verdict: "fair", dot: 50 });
  });

  it.each([
    ["below p25", 9_000_000, "cheap"],
    ["at p25", 10_000_000, "fair"],
    ["at p75", 20_000_000, "fair"],
    ["above p75", 20_000_001, "expensive"],
  ])("%s", (_, price, verdict) => {
    expect(priceScale(10_000_000, 20_000_000, price).verdict).toBe(verdict);
  });

  it("keeps a band when p25 equals p75, and a price equal to them is fair", () => {
    const s = priceScale(15_000_000, 15_000_000, 15_000_000);
    // Equal percentiles count as a width of 1, so the band takes 1/2.2 of the scale, about 45 %.
    expect(s.band.to - s.band.from).toBeGreaterThan(40);
    expect(s.verdict).toBe("fair");
    expect(s.dot).toBeCloseTo(50, 5);
  });

  it.each([
    ["far above p75", 900_000_000, 100],
    ["far below p25", 1, 0],
  ])("stops the dot at the end for a price %s", (_, price, at) => {
    expect(priceScale(10_000_000, 20_000_000, price).dot).toBe(at);
  });

  it.each([null, 0])("gives no verdict and no dot for the price %s", (price) => {
    expect(priceScale(10, 20, price)).toEqual({ band: expect.any(Object) });
  });

  it("needs both percentiles as numbers", () => {
    expect(percentiles("1000", 2000)).toEqual({ p25: 1000, p75: 2000 });
    expect(percentiles(null, 2000)).toBeUndefined();
    expect(percentiles("abc", 2000)).toBeUndefined();
  });
});
