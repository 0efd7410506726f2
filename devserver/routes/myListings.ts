// The seller's own listings: create, edit, submit, take off, delete, price, statistics, media.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Hono } from "hono";
import { z } from "zod";
import {
  type Ctx,
  body,
  fail,
  id,
  money,
  notFound,
  ok,
  optionalPhone,
  optionalTelegram,
  positiveMoney,
  readBody,
  requireUser,
  text,
  validate,
} from "../http";
import { DAY, type ListingRec, type Store, type UserRec, tashkentDate } from "../store";
import { SIGNATURE_LENGTH, detectMedia } from "../signature";
import { refuseUploadedVideos, uploadAt } from "../uploads";
import { listingView } from "../views";
import { CURRENCIES, GENDERS, PURPOSES, SALE_SOURCES } from "../vocab";

/**
 * Applies to one attach request, and since attaching replaces the whole list, it also caps what
 * that route can leave on a listing or product.
 */
export const MAX_MEDIA = 10;
export const MB = 1024 * 1024;
export const PICTURE_LIMIT = 10 * MB;
/**
 * Checked twice during an upload: against the declared length with 1 MB to spare, then exactly
 * against the parsed file.
 */
export const VIDEO_LIMIT = 50 * MB;
export const NOT_MEDIA = "Fayl rasm yoki video emas: JPG, PNG, WEBP, GIF, HEIC, MP4, MOV yoki WEBM yuklang";

/** Refines region, district and breed against the catalogues. */
export function placeCheck(store: Store, optionalRegion: boolean) {
  // Returns a refinement bound to this store, meant for superRefine. It adds issues instead of
  // throwing, so one answer can report a bad region, district and breed together.
  return (
    v: { regionId?: string | null; districtId?: string | null; breedId?: string | null },
    c: z.RefinementCtx,
  ) => {
    if (v.regionId != null && !store.region(v.regionId))
      c.addIssue({ code: "custom", path: ["regionId"], message: "noma'lum qiymat" });
    // Null and undefined both count as absent. With optionalRegion false a missing region is an
    // error; with true it passes.
    if (v.regionId == null && !optionalRegion)
      c.addIssue({ code: "custom", path: ["regionId"], message: "kiritilishi shart" });
    // The district is looked up together with its region, so a real district under the wrong
    // region is refused. When no region is given, null is passed in its place.
    if (v.districtId != null && !store.district(v.regionId ?? null, v.districtId))
      c.addIssue({ code: "custom", path: ["districtId"], message: "tanlangan viloyatda bunday tuman yo'q" });
    if (v.breedId != null && !store.breed(v.breedId))
      c.addIssue({ code: "custom", path: ["breedId"], message: "noma'lum qiymat" });
  };
}

/**
 * Shared by creating and editing, so an edit must send the full set of required fields, not just
 * the changed ones. It takes the store because placeCheck looks up the catalogues while
 * validating. Fields such as status, isPaid or userId are not in the schema, so the client cannot
 * set them through it.
 */
export function listingSchema(store: Store) {
  return z
    .object({
      title: text(80, 5),
      description: z.string().trim().max(3000),
      purpose: z.enum(PURPOSES),
      breedId: id,
      gender: z.enum(GENDERS),
      ageYears: z.number().int().min(0).max(40).nullish(),
      color: text(40, 1),
      priceAmount: money,
      priceCurrency: z.enum(CURRENCIES),
      regionId: id,
      districtId: id.nullish(),
      hasPassport: z.boolean(),
      hasVaccine: z.boolean().nullish(),
      contactName: z
        .string()
        .trim()
        .max(60)
        .nullish()
        .transform((v) => v || null),
      contactPhone: optionalPhone,
      contactTelegram: optionalTelegram,
    })
    .superRefine(placeCheck(store, false));
}

/**
 * The stricter of the two lookups: administrators get no exception. An unknown id gives 404 and
 * someone else's listing 403. It returns the stored record itself, and callers change it in place.
 */
