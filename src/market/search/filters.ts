// The horse market's filter record: its active count, its chip summary, the price presets,
// the sort options and what the feed request sends for it.
import type { ListingQuery } from "../../core/api/listings";
import type { Breed, ListingFilters, ListingSort, Region } from "../../core/api/types";
import { formatPriceShort, typedDigits } from "../../core/format";
import { latinQuery } from "../../core/i18n/searchText";
import { translate } from "../../core/i18n/translate";
import { genderLabel, purposeLabel } from "../../core/horseTraits";
import { translatedRows } from "../../core/vocabLookup";
import type { SORTS } from "../../core/wire/codes";
import { isRecord, textOf } from "../../core/wire/records";

export interface SortOption {
  value: ListingSort;
  label: string;
}

/** One row per code of `T`, in the list's order, typed from the list alone (nothing is loaded). */
type RowPerCode<T extends readonly string[], R> = { readonly [I in keyof T]: R & { value: T[I] } };

/** The sort sheet's rows: one per sort, in the list's order, or the type check fails. */
const SORT_ROWS: RowPerCode<typeof SORTS, SortOption> = [
  { value: "newest", label: "Eng yangi" },
  { value: "price_asc", label: "Arzonroq" },
  { value: "price_desc", label: "Qimmatroq" },
  { value: "views", label: "Ommabop" },
  { value: "oldest", label: "Eng eski" },
];

export const SORT_OPTIONS: readonly SortOption[] = translatedRows<SortOption>(SORT_ROWS, "label");

export const DEFAULT_SORT: ListingSort = "newest";

export function isSortValue(value: unknown): value is ListingSort {
  return SORT_OPTIONS.some((o) => o.value === value);
}

export function sortLabel(value: string): string {
  return (SORT_OPTIONS.find((o) => o.value === value) ?? SORT_OPTIONS[0]).label;
}

export interface PricePreset {
  /** Shown as written, never translated. */
  label: string;
  priceMin?: number;
  priceMax?: number;
}

export const PRICE_PRESETS: readonly PricePreset[] = Object.freeze([
  { label: "10 mln gacha", priceMax: 10_000_000 },
  { label: "10–30 mln", priceMin: 10_000_000, priceMax: 30_000_000 },
  { label: "30–60 mln", priceMin: 30_000_000, priceMax: 60_000_000 },
  { label: "60 mln+", priceMin: 60_000_000 },
]);

/** The horse search's rotating placeholders, shown as written. */
export const SEARCH_EXAMPLES: readonly string[] = Object.freeze([
  "Qorabayir ot",
  "Ko'pkari uchun ayg'ir",
  "Axalteke",
  "Arab zoti biya",
  "Sayr uchun yuvosh ot",
  "Toy sotiladi",
  "Lokay zoti",
]);

type FilterKey = keyof ListingFilters;

/** The record with one field set, or removed when the value is absent, empty or false. */
export function withFilter<K extends FilterKey>(
  filters: ListingFilters,
  key: K,
  value: ListingFilters[K] | null | undefined,
): ListingFilters {
  const next: ListingFilters = { ...filters };
  if (value === undefined || value === null || value === "" || value === false) delete next[key];
  else next[key] = value;
  return next;
}

/** Toggles a code: the tapped one when it was not selected, none when it was. */
export function toggleFilter(
  filters: ListingFilters,
  key: "purpose" | "gender",
  code: string,
): ListingFilters {
  return withFilter(filters, key, filters[key] === code ? undefined : code);
}

/** Choosing or clearing a region always clears the district. */
export function withRegion(filters: ListingFilters, regionId: string | null | undefined): ListingFilters {
  const next = withFilter(filters, "regionId", regionId);
  delete next.districtId;
  return next;
}

export function presetSelected(filters: ListingFilters, preset: PricePreset): boolean {
  return filters.priceMin === preset.priceMin && filters.priceMax === preset.priceMax;
}

/** Tapping the selected preset removes both bounds; another sets both bounds to the preset's. */
export function togglePreset(filters: ListingFilters, preset: PricePreset): ListingFilters {
  const selected = presetSelected(filters, preset);
  const withMin = withFilter(filters, "priceMin", selected ? undefined : preset.priceMin);
  return withFilter(withMin, "priceMax", selected ? undefined : preset.priceMax);
}

