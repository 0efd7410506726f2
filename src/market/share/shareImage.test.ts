/*
 * Checks the share picture by drawing it on a recording context and reading the calls back. Each
 * table row pairs a listing and its pictures with a `check`, and `draw` runs it against a constant
 * clock, so promotions begin and end predictably. The expected positions count on the recorder's
 * text widths, half the font size per character. The QR test builds the code a second time and
 * compares the modules, and the last table tests on its own how the photo is chosen.
 */
import { describe, expect, it } from "vitest";
import qrcode from "qrcode-generator";
import type { Listing } from "../../core/api/types";
import { recordingContext, type RecordingContext } from "./recordingContext";
import { drawShareImage, firstPhotoUrl, type Picture } from "./shareImage";
import { listingLink } from "./shareValues";

/**
 * The drawing's present moment: LATER lies ten days after it and EARLIER nine days before, so a
 * promotion ending at one still runs and at the other is over.
 */
const NOW = Date.parse("2025-03-10T09:00:00Z");
const LATER = "2025-03-20T09:00:00Z";
const EARLIER = "2025-03-01T09:00:00Z";

/**
 * An approved listing with one photo and no promotion. `over` replaces whole fields, so a changed
 * region must be given complete.
 */
function listing(over: Partial<Listing> = {}): Listing {
  return {
    id: "3f2a9c71-5b4d-4e8a-9c1f-0a2b3c4d5e6f",
    userId: "u1",
    status: "APPROVED",
    isPaid: false,
    title: "Qorabayir ayg'ir",
    breed: { id: "qorabayir", name: "Qorabayir" },
    ageYears: 5,
    color: "Qora",
    priceAmount: 45000000,
    priceCurrency: "UZS",
    region: { id: "samarqand", nameUz: "Samarqand" },
    district: { id: "urgut", nameUz: "Urgut" },
    hasPassport: true,
    hasVideo: false,
    media: [{ url: "/media/seed/a.svg", type: "IMAGE" }],
    isTop: false,
    isPremium: false,
    viewCount: 0,
    favoriteCount: 0,
    createdAt: EARLIER,
    ...over,
  } as Listing;
}

/**
 * The source is just an object with a name, which is enough because nothing is really painted;
 * `images` finds the call by that name.
 */
const picture = (name: string, width: number, height: number): Picture => ({
  source: { name } as unknown as CanvasImageSource,
  width,
  height,
});
const PHOTO = picture("photo", 800, 600);
const LOGO = picture("logo", 192, 192);

/**
 * A picture that a row leaves out becomes null, the same as one that could not be loaded.
 */
function draw(
  l: Listing,
  pictures: { logo?: Picture | null; photo?: Picture | null } = {},
): RecordingContext {
  const ctx = recordingContext();
  drawShareImage(ctx, l, { logo: pictures.logo ?? null, photo: pictures.photo ?? null }, NOW);
  return ctx;
}

/**
 * A string must equal the whole drawn text, while a pattern may match a part. The first match in
 * drawing order wins, and undefined means that the text was not drawn.
 */
const textAt = (ctx: RecordingContext, text: string | RegExp) =>
  ctx.texts().find((t) => (typeof text === "string" ? t.text === text : text.test(t.text)));
const images = (ctx: RecordingContext, name: string) =>
  ctx.calls.filter((c) => c.op === "drawImage" && (c.args[0] as { name: string }).name === name);
// At 58 px a character is 29 wide here, so 940 px hold 32 characters.
const LONG_TITLE =
  "Juda chiroyli va chidamli qorabayir ayg'ir ko'pkari uchun tayyor, hujjatlari joyida, sotiladi";

