// The arithmetic behind the price signals: the drop badge, the quick picks shared by the offer
// and price-change sheets, and the market price scale.
import type { Listing, Money } from "./api/types";
import { toAmount, typedDigits } from "./format";

/** Whole percent a price fell from the previous one; none when it did not fall or rounds to 0 %. */
export function priceDropPercent(
  listing: Pick<Listing, "previousPrice" | "priceAmount">,
): number | undefined {
  const previous = toAmount(listing.previousPrice);
  const current = toAmount(listing.priceAmount);
  if (!(previous > 0) || !(current > 0) || !(previous > current)) return undefined;
  const percent = Math.round((1 - current / previous) * 100);
  return percent > 0 ? percent : undefined;
}

/** Whole percent the new price is below the old one; none when it is not below or rounds to 0 %. */
export function priceCutPercent(oldPrice: number, newPrice: number): number | undefined {
  return priceDropPercent({ previousPrice: oldPrice, priceAmount: newPrice });
}

export const QUICK_PICK_PERCENTS = [5, 10, 15] as const;
const PICK_STEP = 100_000;

export interface QuickPick {
  percent: number;
  amount: number;
}

/**
 * 5, 10 and 15 % off the price, rounded to the nearest 100 000. For small prices that step
 * gives 0 or lands at or above the price itself; the exact amount, rounded to a whole number,
 * is used then (rounded down when rounding would reach the price), so every pick stays below it.
 */
export function priceQuickPicks(price: number): QuickPick[] {
  if (!(price > 0) || !Number.isFinite(price)) return [];
  return QUICK_PICK_PERCENTS.map((percent) => {
    const exact = (price * (100 - percent)) / 100;
    const stepped = Math.round(exact / PICK_STEP) * PICK_STEP;
    if (stepped > 0 && stepped < price) return { percent, amount: stepped };
    // Tiny prices (a few dollars) can round back up to the price itself.
    const whole = Math.round(exact);
    return { percent, amount: whole < price ? whole : Math.floor(exact) };
  });
}

/** The digits of what was typed, without leading zeros and at most 15 of them. */
/** How many digits a price field keeps. */
export const PRICE_MAX_DIGITS = 15;

export function digitsOf(typed: string): string {
  return typedDigits(typed, PRICE_MAX_DIGITS);
}

export type PriceVerdict = "cheap" | "fair" | "expensive";

export interface PriceScale {
  /** Start and end of the typical band, in percent of the scale. */
  band: { from: number; to: number };
  verdict?: PriceVerdict;
  /** Where the judged price stands, 0..100 %; only with a verdict. */
  dot?: number;
}

const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/**
 * The market scale around the typical range p25..p75: it reaches 0.6 of the range's width
 * beyond each end, the width counting as at least 1, so equal percentiles still draw a band.
 */
export function priceScale(p25: number, p75: number, price?: number | null): PriceScale {
  const low = Math.min(p25, p75);
  const high = Math.max(p25, p75);
  const width = Math.max(high - low, 1);
  const middle = (low + high) / 2;
  const start = middle - 1.1 * width;
  const span = 2.2 * width;
  const at = (x: number) => clampPercent(((x - start) / span) * 100);
  const scale: PriceScale = { band: { from: at(middle - width / 2), to: at(middle + width / 2) } };
  if (price != null && price > 0 && Number.isFinite(price)) {
    scale.verdict = price < low ? "cheap" : price > high ? "expensive" : "fair";
    scale.dot = at(price);
  }
  return scale;
}

/** Both percentiles as numbers, or nothing when either is missing or not a number. */
export function percentiles(p25: Money | null | undefined, p75: Money | null | undefined) {
  if (p25 == null || p75 == null || p25 === "" || p75 === "") return undefined;
  const low = toAmount(p25);
  const high = toAmount(p75);
  if (!Number.isFinite(low) || !Number.isFinite(high)) return undefined;
  return { p25: low, p75: high };
}
