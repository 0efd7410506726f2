// The two changes the uploader makes to a media list; the order of the list is the gallery's order.
import type { ListingMedia } from "../../core/api/types";

/** Moves the item at `index` to the front, leaving the others in their order. */
export function makeCover<T extends Pick<ListingMedia, "url">>(list: readonly T[], index: number): T[] {
  const item = list[index];
  if (item === undefined) return [...list];
  return [item, ...list.filter((_, i) => i !== index)];
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
