/*
 * Pins the limits of the offer rules: which amounts may be sent, and when a discount is shown.
 */
import { describe, expect, it } from "vitest";
import { checkOfferAmount, offerDiscount } from "./offerRules";

// The lower bound is 3,000,000: 2,999,999 × 10 is below 10,000,000 × 3, while 3,000,000 × 10
// equals it and passes.
describe("checkOfferAmount at a price of 10 M", () => {
  it.each([
    [0, false, undefined],
    [2_999_999, false, "Juda past — narxning kamida 30%"],
    [3_000_000, true, undefined],
    [9_999_999, true, undefined],
    [10_000_000, false, "Taklif e'lon narxidan past bo'lishi kerak"],
    [12_000_000, false, "Taklif e'lon narxidan past bo'lishi kerak"],
  ])("%d", (amount, ok, problem) => {
    expect(checkOfferAmount(amount, 10_000_000)).toEqual(problem ? { ok, problem } : { ok });
  });
});

describe("offerDiscount", () => {
  it.each([
    ["9 M on 10 M", 9_000_000, 10_000_000, 10],
    ["no listing price", 9_000_000, undefined, undefined],
    ["a negotiable listing", 9_000_000, 0, undefined],
    ["the full price", 10_000_000, 10_000_000, undefined],
    ["a rounding to 0 %", 9_990_000, 10_000_000, undefined],
  ])("%s", (_, amount, price, expected) => {
    // In the last case 1 − 0.999 gives 0.1 %, which rounds to 0 and so yields undefined.
    expect(offerDiscount(amount, price)).toBe(expected);
  });
});
