import type { QueryClient } from "@tanstack/react-query";
import { adminKeys } from "../../core/api/admin";

/** The console's list and the home's strip both change with every banner write. */
export function invalidateBanners(client: QueryClient): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: adminKeys.banners() }),
    client.invalidateQueries({ queryKey: ["banners"] }),
  ]);
}
