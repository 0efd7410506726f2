/*
 * Puts a three-page infinite list in a query client, mounts it beside the refresh function and
 * checks that a refresh asks for page 1 alone. Both hooks work on one client and one `queryKey`,
 * which is how the refresh reaches the mounted list.
 */
import type { ReactNode } from "react";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider, useInfiniteQuery } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { useRefreshFirstPage } from "./refreshList";

describe("useRefreshFirstPage", () => {
  it("starts a paged list over: one request, for page 1, and one page left", async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // Three pages already loaded (and fresh, so the list does not refetch them on mount).
    client.setQueryData(["paged"], {
      pages: [1, 2, 3].map((page) => ({ page, version: 1 })),
      pageParams: [1, 2, 3],
    });
    let version = 1;
    const fetchPage = vi.fn(async (page: number) => ({ page, version }));
    const queryKey = ["paged"];
    const { result } = renderHook(
      () => ({
        list: useInfiniteQuery({
          queryKey,
          queryFn: ({ pageParam }) => fetchPage(pageParam),
          initialPageParam: 1,
          getNextPageParam: (last) => (last.page < 5 ? last.page + 1 : undefined),
          staleTime: Infinity,
        }),
        refresh: useRefreshFirstPage(),
      }),
      { wrapper },
    );
    expect(result.current.list.data?.pages).toHaveLength(3);

    fetchPage.mockClear();
    // The cached pages carry version 1, so a version 2 page can only come from a new request.
    version = 2;
    await act(() => result.current.refresh(queryKey));
    // An infinite query refetches every page it holds; had the entry not been cut first, this
    // would be `[[1], [2], [3]]`.
    expect(fetchPage.mock.calls).toEqual([[1]]);
    await waitFor(() => expect(result.current.list.data?.pages).toEqual([{ page: 1, version: 2 }]));
    expect(result.current.list.hasNextPage).toBe(true);
  });
});
