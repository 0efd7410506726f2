import { infiniteQueryOptions, queryOptions } from "@tanstack/react-query";
import { latinQuery } from "../i18n/searchText";
import { nextPageOf } from "./listings";
import { apiDelete, apiGet, apiPost, apiPut, buildQuery } from "./client";
import type { Currency, Page, Product, ProductFilters } from "./types";
import { asList, asPage, segment, withoutEmpty } from "./wire";

export const productKeys = {
  all: () => ["products"] as const,
  list: (q: string, filters: ProductFilters) => ["products", q, filters] as const,
  /** Every product page, for invalidation: a product's slug may change with its title. */
  details: () => ["product"] as const,
  detail: (slug: string) => ["product", slug] as const,
  mine: () => ["my-products"] as const,
};

export const PRODUCT_PAGE_SIZE = 20;

export interface ProductQuery {
  filters?: ProductFilters;
  q?: string;
  page?: number;
}

export async function fetchProducts(query: ProductQuery = {}): Promise<Page<Product>> {
  const f = query.filters ?? {};
  // The page size is fixed here and callers choose only the page. Filters that are not set go to
  // buildQuery as undefined.
  const qs = buildQuery({
    categoryId: f.categoryId,
    regionId: f.regionId,
    districtId: f.districtId,
    priceMin: f.priceMin,
    priceMax: f.priceMax,
    stockStatus: f.stockStatus,
    hasDelivery: f.hasDelivery,
    q: query.q?.trim(),
    page: query.page,
    limit: PRODUCT_PAGE_SIZE,
  });
  return asPage<Product>(await apiGet(`/products${qs}`));
}

export function fetchProduct(slug: string): Promise<Product> {
  return apiGet<Product>(`/products/${segment(slug)}`);
}

export async function fetchMyProducts(): Promise<Product[]> {
  return asList<Product>(await apiGet("/my/products", true));
}

/**
 * Describes the whole product for both creating and updating. priceCurrency also admits plain
 * strings, so the compiler does not hold it to the Currency values.
 */
export interface ProductInput {
  title: string;
  categoryId: string;
  description?: string | null;
  priceAmount: number;
  priceCurrency: Currency | string;
  stockStatus: string;
  hasDelivery: boolean;
  regionId?: string | null;
  districtId?: string | null;
}

/** Saves a new product; answers the saved product (`id`, `isPaid`). */
export function createProduct(input: ProductInput): Promise<Product> {
  return apiPost<Product>("/products", withoutEmpty(input, ["description"]));
}

/**
 * Takes the complete input, not a set of changes, so fill in the current values of fields the user
 * did not touch.
 */
export function updateProduct(productId: string, input: ProductInput): Promise<Product> {
  return apiPut<Product>(`/my/products/${segment(productId)}`, withoutEmpty(input, ["description"]));
}

export async function deleteProduct(productId: string): Promise<void> {
  await apiDelete(`/my/products/${segment(productId)}`);
}

export const productQueries = {
  /**
   * The shop's paged list for a search text and filters. The key holds the trimmed text as
   * typed; it is sent in Latin letters when typed in Uzbek Cyrillic.
   */
  list: (q: string, filters: ProductFilters) =>
    infiniteQueryOptions({
      queryKey: productKeys.list(q.trim(), filters),
      queryFn: ({ pageParam }) => fetchProducts({ filters, q: latinQuery(q.trim()), page: pageParam }),
      initialPageParam: 1,
      getNextPageParam: (last: Page<Product>) => nextPageOf(last),
    }),
  detail: (slug: string) =>
    queryOptions({ queryKey: productKeys.detail(slug), queryFn: () => fetchProduct(slug) }),
  /** The seller's own products: the seller's list, the editor and the payment screen read it. */
  mine: () => queryOptions({ queryKey: productKeys.mine(), queryFn: fetchMyProducts }),
};
