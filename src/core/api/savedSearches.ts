import { queryOptions } from "@tanstack/react-query";
import { apiDelete, apiGet, apiPatch, apiPost } from "./client";
import type { ListingFilters, SavedSearch } from "./types";
import { asList, segment } from "./wire";

export const savedSearchKeys = {
  all: () => ["saved-searches"] as const,
};

export async function fetchSavedSearches(): Promise<SavedSearch[]> {
  return asList<SavedSearch>(await apiGet("/my/saved-searches", true));
}

/** Saves the market's filter set (with the search text and sort) under a label. */
export async function saveSearch(
  label: string,
  filters: ListingFilters & { q?: string; sort?: string },
): Promise<void> {
  await apiPost("/my/saved-searches", { label, filters });
}

/** Switches the bot's messages for a saved search on or off. */
export async function setSavedSearchActive(searchId: string, isActive: boolean): Promise<void> {
  await apiPatch(`/my/saved-searches/${segment(searchId)}`, { isActive });
}

export async function deleteSavedSearch(searchId: string): Promise<void> {
  await apiDelete(`/my/saved-searches/${segment(searchId)}`);
}

export const savedSearchQueries = {
  all: () => queryOptions({ queryKey: savedSearchKeys.all(), queryFn: fetchSavedSearches }),
};
