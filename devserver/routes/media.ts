// Uploads of pictures and videos, checked by their bytes, and attaching them to a listing or a
// product.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, fail, id, notFound, ok, readBody, requireUser, validate } from "../http";
import { SIGNATURE_LENGTH, detectMedia } from "../../src/core/mediaSignature";
import { refuseUploadedVideos, uploadAt } from "../uploads";
import { editableListing } from "./listings";
import { MEDIA_TYPES } from "../vocab";

export const MAX_MEDIA = 10;
export const MB = 1024 * 1024;
/**
 * 10 * 1024 * 1024 = 10485760 bytes; a file of exactly this size is still accepted.
 */
export const PICTURE_LIMIT = 10 * MB;
export const VIDEO_LIMIT = 50 * MB;
export const NOT_MEDIA = "Fayl rasm yoki video emas: JPG, PNG, WEBP, GIF, HEIC, MP4, MOV yoki WEBM yuklang";

export function registerMedia(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  api.post("/media/upload", async (c) => {
    const user = requireUser(c, ctx);
    const declared = Number(c.req.header("content-length") ?? "0");
    // Turns away a body that declares itself too large before it is parsed. The extra megabyte
    // leaves room for the multipart wrapping around a 50 MB file. A missing header counts as 0 and
    // passes, so the check on the parsed file's own size must stay.
    if (declared > VIDEO_LIMIT + MB) fail(413, "Fayl hajmi 50 MB dan oshmasligi kerak");
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody({ all: true });
    } catch {
      return fail(400, "Fayl multipart/form-data ko'rinishida yuborilishi kerak");
    }
    // With all: true a repeated field arrives as an array; the first file is taken and the others
    // are ignored.
    const file = Array.isArray(form.file) ? form.file[0] : form.file;
    // A plain text field named file is a string and is refused here too.
    if (!(file instanceof File)) fail(400, "Fayl: kiritilishi shart");
    const folder = typeof form.folder === "string" ? form.folder : "listings";
    if (!/^[a-z-]{1,30}$/.test(folder)) fail(400, "Papka: noto'g'ri qiymat");
    if (file.size === 0) fail(400, "Fayl bo'sh");
    // The first bytes decide what the file is; its declared type and its name are ignored.
    const found = detectMedia(new Uint8Array(await file.slice(0, SIGNATURE_LENGTH).arrayBuffer()));
    if (!found) fail(400, NOT_MEDIA);
    const isVideo = found.kind === "VIDEO";
    // The limit depends on the detected kind, so this has to follow detectMedia: a 20 MB MP4
    // passes, a 20 MB PNG gets 413.
    if (file.size > (isVideo ? VIDEO_LIMIT : PICTURE_LIMIT))
      fail(413, isVideo ? "Video hajmi 50 MB dan oshmasligi kerak" : "Rasm hajmi 10 MB dan oshmasligi kerak");
    // The stored name comes from a fresh id and the detected extension, so the client's file name
    // never reaches the disk path.
    const name = `${store.id().replace(/-/g, "")}.${found.ext}`;
    mkdirSync(ctx.mediaDir, { recursive: true });
    const path = join(ctx.mediaDir, name);
    writeFileSync(path, Buffer.from(await file.arrayBuffer()));
    // Recorded after the write, so a failed write leaves no entry. The key is the last part of the
    // returned address.
    store.state.uploads[name] = { file: path, mime: found.mime, size: file.size, userId: user.id };
    return ok(c, { url: `/media/u/${name}`, type: found.kind, size: file.size, mimeType: found.mime }, 201);
  });

  const mediaItem = z.object({
    url: z
      .string()
      .trim()
      .max(500)
      .refine(
        (u) => /^\/media\/[A-Za-z0-9._/-]+$/.test(u) || /^https?:\/\/[^\s]+$/.test(u),
        "noto'g'ri manzil",
      ),
    thumbUrl: z.string().max(500).nullish(),
    type: z.enum(MEDIA_TYPES).default("IMAGE"),
    sortOrder: z.number().int().min(0).max(99).optional(),
  });
  // The union takes the first shape that fits, so a body carrying both ids is handled as a
  // listing.
  const attachSchema = z.union([
    z.object({ listingId: id, media: z.array(mediaItem).max(MAX_MEDIA) }),
    z.object({ productId: id, media: z.array(mediaItem).max(MAX_MEDIA) }),
  ]);

  api.post("/media/attach", async (c) => {
    const user = requireUser(c, ctx);
    const raw = await readBody(c);
    const b = validate(attachSchema, raw);
    // An item without sortOrder uses its index. For two items where the first has sortOrder 5 and
    // the second has none, the orders are 5 and 1, so the second comes first. Equal orders keep
    // the order sent.
    const ordered = b.media
      .map((m, i) => ({ ...m, order: m.sortOrder ?? i }))
      .sort((a, z2) => a.order - z2.order)
      .map((m) => {
        // The thumbnail is copied from a listing or product that already holds this address; the
        // thumbUrl in the request is not used.
        const known = [...store.state.listings, ...store.state.products]
          .flatMap((x) => x.media)
          .find((x) => x.url === m.url);
        const uploaded = uploadAt(store, m.url);
        // For an uploaded file the recorded mime type overrides the type the client claims; that
        // claim counts only for other addresses.
        const type = uploaded ? (uploaded.mime.startsWith("video/") ? "VIDEO" : "IMAGE") : m.type;
        return { url: m.url, thumbUrl: known?.thumbUrl, type };
      });
    if ("listingId" in b) {
      const l = editableListing(ctx, user, b.listingId);
      // The whole list is replaced, so an empty array removes all media from the listing.
      l.media = ordered;
      l.updatedAt = store.now();
    } else {
      const p = store.state.products.find((x) => x.id === b.productId);
      if (!p) notFound("Mahsulot topilmadi");
      if (p.userId !== user.id) fail(403, "Bu mahsulot sizniki emas");
      refuseUploadedVideos(
        store,
        ordered.map((m) => m.url),
      );
      // Products keep pictures only. This runs after the ownership check and refuseUploadedVideos,
      // so a refusal leaves the old media in place; a remaining item typed VIDEO is dropped
      // without an error.
      p.media = ordered.filter((m) => m.type === "IMAGE");
      p.updatedAt = store.now();
    }
    return ok(c);
  });
}
