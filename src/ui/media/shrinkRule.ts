// The rule of light uploads, with no pixels in it: what a picked file's bytes, its header and the
// host's decoder say decides whether it goes up as it is, is refused, or is drawn again smaller.
// The pixel work that carries a plan out lives in shrinkPixels.ts.
import type { MediaSignature } from "../../core/mediaSignature";
import { MB } from "./uploadQueue";

/** A photo's long side after scaling: sharp on any phone screen, a fraction of a camera's bytes. */
export const LONG_SIDE = 2048;
/** A photo at most this heavy, and no longer than LONG_SIDE, goes up as it is. */
export const LIGHT_BYTES = 1.5 * MB;
export const JPEG_QUALITY = 0.82;
/** How much of a file its header is read from (a camera's EXIF block with its thumbnail fits). */
export const HEADER_BYTES = 256 * 1024;

export interface Size {
  width: number;
  height: number;
}

/** What is known of a picked file so far. */
export interface PhotoFacts {
  signature: MediaSignature | null;
  /** Bytes of the file. */
  size: number;
  /** The stored size its header gives, before any EXIF turn; null when the header does not tell. */
  stored?: Size | null;
  /** The EXIF orientation (1 to 8) of a JPEG; 1 when it has none. */
  orientation?: number;
  /** The size the host decoded it at; null when it cannot decode it; absent before decoding. */
  decoded?: Size | null;
  /** The host's decoder turns a picture upright by its EXIF orientation itself. */
  decoderTurns?: boolean;
  /** The drawn pixels hold some transparency. */
  hasAlpha?: boolean;
}

export type OutputType = "image/jpeg" | "image/png";

export type ShrinkPlan =
  | { action: "refuse" }
  | { action: "send" }
  | { action: "decode" }
  | {
      action: "draw";
      /** The upright size of the result. */
      width: number;
      height: number;
      /** The EXIF turn still to apply while drawing (1: none, the decoder did it). */
      orientation: number;
      type: OutputType;
      quality?: number;
    };

/** Orientations 5 to 8 swap the sides. */
export function uprightSize(size: Size, orientation: number): Size {
  return orientation >= 5 && orientation <= 8 ? { width: size.height, height: size.width } : size;
}

function isLight(size: Size, bytes: number): boolean {
  return Math.max(size.width, size.height) <= LONG_SIDE && bytes <= LIGHT_BYTES;
}

/** The next step for a file, from what is known of it. */
export function planShrink(facts: PhotoFacts): ShrinkPlan {
  const { signature, size } = facts;
  if (signature === null) return { action: "refuse" };
  // Videos go up as they are; a GIF would lose its motion.
  if (signature.kind !== "IMAGE" || signature.mime === "image/gif") return { action: "send" };
  const orientation = facts.orientation ?? 1;
  if (facts.stored && isLight(facts.stored, size)) return { action: "send" };
  if (facts.decoded === undefined) return { action: "decode" };
  if (facts.decoded === null) return { action: "send" };
  const upright = facts.decoderTurns ? facts.decoded : uprightSize(facts.decoded, orientation);
  if (isLight(upright, size)) return { action: "send" };
  const scale = Math.min(1, LONG_SIDE / Math.max(upright.width, upright.height));
  const png = signature.mime !== "image/jpeg" && facts.hasAlpha === true;
  return {
    action: "draw",
    width: Math.max(1, Math.round(upright.width * scale)),
    height: Math.max(1, Math.round(upright.height * scale)),
    orientation: facts.decoderTurns ? 1 : orientation,
    ...(png ? { type: "image/png" as const } : { type: "image/jpeg" as const, quality: JPEG_QUALITY }),
  };
}

/** The file that goes up: the drawn one only when it is lighter. */
export function lighterOf<T extends { size: number }>(original: T, drawn: T | null): T {
  return drawn !== null && drawn.size < original.size ? drawn : original;
}

export type Transform = [a: number, b: number, c: number, d: number, e: number, f: number];

