// The files people uploaded, as the records that point at them see them: where a record takes only
// pictures, an uploaded video is refused (the stored kind comes from the file's own bytes).
import { fail } from "./http";
import type { Store } from "./store";

export const PICTURES_ONLY = "Bu yerga faqat rasm qo'yish mumkin, video emas";

/** The name a stored upload is served under: 32 hex digits and its detected extension. */
export const UPLOAD_NAME = /^[a-f0-9]{32}\.[a-z0-9]{2,5}$/;

/** The upload an address of this server names, if there is one. */
export function uploadAt(store: Store, url: string | null | undefined) {
  const name = url?.startsWith("/media/u/") ? url.slice("/media/u/".length) : undefined;
  return name && UPLOAD_NAME.test(name) ? store.state.uploads[name] : undefined;
}

export function isUploadedPicture(store: Store, url: string): boolean {
  return uploadAt(store, url)?.mime.startsWith("image/") === true;
}

/** Answers 400 when any of the addresses is an uploaded file that is not a picture. */
export function refuseUploadedVideos(store: Store, urls: readonly (string | null | undefined)[]): void {
  for (const url of urls) {
    const upload = uploadAt(store, url);
    if (upload && !upload.mime.startsWith("image/")) fail(400, PICTURES_ONLY);
  }
}
