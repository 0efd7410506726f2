// What a picked file really is, read from its first bytes: the type the phone declares and the
// file's name are often missing or wrong (a gallery app's "photo" that is a PDF, a video saved
// as ".jpg"). The server checks the bytes as well; the uploader refuses at once what it would.

export type MediaKind = "IMAGE" | "VIDEO";

export interface MediaSignature {
  kind: MediaKind;
  /** The type the bytes show. */
  type: string;
}

const JPEG: MediaSignature = { kind: "IMAGE", type: "image/jpeg" };
const PNG: MediaSignature = { kind: "IMAGE", type: "image/png" };
const WEBP: MediaSignature = { kind: "IMAGE", type: "image/webp" };
const GIF: MediaSignature = { kind: "IMAGE", type: "image/gif" };
const HEIC: MediaSignature = { kind: "IMAGE", type: "image/heic" };
const HEIF: MediaSignature = { kind: "IMAGE", type: "image/heif" };
const AVIF: MediaSignature = { kind: "IMAGE", type: "image/avif" };
const MP4: MediaSignature = { kind: "VIDEO", type: "video/mp4" };
const MOV: MediaSignature = { kind: "VIDEO", type: "video/quicktime" };
const THREE_GP: MediaSignature = { kind: "VIDEO", type: "video/3gpp" };
const WEBM: MediaSignature = { kind: "VIDEO", type: "video/webm" };

/** The major brands of an ISO-BMFF "ftyp" box the media store takes. */
const BRANDS: Record<string, MediaSignature> = {
  heic: HEIC,
  heix: HEIC,
  heim: HEIC,
  heis: HEIC,
  hevc: HEIC,
  hevx: HEIC,
  mif1: HEIF,
  msf1: HEIF,
  avif: AVIF,
  avis: AVIF,
  isom: MP4,
  iso2: MP4,
  iso3: MP4,
  iso4: MP4,
  iso5: MP4,
  iso6: MP4,
  mp41: MP4,
  mp42: MP4,
  avc1: MP4,
  mmp4: MP4,
  dash: MP4,
  "M4V ": MP4,
  M4VH: MP4,
  M4VP: MP4,
  "qt  ": MOV,
  "3gp4": THREE_GP,
  "3gp5": THREE_GP,
  "3gp6": THREE_GP,
};

/** Top-level boxes an old QuickTime file (one without "ftyp") may begin with. */
const QUICKTIME_BOXES = new Set(["moov", "mdat", "wide", "free", "skip"]);

/** How many leading bytes the signature needs. */
export const SIGNATURE_BYTES = 12;

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);
}

function ascii(bytes: Uint8Array, from: number, to: number): string | null {
  if (bytes.length < to) return null;
  return String.fromCharCode(...bytes.subarray(from, to));
}

function boxSize(bytes: Uint8Array): number {
  return ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
}

/** The picture or video the bytes begin with; null for anything else, or too few bytes. */
export function mediaSignature(bytes: Uint8Array): MediaSignature | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP") return WEBP;
  const gif = ascii(bytes, 0, 6);
  if (gif === "GIF87a" || gif === "GIF89a") return GIF;
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return WEBM;
  const box = ascii(bytes, 4, 8);
  if (box === "ftyp") {
    const brand = ascii(bytes, 8, 12);
    // The box holds at least its size, its type, the major brand and the minor version.
    if (brand == null || boxSize(bytes) < 16) return null;
    return Object.hasOwn(BRANDS, brand) ? BRANDS[brand] : null;
  }
  if (box == null || !QUICKTIME_BOXES.has(box)) return null;
  // 0 runs to the end of the file, 1 has a 64-bit size after the type; anything else holds the header.
  const size = boxSize(bytes);
  return size === 0 || size === 1 || size >= 8 ? MOV : null;
}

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
  return mediaSignature(await leadingBytes(file, SIGNATURE_BYTES));
}
