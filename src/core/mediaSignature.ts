// What a picture or video file really is, read from its first bytes: the declared type and the
// file's name are often missing or wrong, and never trusted. The uploader refuses at once what
// the media store would; the stand-in's media store judges uploads by the same table.

import type { MediaType } from "./wire/codes";

export type MediaKind = MediaType;

export interface MediaSignature {
  kind: MediaKind;
  mime: string;
  ext: string;
}

const JPEG: MediaSignature = { kind: "IMAGE", mime: "image/jpeg", ext: "jpg" };
const PNG: MediaSignature = { kind: "IMAGE", mime: "image/png", ext: "png" };
const WEBP: MediaSignature = { kind: "IMAGE", mime: "image/webp", ext: "webp" };
const GIF: MediaSignature = { kind: "IMAGE", mime: "image/gif", ext: "gif" };
const HEIC: MediaSignature = { kind: "IMAGE", mime: "image/heic", ext: "heic" };
const HEIF: MediaSignature = { kind: "IMAGE", mime: "image/heif", ext: "heif" };
const AVIF: MediaSignature = { kind: "IMAGE", mime: "image/avif", ext: "avif" };
const MP4: MediaSignature = { kind: "VIDEO", mime: "video/mp4", ext: "mp4" };
const MOV: MediaSignature = { kind: "VIDEO", mime: "video/quicktime", ext: "mov" };
const THREE_GP: MediaSignature = { kind: "VIDEO", mime: "video/3gpp", ext: "3gp" };
const WEBM: MediaSignature = { kind: "VIDEO", mime: "video/webm", ext: "webm" };

/** The major brands of an ISO-BMFF "ftyp" box the media store takes, and what each one is. */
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

/** Every kind the media store takes, for serving a stored file back under its extension. */
export const MEDIA_SIGNATURES: readonly MediaSignature[] = [
  JPEG,
  PNG,
  WEBP,
  GIF,
  HEIC,
  HEIF,
  AVIF,
  MP4,
  MOV,
  THREE_GP,
  WEBM,
];

export const MIME_OF_EXTENSION: Record<string, string> = Object.fromEntries(
  MEDIA_SIGNATURES.map((s) => [s.ext, s.mime]),
);

/** How many leading bytes `detectMedia` reads at most. */
export const SIGNATURE_LENGTH = 12;

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((b, i) => bytes[at + i] === b);
}

function ascii(bytes: Uint8Array, from: number, to: number): string | null {
  if (bytes.length < to) return null;
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The size field of the ISO-BMFF box at offset 0. */
function boxSize(bytes: Uint8Array): number {
  return ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
}

/** The picture or video the bytes begin with, or null for anything else (or too few bytes). */
export function detectMedia(bytes: Uint8Array): MediaSignature | null {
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
