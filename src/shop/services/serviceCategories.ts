import { useQuery } from "@tanstack/react-query";
import { catalogQueries } from "../../core/api/catalogs";
import type { ServiceCategoryCount } from "../../core/api/types";
import { serviceType } from "../../core/vocab";
import { Wrench } from "lucide-react";

/** The service types with their counts, in the server's order. */
export function useServiceCategories() {
  return useQuery(catalogQueries.serviceCategories());
}

/** The icon and label of a category entry: the known type's, else the server's label. */
export function categoryLook(entry: ServiceCategoryCount) {
  const type = serviceType(entry.value);
  return { icon: type?.icon ?? Wrench, label: type?.label ?? entry.label ?? entry.value };
}
