import { useQuery } from "@tanstack/react-query";
import { catalogKeys, fetchProductCategories } from "../../core/api/catalogs";
import type { ProductCategory } from "../../core/api/types";

/** The shop's categories change rarely. */
export const PRODUCT_CATEGORIES_STALE_MS = 5 * 60_000;

export function useProductCategories() {
  return useQuery<ProductCategory[]>({
    queryKey: catalogKeys.productCategories(),
    queryFn: fetchProductCategories,
    staleTime: PRODUCT_CATEGORIES_STALE_MS,
  });
}

/** A category's product count, 0 when missing or not a number. */
export function categoryCount(category: ProductCategory): number {
  const n = category._count?.products;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 0;
}
