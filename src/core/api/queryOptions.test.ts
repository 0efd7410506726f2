// Products, services, events, payments and the app: the key factories keep the values the screens
// have always used (the persisted cache and every invalidation depend on them), and the reads keep
// the screens' stale times, polls and paging.
import { afterEach, describe, expect, it, vi } from "vitest";
import { QueryClient } from "@tanstack/react-query";
import { appKeys, appQueries } from "./app";
import { ApiError } from "./client";
import { eventKeys, eventQueries } from "./events";
import { ok, scriptFetch } from "./fetchScript";
import { paymentKeys, paymentQueries } from "./payments";
import { productKeys, productQueries } from "./products";
import { serviceKeys, serviceQueries } from "./services";
import type { Page, PaymentStatus } from "./types";

// Checks the key factories and the query option objects against tables of expected values, mostly
// without running a query. Callbacks such as the poll interval, the retry rule and the next-page
// rule are taken off the options and called directly with small hand-made arguments. The shop's
// page request and the newest-bundle read do run through a real QueryClient, with the global fetch
// replaced by a scripted one. Stubs are removed after each test, so an answer scripted for one
// cannot leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe("key factories", () => {
  it.each<[unknown, unknown[]]>([
    [productKeys.all(), ["products"]],
    [productKeys.list("egar", { categoryId: "c1" }), ["products", "egar", { categoryId: "c1" }]],
    [productKeys.details(), ["product"]],
    [productKeys.detail("egar-1"), ["product", "egar-1"]],
    [productKeys.mine(), ["my-products"]],
    [serviceKeys.all(), ["services"]],
    [serviceKeys.list({ category: "VET" }, "doktor"), ["services", { category: "VET" }, "doktor"]],
    [serviceKeys.detail("s1"), ["service", "s1"]],
    [serviceKeys.mine(), ["my-services"]],
    [eventKeys.all(), ["events"]],
    [eventKeys.upcoming(), ["events", "upcoming"]],
    [eventKeys.calendar("past"), ["events", "calendar", "past"]],
    [eventKeys.details(), ["event"]],
    [eventKeys.detail("navroz"), ["event", "navroz"]],
    [eventKeys.going("e1"), ["event-going", "e1"]],
    [eventKeys.myRegistration("e1"), ["my-registration", "e1"]],
    [eventKeys.participants("e1"), ["event-participants", "e1"]],
    [paymentKeys.packages(), ["packages"]],
    [paymentKeys.bundlePrices(), ["bundle-prices"]],
    [paymentKeys.bumpPrice(), ["bump-price"]],
    [paymentKeys.reactivationPrice(), ["reactivation-price"]],
    [paymentKeys.productPrice(), ["product-price"]],
    [paymentKeys.starsConfig(), ["stars-config"]],
    [paymentKeys.status("p1"), ["payment-status", "p1"]],
    [appKeys.version(), ["app-version"]],
    [appKeys.otaLatest(), ["ota-latest"]],
  ])("%j", (key, expected) => {
    // The first element matters most: React Query invalidates by prefix, so ["products"] reaches
    // ["products", "egar", {...}] but not ["product", "egar-1"], which has its own root.
    expect(key).toEqual(expected);
  });

  it("a list's key holds the search text trimmed, as the screens wrote it", () => {
    // Trimming in the key keeps "egar" and "  egar " on one cache entry. The shop takes the text
    // first and the filters second; the services take them the other way round.
    expect(productQueries.list("  egar ", {}).queryKey).toEqual(["products", "egar", {}]);
    expect(serviceQueries.list({}, " vet  ").queryKey).toEqual(["services", {}, "vet"]);
  });
});

