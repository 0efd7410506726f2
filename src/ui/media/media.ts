// What the carousel and the viewer show: a photo or a video of a listing, product, service or event.
import { mediaUrl } from "../../core/api/client";
import { translate } from "../../core/i18n/translate";
import type { MediaType } from "../../core/wire/codes";

export interface MediaItem {
  url: string;
  thumbUrl?: string | null;
  /** A missing type counts as a photo. */
  type?: MediaType | null;
}

export function isVideo(item: MediaItem): boolean {
  return item.type === "VIDEO";
}

/** The item's own address, resolved for loading. */
export function fullUrl(item: MediaItem): string | undefined {
  return mediaUrl(item.url);
}

/** The small picture of an item: its thumbnail, else the item itself. */
export function thumbUrl(item: MediaItem): string | undefined {
  return mediaUrl(item.thumbUrl) ?? mediaUrl(item.url);
}

/** The page of a snapping strip nearest its scroll offset, kept inside the list. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  const page = Math.round(Math.abs(scrollLeft) / pageWidth);
  return Math.min(Math.max(page, 0), count - 1);
}

/** What a slide is called for screen readers: "Rasm 2 / 4", "Video 1 / 4". */
export function slideName(item: MediaItem, index: number, count: number): string {
  return translate(isVideo(item) ? "Video {n} / {max}" : "Rasm {n} / {max}", { n: index + 1, max: count });
}
