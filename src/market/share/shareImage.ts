// The portrait advertising picture of a listing: photo, price, title, facts and a QR code of the
// listing's link, drawn onto a 1080 × 1920 canvas and exported as JPEG. Loaded on demand only,
// with the QR encoder, the first time a share sheet opens.
import qrcode from "qrcode-generator";
import { mediaUrl } from "../../core/api/client";
import type { Listing } from "../../core/api/types";
import { BOT_USERNAME } from "../../core/config";
import { ageLabel, formatPrice } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { colourLabel } from "../../core/vocab";
import { isBoostActive } from "../../core/boost";
import { listingLink } from "./shareValues";

export const SHARE_WIDTH = 1080;
export const SHARE_HEIGHT = 1920;
const JPEG_QUALITY = 0.9;

const FAMILY =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';
const font = (weight: number, size: number) => `${weight} ${size}px ${FAMILY}`;
const FONTS = [
  font(800, 76),
  font(800, 40),
  font(800, 100),
  font(700, 58),
  font(500, 40),
  font(500, 38),
  font(800, 54),
];

/** The wordmark in two colours: the leading part white, the rest light green. */
const WORDMARK_LEAD = "Char";
const WORDMARK_REST = "xin";

const LEFT = 70;
const TEXT_WIDTH = 940;
const PHOTO = { x: 60, y: 250, width: 960, height: 1000, radius: 56 };
const TITLE_FIRST_BASELINE = 1465;
const LINE_GAP = 70;
const TITLE_MAX_LINES = 2;
const QR_CARD = { x: 60, y: 1640, width: 960, height: 220, radius: 44 };
const QR = { x: 90, y: 1660, size: 180 };
const DARK = "#0b2e1b";
const ELLIPSIS = "…";

/** Just what the drawing uses of a 2D context, so that a recording one can stand in for it. */
export type ShareContext = Pick<
  CanvasRenderingContext2D,
  | "fillRect"
  | "fillText"
  | "measureText"
  | "createLinearGradient"
  | "drawImage"
  | "save"
  | "restore"
  | "clip"
  | "beginPath"
  | "moveTo"
  | "arcTo"
  | "closePath"
  | "fill"
  | "font"
  | "fillStyle"
  | "textBaseline"
>;

/** A loaded picture with its natural size. */
export interface Picture {
  source: CanvasImageSource;
  width: number;
  height: number;
}

export interface SharePictures {
  /** Left out of the picture when it could not be loaded. */
  logo: Picture | null;
  /** The listing's first photo; without one the photo box stays faint. */
  photo: Picture | null;
}

function roundedRect(
  ctx: ShareContext,
  box: { x: number; y: number; width: number; height: number; radius: number },
): void {
  const { x, y, width: w, height: h } = box;
  const r = Math.min(box.radius, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

const widthOf = (ctx: ShareContext, text: string) => ctx.measureText(text).width;

/** The text cut to the width, with an ellipsis when something had to go. */
export function fitLine(ctx: ShareContext, text: string, width: number): string {
  if (widthOf(ctx, text) <= width) return text;
  const chars = Array.from(text.trimEnd());
  while (chars.length > 0 && widthOf(ctx, chars.join("").trimEnd() + ELLIPSIS) > width) chars.pop();
  return chars.join("").trimEnd() + ELLIPSIS;
}

/** Lines of at most `width`, broken between words (inside a word only when it alone is too wide). */
function breakLines(ctx: ShareContext, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const joined = line ? `${line} ${word}` : word;
    if (widthOf(ctx, joined) <= width) {
      line = joined;
      continue;
    }
    if (line) lines.push(line);
    line = "";
    let rest = word;
    while (widthOf(ctx, rest) > width) {
      const chars = Array.from(rest);
      let cut = chars.length - 1;
      while (cut > 1 && widthOf(ctx, chars.slice(0, cut).join("")) > width) cut--;
      lines.push(chars.slice(0, cut).join(""));
      rest = chars.slice(cut).join("");
    }
    line = rest;
  }
  if (line) lines.push(line);
  return lines;
}

/** The title in at most `max` lines; the last one ends with an ellipsis when the rest does not fit. */
export function wrapTitle(ctx: ShareContext, text: string, width: number, max: number): string[] {
  const lines = breakLines(ctx, text, width);
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max - 1);
  const last = lines.slice(max - 1).join(" ");
  const fitted = fitLine(ctx, last, width);
  return [...kept, fitted.endsWith(ELLIPSIS) ? fitted : fitLine(ctx, `${fitted}${ELLIPSIS}`, width)];
}

/** Breed, age, colour and place, the present ones joined. */
export function shareFacts(listing: Listing): string {
  const place = [listing.region?.nameUz, listing.district?.nameUz].filter((p) => !!p?.trim()).join(", ");
  return [listing.breed?.name, ageLabel(listing.ageYears), colourLabel(listing.color), place]
    .map((fact) => fact?.trim())
    .filter(Boolean)
    .join("  ·  ");
}

/** The first photo of the listing (an item without a type counts as a photo). */
export function firstPhotoUrl(listing: Listing): string | undefined {
  const media = Array.isArray(listing.media) ? listing.media : [];
  const photo = media.find((item) => item && item.url && (item.type ?? "IMAGE") === "IMAGE");
  return photo ? mediaUrl(photo.url) : undefined;
}

