// Shared by the complaint and share browser tests: reading the share picture back out of the
// page, decoding its QR code, and keeping a copy for people to look at.
import { writeFileSync } from "node:fs";
import type { Locator } from "@playwright/test";
import jsQR from "jsqr";

/** The start-app link of a listing, as the bot's Mini App link carries it. */
export const listingLinkPattern = (id: string) =>
  new RegExp(`^https://t\\.me/charxin_bot(?:/[^?]+)?\\?startapp=l_${id.replace(/-/g, "\\-")}$`);

/**
 * Decodes the QR code of the share picture shown in `preview` (an img): its card is cut out of
 * the full 1080 × 1920 picture and framed in white in the page, and its pixels go through jsQR.
 */
export async function decodeShareQr(preview: Locator): Promise<string | null> {
  const pixels = await preview.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    if (img.naturalWidth !== 1080 || img.naturalHeight !== 1920) throw new Error("not a 1080 × 1920 picture");
    const pad = 40;
    const canvas = document.createElement("canvas");
    canvas.width = 340 + pad * 2;
    canvas.height = 220 + pad * 2;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 60, 1640, 340, 220, pad, pad, 340, 220);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let text = "";
    for (let i = 0; i < data.data.length; i += 0x8000)
      text += String.fromCharCode(...data.data.subarray(i, i + 0x8000));
    return { width: data.width, height: data.height, rgba: btoa(text) };
  });
  const rgba = new Uint8ClampedArray(Buffer.from(pixels.rgba, "base64"));
  return jsQR(rgba, pixels.width, pixels.height)?.data ?? null;
}

/** Saves the picture shown in `preview`, at its full size, under e2e/screenshots. */
export async function savePicture(preview: Locator, name: string): Promise<void> {
  const dataUrl = await preview.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext("2d")!.drawImage(img, 0, 0);
    return canvas.toDataURL("image/png");
  });
  writeFileSync(
    `e2e/screenshots/${name}.png`,
    Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64"),
  );
}
