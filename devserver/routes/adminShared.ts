// Small pieces shared by the administrator's route modules.
import type { Context } from "hono";
import { z } from "zod";
import { body, notFound, queryInt } from "../http";
import type { ListingRec, Store } from "../store";

/** `page` and `limit` of a paged list, beside the list's own query keys. */
export const pageFields = { page: queryInt(1, 10_000), limit: queryInt(1, 100) };

/** `page` and `limit` of a paged list, with the list's own page size. */
export const pageQuery = (defaultLimit: number) =>
  z.object(pageFields).transform((q) => ({ page: q.page ?? 1, limit: q.limit ?? defaultLimit }));

/** A status filter of a list: one of the values, or empty / absent for the default. */
export const statusQuery = <T extends string>(values: readonly T[]) =>
  z
    .union([z.enum(values as readonly [T, ...T[]]), z.literal("")])
    .optional()
    .transform((v) => (v ? v : undefined));

/** Operations without body keys take {} or nothing, and refuse anything that is not an object. */
export const noBody = (c: Context) => body(c, z.object({}).passthrough());

/** The record with the route's `id`, or 404 with the given message. */
export function byId<T extends { id: string }>(c: Context, items: T[], missing: string): T {
  const found = items.find((x) => x.id === c.req.param("id"));
  if (!found) notFound(missing);
  return found;
}

/** Takes a listing off the market into the archive; a running auction on it is cancelled. */
export function archiveListing(store: Store, l: ListingRec): void {
  l.status = "ARCHIVED";
  l.updatedAt = store.now();
  for (const a of store.state.auctions)
    if (a.listingId === l.id && a.status === "ACTIVE") a.status = "CANCELLED";
}