export function ownListing(ctx: Ctx, user: UserRec, listingId: string): ListingRec {
  const l = ctx.store.listing(listingId);
  if (!l) notFound("E'lon topilmadi");
  if (l.userId !== user.id) fail(403, "Bu e'lon sizniki emas");
  return l;
}

/**
 * A listing the editor may read and save: the owner's, or any listing for an administrator (the
 * console's and the listing page's "Tahrirlash" open the same editor). Everything else the seller
 * does with a listing (sending it to moderation, prices, statistics, taking it off) stays the
 * owner's through `ownListing`.
 */
export function editableListing(ctx: Ctx, user: UserRec, listingId: string): ListingRec {
  const l = ctx.store.listing(listingId);
  if (!l) notFound("E'lon topilmadi");
  // Differs from ownListing only in letting an administrator through.
  if (l.userId !== user.id && !user.isAdmin) fail(403, "Bu e'lon sizniki emas");
  return l;
}

/**
 * Mixes three sources: lifetime counters kept on the listing, counts over the store's favourites
 * and offers, and the per-day figures in l.daily.
 */
function statsOf(store: Store, l: ListingRec) {
  const now = store.now();
  const days: { date: string; views: number; contacts: number }[] = [];
  let views14 = 0;
  let favorites14 = 0;
  // Counts down from 13 to 0, which gives 14 entries with the oldest first and today last.
  for (let d = 13; d >= 0; d--) {
    // The key must be made with tashkentDate to match the calendar days under which l.daily is
    // read.
    const date = tashkentDate(now - d * DAY);
    // A day with no activity has no entry and is reported as zeros, so the series has no gaps.
    const day = l.daily[date] ?? { views: 0, contacts: 0, favorites: 0 };
    days.push({ date, views: day.views, contacts: day.contacts });
    views14 += day.views;
  }
  // Favourites are counted over a rolling 14 times 24 hours from now, not by calendar day like the
  // views. Only favourites present in the store count.
  const since = now - 14 * DAY;
  favorites14 = store.state.favorites.filter((f) => f.listingId === l.id && f.createdAt >= since).length;
  return {
    totals: {
      views: l.viewCount,
      favorites: store.favoriteCount(l.id),
      phone: l.contacts.phone,
      telegram: l.contacts.telegram,
      chat: l.contacts.chat,
      offers: store.state.offers.filter((o) => o.listingId === l.id).length,
    },
    last14: { views: views14, favorites: favorites14 },
    days,
    boosted: store.isTop(l),
  };
}

