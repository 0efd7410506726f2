// How a home search becomes a saved search, and how a saved search is opened on the home again.
import type { ListingFilters, SavedSearch } from "../../core/api/types";
import { latinQuery } from "../../core/i18n/searchText";
import { translate } from "../../core/i18n/translate";
import { perLaunch } from "../../core/storage";
import { navigate } from "../../platform/nav/navigation";
import { scrollKey } from "../../ui/scrollRestore";
import { writeSessionValue } from "../../ui/sessionState";
import type { FilterSummaryInput } from "../search/filters";
import { paths } from "../../platform/nav/paths";

// The home's own keys for its search text and filters (the home reads them when it is drawn).
const HOME_Q = "home:q";
const HOME_FILTERS = "home:filters";

/** Chips that make up a name when none is typed. */
const NAME_CHIPS = 3;

/** What is saved: the home's filters with its search text as `q` when there is one; never the sort. */
export function searchToSave(q: string, filters: ListingFilters): ListingFilters & { q?: string } {
  // Saved as the server matches it: a query typed in Cyrillic is kept in Latin.
  const text = latinQuery(q.trim());
  return text === "" ? { ...filters } : { ...filters, q: text };
}

/** The name a search is shown with when none is typed: its first chips. */
export function suggestedLabel(chips: readonly string[]): string {
  return chips.slice(0, NAME_CHIPS).join(", ");
}

/** A typed name (trimmed) wins; else the first chips; else "Qidiruv". */
export function savedSearchLabel(typed: string, chips: readonly string[]): string {
  return typed.trim() || suggestedLabel(chips) || translate("Qidiruv");
}

/** The saved filters as the home holds them: its search text and the rest, without sort or seller. */
export function homeSearchOf(filters: SavedSearch["filters"] | null | undefined): {
  q: string;
  filters: ListingFilters;
} {
  const {
    q,
    sort: _sort,
    userId: _userId,
    ...rest
  } = (filters ?? {}) as FilterSummaryInput & {
    sort?: unknown;
    userId?: unknown;
  };
  return { q: typeof q === "string" ? q : "", filters: rest };
}

/** Opens the search on the home at the top of its feed; the home's sort stays as it is. */
export function openSavedSearch(search: Pick<SavedSearch, "filters">): void {
  const { q, filters } = homeSearchOf(search.filters);
  writeSessionValue(HOME_Q, q);
  writeSessionValue(HOME_FILTERS, filters);
  perLaunch.remove(scrollKey("home"));
  navigate(paths.home());
}
