import { apiPost, apiUpload, type UploadProgress } from "./client";
import type { ListingMedia, UploadedMedia } from "./types";
import { mediaTypeOf } from "../wire/codes";

/**
 * Uploads one file to the media store; every kind of record uses the "listings" folder.
 * `onProgress` is told the bytes sent while the file goes out.
 */
export function uploadMedia(
  file: Blob,
  fileName?: string,
  onProgress?: UploadProgress,
): Promise<UploadedMedia> {
  const form = new FormData();
  if (fileName !== undefined) form.append("file", file, fileName);
  else form.append("file", file);
  form.append("folder", "listings");
  return apiUpload<UploadedMedia>("/media/upload", form, onProgress);
}

/** Ties the complete media list, in display order, to a listing. */
export async function attachListingMedia(listingId: string, media: readonly ListingMedia[]): Promise<void> {
  await apiPost("/media/attach", {
    listingId,
    media: media.map((item, index) => ({ url: item.url, type: mediaTypeOf(item.type), sortOrder: index })),
  });
}

/** Ties the pictures, in display order, to a product; videos are left out. */
export async function attachProductMedia(productId: string, media: readonly ListingMedia[]): Promise<void> {
  const pictures = media.filter((item) => mediaTypeOf(item.type) === "IMAGE");
  await apiPost("/media/attach", {
    productId,
    media: pictures.map((item, index) => ({ url: item.url, sortOrder: index })),
  });
}
