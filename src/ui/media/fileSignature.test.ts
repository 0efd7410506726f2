// @vitest-environment node
import { describe, expect, it } from "vitest";
import { detectMedia } from "../../core/mediaSignature";
import { readSignature } from "./fileSignature";

/**
 * A string part becomes one byte per character code, so it must hold only characters up to 0xff;
 * number arrays go in unchanged.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? Array.from(p, (c) => c.charCodeAt(0)) : p)));
/**
 * The size fills only the low byte of the big-endian length, so it must stay at or below 255. It
 * is merely declared: box(12, "ftyp", "isom") still builds 16 bytes with the brand present, so
 * only the stated size can make that row null.
 */
const box = (size: number, type: string, brand = "") => bytes([0, 0, 0, size], type, brand, [0, 0, 0, 0]);

describe("media signatures", () => {
  it.each([
    ["JPEG", bytes([0xff, 0xd8, 0xff, 0xe1, 0, 0]), "image/jpeg"],
    ["PNG", bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), "image/png"],
    ["WebP", bytes("RIFF", [1, 2, 3, 4], "WEBPVP8 "), "image/webp"],
    ["GIF87a", bytes("GIF87a", [1, 0]), "image/gif"],
    ["HEIC", box(24, "ftyp", "heic"), "image/heic"],
    ["HEIF", box(24, "ftyp", "mif1"), "image/heif"],
    ["AVIF", box(28, "ftyp", "avif"), "image/avif"],
    ["MP4", box(32, "ftyp", "isom"), "video/mp4"],
    ["MOV", box(20, "ftyp", "qt  "), "video/quicktime"],
    ["3GP", box(24, "ftyp", "3gp5"), "video/3gpp"],
    ["old QuickTime", box(8, "moov"), "video/quicktime"],
    ["WebM", bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), "video/webm"],
    ["PDF", bytes("%PDF-1.7\n%abc"), null],
    ["ZIP (a .docx)", bytes("PK", [3, 4, 20, 0, 6, 0, 8, 0, 0, 0]), null],
    ["text", bytes("Assalomu alaykum"), null],
    ["a JPEG cut to two bytes", bytes([0xff, 0xd8]), null],
    ["RIFF that is a WAV", bytes("RIFF", [1, 2, 3, 4], "WAVEfmt "), null],
    ["ftyp of an unknown brand", box(24, "ftyp", "crx "), null],
    ["ftyp box too small to hold its brand", box(12, "ftyp", "isom"), null],
    ["a QuickTime box of impossible size", box(4, "moov"), null],
  ])("%s", (_name, head, type) => {
    // The fallback to null lets one toBe cover both the recognised rows and the rows that expect
    // nothing.
    expect(detectMedia(head)?.mime ?? null).toBe(type);
  });

  it("reads a file's first bytes, and an unreadable file as nothing", async () => {
    expect(await readSignature(new Blob([bytes([0xff, 0xd8, 0xff, 0xdb], "x".repeat(5000))]))).toEqual({
      kind: "IMAGE",
      mime: "image/jpeg",
      ext: "jpg",
    });
    // Only slice and arrayBuffer are stubbed, since leadingBytes calls nothing else. Its catch
    // turns the rejection into an empty array, which has no signature.
    const broken = {
      slice: () => ({ arrayBuffer: () => Promise.reject(new Error("gone")) }),
    } as unknown as Blob;
    expect(await readSignature(broken)).toBeNull();
  });
});
