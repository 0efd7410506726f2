/*
 * Loads the reference lists and the channel link from the server and wraps each read as a React
 * Query definition. A component passes an entry of `catalogQueries` to a query hook, which looks
 * up the cache by the key and calls the matching fetch function when data is missing or stale.
 * Requests rejected by `apiGet` are not caught here, so they surface as the query's error state.
 */
import { queryOptions } from "@tanstack/react-query";
import { apiGet } from "./client";
import { STALE } from "./stale";
import type { Breed, ProductCategory, Region, ServiceCategoryCount } from "./types";
import { asList, field } from "./wire";

/**
 * The keys take no parameters, so all users of a catalog share one cache entry; invalidation must
 * use these same keys.
 */
export const catalogKeys = {
  regions: () => ["regions"] as const,
  breeds: () => ["breeds"] as const,
  productCategories: () => ["product-categories"] as const,
  serviceCategories: () => ["service-categories"] as const,
  channelLink: () => ["channel-link"] as const,
};

export async function fetchRegions(): Promise<Region[]> {
  return asList<Region>(await apiGet("/regions/with-districts"));
}

export async function fetchBreeds(): Promise<Breed[]> {
  return asList<Breed>(await apiGet("/breeds"));
}

export async function fetchProductCategories(): Promise<ProductCategory[]> {
  return asList<ProductCategory>(await apiGet("/products/categories"));
}

export async function fetchServiceCategories(): Promise<ServiceCategoryCount[]> {
  return asList<ServiceCategoryCount>(await apiGet("/services/categories"));
}

/** The marketplace channel's link, or nothing when the server gives none. */
export async function fetchChannelLink(): Promise<string | null> {
  // Typed `unknown` because the answer is unchecked: `{ url: "" }` or a numeric `url` both end as
  // null. Null rather than undefined matters, since React Query rejects undefined as query data.
  const url = field<unknown>(await apiGet("/settings/channel"), "url");
  return typeof url === "string" && url !== "" ? url : null;
}

export const catalogQueries = {
  /** The regions with their districts: fetched once per run, never stale. */
  regions: () =>
    queryOptions({
      queryKey: catalogKeys.regions(),
      queryFn: fetchRegions,
      staleTime: STALE.FOREVER,
      gcTime: STALE.FOREVER,
    }),
  /** The breeds: fetched once per run, never stale. */
  breeds: () =>
    queryOptions({
      queryKey: catalogKeys.breeds(),
      queryFn: fetchBreeds,
      staleTime: STALE.FOREVER,
      gcTime: STALE.FOREVER,
    }),
  // Unlike the regions and breeds, this sets no `gcTime`, so an unused entry is dropped after the
  // client's default time.
  productCategories: () =>
    queryOptions({
      queryKey: catalogKeys.productCategories(),
      queryFn: fetchProductCategories,
      staleTime: STALE.PRODUCT_CATEGORIES,
    }),
  serviceCategories: () =>
    queryOptions({
      queryKey: catalogKeys.serviceCategories(),
      queryFn: fetchServiceCategories,
      staleTime: STALE.SERVICE_CATEGORIES,
    }),
  // A null link is a successful result too, cached for the same stale time.
  channelLink: () =>
    queryOptions({
      queryKey: catalogKeys.channelLink(),
      queryFn: fetchChannelLink,
      staleTime: STALE.CHANNEL_LINK,
    }),
};
