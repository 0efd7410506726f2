import { useQuery } from "@tanstack/react-query";
import { catalogQueries } from "../../core/api/catalogs";
import type { ProductCategory } from "../../core/api/types";

/** The shop's categories; they change rarely. */
export function useProductCategories() {
  return useQuery(catalogQueries.productCategories());
}

/** A category's product count, 0 when missing or not a number. */
export function categoryCount(category: ProductCategory): number {
  const n = category._count?.products;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 0;
}
