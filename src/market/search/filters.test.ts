/*
 * Pins down the filter rules with worked cases: which fields count as set, how presets and regions
 * replace one another, how typed or stored input is reduced to valid values, and how filters are
 * worded as chips. Most cases call the helpers directly and compare whole results, so a leftover
 * field with a value fails them. The feed request is checked from end to end instead, by stubbing
 * fetch and reading the query string that was sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchListings } from "../../core/api/listings";
import type { Breed, ListingFilters, Region } from "../../core/api/types";
import {
  PRICE_PRESETS,
  cleanFilters,
  feedQuery,
  filterSummary,
  presetSelected,
  togglePreset,
  typedBound,
  withFilter,
  withRegion,
} from "./filters";
import { countActiveFilters } from "../../ui/search/countActiveFilters";

/**
 * Looks a preset up by its label and throws with that label when it is missing, so a renamed
 * preset fails clearly instead of passing undefined on.
 */
const preset = (label: string) => {
  const found = PRICE_PRESETS.find((p) => p.label === label);
  if (!found) throw new Error(label);
  return found;
};

describe("countActiveFilters", () => {
  // A field counts when it carries a value, and each bound counts separately. Zero is a value, so
  // ageMin: 0 gives 1, while false and "" are not: of the three fields in the last case only
  // hasVideo counts.
  it.each<{ filters: ListingFilters; count: number }>([
    { filters: {}, count: 0 },
    { filters: { regionId: "toshkent", districtId: "toshkent-1" }, count: 2 },
    { filters: { priceMin: 10_000_000, priceMax: 30_000_000 }, count: 2 },
    { filters: { ageMin: 0 }, count: 1 },
    { filters: { hasPassport: false, hasVideo: true, purpose: "" }, count: 1 },
  ])("$filters counts $count", ({ filters, count }) => {
    expect(countActiveFilters(filters)).toBe(count);
  });

  it("counts a region with a district as 2, and 1 after another region is chosen", () => {
    // The region goes first and the district second, since setting a region drops any district
    // already there.
    const both = withFilter(withRegion({}, "toshkent"), "districtId", "toshkent-1");
    expect(countActiveFilters(both)).toBe(2);
    const other = withRegion(both, "samarqand");
    expect(other).toEqual({ regionId: "samarqand" });
    expect(countActiveFilters(other)).toBe(1);
    // A null region removes the field and leaves no null behind.
    expect(withRegion(other, null)).toEqual({});
  });
});

describe("switches", () => {
  it("leave no field behind once turned off", () => {
    const on = withFilter({}, "hasVaccine", true);
    const off = withFilter(on, "hasVaccine", false);
    expect(off).toEqual({});
    // toEqual ignores keys whose value is undefined, so this line is what proves that the key
    // itself is gone.
    expect("hasVaccine" in off).toBe(false);
  });
});

describe("price presets", () => {
  it("60 mln+ sets only the lower bound, and tapping it again removes both", () => {
    // The old priceMax of 5 is there to be removed: a preset replaces both bounds, even the one it
    // doesn't define. Otherwise the range would run from 60,000,000 down to 5.
    const chosen = togglePreset({ priceMax: 5 }, preset("60 mln+"));
    expect(chosen).toEqual({ priceMin: 60_000_000 });
    expect(presetSelected(chosen, preset("60 mln+"))).toBe(true);
    expect(presetSelected(chosen, preset("30–60 mln"))).toBe(false);
    expect(togglePreset(chosen, preset("60 mln+"))).toEqual({});
  });

  it("switching presets removes the bound the new one does not have", () => {
    const range = togglePreset({}, preset("10–30 mln"));
    // If the old lower bound stayed, the result would be a range from 10 to 10 million rather than
    // "up to 10 million".
    expect(togglePreset(range, preset("10 mln gacha"))).toEqual({ priceMax: 10_000_000 });
  });

  it("counts as selected only when both bounds match, absent matching absent", () => {
    // The upper bound matches, but a priceMin of 1 is present where the preset has none, so the
    // preset isn't selected.
    expect(presetSelected({ priceMax: 10_000_000, priceMin: 1 }, preset("10 mln gacha"))).toBe(false);
    expect(presetSelected({ priceMax: 10_000_000 }, preset("10 mln gacha"))).toBe(true);
  });
});

