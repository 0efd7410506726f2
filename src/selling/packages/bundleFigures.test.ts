/*
 * Table-driven checks of the two pure helpers behind a bundle's price: a row feeds in one input
 * and compares the formatted strings or the number that comes back, with nothing mocked or
 * rendered.
 */
import { describe, expect, it } from "vitest";
import type { BundleSize } from "../../core/api/payments";
import type { ListingBundlePrices } from "../../core/api/types";
import { bundleFigures, bundlePriceOf } from "./bundleFigures";

describe("bundleFigures", () => {
  // The two figures are rounded separately from the raw price: 45002.5 shows as 45 003, while
  // 45002.5 / 5 = 9000.5 rounds up to 9 001.
  it.each<[number | null, BundleSize, string, string | null]>([
    [null, 10, "…", null],
    [45000, 5, "45 000", "9 000/dona"],
    [45001, 5, "45 001", "9 000/dona"],
    [45003, 5, "45 003", "9 001/dona"],
    [45002.5, 5, "45 003", "9 001/dona"],
    [99995, 10, "99 995", "10 000/dona"],
    [1_234_567, 20, "1 234 567", "61 728/dona"],
    [7, 20, "7", "0/dona"],
  ])("%s for %i shows %s and %s", (price, size, shown, perListing) => {
    expect(bundleFigures(price, size)).toEqual({ price: shown, perListing });
  });
});

describe("bundlePriceOf", () => {
  it.each<[ListingBundlePrices | undefined, number | null]>([
    [undefined, null],
    [{}, null],
    [{ bundle10: 80000 }, 80000],
    [{ bundle10: "80000.00" as unknown as number }, 80000],
    [{ bundle10: "abc" as unknown as number }, null],
    [{ bundle10: 0 }, null],
    [{ bundle10: -5 }, null],
  ])("reads %j as %s", (prices, expected) => {
    expect(bundlePriceOf(prices, 10)).toBe(expected);
  });
});