/**
 * The canvas transform that draws a picture stored in EXIF `orientation` upright onto a canvas of
 * the upright `size`; the picture is then drawn at (0, 0) in its stored shape, `drawnSize`.
 */
export function orientationTransform(orientation: number, size: Size): Transform {
  const { width: w, height: h } = size;
  switch (orientation) {
    case 2:
      return [-1, 0, 0, 1, w, 0];
    case 3:
      return [-1, 0, 0, -1, w, h];
    case 4:
      return [1, 0, 0, -1, 0, h];
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, w, 0];
    case 7:
      return [0, -1, -1, 0, w, h];
    case 8:
      return [0, -1, 1, 0, 0, h];
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}

/** The shape the stored picture is drawn in before the transform turns it upright. */
export function drawnSize(orientation: number, upright: Size): Size {
  return uprightSize(upright, orientation);
}

/** The file's name with the extension of the type it now has. */
export function renamedFor(name: string, type: OutputType): string {
  const ext = type === "image/png" ? "png" : "jpg";
  const dot = name.lastIndexOf(".");
  const base = dot > 0 ? name.slice(0, dot) : name || "rasm";
  return `${base}.${ext}`;
}

// ---- headers ----------------------------------------------------------------------------------

function u16(bytes: Uint8Array, at: number, little = false): number {
  return little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
}

function u32(bytes: Uint8Array, at: number, little = false): number {
  return little
    ? (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
    : ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

function u24le(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
}

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

interface JpegHeader {
  size: Size | null;
  orientation: number;
}

/** The EXIF orientation inside an APP1 segment whose data starts at `at`; 1 when it has none. */
function exifOrientation(bytes: Uint8Array, at: number, end: number): number {
  if (end - at < 14) return 1;
  if (String.fromCharCode(...bytes.subarray(at, at + 6)) !== "Exif\0\0") return 1;
  const tiff = at + 6;
  const order = String.fromCharCode(bytes[tiff], bytes[tiff + 1]);
  if (order !== "II" && order !== "MM") return 1;
  const little = order === "II";
  if (u16(bytes, tiff + 2, little) !== 42) return 1;
  const ifd = tiff + u32(bytes, tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = u16(bytes, ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(bytes, entry, little) === 0x0112) {
      const value = u16(bytes, entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function jpegHeader(bytes: Uint8Array): JpegHeader {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break;
    const length = u16(bytes, at + 2);
    if (length < 2) break;
    const data = at + 4;
    const end = Math.min(bytes.length, at + 2 + length);
    if (marker === 0xe1 && orientation === 1) orientation = exifOrientation(bytes, data, end);
    if (SOF_MARKERS.has(marker)) {
      if (data + 5 > bytes.length) break;
      const height = u16(bytes, data + 1);
      const width = u16(bytes, data + 3);
      return { size: width > 0 && height > 0 ? { width, height } : null, orientation };
    }
    at += 2 + length;
  }
  return { size: null, orientation };
}

function webpSize(bytes: Uint8Array): Size | null {
  if (bytes.length < 30) return null;
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  if (chunk === "VP8 ")
    return { width: u16(bytes, 26, true) & 0x3fff, height: u16(bytes, 28, true) & 0x3fff };
  if (chunk === "VP8L") {
    const bits = u32(bytes, 21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === "VP8X") return { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
  return null;
}

/** The stored size and EXIF orientation a picture's header gives, for the types that tell. */
export function readHeader(
  signature: MediaSignature,
  bytes: Uint8Array,
): { stored: Size | null; orientation: number } {
  switch (signature.mime) {
    case "image/jpeg": {
      const header = jpegHeader(bytes);
      return { stored: header.size, orientation: header.orientation };
    }
    case "image/png":
      return {
        stored: bytes.length >= 24 ? { width: u32(bytes, 16), height: u32(bytes, 20) } : null,
        orientation: 1,
      };
    case "image/webp":
      return { stored: webpSize(bytes), orientation: 1 };
    default:
      return { stored: null, orientation: 1 };
  }
}