describe("typedBound", () => {
  // Digits are joined and the rest is dropped, so "12 000 000" gives 12000000. Without a digit
  // there is no bound, but "0" is a real one. Forty nines come out as fifteen, which a number
  // still holds exactly; unlimited, the value would lose precision and print as 1e+40 in the
  // input.
  it.each([
    { typed: "12 000 000", bound: 12_000_000 },
    { typed: "3 yosh", bound: 3 },
    { typed: "abc", bound: undefined },
    { typed: "", bound: undefined },
    { typed: "0", bound: 0 },
    { typed: "9".repeat(40), bound: 999_999_999_999_999 },
  ])("'$typed' stores $bound", ({ typed, bound }) => {
    expect(typedBound(typed)).toBe(bound);
  });
});

describe("the feed request", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Sends one feed request through fetchListings and returns its query parameters. They are read
  // back from the URL, so numbers and booleans appear as strings, such as page: "2". The URL must
  // be absolute for new URL to parse it.
  async function sentQuery(q: string, filters: ListingFilters, sort: string, page = 1) {
    const urls: string[] = [];
    vi.stubGlobal("fetch", async (input: RequestInfo | URL) => {
      urls.push(String(input));
      // An empty but well-formed page of results, so that fetchListings has an answer to read.
      return new Response(
        JSON.stringify({
          success: true,
          data: { data: [], pagination: { page: 1, totalPages: 0, total: 0 } },
        }),
        { status: 200, headers: { "content-type": "application/json" } },
      );
    });
    await fetchListings(feedQuery(q, filters, sort, page));
    return Object.fromEntries(new URL(urls[0]).searchParams);
  }

  it("sends the set filters, the trimmed text, the sort, the page and 20 a page", async () => {
    const filters = togglePreset({ hasPassport: true, regionId: "toshkent" }, preset("60 mln+"));
    // The whole query is compared, so an extra parameter would fail too. The preset has no upper
    // bound, hence no priceMax is sent.
    expect(await sentQuery("  qora ot ", filters, "price_asc", 2)).toEqual({
      regionId: "toshkent",
      priceMin: "60000000",
      hasPassport: "true",
      q: "qora ot",
      sort: "price_asc",
      page: "2",
      limit: "20",
    });
  });

  it("never sends a switch that is off, an empty text or an unknown sort", async () => {
    // Switches that are off and an empty purpose may sit in the filters but must not reach the
    // server. The blank text is trimmed to nothing and left out, and the unknown sort falls back
    // to "newest".
    const stored = { hasVideo: false, hasVaccine: false, purpose: "", gender: "BIYA" } as ListingFilters;
    expect(await sentQuery("   ", stored, "cheapest")).toEqual({
      gender: "BIYA",
      sort: "newest",
      page: "1",
      limit: "20",
    });
  });
});

describe("cleanFilters", () => {
  // Anything but a plain object gives {}. Within an object each bad field is dropped alone and the
  // good ones survive: "5" and "true" are strings, -1 is negative, 2.5 isn't whole and x is
  // unknown, so only regionId and hasPassport remain. Codes are case-sensitive. The last case
  // guards against careless lookups: ["SPORT"] turns into "SPORT" when used as a key, and
  // "toString" is inherited by ordinary objects.
  it.each([
    { raw: null, clean: {} },
    { raw: [1, 2], clean: {} },
    { raw: "toshkent", clean: {} },
    {
      raw: {
        regionId: "a",
        priceMin: "5",
        ageMax: -1,
        ageMin: 2.5,
        hasVideo: "true",
        hasPassport: true,
        x: 1,
      },
      clean: { regionId: "a", hasPassport: true },
    },
    { raw: { purpose: "POYGA", gender: "BIYA" }, clean: { gender: "BIYA" } },
    { raw: { purpose: "SPORT", gender: "biya" }, clean: { purpose: "SPORT" } },
    { raw: { purpose: ["SPORT"], gender: "toString" }, clean: {} },
  ])("$raw → $clean", ({ raw, clean }) => {
    expect(cleanFilters(raw)).toEqual(clean);
  });
});

