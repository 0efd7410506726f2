// @vitest-environment node
import { describe, expect, it } from "vitest";
import { detectMedia } from "../../core/mediaSignature";
import {
  type PhotoFacts,
  type ShrinkPlan,
  type Size,
  drawnSize,
  lighterOf,
  orientationTransform,
  planShrink,
  readHeader,
  renamedFor,
} from "./shrinkRule";

const KB = 1024;
const MB = 1024 * KB;

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Masking each part keeps the values within a byte, so the arrays can be spread straight into a
 * Uint8Array.
 */
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

/** An APP1 segment holding IFD0 with an orientation tag, in either byte order. */
function exif(orientation: number, order: "II" | "MM" = "MM", padding = 0): number[] {
  // Both byte orders share one layout below; only the number writers are swapped, so a reader that
  // ignores the order mark fails on one of them.
  const [u16, u32] = order === "II" ? [le16, le32] : [be16, be32];
  // The header takes 8 bytes, hence the IFD offset of 8. Each entry is 12 bytes: tag, type, count
  // and a 4-byte value field, where a SHORT fills the first two bytes and two zeros pad the rest.
  // The unrelated first entry makes the reader step through the table instead of taking whatever
  // comes first.
  const tiff = [
    ...ascii(order),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    // an unrelated tag first (ImageWidth), then Orientation (SHORT, one value)
    ...u16(0x0100),
    ...u16(3),
    ...u32(1),
    ...u16(99),
    0,
    0,
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
  // Padding follows the TIFF data, so it lengthens the segment without moving the IFD or its
  // offsets.
  const data = [...ascii("Exif\0\0"), ...tiff, ...new Array<number>(padding).fill(0)];
  // A segment length counts its own two bytes but not the marker. It must fit 16 bits: 60 KB of
  // padding gives 61440 + 44 + 2 = 61486, still under 65535.
  return [0xff, 0xe1, ...be16(data.length + 2), ...data];
}

/** The head of a JPEG: APP0, optional EXIF, a quantisation table, then the frame header. */
function jpeg(width: number, height: number, app1: number[] = []): Uint8Array {
  // The declared 16 is 2 length bytes, 5 for the identifier and 9 for the fields. A wrong length
  // here would send the marker walk in jpegHeader to the wrong place.
  const app0 = [0xff, 0xe0, ...be16(16), ...ascii("JFIF\0"), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // The length 67 is 2 length bytes, 1 table byte and 64 entries.
  const dqt = [0xff, 0xdb, ...be16(67), 0, ...new Array<number>(64).fill(1)];
  // The frame header stores height before width, the reverse of this helper's parameters. Its
  // length 17 covers 2 length bytes, 6 bytes of precision, sides and component count, and three
  // components of 3 bytes.
  const sof = [
    0xff,
    0xc2,
    ...be16(17),
    8,
    ...be16(height),
    ...be16(width),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  // EXIF has to come before the frame header, because jpegHeader returns at the first frame header
  // it meets and would miss an orientation placed after it.
  return new Uint8Array([0xff, 0xd8, ...app0, ...app1, ...dqt, ...sof, 0xff, 0xda, 0, 2]);
}

function png(width: number, height: number): Uint8Array {
  // The 8-byte signature, chunk length and chunk type put the width at byte 16 and the height at
  // byte 20, where readHeader looks. No checksum follows, as the reader needs only the first 24
  // bytes.
  const ihdr = [...be32(width), ...be32(height), 8, 6, 0, 0, 0];
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...be32(13),
    ...ascii("IHDR"),
    ...ihdr,
  ]);
}

function webpVp8x(width: number, height: number): Uint8Array {
  // This header stores each side minus one in three little-endian bytes: 4096 is written as 4095,
  // or ff 0f 00. The sides start at bytes 24 and 27, and the array ends at byte 30, the shortest
  // length webpSize accepts.
  const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
  return new Uint8Array([
    ...ascii("RIFF"),
    ...le32(100),
    ...ascii("WEBPVP8X"),
    ...le32(10),
    0x10,
    0,
    0,
    0,
    ...le24(width - 1),
    ...le24(height - 1),
  ]);
}

const ftyp = (brand: string) => new Uint8Array([...be32(24), ...ascii("ftyp"), ...ascii(brand), 0, 0, 0, 0]);

/** The facts the uploader gathers before decoding: signature and header from the first bytes. */
function factsOf(bytes: Uint8Array, size: number): PhotoFacts {
  // The size is passed in because the arrays hold only headers, not whole photos. Without a
  // signature the header is not read, so those facts stay absent and planShrink refuses the file.
  const signature = detectMedia(bytes);
  return { signature, size, ...(signature ? readHeader(signature, bytes) : {}) };
}

/**
 * The sides are those of the upright result, and orientation is the turn still left for drawing,
 * so it stays 1 when the decoder has already turned the photo.
 */
const jpegDraw = (width: number, height: number, orientation = 1): ShrinkPlan => ({
  action: "draw",
  width,
  height,
  orientation,
  type: "image/jpeg",
  quality: 0.82,
});

describe("the light-upload rule", () => {
  // Each row plans once from the header and, if it has decoded facts, again with them. For the
  // 2000 × 3000 photo the scale is 2048 / 3000, so 2000 becomes 1365.33 and rounds to 1365.
  it.each<{
    name: string;
    bytes: Uint8Array;
    /**
     * The weight claimed for the whole file, unrelated to the length of the bytes above.
     */
    size: number;
    first: ShrinkPlan["action"];
    decoded?: Partial<PhotoFacts>;
    /**
     * Compared only when decoded is given; a plan in a row without it would go unchecked.
     */
    plan?: ShrinkPlan;
  }>([
    { name: "a small photo goes as it is", bytes: jpeg(1600, 1200), size: 400 * KB, first: "send" },
    {
      name: "a photo of exactly 2048 px and 1.5 MB goes as it is",
      bytes: jpeg(2048, 1536),
      size: 1.5 * MB,
      first: "send",
    },
    {
      name: "a camera photo is scaled to 2048 px with its aspect kept",
      bytes: jpeg(4000, 3000),
      size: 4 * MB,
      first: "decode",
      decoded: { decoded: { width: 4000, height: 3000 }, decoderTurns: true },
      plan: jpegDraw(2048, 1536),
    },
    {
      name: "a light file with a long side over 2048 px is scaled (rounded sides)",
      bytes: jpeg(2000, 3000),
      size: 900 * KB,
      first: "decode",
      decoded: { decoded: { width: 2000, height: 3000 }, decoderTurns: true },
      plan: jpegDraw(1365, 2048),
    },
    {
      name: "a heavy photo within 2048 px is encoded again at its own size",
      bytes: jpeg(2000, 1500),
      size: 3 * MB,
      first: "decode",
      decoded: { decoded: { width: 2000, height: 1500 }, decoderTurns: true },
      plan: jpegDraw(2000, 1500),
    },
    {
      name: "a photo turned by EXIF on a decoder that turns it: drawn upright as decoded",
      bytes: jpeg(4000, 3000, exif(6)),
      size: 4 * MB,
      first: "decode",
      decoded: { decoded: { width: 3000, height: 4000 }, decoderTurns: true },
      plan: jpegDraw(1536, 2048),
    },
    {
      name: "the same photo on a decoder that does not: turned while drawn",
      bytes: jpeg(4000, 3000, exif(6, "II")),
      size: 4 * MB,
      first: "decode",
      decoded: { decoded: { width: 4000, height: 3000 }, decoderTurns: false },
      plan: jpegDraw(1536, 2048, 6),
    },
    {
      name: "an upside-down photo keeps its sides and is turned while drawn",
      bytes: jpeg(4000, 3000, exif(3)),
      size: 4 * MB,
      first: "decode",
      decoded: { decoded: { width: 4000, height: 3000 }, decoderTurns: false },
      plan: jpegDraw(2048, 1536, 3),
    },
    {
      name: "a PNG with transparency stays PNG, scaled",
      bytes: png(3000, 3000),
      size: 2 * MB,
      first: "decode",
      decoded: { decoded: { width: 3000, height: 3000 }, decoderTurns: true, hasAlpha: true },
      plan: { action: "draw", width: 2048, height: 2048, orientation: 1, type: "image/png" },
    },
    {
      name: "an opaque PNG photo becomes a JPEG",
      bytes: png(4000, 3000),
      size: 8 * MB,
      first: "decode",
      decoded: { decoded: { width: 4000, height: 3000 }, decoderTurns: true, hasAlpha: false },
      plan: jpegDraw(2048, 1536),
    },
    {
      name: "a large WebP is read from its header and scaled",
      bytes: webpVp8x(4096, 2048),
      size: 1 * MB,
      first: "decode",
      decoded: { decoded: { width: 4096, height: 2048 }, decoderTurns: true, hasAlpha: false },
      plan: jpegDraw(2048, 1024),
    },
    {
      name: "a HEIC photo is decoded to learn its size; undecodable, it goes as it is",
      bytes: ftyp("heic"),
      size: 2 * MB,
      first: "decode",
      decoded: { decoded: null },
      plan: { action: "send" },
    },
    {
      name: "a HEIC photo the host decodes is scaled like any other",
      bytes: ftyp("mif1"),
      size: 3 * MB,
      first: "decode",
      decoded: { decoded: { width: 4032, height: 3024 }, decoderTurns: true, hasAlpha: false },
      plan: jpegDraw(2048, 1536),
    },
    {
      name: "a small picture found light once decoded goes as it is",
      bytes: ftyp("heic"),
      size: 600 * KB,
      first: "decode",
      decoded: { decoded: { width: 1280, height: 960 }, decoderTurns: true },
      plan: { action: "send" },
    },
    { name: "a video goes as it is", bytes: ftyp("isom"), size: 30 * MB, first: "send" },
    {
      name: "a WebM video goes as it is",
      bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1]),
      size: 5 * MB,
      first: "send",
    },
    {
      name: "a GIF keeps its motion",
      bytes: new Uint8Array(ascii("GIF89a\x10\x00")),
      size: 5 * MB,
      first: "send",
    },
    { name: "a PDF is refused", bytes: new Uint8Array(ascii("%PDF-1.7\n%")), size: 2 * MB, first: "refuse" },
    { name: "an empty file is refused", bytes: new Uint8Array(0), size: 0, first: "refuse" },
    { name: "an unknown ftyp brand is refused", bytes: ftyp("crx "), size: 1 * MB, first: "refuse" },
  ])("$name", ({ bytes, size, first, decoded, plan }) => {
    const facts = factsOf(bytes, size);
    // HEIC rows ask for a decode even at 600 KB, because their header yields no stored size and
    // lightness cannot be judged yet.
    expect(planShrink(facts).action).toBe(first);
    // With orientation 6 and a decoder that does not turn, 4000 × 3000 becomes 3000 × 4000
    // upright, then scales by 0.512 to 1536 × 2048 with the turn kept in the plan.
    if (decoded) expect(planShrink({ ...facts, ...decoded })).toEqual(plan);
  });

  it("reads the frame size past a camera's large EXIF block, and the orientation in both byte orders", () => {
    const big = jpeg(5472, 3648, exif(8, "II", 60 * KB));
    expect(readHeader(detectMedia(big)!, big)).toEqual({
      stored: { width: 5472, height: 3648 },
      orientation: 8,
    });
    // The cut falls inside the padding. The orientation entry is already in reach, but the
    // segment's declared length carries the walk past the end, so the size is null while
    // orientation 8 survives.
    const cut = big.subarray(0, 1000);
    expect(readHeader(detectMedia(cut)!, cut)).toEqual({ stored: null, orientation: 8 });
    const plain = jpeg(10, 20, exif(6, "MM"));
    expect(readHeader(detectMedia(plain)!, plain).orientation).toBe(6);
  });

  it("sends the lighter of the original and the drawn file", () => {
    const original = { size: 100, name: "a" };
    expect(lighterOf(original, { size: 40, name: "b" }).name).toBe("b");
    // Equal weight keeps the original, as the comparison is strict.
    expect(lighterOf(original, { size: 100, name: "b" }).name).toBe("a");
    expect(lighterOf(original, null).name).toBe("a");
  });

  it.each([
    ["IMG_0001.HEIC", "image/jpeg", "IMG_0001.jpg"],
    ["ot.rasm.png", "image/png", "ot.rasm.png"],
    ["kamera", "image/jpeg", "kamera.jpg"],
    ["", "image/jpeg", "rasm.jpg"],
  ] as const)("%s as %s is named %s", (name, type, expected) => {
    // Only the part after the last dot is replaced, so "ot.rasm" keeps its inner dot, and an empty
    // name falls back to "rasm".
    expect(renamedFor(name, type)).toBe(expected);
  });
});