describe("the share picture", () => {
  it.each([
    {
      name: "a photo: scaled to cover the box, centred and clipped",
      l: listing(),
      photo: PHOTO,
      check(ctx: RecordingContext) {
        // max(960 / 800, 1000 / 600) = 5 / 3: 1333⅓ × 1000, centred on the box.
        const [call] = images(ctx, "photo");
        const [, x, y, w, h] = call.args as number[];
        // Rounded because the scale leaves thirds: the exact x is −126⅔, and half the width, 666⅔,
        // added to it puts the centre at 540.
        expect([x, y, w, h].map((n) => Math.round(n))).toEqual([-127, 250, 1333, 1000]);
        const i = ctx.calls.indexOf(call);
        // The clip must come right before the photo and be lifted right after it, or it would cut
        // off what is drawn later.
        expect(ctx.calls.slice(i - 2, i + 2).map((c) => c.op)).toEqual([
          "save",
          "clip",
          "drawImage",
          "restore",
        ]);
        expect(ctx.calls.some((c) => c.op === "fill" && c.fillStyle === "rgba(255, 255, 255, 0.08)")).toBe(
          false,
        );
      },
    },
    {
      name: "only a video: the faint empty box",
      l: listing({ media: [{ url: "/media/seed/clip-1.webm", type: "VIDEO" }], hasVideo: true }),
      photo: null,
      check(ctx: RecordingContext) {
        // This row has no logo either, so no image of any kind may be drawn.
        expect(ctx.calls.filter((c) => c.op === "drawImage")).toHaveLength(0);
        expect(ctx.calls.some((c) => c.op === "fill" && c.fillStyle === "rgba(255, 255, 255, 0.08)")).toBe(
          true,
        );
      },
    },
    {
      name: "isPremium without a running promotion: no badge",
      l: listing({ isPremium: true, isTop: false }),
      check(ctx: RecordingContext) {
        expect(textAt(ctx, /^(PREMIUM|TOP)$/)).toBeUndefined();
      },
    },
    {
      name: "a promotion that has ended: no badge",
      l: listing({ isTop: true, boostExpiresAt: EARLIER }),
      // `isTop` is still set here, so the end date alone has to suppress the badge.
      check(ctx: RecordingContext) {
        expect(textAt(ctx, /^(PREMIUM|TOP)$/)).toBeUndefined();
      },
    },
    {
      name: "a running premium promotion: PREMIUM on an amber pill as wide as the text plus 56",
      l: listing({ isTop: true, isPremium: true, boostExpiresAt: LATER }),
      check(ctx: RecordingContext) {
        expect(textAt(ctx, "PREMIUM")).toMatchObject({
          x: 120,
          y: 320,
          baseline: "middle",
          fillStyle: "#ffffff",
        });
        // A fill carries no coordinates, so the pill is found by its colour and its outline by
        // going back to the last `moveTo` before that fill.
        const pill = ctx.calls.find((c) => c.op === "fill" && c.fillStyle === "#f59e0b")!;
        const path = ctx.calls.slice(0, ctx.calls.indexOf(pill));
        const start = path.map((c) => c.op).lastIndexOf("moveTo");
        // 7 characters of 20 px + 56 = 196 wide, from x 92; the first corner ends at 92 + 196.
        expect(path[start].args).toEqual([92 + 36, 282]);
        // The first two arguments of `arcTo` are the corner itself, here (288, 282). The text's x
        // of 120 is 92 + 28, half of the extra 56 on either side.
        expect(path[start + 1].args.slice(0, 2)).toEqual([92 + 196, 282]);
      },
    },
    {
      name: "a running promotion without premium: TOP",
      l: listing({ isTop: true, boostExpiresAt: null }),
      // An end of null counts as a promotion that is still running.
      check(ctx: RecordingContext) {
        expect(textAt(ctx, "TOP")).toBeDefined();
      },
    },
    {
      name: "a short title: one line, the facts 80 under it",
      l: listing({ district: null }),
      check(ctx: RecordingContext) {
        // 16 characters of 29 make 464, well within 940, so the title stays on one line.
        expect(textAt(ctx, "Qorabayir ayg'ir")).toMatchObject({ x: 70, y: 1465, fillStyle: "#ffffff" });
        expect(textAt(ctx, "Qorabayir  ·  5 yosh  ·  Qora  ·  Samarqand")).toMatchObject({
          x: 70,
          y: 1545,
          fillStyle: "rgba(255, 255, 255, 0.78)",
        });
      },
    },
    {
      name: "a long title: two lines ending in an ellipsis, the facts moved down a line",
      l: listing({ title: LONG_TITLE, breed: null, region: null }),
      check(ctx: RecordingContext) {
        const lines = ctx.texts().filter((t) => t.font.startsWith("700 58px"));
        // The second line is 70 lower, and the facts keep their distance of 80 from the last line:
        // 1535 + 80 = 1615.
        expect(lines.map((t) => t.y)).toEqual([1465, 1535]);
        expect(lines[1].text.endsWith("…")).toBe(true);
        for (const line of lines) expect(Array.from(line.text).length * 29).toBeLessThanOrEqual(940);
        // With breed and region null, their separators go too, and the district stands alone as
        // the place.
        expect(textAt(ctx, "5 yosh  ·  Qora  ·  Urgut")).toMatchObject({ y: 1615 });
      },
    },
    {
      name: "facts wider than 940: one line cut with an ellipsis",
      l: listing({ district: { id: "x", nameUz: "Juda uzun nomli tuman markazi" } }),
      check(ctx: RecordingContext) {
        const facts = ctx.texts().find((t) => t.font.startsWith("500 40px"))!;
        // At 40 px a character is 20 wide, so 47 fit. The text up to the comma after Samarqand
        // takes 44 of them, and the whole would need 74, so the cut falls inside the district. The
        // pattern writes the double spaces as {2} to keep them visible.
        expect(facts.text).toMatch(/^Qorabayir {2}· {2}5 yosh {2}· {2}Qora {2}· {2}Samarqand,.*…$/);
        expect(Array.from(facts.text).length * 20).toBeLessThanOrEqual(940);
      },
    },
    {
      name: "the logo: 120 tall at (70, 70), the wordmark 20 to its right in two colours",
      l: listing(),
      logo: LOGO,
      check(ctx: RecordingContext) {
        // The 192 px source is scaled to 120. The wordmark then starts at 70 + 120 + 20 = 210, and
        // its y of 130 is the middle of the logo.
        expect(images(ctx, "logo")[0].args.slice(1)).toEqual([70, 70, 120, 120]);
        expect(textAt(ctx, "Char")).toMatchObject({
          x: 210,
          y: 130,
          baseline: "middle",
          fillStyle: "#ffffff",
        });
        // "Char" at 76 px is 152 wide.
        expect(textAt(ctx, "xin")).toMatchObject({ x: 362, y: 130, fillStyle: "#4ade80" });
      },
    },
    {
      name: "no logo: the wordmark at x 70",
      l: listing(),
      logo: null,
      check(ctx: RecordingContext) {
        expect(images(ctx, "logo")).toHaveLength(0);
        // The wordmark moves to the left margin instead of leaving a gap for the logo.
        expect(textAt(ctx, "Char")).toMatchObject({ x: 70 });
      },
    },
    {
      name: "price, caption and the bot's name on their baselines",
      l: listing({ priceAmount: "1200", priceCurrency: "USD" }),
      check(ctx: RecordingContext) {
        // The amount is given as a string here. Only the dollar sign is looked for, so the price's
        // exact format is left open.
        expect(textAt(ctx, /\$/)).toMatchObject({
          x: 70,
          y: 1380,
          fillStyle: "#fde047",
          baseline: "alphabetic",
        });
        expect(textAt(ctx, "Skanerlang yoki botda oching")).toMatchObject({
          x: 310,
          y: 1720,
          fillStyle: "#475569",
        });
        expect(textAt(ctx, "@charxin_bot")).toMatchObject({ x: 310, y: 1790, fillStyle: "#15803d" });
      },
    },
  ])("$name", ({ l, photo, logo, check }) => {
    check(draw(l, { photo, logo }));
  });

  it("fills the QR modules of the listing link in whole pixels, with no gaps, inside its square", () => {
    const l = listing();
    const ctx = draw(l);
    // Type 0 lets the library pick the smallest size that holds the link. The level "M" and the
    // "Byte" mode have to agree with the drawing's, or the modules would differ.
    const qr = qrcode(0, "M");
    qr.addData(listingLink(l.id), "Byte");
    qr.make();
    const count = qr.getModuleCount();
    const cells = ctx.calls.filter((c) => c.op === "fillRect" && c.fillStyle === "#0b2e1b");
    let dark = 0;
    for (let r = 0; r < count; r++) for (let c = 0; c < count; c++) if (qr.isDark(r, c)) dark++;
    // One rectangle per dark module: light ones are not painted, and neighbours are not merged
    // into longer bars.
    expect(cells).toHaveLength(dark);
    // Rounded up, because 180 rarely divides evenly: with 37 modules the step would be about 4.86,
    // and each rectangle is 5 wide.
    const size = Math.ceil(180 / count);
    for (const { args } of cells) {
      const [x, y, w, h] = args as number[];
      expect(Number.isInteger(x) && Number.isInteger(y)).toBe(true);
      expect([w, h]).toEqual([size, size]);
      expect(x).toBeGreaterThanOrEqual(90);
      // The extra 1 allows for that rounding, by which the last row may pass the square's edge by
      // a pixel.
      expect(y + h).toBeLessThanOrEqual(1660 + 180 + 1);
    }
    // Neighbouring modules touch or overlap: the next one starts no later than this one ends.
    const xs = [...new Set(cells.map((c) => c.args[0] as number))].sort((a, b) => a - b);
    // `slice(1)` shifts the list by one, so `xs[i]` is the column start just before `x`.
    xs.slice(1).forEach((x, i) => expect(x - xs[i]).toBeLessThanOrEqual(size));
  });

  it.each([
    [
      "the first photo after a video",
      [
        { url: "/v.webm", type: "VIDEO" },
        { url: "/p.jpg", type: "IMAGE" },
      ],
      /\/p\.jpg$/,
    ],
    ["an item without a type as a photo", [{ url: "/untyped.jpg" }], /\/untyped\.jpg$/],
    ["nothing for a video alone", [{ url: "/v.webm", type: "VIDEO" }], undefined],
  ] as const)("takes %s", (_, media, expected) => {
    // Cast through unknown, since the table's arrays are readonly and one item has no type on
    // purpose.
    const url = firstPhotoUrl(listing({ media: media as unknown as Listing["media"] }));
    // The pattern checks the end of the address only, so a server address put in front makes no
    // difference.
    if (expected) expect(url).toMatch(expected);
    else expect(url).toBeUndefined();
  });
});
