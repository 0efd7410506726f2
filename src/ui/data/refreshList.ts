// Refreshing a paged list from its top: the entry keeps only its first page and asks that
// page again, so a pulled list starts over instead of asking every page it had loaded.
import { useCallback } from "react";
import { useQueryClient, type InfiniteData, type QueryKey } from "@tanstack/react-query";

/** Gives a function that resets the paged list under `queryKey` to a fresh first page. */
export function useRefreshFirstPage(): (queryKey: QueryKey) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    async (queryKey: QueryKey) => {
      client.setQueryData<InfiniteData<unknown, unknown>>(queryKey, (data) =>
        data && data.pages.length > 1
          ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
          : data,
      );
      await client.refetchQueries({ queryKey, exact: true });
    },
    [client],
  );
}