describe("the reads' timing", () => {
  it.each<[string, { staleTime?: unknown }, number | undefined]>([
    ["package prices", paymentQueries.packages(), 300_000],
    ["bundle prices", paymentQueries.bundlePrices(), 300_000],
    ["bump price", paymentQueries.bumpPrice(), 300_000],
    ["reactivation price", paymentQueries.reactivationPrice(), 300_000],
    ["product price", paymentQueries.productPrice(), 300_000],
    ["Stars config", paymentQueries.starsConfig(), 300_000],
    ["the home's events", eventQueries.upcoming(), 60_000],
    ["a payment's status", paymentQueries.status("p1"), 0],
    // The app's default applies to these, as it always did.
    ["a product page", productQueries.detail("egar-1"), undefined],
    ["the calendar", eventQueries.calendar("upcoming"), undefined],
    ["an event's participants", eventQueries.participants("e1"), undefined],
  ])("%s: stale after %s ms", (_name, options, stale) => {
    // An undefined stale time means the option is left out and the client's default applies, which
    // differs from 0, where data is stale at once.
    expect(options.staleTime).toBe(stale);
  });

  it.each<[PaymentStatus | undefined, number | false]>([
    [undefined, 4000],
    ["PENDING", 4000],
    ["COMPLETED", false],
    ["FAILED", false],
    ["CANCELLED", false],
  ])("a payment reading %s is asked again after %s", (data, next) => {
    const options = paymentQueries.status("p1");
    // The option's declared type also allows plain values, so it is cast to the function form and
    // given a query holding just the state it reads. Undefined data stands for the time before the
    // first answer, when polling must already go on.
    const interval = options.refetchInterval as unknown as (query: {
      state: { data: PaymentStatus | undefined };
    }) => number | false;
    expect(interval({ state: { data } })).toBe(next);
    expect(options).toMatchObject({
      gcTime: 0,
      retry: false,
      refetchOnWindowFocus: false,
      refetchIntervalInBackground: true,
    });
  });

  it("an event page tries once more after a failure of the network or the server, never after a refusal", () => {
    // The count is the number of earlier failures, so it is 0 at the first one. A 503 gives true
    // at 0 and false at 1, which makes two requests at most; a 404 ends after one.
    const retry = eventQueries.detail("navroz").retry as (failures: number, error: unknown) => boolean;
    expect(retry(0, new ApiError("Topilmadi", 404))).toBe(false);
    expect(retry(0, new ApiError("Xato", 503))).toBe(true);
    expect(retry(0, new TypeError("Failed to fetch"))).toBe(true);
    expect(retry(1, new ApiError("Xato", 503))).toBe(false);
  });
});

describe("paged lists", () => {
  const page = (at: number, of: number): Page<{ id: string }> => ({
    data: [{ id: `x${at}` }],
    pagination: { page: at, totalPages: of, total: of * 20 },
  });

  it.each([
    ["the shop", productQueries.list("", {}).getNextPageParam],
    ["the services", serviceQueries.list({}, "").getNextPageParam],
  ])("%s asks for the next page only while there is one", (_name, next) => {
    // The cast lets the test pass undefined and a page without pagination. Both must end the
    // paging quietly instead of throwing.
    const call = next as (last: Page<{ id: string }> | undefined) => number | undefined;
    expect(call(page(1, 3))).toBe(2);
    expect(call(page(3, 3))).toBeUndefined();
    expect(call({ data: [] } as unknown as Page<{ id: string }>)).toBeUndefined();
    expect(call(undefined)).toBeUndefined();
  });

  it("the shop asks the server for the page it is given, with the trimmed text", async () => {
    const script = scriptFetch([ok(page(2, 3))]);
    vi.stubGlobal("fetch", script.fetch);
    const options = productQueries.list(" egar ", { hasDelivery: true });
    const client = new QueryClient();
    // The spread comes first, so the 2 replaces the options' own first page and the very first
    // request already asks for page 2.
    await client.fetchInfiniteQuery({ ...options, initialPageParam: 2 });
    expect(script.sent[0].path).toBe("/products");
    expect(new URLSearchParams(script.sent[0].query)).toEqual(
      new URLSearchParams("?hasDelivery=true&q=egar&page=2&limit=20"),
    );
  });
});

describe("the newest bundle", () => {
  // The answers are functions because a Response body can be read once, and a rejected promise
  // made while the table is built would count as unhandled.
  it.each<[string, () => Response | Promise<never>, string | null]>([
    ["a manifest's version", () => new Response(JSON.stringify({ version: "w-abc1234" })), "w-abc1234"],
    ["a manifest without one", () => new Response(JSON.stringify({ url: "x" })), null],
    ["a page that is not JSON", () => new Response("<html>"), null],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch")), null],
  ])("%s reads %s", async (_name, answer, expected) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    // fetchQuery passes a rejection on to its caller, so the null for a missing network has to
    // come from the read itself. A new client per row keeps an earlier row's cached answer out.
    expect(await new QueryClient().fetchQuery(appQueries.otaLatest())).toBe(expected);
  });
});