describe("filterSummary", () => {
  const breeds: Breed[] = [{ id: "qorabayir", name: "Qorabayir" }];
  // One region with one district, so that the cases below can use both ids that resolve and ids
  // that don't.
  const regions: Region[] = [
    { id: "samarqand", nameUz: "Samarqand viloyati", districts: [{ id: "urgut", nameUz: "Urgut tumani" }] },
  ];

  // The fields are given in the reverse of the expected order, which proves that the chips follow
  // a fixed order and not that of the keys. Twelve fields make ten chips, because each pair of
  // bounds shares one.
  it("lists every set field in order", () => {
    expect(
      filterSummary(
        {
          hasVideo: true,
          hasVaccine: true,
          hasPassport: true,
          ageMax: 6,
          ageMin: 2,
          priceMax: 30_000_000,
          priceMin: 10_000_000,
          regionId: "samarqand",
          gender: "BIYA",
          breedId: "qorabayir",
          purpose: "KOPKARI",
          q: "tez ot",
        },
        breeds,
        regions,
      ),
    ).toEqual([
      '"tez ot"',
      "Ko'pkari",
      "Qorabayir",
      "Biya",
      "Samarqand viloyati",
      "10 mln so'm – 30 mln so'm",
      "2–6 yosh",
      "Pasportli",
      "Emlangan",
      "Videoli",
    ]);
  });

  // An open age range shows 0 or ∞ at the missing end, while a price range drops that end, and a
  // priceMin of 0 reads as absent. A known district replaces its region; an unknown one falls back
  // to the region's name, and without a region it gives no chip. Unknown regions and breeds get a
  // general word, but an unknown purpose is left out.
  it.each<{ filters: Parameters<typeof filterSummary>[0]; chips: string[] }>([
    { filters: { ageMin: 3 }, chips: ["3–∞ yosh"] },
    { filters: { ageMax: 5 }, chips: ["0–5 yosh"] },
    { filters: { priceMax: 10_000_000 }, chips: ["10 mln so'm gacha"] },
    { filters: { priceMin: 60_000_000 }, chips: ["60 mln so'm dan"] },
    { filters: { priceMin: 0, priceMax: 10_000_000 }, chips: ["10 mln so'm gacha"] },
    { filters: { regionId: "samarqand", districtId: "urgut" }, chips: ["Urgut tumani"] },
    { filters: { regionId: "samarqand", districtId: "gone" }, chips: ["Samarqand viloyati"] },
    { filters: { regionId: "nowhere" }, chips: ["Hudud"] },
    { filters: { districtId: "urgut" }, chips: [] },
    { filters: { breedId: "unknown" }, chips: ["Zot"] },
    { filters: { purpose: "UNKNOWN", q: "  " }, chips: [] },
  ])("$filters → $chips", ({ filters, chips }) => {
    expect(filterSummary(filters, breeds, regions)).toEqual(chips);
  });

  // A catalogue that hasn't loaded is treated like an unknown id, so the chips exist from the
  // start and their number doesn't depend on loading.
  it("uses the fallbacks while the catalogues are not loaded", () => {
    expect(filterSummary({ breedId: "qorabayir", regionId: "samarqand" }, undefined, undefined)).toEqual([
      "Zot",
      "Hudud",
    ]);
  });
});