/** Draws the whole picture onto a 1080 × 1920 context. */
export function drawShareImage(
  ctx: ShareContext,
  listing: Listing,
  pictures: SharePictures,
  now: number = Date.now(),
): void {
  // 1. Background.
  const gradient = ctx.createLinearGradient(0, 0, 0, SHARE_HEIGHT);
  gradient.addColorStop(0, DARK);
  gradient.addColorStop(1, "#15803d");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, SHARE_WIDTH, SHARE_HEIGHT);

  // 2. Logo, 120 tall.
  let wordmarkX = LEFT;
  const { logo, photo } = pictures;
  if (logo && logo.width > 0 && logo.height > 0) {
    const logoWidth = (logo.width / logo.height) * 120;
    ctx.drawImage(logo.source, LEFT, 70, logoWidth, 120);
    wordmarkX = LEFT + logoWidth + 20;
  }

  // 3. Wordmark, centred on y 130.
  ctx.textBaseline = "middle";
  ctx.font = font(800, 76);
  ctx.fillStyle = "#ffffff";
  ctx.fillText(WORDMARK_LEAD, wordmarkX, 130);
  ctx.fillStyle = "#4ade80";
  ctx.fillText(WORDMARK_REST, wordmarkX + widthOf(ctx, WORDMARK_LEAD), 130);

  // 4. Photo box: the photo scaled to cover it, or a faint fill.
  roundedRect(ctx, PHOTO);
  if (photo && photo.width > 0 && photo.height > 0) {
    const scale = Math.max(PHOTO.width / photo.width, PHOTO.height / photo.height);
    const w = photo.width * scale;
    const h = photo.height * scale;
    ctx.save();
    ctx.clip();
    ctx.drawImage(photo.source, PHOTO.x + (PHOTO.width - w) / 2, PHOTO.y + (PHOTO.height - h) / 2, w, h);
    ctx.restore();
  } else {
    ctx.fillStyle = "rgba(255, 255, 255, 0.08)";
    ctx.fill();
  }

  // 5. Promotion badge, only while the promotion runs.
  if (isBoostActive(listing, now)) {
    const label = listing.isPremium ? "PREMIUM" : "TOP";
    ctx.font = font(800, 40);
    roundedRect(ctx, { x: 92, y: 282, width: widthOf(ctx, label) + 56, height: 72, radius: 36 });
    ctx.fillStyle = "#f59e0b";
    ctx.fill();
    ctx.fillStyle = "#ffffff";
    ctx.fillText(label, 120, 320);
  }

  // 6.–8. From here on y is the baseline.
  ctx.textBaseline = "alphabetic";
  ctx.font = font(800, 100);
  ctx.fillStyle = "#fde047";
  ctx.fillText(formatPrice(listing.priceAmount, listing.priceCurrency), LEFT, 1380);

  ctx.font = font(700, 58);
  ctx.fillStyle = "#ffffff";
  const titleLines = wrapTitle(ctx, String(listing.title ?? "").trim(), TEXT_WIDTH, TITLE_MAX_LINES);
  titleLines.forEach((line, i) => ctx.fillText(line, LEFT, TITLE_FIRST_BASELINE + LINE_GAP * i));

  const facts = shareFacts(listing);
  if (facts) {
    ctx.font = font(500, 40);
    ctx.fillStyle = "rgba(255, 255, 255, 0.78)";
    ctx.fillText(
      fitLine(ctx, facts, TEXT_WIDTH),
      LEFT,
      TITLE_FIRST_BASELINE + LINE_GAP * titleLines.length + 10,
    );
  }

  // 9. QR card.
  roundedRect(ctx, QR_CARD);
  ctx.fillStyle = "#ffffff";
  ctx.fill();

  // 10. QR code: level M, the smallest version that holds the link; whole pixels, no gaps.
  const qr = qrcode(0, "M");
  qr.addData(listingLink(listing.id), "Byte");
  qr.make();
  const count = qr.getModuleCount();
  const module = QR.size / count;
  const cell = Math.ceil(module);
  ctx.fillStyle = DARK;
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!qr.isDark(row, col)) continue;
      ctx.fillRect(Math.floor(QR.x + col * module), Math.floor(QR.y + row * module), cell, cell);
    }
  }

  // 11.–12. Caption and the bot's name.
  ctx.font = font(500, 38);
  ctx.fillStyle = "#475569";
  ctx.fillText(translate("Skanerlang yoki botda oching"), 310, 1720);
  ctx.font = font(800, 54);
  ctx.fillStyle = "#15803d";
  ctx.fillText(`@${BOT_USERNAME}`, 310, 1790);
}

function loadPicture(address: string): Promise<Picture> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Without it a picture from another origin taints the canvas and the export fails.
    image.crossOrigin = "anonymous";
    image.decoding = "async";
    image.onload = () => resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`picture not loaded: ${address}`));
    image.src = address;
  });
}

/** The measurements must use the picture's fonts, not a fallback that is still being swapped. */
async function fontsReady(): Promise<void> {
  const fonts = typeof document !== "undefined" ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== "function") return;
  await Promise.all(FONTS.map((f) => fonts.load(f).catch(() => [])));
}

function exportJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be exported"))),
        "image/jpeg",
        JPEG_QUALITY,
      );
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** Draws the listing's share picture and exports it as a JPEG; rejects when any step fails. */
export async function shareImage(listing: Listing): Promise<Blob> {
  const photoAddress = firstPhotoUrl(listing);
  const [logo, photo] = await Promise.all([
    loadPicture("/logo.png").catch(() => null),
    photoAddress ? loadPicture(photoAddress) : Promise.resolve(null),
    fontsReady(),
  ]);
  const canvas = document.createElement("canvas");
  canvas.width = SHARE_WIDTH;
  canvas.height = SHARE_HEIGHT;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  drawShareImage(ctx, listing, { logo, photo });
  return exportJpeg(canvas);
}
