import { useEffect, useRef } from "react";

/** The parts of a paged query (TanStack's infinite query) that the end marker drives. */
export interface PagedList {
  data?: { pages: unknown[] };
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage(options?: { cancelRefetch?: boolean }): Promise<unknown>;
}

/**
 * A marker after a list; when it comes within `marginPx` of the visible area the next page is
 * asked once. A failed next page is not asked again until the list retries it. While `enabled`
 * is false (the list is not all drawn yet, so the marker stands too high) nothing is asked.
 */
export function useEndMarker(list: PagedList, marginPx: number, enabled = true) {
  const ref = useRef<HTMLDivElement>(null);
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError: nextFailed, fetchNextPage } = list;
  const latest = useRef({ hasNextPage, isFetchingNextPage, nextFailed, fetchNextPage });
  useEffect(() => {
    latest.current = { hasNextPage, isFetchingNextPage, nextFailed, fetchNextPage };
  });
  const loadedPages = list.data?.pages.length ?? 0;
  // A fresh observer for every page that lands measures the new length at once.
  useEffect(() => {
    const marker = ref.current;
    if (!marker || !enabled || !hasNextPage || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        const now = latest.current;
        if (now.hasNextPage && !now.isFetchingNextPage && !now.nextFailed)
          void now.fetchNextPage({ cancelRefetch: false });
      },
      { rootMargin: `0px 0px ${marginPx}px 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [loadedPages, enabled, hasNextPage, nextFailed, marginPx]);
  return ref;
}