export function registerMyListings(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  api.get("/my/listings", (c) => {
    const user = requireUser(c, ctx);
    // Drafts, archived and rejected listings are included, the last changed first. The id breaks
    // ties so that the order does not shift between calls.
    const items = store.state.listings
      .filter((l) => l.userId === user.id)
      .sort((a, b) => b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : 1));
    return ok(
      c,
      items.map((l) => listingView(store, l, { withAuction: true })),
    );
  });

  api.get("/my/listings/favorites", (c) => {
    const user = requireUser(c, ctx);
    // Sorting comes before the lookup because the date that matters is when the favourite was
    // added, which the listing does not carry. Favourites whose listing is gone or is not APPROVED
    // are then left out.
    const items = store.state.favorites
      .filter((f) => f.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((f) => store.listing(f.listingId))
      .filter((l): l is ListingRec => !!l && l.status === "APPROVED");
    return ok(
      c,
      items.map((l) => listingView(store, l, { withAuction: true })),
    );
  });

  api.get("/my/listings/:id", (c) => {
    const user = requireUser(c, ctx);
    // Goes through editableListing, so an administrator can open another seller's listing in the
    // editor.
    return ok(c, listingView(store, editableListing(ctx, user, c.req.param("id")), { withAuction: true }));
  });

  // The administrator's view of any listing, whatever its status (the moderation side of the
  // console is not served here; this is the one read the listing page falls back to).
  api.get("/admin/listings/:id", (c) => {
    const user = requireUser(c, ctx);
    // Checked before the lookup, so a user without the role gets 403 whether or not the id exists.
    if (!user.isAdmin) fail(403, "Faqat administrator uchun");
    const l = ctx.store.listing(c.req.param("id"));
    if (!l) notFound("E'lon topilmadi");
    return ok(c, listingView(store, l, { withAuction: true }));
  });

  api.post("/my/listings", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, listingSchema(store));
    const now = store.now();
    // A new listing starts as an unpaid draft with zero counters and no media; pictures are added
    // afterwards through /media/attach. The three nullish fields are written again after the
    // spread, so the record holds null and not undefined when they are omitted.
    const l: ListingRec = {
      id: store.id(),
      userId: user.id,
      status: "DRAFT",
      rejectReason: null,
      isPaid: false,
      ...b,
      ageYears: b.ageYears ?? null,
      districtId: b.districtId ?? null,
      hasVaccine: b.hasVaccine ?? null,
      previousPrice: null,
      media: [],
      promotion: null,
      bumpedAt: null,
      viewCount: 0,
      contacts: { phone: 0, telegram: 0, chat: 0 },
      daily: {},
      publishedAt: null,
      expiresAt: null,
      createdAt: now,
      updatedAt: now,
      saleSource: null,
    };
    store.state.listings.push(l);
    return ok(c, listingView(store, l), 201);
  });

  api.patch("/my/listings/:id", async (c) => {
    const user = requireUser(c, ctx);
    // Permission is settled before the body is validated, so a stranger gets 403 even with a
    // malformed body.
    const l = editableListing(ctx, user, c.req.param("id"));
    const b = await body(c, listingSchema(store));
    if (l.status === "ARCHIVED") fail(400, "Arxivdagi e'lonni tahrirlab bo'lmaydi");
    // Taken from the record and not from isAdmin, since an administrator can also be the owner.
    const byOwner = l.userId === user.id;
    // Changes the stored object in place, so no separate save is needed. An optional field left
    // out of the request is reset: omitting ageYears on a listing with age 6 makes it null, not 6.
    Object.assign(l, b, {
      ageYears: b.ageYears ?? null,
      districtId: b.districtId ?? null,
      hasVaccine: b.hasVaccine ?? null,
      updatedAt: store.now(),
    });
    // The owner's change to a listing on the market goes back to moderation; an administrator's
    // change to someone else's listing is already moderated and keeps its status. An
    // administrator's own listing is an owner's edit like anyone's.
    if (byOwner && l.status === "APPROVED") l.status = "PENDING";
    return ok(c, listingView(store, l));
  });

  api.post("/my/listings/:id/submit", async (c) => {
    const user = requireUser(c, ctx);
    const l = ownListing(ctx, user, c.req.param("id"));
    // The store decides and makes the change; this route only turns its two refusals into answers,
    // 402 when no free listing or credit is left and 400 for an unsuitable status. Any other
    // result returns the listing.
    const result = store.submitListing(l);
    if (result === "no-credit")
      fail(402, "Bepul e'lonlar limiti tugadi. E'lonlar paketini oling yoki reklama paketi bilan joylang.");
    if (result === "bad-status") fail(400, "Bu e'lonni tekshiruvga yuborib bo'lmaydi");
    return ok(c, listingView(store, l));
  });

  // Deleting here only archives: the record stays and can be removed for good through the
  // permanent route.
  api.delete("/my/listings/:id", async (c) => {
    const user = requireUser(c, ctx);
    const l = ownListing(ctx, user, c.req.param("id"));
    const b = validate(z.object({ saleSource: z.enum(SALE_SOURCES).nullish() }), await readBody(c));
    if (l.status === "ARCHIVED") fail(400, "E'lon allaqachon arxivda");
    l.status = "ARCHIVED";
    // The reason for the sale is optional; without one null is stored.
    l.saleSource = b.saleSource ?? null;
    l.updatedAt = store.now();
    // An archived listing must not keep a running auction. Auctions in other states keep their
    // result.
    for (const a of store.state.auctions)
      if (a.listingId === l.id && a.status === "ACTIVE") a.status = "CANCELLED";
    return ok(c);
  });

  api.delete("/my/listings/:id/permanent", (c) => {
    const user = requireUser(c, ctx);
    const l = ownListing(ctx, user, c.req.param("id"));
    // Makes removal a two-step process: the listing has to be archived first, which also cancels
    // its active auction.
    if (l.status !== "ARCHIVED") fail(400, "Faqat arxivdagi e'lonni butunlay o'chirish mumkin");
    const s = store.state;
    // Each filter builds a new array and puts it in the state, so code must read store.state again
    // and not hold on to the old array. The favourites, comments, offers and price history go with
    // the listing, leaving none pointing at its id.
    s.listings = s.listings.filter((x) => x.id !== l.id);
    s.favorites = s.favorites.filter((f) => f.listingId !== l.id);
    s.comments = s.comments.filter((x) => x.listingId !== l.id);
    s.offers = s.offers.filter((x) => x.listingId !== l.id);
    s.priceChanges = s.priceChanges.filter((x) => x.listingId !== l.id);
    return ok(c);
  });

  // Changes the price alone and leaves the status as it is, unlike the full edit, which sends an
  // approved listing back to moderation.
  api.patch("/my/listings/:id/price", async (c) => {
    const user = requireUser(c, ctx);
    const l = ownListing(ctx, user, c.req.param("id"));
    const { priceAmount } = await body(c, z.object({ priceAmount: positiveMoney }));
    if (l.status === "ARCHIVED") fail(400, "Arxivdagi e'lon narxini o'zgartirib bo'lmaydi");
    // Sending the current price again changes nothing: no history entry, and previousPrice and
    // updatedAt stay as they were.
    if (priceAmount !== l.priceAmount) {
      // The history entry and previousPrice both read the old price, so they must come before
      // priceAmount is overwritten.
      store.state.priceChanges.push({
        id: store.id(),
        listingId: l.id,
        oldPrice: l.priceAmount,
        newPrice: priceAmount,
        currency: l.priceCurrency,
        createdAt: store.now(),
      });
      // An old price of 0 is not kept as a previous price. Going from 0 to 500 stores null; going
      // from 500 to 400 stores 500.
      l.previousPrice = l.priceAmount > 0 ? l.priceAmount : null;
      l.priceAmount = priceAmount;
      l.updatedAt = store.now();
    }
    return ok(c, listingView(store, l));
  });

  api.get("/my/listings/:id/stats", (c) => {
    const user = requireUser(c, ctx);
    // Statistics are for the owner only; ownListing gives an administrator 403 on someone else's
    // listing.
    return ok(c, statsOf(store, ownListing(ctx, user, c.req.param("id"))));
  });

  api.post("/media/upload", async (c) => {
    const user = requireUser(c, ctx);
    const declared = Number(c.req.header("content-length") ?? "0");
    // The header is tested first so that an oversized body is refused without being parsed. The
    // limit here is 51 MB in total; the exact limit per kind follows once the file is known.
    if (declared > VIDEO_LIMIT + MB) fail(413, "Fayl hajmi 50 MB dan oshmasligi kerak");
    let form: Record<string, string | File | (string | File)[]>;
    try {
      // Parsing throws on a malformed body, which is answered with 400 instead of a server error.
      // The return in the catch also lets TypeScript see that form is assigned below.
      form = await c.req.parseBody({ all: true });
    } catch {
      return fail(400, "Fayl multipart/form-data ko'rinishida yuborilishi kerak");
    }
    const file = Array.isArray(form.file) ? form.file[0] : form.file;
    if (!(file instanceof File)) fail(400, "Fayl: kiritilishi shart");
    const folder = typeof form.folder === "string" ? form.folder : "listings";
    if (!/^[a-z-]{1,30}$/.test(folder)) fail(400, "Papka: noto'g'ri qiymat");
    // An empty file has no bytes to recognise, so it gets its own message before detection.
    if (file.size === 0) fail(400, "Fayl bo'sh");
    // The first bytes decide what the file is; its declared type and its name are ignored.
    const found = detectMedia(new Uint8Array(await file.slice(0, SIGNATURE_LENGTH).arrayBuffer()));
    if (!found) fail(400, NOT_MEDIA);
    const isVideo = found.kind === "VIDEO";
    // Needs the detected kind: a video may have up to 50 MB, a picture up to 10 MB, both
    // inclusive.
    if (file.size > (isVideo ? VIDEO_LIMIT : PICTURE_LIMIT))
      fail(413, isVideo ? "Video hajmi 50 MB dan oshmasligi kerak" : "Rasm hajmi 10 MB dan oshmasligi kerak");
    // The dashes are taken out of the id, and the extension follows the detected content, so a PNG
    // sent as photo.jpg is not stored under the client's name or ending.
    const name = `${store.id().replace(/-/g, "")}.${found.ext}`;
    // With recursive set, this also succeeds when the folder already exists.
    mkdirSync(ctx.mediaDir, { recursive: true });
    const path = join(ctx.mediaDir, name);
    writeFileSync(path, Buffer.from(await file.arrayBuffer()));
    store.state.uploads[name] = { file: path, mime: found.mime, size: file.size, userId: user.id };
    return ok(c, { url: `/media/u/${name}`, type: found.kind, size: file.size, mimeType: found.mime }, 201);
  });

  // An address is either a path under /media/ or an http(s) link without spaces. The type defaults
  // to IMAGE, and sortOrder may be left out.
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
    type: z.enum(["IMAGE", "VIDEO"]).default("IMAGE"),
    sortOrder: z.number().int().min(0).max(99).optional(),
  });
  const attachSchema = z.union([
    z.object({ listingId: id, media: z.array(mediaItem).max(MAX_MEDIA) }),
    z.object({ productId: id, media: z.array(mediaItem).max(MAX_MEDIA) }),
  ]);

  api.post("/media/attach", async (c) => {
    const user = requireUser(c, ctx);
    const raw = await readBody(c);
    const b = validate(attachSchema, raw);
    // Missing orders are filled from the position before sorting. Three items with orders none, 0
    // and none become 0, 0 and 2, and the stable sort keeps the first two as sent.
    const ordered = b.media
      .map((m, i) => ({ ...m, order: m.sortOrder ?? i }))
      .sort((a, z2) => a.order - z2.order)
      .map((m) => {
        // Looks through the media of all listings and products, so a thumbnail survives when the
        // same address is attached again or elsewhere.
        const known = [...store.state.listings, ...store.state.products]
          .flatMap((x) => x.media)
          .find((x) => x.url === m.url);
        const uploaded = uploadAt(store, m.url);
        // An uploaded file's type follows its recorded mime, so a video cannot be passed off as an
        // image here.
        const type = uploaded ? (uploaded.mime.startsWith("video/") ? "VIDEO" : "IMAGE") : m.type;
        return { url: m.url, thumbUrl: known?.thumbUrl, type };
      });
    // The union strips unknown keys, so the presence of listingId tells which shape matched.
    if ("listingId" in b) {
      const l = editableListing(ctx, user, b.listingId);
      l.media = ordered;
      l.updatedAt = store.now();
    } else {
      const p = store.state.products.find((x) => x.id === b.productId);
      if (!p) notFound("Mahsulot topilmadi");
      // Products have no exception for administrators, unlike listings, which go through
      // editableListing.
      if (p.userId !== user.id) fail(403, "Bu mahsulot sizniki emas");
      refuseUploadedVideos(
        store,
        ordered.map((m) => m.url),
      );
      // Only pictures are stored for a product. The refusal above must come first, because this
      // filter would otherwise drop such videos silently.
      p.media = ordered.filter((m) => m.type === "IMAGE");
      p.updatedAt = store.now();
    }
    return ok(c);
  });
}
