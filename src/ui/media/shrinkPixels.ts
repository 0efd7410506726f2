// The pixel work of a light upload: decode the photo upright, draw it at the planned size, look
// for transparency in the drawn pixels and encode the result. The same code runs in the shrink
// worker (OffscreenCanvas, no waiting) and on the main thread (a page canvas where the host has
// no OffscreenCanvas, and a pause for a frame between the steps so the editor keeps answering).
import {
  type OutputType,
  type PhotoFacts,
  type Size,
  drawnSize,
  orientationTransform,
  planShrink,
} from "./shrinkRule";

export interface Decoded extends Size {
  source: CanvasImageSource;
  close(): void;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export interface Surface {
  context: Context2D;
  encode(type: OutputType, quality?: number): Promise<Blob | null>;
}

/** What the pixel work needs of the place it runs in. */
export interface PixelHost {
  decode(file: Blob): Promise<Decoded | null>;
  surface(size: Size): Surface | null;
  /** Gives the place a moment between two heavy steps. */
  pause(): Promise<void>;
}

export type ShrinkOutcome =
  | { kind: "as-is" }
  | { kind: "undecodable" }
  | { kind: "drawn"; blob: Blob; type: OutputType; width: number; height: number };

async function decodeBitmap(file: Blob): Promise<Decoded | null> {
  if (typeof createImageBitmap !== "function") return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    try {
      // An engine that knows no orientation option refuses the whole call.
      bitmap = await createImageBitmap(file);
    } catch {
      return null;
    }
  }
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

/** The decoder of a page without createImageBitmap (or one that cannot read the file): an image. */
async function decodeImage(file: Blob): Promise<Decoded | null> {
  if (!canDecodeImages()) return null;
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.decoding = "async";
  image.src = url;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
  if (image.naturalWidth === 0 || image.naturalHeight === 0) {
    URL.revokeObjectURL(url);
    return null;
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    close: () => URL.revokeObjectURL(url),
  };
}

/** The page can decode with an image element (jsdom and workers cannot). */
export function canDecodeImages(): boolean {
  return (
    typeof Image !== "undefined" &&
    typeof HTMLImageElement !== "undefined" &&
    typeof HTMLImageElement.prototype.decode === "function" &&
    typeof URL.createObjectURL === "function"
  );
}

function offscreenSurface(size: Size): Surface | null {
  if (typeof OffscreenCanvas === "undefined") return null;
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context || typeof canvas.convertToBlob !== "function") return null;
  return { context, encode: (type, quality) => canvas.convertToBlob({ type, quality }) };
}

function pageSurface(size: Size): Surface | null {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return null;
  return {
    context,
    encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
  };
}

/** The shrink worker: OffscreenCanvas only, and nothing to wait for between steps. */
export const workerHost: PixelHost = {
  decode: decodeBitmap,
  surface: offscreenSurface,
  pause: () => Promise.resolve(),
};

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    // A hidden page draws no frames; a plain task is enough there.
    if (typeof requestAnimationFrame === "function" && document.visibilityState === "visible") {
      requestAnimationFrame(later);
    } else later();
  });
}

/** The main thread: any decoder and canvas the page has, a frame between the steps. */
export const pageHost: PixelHost = {
  decode: async (file) => (await decodeBitmap(file)) ?? decodeImage(file),
  surface: (size) => offscreenSurface(size) ?? pageSurface(size),
  pause: nextFrame,
};

/** The main thread has something to decode and draw with at all. */
export function pageCanShrink(): boolean {
  return (
    (typeof createImageBitmap === "function" || canDecodeImages()) &&
    (typeof OffscreenCanvas !== "undefined" || typeof document !== "undefined")
  );
}

// A 2 × 1 JPEG stored with EXIF orientation 6: a decoder that turns pictures upright gives 1 × 2.
const TURNED_PROBE =
  "/9j/4QAiRXhpZgAATU0AKgAAAAgAAQESAAMAAAABAAYAAAAAAAD/2wBDAFA3PEY8MlBGQUZaVVBfeMiCeG5uePWvuZHI////////" +
  "////////////////////////////////////////////2wBDAVVaWnhpeOuCguv/////////////////////////////////////" +
  "////////////////////////////////////wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAZEAEA" +
  "AgMAAAAAAAAAAAAAAAAAAQMzcrH/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMR" +
  "AD8AqpwV6xwAH//Z";

const turns = new WeakMap<PixelHost, Promise<boolean>>();

/** Whether the host's decoder applies EXIF orientation itself; asked once per host. */
export function decoderTurns(host: PixelHost): Promise<boolean> {
  let known = turns.get(host);
  if (!known) {
    known = (async () => {
      const bytes = Uint8Array.from(atob(TURNED_PROBE), (c) => c.charCodeAt(0));
      const probe = await host.decode(new Blob([bytes], { type: "image/jpeg" }));
      if (!probe) return true;
      probe.close();
      return probe.width === 1 && probe.height === 2;
    })().catch(() => true);
    turns.set(host, known);
  }
  return known;
}

/** Rows are read in bands of about a million pixels, with a pause between bands. */
const BAND_PIXELS = 1 << 20;

/** Whether any drawn pixel is less than fully opaque. */
export async function hasTransparency(context: Context2D, size: Size, pause: () => Promise<void>) {
  const band = Math.max(1, Math.floor(BAND_PIXELS / size.width));
  for (let y = 0; y < size.height; y += band) {
    const rows = Math.min(band, size.height - y);
    const { data } = context.getImageData(0, y, size.width, rows);
    for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true;
    await pause();
  }
  return false;
}

/**
 * Carries out the light-upload rule for one picture whose facts (signature, size, header) are
 * known: decodes it, draws it at the planned size and encodes it, or says why it stays as it is.
 */
export async function shrinkWith(host: PixelHost, file: Blob, facts: PhotoFacts): Promise<ShrinkOutcome> {
  if (planShrink(facts).action !== "decode") return { kind: "as-is" };
  const decoded = await host.decode(file);
  if (!decoded) return { kind: "undecodable" };
  try {
    const known: PhotoFacts = {
      ...facts,
      decoded: { width: decoded.width, height: decoded.height },
      decoderTurns: (facts.orientation ?? 1) === 1 || (await decoderTurns(host)),
    };
    const plan = planShrink(known);
    if (plan.action !== "draw") return { kind: "as-is" };
    await host.pause();
    const size = { width: plan.width, height: plan.height };
    const surface = host.surface(size);
    if (!surface) return { kind: "as-is" };
    const { context } = surface;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    context.setTransform(...orientationTransform(plan.orientation, size));
    const drawn = drawnSize(plan.orientation, size);
    context.drawImage(decoded.source, 0, 0, drawn.width, drawn.height);
    context.setTransform(1, 0, 0, 1, 0, 0);
    decoded.close();
    await host.pause();
    // Only a JPEG is sure to be opaque; anything else is looked at pixel by pixel.
    const hasAlpha =
      facts.signature?.mime !== "image/jpeg" && (await hasTransparency(context, size, host.pause));
    const final = planShrink({ ...known, hasAlpha });
    if (final.action !== "draw") return { kind: "as-is" };
    const blob = await surface.encode(final.type, final.quality);
    if (!blob || blob.size === 0) return { kind: "as-is" };
    return { kind: "drawn", blob, type: final.type, width: final.width, height: final.height };
  } finally {
    decoded.close();
  }
}
