/*
 * Checks the pure rules that name and save a search, then the side effects of opening one. The
 * naming cases run filters through the same chain as the sheet: merge, summarise, label. The
 * opening cases fill the home's stored values first, so that what is overwritten, removed or left
 * alone can be told apart.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { SavedSearch } from "../../core/api/types";
import { perLaunch } from "../../core/storage";
import { registerNavigate } from "../../platform/nav/navigation";
import { HOME_FILTERS_KEY, HOME_Q_KEY } from "../home/MarketHome";
import { filterSummary } from "../search/filters";
import { openSavedSearch, savedSearchLabel, searchToSave } from "./savedSearchRules";

describe("the saved search's label", () => {
  it.each<{
    why: string;
    q: string;
    filters: Parameters<typeof searchToSave>[1];
    typed: string;
    label: string;
  }>([
    {
      why: "only a purpose names it by the purpose",
      q: "",
      filters: { purpose: "KOPKARI" },
      typed: "",
      label: "Ko'pkari",
    },
    { why: "no chips and no name give 'Qidiruv'", q: "", filters: {}, typed: "  ", label: "Qidiruv" },
    {
      why: "a typed name wins, trimmed",
      q: "",
      filters: { purpose: "KOPKARI" },
      typed: "  Tulpor  ",
      label: "Tulpor",
    },
    {
      why: "at most the first three chips",
      q: "Axalteke",
      filters: { purpose: "SPORT", gender: "AYGIR", hasPassport: true },
      typed: "",
      label: '"Axalteke", Sport, Ayg\'ir',
    },
  ])("$why", ({ q, filters, typed, label }) => {
    // No breeds or regions are supplied, since none of the rows filters by either.
    const chips = filterSummary(searchToSave(q, filters), [], []);
    // In the last row the text, purpose, gender and passport give four chips; the label keeps
    // three, so the passport is left out.
    expect(savedSearchLabel(typed, chips)).toBe(label);
  });

  it("saves the search text as q only when there is one", () => {
    // Text of spaces alone is trimmed to nothing, so no `q` key is added at all.
    expect(searchToSave("  ", { purpose: "SPORT" })).toEqual({ purpose: "SPORT" });
    expect(searchToSave(" Axalteke ", {})).toEqual({ q: "Axalteke" });
  });
});

describe("opening a saved search", () => {
  // Starts as a no-op so the cleanup can call it even if a test fails before registering. Each
  // test replaces it, which keeps one test's navigation handler out of the next.
  let unregister = () => {};
  afterEach(() => unregister());

  it.each<{ why: string; filters: SavedSearch["filters"]; q: string; rest: object }>([
    {
      why: "splits off the text, the sort and the seller",
      filters: { q: "Axalteke", sort: "price_asc", userId: "u-9", purpose: "SPORT", hasVideo: true },
      q: "Axalteke",
      rest: { purpose: "SPORT", hasVideo: true },
    },
    {
      why: "without text clears the home's text",
      filters: { regionId: "r-1" },
      q: "",
      rest: { regionId: "r-1" },
    },
  ])("$why", ({ filters, q, rest }) => {
    const went: string[] = [];
    unregister = registerNavigate((to) => void went.push(to));
    // Old text is put in place because the second case must overwrite it with an empty string, not
    // leave it there.
    perLaunch.set(HOME_Q_KEY, JSON.stringify("eski"));
    // Differs from the "price_asc" saved in the first case, so the later check shows that the
    // saved sort didn't replace the home's.
    perLaunch.set("home:sort", JSON.stringify("price_desc"));
    perLaunch.set("scroll:home", "1200");
    openSavedSearch({ filters });
    expect(JSON.parse(perLaunch.get(HOME_Q_KEY)!)).toBe(q);
    expect(JSON.parse(perLaunch.get(HOME_FILTERS_KEY)!)).toEqual(rest);
    expect(perLaunch.get("scroll:home")).toBeNull();
    expect(JSON.parse(perLaunch.get("home:sort")!)).toBe("price_desc");
    // Exactly one navigation, to the home.
    expect(went).toEqual(["/"]);
  });
});
