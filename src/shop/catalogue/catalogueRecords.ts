// Rules the shop's and the services' screens share: their pages, pictures and text limits.
import type { ListingMedia, Page } from "../../core/api/types";
import { isRecord } from "../../core/wire/records";

/** Prices and price bounds longer than this are not prices. */
export const PRICE_DIGITS_MAX = 12;
export const DESCRIPTION_MAX = 3000;

/** All pages' records in order, each id once. */
export function mergePages<T extends { id: string }>(pages: readonly Page<T>[]): T[] {
  const byId = new Map<string, T>();
  for (const page of pages)
    for (const record of page.data ?? [])
      if (record && typeof record.id === "string") byId.set(record.id, record);
  return [...byId.values()];
}

/** A missing type counts as a picture. */
export const isPicture = (m: ListingMedia) => !!m && (!m.type || m.type === "IMAGE");

/** The pictures of a stored or received media list, each with its address; videos are dropped. */
export function pictures(raw: unknown): ListingMedia[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((m): m is ListingMedia => isRecord(m) && typeof m.url === "string")
    .filter(isPicture)
    .map((m) => ({ url: m.url, thumbUrl: m.thumbUrl ?? undefined, type: "IMAGE" as const }));
}
