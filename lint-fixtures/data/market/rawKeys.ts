// a screen that writes its own key and refreshes the cache itself
import { useQuery, useQueryClient } from "@tanstack/react-query";

export function useStale(id: string) {
  const client = useQueryClient();
  const read = useQuery({ queryKey: ["listing", id], queryFn: () => Promise.resolve(id) });
  return { read, refresh: () => client.invalidateQueries({ queryKey: ["listings"] }) };
}
