import type { BundleSize } from "../../core/api/payments";
import type { ListingBundlePrices } from "../../core/api/types";
import { groupDigits, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";

export const BUNDLE_SIZES: readonly BundleSize[] = [5, 10, 20];

/** The chosen bundle when the page opens, the one marked as the better buy. */
export const DEFAULT_BUNDLE: BundleSize = 10;

/** A bundle's price from the server's record; null while unknown or unusable. */
export function bundlePriceOf(prices: ListingBundlePrices | undefined, size: BundleSize): number | null {
  const value = toAmount(prices?.[`bundle${size}`]);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** What a bundle tile shows: its price ("…" until it is known) and, once known, the price per listing. */
export function bundleFigures(
  price: number | null,
  size: BundleSize,
): { price: string; perListing: string | null } {
  if (price == null) return { price: "…", perListing: null };
  return {
    price: groupDigits(price),
    perListing: `${groupDigits(Math.round(price / size))}${translate("/dona")}`,
  };
}
