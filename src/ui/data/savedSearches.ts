// The saved searches' writes, each behind the write guard; each refetches the saved searches.
import { useQueryClient } from "@tanstack/react-query";
import {
  deleteSavedSearch,
  saveSearch,
  savedSearchKeys,
  setSavedSearchActive,
} from "../../core/api/savedSearches";
import type { ListingFilters } from "../../core/api/types";
import { haptic } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

/**
 * Saves the home's search under a label. `onSaved` (clearing the name, closing the sheet, the
 * thank-you) runs after the success haptic; a failure keeps the sheet as it was.
 */
export function useSaveSearch(options: { onSaved?(): void } = {}) {
  const client = useQueryClient();
  const { onSaved } = options;
  return useSubmit({
    mutationFn: ({ label, search }: { label: string; search: ListingFilters & { q?: string } }) =>
      saveSearch(label, search),
    onSuccess: () => {
      haptic("success");
      void client.invalidateQueries({ queryKey: savedSearchKeys.all() });
      onSaved?.();
    },
    onError: (error) => void notifyError(error),
  });
}

/** Switching a saved search's bot messages, or deleting it once `confirmed` answers yes. */
export type SavedSearchAction =
  { kind: "active"; isActive: boolean } | { kind: "delete"; confirmed(): Promise<boolean> };

/**
 * One guard for a saved search's switch and delete: while either runs (its question included),
 * both wait, and the switch shows the server's value only once the refreshed list is here.
 * Answers whether anything changed.
 */
export function useSavedSearchActions(searchId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: async (action: SavedSearchAction) => {
      if (action.kind === "active") {
        await setSavedSearchActive(searchId, action.isActive);
        return true;
      }
      if (!(await action.confirmed())) return false;
      await deleteSavedSearch(searchId);
      return true;
    },
    onSuccess: async (changed) => {
      if (changed) await client.invalidateQueries({ queryKey: savedSearchKeys.all() });
    },
    onError: (error) => void notifyError(error),
  });
}
