import { useQuery } from "@tanstack/react-query";
import { catalogKeys, fetchRegions } from "../core/api/catalogs";
import type { Region } from "../core/api/types";

/** The regions catalogue with their districts: fetched once per run, never stale. */
export function useRegions() {
  return useQuery<Region[]>({
    queryKey: catalogKeys.regions(),
    queryFn: fetchRegions,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