/** Longest run of digits a bound input keeps; more would not be a sensible amount. */
const MAX_DIGITS = 15;

/** What a typed bound stores: its digits as a number, nothing when no digit is left. */
export function typedBound(text: string): number | undefined {
  const digits = typedDigits(text, MAX_DIGITS, "keep");
  return digits === "" ? undefined : Number(digits);
}

const TEXT_KEYS = ["purpose", "gender", "breedId", "regionId", "districtId"] as const;
const NUMBER_KEYS = ["priceMin", "priceMax", "ageMin", "ageMax"] as const;
const SWITCH_KEYS = ["hasPassport", "hasVaccine", "hasVideo"] as const;

/**
 * A filter record read back from storage or another screen, keeping only fields of the
 * right kind: known purpose and gender codes, non-empty texts, whole numbers from 0, and
 * switches that are on.
 */
export function cleanFilters(raw: unknown): ListingFilters {
  if (!isRecord(raw)) return {};
  const out: ListingFilters = {};
  for (const key of TEXT_KEYS) {
    const v = textOf(raw[key]);
    if (v) out[key] = v;
  }
  // Codes checked against the first screen's own purpose and gender rows, which follow the lists.
  if (!purposeLabel(out.purpose)) delete out.purpose;
  if (!genderLabel(out.gender)) delete out.gender;
  for (const key of NUMBER_KEYS) {
    const v = raw[key];
    if (typeof v === "number" && Number.isSafeInteger(v) && v >= 0) out[key] = v;
  }
  for (const key of SWITCH_KEYS) {
    if (raw[key] === true) out[key] = true;
  }
  return out;
}

/**
 * The feed request for a page: the set filters, the trimmed text (none when empty; typed in
 * Uzbek Cyrillic, sent in Latin letters, as the listings are written), the sort.
 */
export function feedQuery(q: string, filters: ListingFilters, sort: string, page: number): ListingQuery {
  const text = latinQuery(q.trim());
  return {
    filters: cleanFilters(filters),
    q: text === "" ? undefined : text,
    sort: isSortValue(sort) ? sort : DEFAULT_SORT,
    page,
    limit: 20,
  };
}

/** A filter record as a saved search holds it: the filters plus the search text. */
export type FilterSummaryInput = ListingFilters & { q?: string | null };

/** The chip texts that summarise a filter set, in a fixed order; each only when its field is set. */
export function filterSummary(
  filters: FilterSummaryInput,
  breeds: readonly Breed[] | null | undefined,
  regions: readonly Region[] | null | undefined,
): string[] {
  const chips: string[] = [];
  const q = typeof filters.q === "string" ? filters.q.trim() : "";
  if (q !== "") chips.push(`"${q}"`);

  const purpose = filters.purpose ? purposeLabel(filters.purpose) : undefined;
  if (purpose) chips.push(purpose);

  if (filters.breedId) {
    chips.push(breeds?.find((b) => b.id === filters.breedId)?.name ?? translate("Zot"));
  }

  const gender = filters.gender ? genderLabel(filters.gender) : undefined;
  if (gender) chips.push(gender);

  if (filters.regionId) {
    const region = regions?.find((r) => r.id === filters.regionId);
    const district = filters.districtId
      ? region?.districts?.find((d) => d.id === filters.districtId)
      : undefined;
    chips.push(district?.nameUz ?? region?.nameUz ?? translate("Hudud"));
  }

  const min = filters.priceMin ? filters.priceMin : undefined;
  const max = filters.priceMax ? filters.priceMax : undefined;
  if (min !== undefined && max !== undefined) {
    chips.push(`${formatPriceShort(min)} – ${formatPriceShort(max)}`);
  } else if (max !== undefined) {
    chips.push(translate("{p} gacha", { p: formatPriceShort(max) }));
  } else if (min !== undefined) {
    chips.push(translate("{p} dan", { p: formatPriceShort(min) }));
  }

  if (filters.ageMin != null || filters.ageMax != null) {
    chips.push(translate("{a}–{b} yosh", { a: filters.ageMin ?? 0, b: filters.ageMax ?? "∞" }));
  }

  if (filters.hasPassport) chips.push(translate("Pasportli"));
  if (filters.hasVaccine) chips.push(translate("Emlangan"));
  if (filters.hasVideo) chips.push(translate("Videoli"));
  return chips;
}