describe("turning a picture upright by its EXIF orientation", () => {
  // The sides differ on purpose: on a square, a transform that mixed up width and height would
  // still pass.
  const upright: Size = { width: 300, height: 200 };
  // Canvas order puts a and b in the x column, c and d in the y column, and e and f as the shift.
  const apply = ([a, b, c, d, e, f]: number[], x: number, y: number) => [
    a * x + c * y + e,
    b * x + d * y + f,
  ];
  const { width: W, height: H } = upright;

  // Where the stored picture's top-left and top-right corners must land on the upright canvas.
  it.each([
    [1, [0, 0], [W, 0]],
    [2, [W, 0], [0, 0]],
    [3, [W, H], [0, H]],
    [4, [0, H], [W, H]],
    [5, [0, 0], [0, H]],
    [6, [W, 0], [W, H]],
    [7, [W, H], [W, 0]],
    [8, [0, H], [0, 0]],
  ])("orientation %i", (orientation, topLeft, topRight) => {
    const transform = orientationTransform(orientation, upright);
    // For orientations 5 to 8 the picture is drawn as 200 × 300. With orientation 6, its corner
    // (200, 0) lands on (300, 200), the canvas's bottom right.
    const drawn = drawnSize(orientation, upright);
    expect(apply(transform, 0, 0)).toEqual(topLeft);
    expect(apply(transform, drawn.width, 0)).toEqual(topRight);
    // The opposite corner lands diagonally across: the drawn picture covers the canvas exactly.
    expect(apply(transform, drawn.width, drawn.height)).toEqual([W - topLeft[0], H - topLeft[1]]);
  });
});
