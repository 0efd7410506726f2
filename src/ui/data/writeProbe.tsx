// For the write hooks' tests of products, services, events, payments and the console: a signed-in
// session whose server answers every request alike (or with a chosen failure), a query cache
// holding an entry under every key those writes could touch (for the product P1 "egar-1", the
// service S1, the event E1 "navroz", the listing L1 and the request R1, and others beside them),
// and what a write sent and left marked out of date.
import type { ReactNode } from "react";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider, type QueryKey } from "@tanstack/react-query";
import { vi } from "vitest";
import { describe as describeRequest } from "../../core/api/fetchScript";
import { initSessionStore, setTokens } from "../../core/api/session";

export const SEEDED: readonly QueryKey[] = [
  // products
  ["products", "", {}],
  ["products", "egar", { hasDelivery: true }],
  ["product", "egar-1"],
  ["product", "uzangi-2"],
  ["my-products"],
  ["favorite-products"],
  ["product-fav", "P1"],
  ["product-categories"],
  // services
  ["services", {}, ""],
  ["services", { category: "VET" }, ""],
  ["service", "S1"],
  ["service", "S2"],
  ["my-services"],
  ["service-categories"],
  // events
  ["events", "upcoming"],
  ["events", "calendar", "upcoming"],
  ["event", "navroz"],
  ["event", "bahor"],
  ["event-going", "E1"],
  ["my-registration", "E1"],
  ["my-registration", "E2"],
  ["event-participants", "E1"],
  ["event-participants", "E2"],
  // payments
  ["packages"],
  ["bundle-prices"],
  ["bump-price"],
  ["reactivation-price"],
  ["product-price"],
  ["stars-config"],
  ["payment-status", "PAY1"],
  // listings, auctions, requests, the user
  ["listings", "feed", "", {}, "newest"],
  ["listings", "featured"],
  ["listing", "L1"],
  ["listing", "L1", "similar"],
  ["listing", "L2"],
  ["my-listings"],
  ["my-listing", "L1"],
  ["my-listing", "L2"],
  ["listing-stats", "L1"],
  ["favorites"],
  ["seller", "U1", "listings"],
  ["auctions"],
  ["auction", "L1"],
  ["auction", "L2"],
  ["requests", null],
  ["request", "R1"],
  ["request", "R2"],
  ["my-requests"],
  ["me"],
  // marketing and the app
  ["banners"],
  ["my-referral"],
  ["channel-link"],
  ["app-version"],
  ["ota-latest"],
  // the console
  ["admin", "stats"],
  ["admin", "pending"],
  ["admin", "listings", "APPROVED"],
  ["admin", "reports", "PENDING"],
  ["admin", "products", "DRAFT"],
  ["admin", "products", "PUBLISHED"],
  ["admin", "services", "PENDING"],
  ["admin", "requests"],
  ["admin", "users", "", false],
  ["admin", "admins"],
  ["admin", "events"],
  ["admin", "registrations", "E1"],
  ["admin", "registrations", "E2"],
  ["admin", "payments", "COMPLETED"],
  ["admin", "finance-settings"],
  ["admin", "auctions"],
  ["admin", "broadcasts"],
  ["admin", "digest"],
  ["admin", "channel"],
  ["admin", "banners"],
  ["admin", "referral"],
  ["admin", "campaigns"],
  ["admin", "app-stats"],
];

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const startsWith = (key: QueryKey, prefix: QueryKey) =>
  prefix.length <= key.length && prefix.every((part, i) => same(part, key[i]));

/** The seeded keys under any of the prefixes, written out as JSON in the seeded order. */
export function under(...prefixes: QueryKey[]): string[] {
  return SEEDED.filter((key) => prefixes.some((p) => startsWith(key, p))).map((key) => JSON.stringify(key));
}

/** One answer that every write of these resources reads as done. */
export const ANSWER = {
  id: "X1",
  code: "c1",
  displayName: "Ali",
  sent: 3,
  recipients: 5,
  enabled: true,
  going: true,
  count: 4,
  paymentId: "PAY1",
  amount: 25000,
};

export interface ProbeOptions {
  /** "METHOD /path" → the status to fail with, "Xato" as its message. */
  failures?: Record<string, number>;
  /** Fields that answer differently from `ANSWER`. */
  answer?: Record<string, unknown>;
}

interface Guarded<TVariables> {
  submitAsync(variables: TVariables): Promise<unknown> | undefined;
  isPending: boolean;
}

export function probe({ failures = {}, answer = {} }: ProbeOptions = {}) {
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  setTokens("acc-1", "ref-1");
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  for (const key of SEEDED) client.setQueryData(key, "seeded");
  const sent: string[] = [];
  const bodies: unknown[] = [];
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = describeRequest(input, init);
    const line = `${request.method} ${request.path}`;
    sent.push(line);
    bodies.push(request.body);
    const failure = failures[line];
    if (failure !== undefined)
      return new Response(JSON.stringify({ success: false, message: "Xato" }), { status: failure });
    return new Response(JSON.stringify({ success: true, data: { ...ANSWER, ...answer } }), { status: 200 });
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );

  /** Renders the hook, starts one write and waits until it has settled, its handling included. */
  async function run<TResult extends Guarded<TVariables>, TVariables>(
    useHook: () => TResult,
    variables: TVariables,
  ) {
    const { result } = renderHook(useHook, { wrapper });
    await act(async () => {
      await result.current.submitAsync(variables)?.catch(() => undefined);
    });
    await waitFor(() => {
      if (result.current.isPending) throw new Error("still running");
    });
    return result;
  }

  return {
    client,
    wrapper,
    sent,
    /** The bodies of the requests in `sent`, parsed. */
    bodies,
    run,
    /** The seeded keys a write marked out of date, as JSON in the seeded order. */
    invalidated: () =>
      SEEDED.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => JSON.stringify(key)),
  };
}
