import { typedDigits } from "../../core/format";
import type { ProductFilters } from "../../core/api/types";
import { STOCK_STATUSES, codeOf } from "../../core/wire/codes";
import { PRICE_DIGITS_MAX } from "../catalogue/catalogueRecords";

export const PRODUCTS_Q_KEY = "products:q";
export const PRODUCTS_FILTERS_KEY = "products:filters";

export interface PricePreset {
  label: string;
  priceMin?: number;
  priceMax?: number;
}

export const PRODUCT_PRICE_PRESETS: readonly PricePreset[] = Object.freeze([
  { label: "200 ming gacha", priceMax: 200_000 },
  { label: "200 ming – 1 mln", priceMin: 200_000, priceMax: 1_000_000 },
  { label: "1–5 mln", priceMin: 1_000_000, priceMax: 5_000_000 },
  { label: "5 mln+", priceMin: 5_000_000 },
]);

/** Stock states a buyer can filter for; out-of-stock goods are not looked for. */
export const FILTERABLE_STOCK = STOCK_STATUSES.filter((code) => code !== "OUT_OF_STOCK");

/** Typed digits only, at most twelve of them. */
export function priceDigits(typed: string): string {
  return typedDigits(typed, PRICE_DIGITS_MAX, "keep");
}

/** A typed bound: its number, or absent for an empty field. */
export function boundFromText(typed: string): number | undefined {
  const digits = priceDigits(typed);
  return digits === "" ? undefined : Number(digits);
}

/** A preset is chosen while both bounds equal its own (a missing bound equals a missing one). */
export function presetChosen(filters: ProductFilters, preset: PricePreset): boolean {
  return filters.priceMin === preset.priceMin && filters.priceMax === preset.priceMax;
}

/** Tapping a preset: the chosen one clears both bounds, another sets both. */
export function withPreset(filters: ProductFilters, preset: PricePreset): ProductFilters {
  const chosen = presetChosen(filters, preset);
  const next: ProductFilters = { ...filters, priceMin: undefined, priceMax: undefined };
  if (!chosen) {
    next.priceMin = preset.priceMin;
    next.priceMax = preset.priceMax;
  }
  return cleanProductFilters(next) ?? {};
}

const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
const bound = (v: unknown) =>
  typeof v === "number" && Number.isFinite(v) && v >= 0 && String(Math.trunc(v)).length <= PRICE_DIGITS_MAX
    ? Math.trunc(v)
    : undefined;

/** Only the known filters, each with a usable value; absent ones are left out. */
export function cleanProductFilters(raw: unknown): ProductFilters | undefined {
  if (!raw || typeof raw !== "object") return undefined;
  const r = raw as Record<string, unknown>;
  const out: ProductFilters = {};
  const categoryId = text(r.categoryId);
  if (categoryId) out.categoryId = categoryId;
  const regionId = text(r.regionId);
  if (regionId) {
    out.regionId = regionId;
    const districtId = text(r.districtId);
    if (districtId) out.districtId = districtId;
  }
  const priceMin = bound(r.priceMin);
  if (priceMin !== undefined) out.priceMin = priceMin;
  const priceMax = bound(r.priceMax);
  if (priceMax !== undefined) out.priceMax = priceMax;
  const stockStatus = codeOf(FILTERABLE_STOCK, r.stockStatus);
  if (stockStatus) out.stockStatus = stockStatus;
  if (r.hasDelivery === true) out.hasDelivery = true;
  return out;
}
