/*
 * Reads and changes the user's favourite listings and products. Listings are added and removed by
 * separate requests that return nothing, while a product has a single toggle whose answer carries
 * the new state. None of these writes touches the query cache, so the caller has to refresh the
 * entries under favoriteKeys.
 */
import { queryOptions } from "@tanstack/react-query";
import { apiDelete, apiGet, apiPost } from "./client";
import { STALE } from "./stale";
import type { Listing, Product } from "./types";
import { asList, field, segment } from "./wire";

export const favoriteKeys = {
  // The listings module looks for this root by its text when it searches cached lists for a
  // listing to show early, so renaming it here alone would drop favourites from that search.
  listings: () => ["favorites"] as const,
  products: () => ["favorite-products"] as const,
  product: (productId: string) => ["product-fav", productId] as const,
};

export async function fetchFavoriteListings(): Promise<Listing[]> {
  return asList<Listing>(await apiGet("/my/listings/favorites", true));
}

export async function addFavorite(listingId: string): Promise<void> {
  await apiPost(`/listings/${segment(listingId)}/favorite`, {});
}

export async function removeFavorite(listingId: string): Promise<void> {
  await apiDelete(`/listings/${segment(listingId)}/favorite`);
}

export async function fetchFavoriteProducts(): Promise<Product[]> {
  return asList<Product>(await apiGet("/my/products/favorites", true));
}

export async function fetchProductFavorite(productId: string): Promise<boolean> {
  // Anything but a literal true, a missing field included, reads as not marked.
  return field<unknown>(await apiGet(`/products/${segment(productId)}/favorite`, true), "favorited") === true;
}

/** Switches the product's favourite mark; answers the new state. */
export async function toggleProductFavorite(productId: string): Promise<boolean> {
  return field<unknown>(await apiPost(`/products/${segment(productId)}/favorite`, {}), "favorited") === true;
}

export const favoriteQueries = {
  /** The user's favourite listings: one cached list drives every heart and the bar's badge. */
  listings: () =>
    queryOptions({
      queryKey: favoriteKeys.listings(),
      queryFn: fetchFavoriteListings,
      staleTime: STALE.FAVORITES,
    }),
  products: () => queryOptions({ queryKey: favoriteKeys.products(), queryFn: fetchFavoriteProducts }),
  /** Whether the user marked the product. */
  product: (productId: string) =>
    queryOptions({
      queryKey: favoriteKeys.product(productId),
      // Separate from the products() list: after a toggle both entries can be out of date.
      queryFn: () => fetchProductFavorite(productId),
    }),
};
