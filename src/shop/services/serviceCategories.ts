import { useQuery } from "@tanstack/react-query";
import { Wrench } from "lucide-react";
import { catalogQueries } from "../../core/api/catalogs";
import type { ServiceCategoryCount } from "../../core/api/types";
import { serviceType } from "../../core/vocab";
import type { CategoryPill } from "../catalogue/CategoryPills";

/** The service types with their counts, in the server's order. */
export function useServiceCategories() {
  return useQuery(catalogQueries.serviceCategories());
}

/** The icon and label of a category entry: the known type's, else the server's label. */
export function categoryLook(entry: ServiceCategoryCount) {
  const type = serviceType(entry.value);
  return { icon: type?.icon ?? Wrench, label: type?.label ?? entry.label ?? entry.value };
}

/** One pill per category entry, the chosen one pressed; a tap hands on the entry's code. */
export function categoryPills(
  entries: readonly ServiceCategoryCount[],
  chosen: string | undefined,
  onPick: (code: string) => void,
  withCounts = true,
): CategoryPill[] {
  return entries.map((entry) => ({
    key: entry.value,
    ...categoryLook(entry),
    count: withCounts ? entry.count : undefined,
    selected: chosen === entry.value,
    onClick: () => onPick(entry.value),
  }));
}
