// What a picked file really is, read from its first bytes: the type the phone declares and the
// file's name are often missing or wrong (a gallery app's "photo" that is a PDF, a video saved
// as ".jpg"). The server checks the bytes as well; the uploader refuses at once what it would.
import { SIGNATURE_LENGTH, detectMedia, type MediaSignature } from "../../core/mediaSignature";

export type { MediaKind, MediaSignature } from "../../core/mediaSignature";

/** The first `length` bytes of a file; none when it cannot be read. */
export async function leadingBytes(file: Blob, length: number): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.slice(0, length).arrayBuffer());
  } catch {
    return new Uint8Array(0);
  }
}

/** What a picked file is, from its first bytes. */
export async function readSignature(file: Blob): Promise<MediaSignature | null> {
  return detectMedia(await leadingBytes(file, SIGNATURE_LENGTH));
}
