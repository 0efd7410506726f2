// For the write hooks' tests: a query cache holding an entry under every key the market uses
// (for the listing L1, the seller U1 and the request R1, and for others beside them), and what
// a write left marked out of date there.
import type { ReactNode } from "react";
import { act, renderHook } from "@testing-library/react";
import { QueryClient, QueryClientProvider, type QueryKey } from "@tanstack/react-query";

export const SEEDED_KEYS: readonly QueryKey[] = [
  ["listings", "feed", "", {}, "newest"],
  ["listings", "featured"],
  ["listings", "recent", "L1,L2"],
  ["listing", "L1"],
  ["listing", "L1", "similar"],
  ["listing", "L2"],
  ["price-history", "L1"],
  ["price-history", "L2"],
  ["price-insight", "B1", null, "UZS", "L1"],
  ["my-listings"],
  ["my-listing", "L1"],
  ["my-listing", "L2"],
  ["listing-stats", "L1"],
  ["favorites"],
  ["favorite-products"],
  ["product-fav", "P1"],
  ["product-fav", "P2"],
  ["seller", "U1"],
  ["seller", "U1", "listings"],
  ["seller", "U2"],
  ["seller", "U2", "listings"],
  ["reviews", "U1"],
  ["rating", "U1"],
  ["reviews", "U2"],
  ["rating", "U2"],
  ["me"],
  ["my-offer", "L1"],
  ["my-offer", "L2"],
  ["listing-offers", "L1"],
  ["listing-offers", "L2"],
  ["my-offers", "received"],
  ["my-offers", "sent"],
  ["auction", "L1"],
  ["auction", "L2"],
  ["auctions"],
  ["comments", "L1"],
  ["comments", "L2"],
  ["saved-searches"],
  ["requests", null],
  ["requests", "SPORT"],
  ["my-requests"],
  ["request", "R1"],
  ["request", "R2"],
  ["notifications", "inbox"],
  ["notifications", "prefs"],
  ["notifications", "unread"],
  ["regions"],
  ["banners"],
];

/** The signed-in user of the seeded cache: the seller U1. */
export const ME = { id: "U1", displayName: "Ali" };

/** A cache with every seeded entry fresh; nothing observes them, so nothing is refetched. */
export function seededClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } },
  });
  for (const key of SEEDED_KEYS) client.setQueryData(key, key[0] === "me" ? ME : { seeded: key });
  return client;
}

const text = (key: QueryKey) => JSON.stringify(key);

/** The keys marked out of date, in a stable order. */
export function invalidated(client: QueryClient): QueryKey[] {
  return client
    .getQueryCache()
    .getAll()
    .filter((q) => q.state.isInvalidated)
    .map((q) => q.queryKey)
    .sort((a, b) => text(a).localeCompare(text(b)));
}

/** The same keys in the order `invalidated` gives them. */
export function sorted(keys: readonly QueryKey[]): QueryKey[] {
  return [...keys].sort((a, b) => text(a).localeCompare(text(b)));
}

interface Started {
  submitAsync(variables: never): Promise<unknown> | undefined;
}

/**
 * Renders a write hook over the cache and runs one write to its end; a failure is kept, not
 * thrown. Answers the write's result or failure.
 */
export async function runWrite<H extends Started>(
  client: QueryClient,
  useHook: () => H,
  variables?: Parameters<H["submitAsync"]>[0],
): Promise<{ data?: unknown; error?: unknown }> {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(useHook, { wrapper });
  let outcome: { data?: unknown; error?: unknown } = {};
  await act(async () => {
    try {
      outcome = { data: await result.current.submitAsync(variables as never) };
    } catch (error) {
      outcome = { error };
    }
  });
  return outcome;
}
