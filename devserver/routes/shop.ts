// The equipment shop and the services catalogue.
import type { Hono } from "hono";
import { z } from "zod";
import {
  type Ctx,
  body,
  fail,
  id,
  notFound,
  ok,
  optionalPhone,
  optionalTelegram,
  optionalText,
  page,
  positiveMoney,
  query,
  queryBool,
  queryInt,
  queryText,
  requireUser,
  text,
  viewer,
} from "../http";
import { type ProductRec, type ServiceRec, normaliseText, priceInSom } from "../store";
import { slugify } from "../slug";
import { refuseUploadedVideos } from "../uploads";
import { productView, serviceView } from "../views";
import { CURRENCIES, SERVICE_TYPES, SERVICE_TYPE_CODES, STOCK_STATUSES } from "../vocab";
import { placeCheck } from "./myListings";

/**
 * Serves the shop's products and the services directory from arrays in store.state, with public
 * reads, the owner's own lists and edits, and favourites for products. Public lists filter by
 * status and query, sort, cut out a page and only then build the views. Products start as drafts
 * and are really deleted; services start pending and are archived. Both searches use textMatches,
 * which accepts an empty query and otherwise needs every word to occur somewhere in the joined
 * parts, in any order and also inside longer words.
 */
function textMatches(q: string | undefined, parts: (string | null | undefined)[]): boolean {
  if (!q) return true;
  const hay = normaliseText(parts.filter(Boolean).join(" "));
  return normaliseText(q)
    .split(" ")
    .every((w) => !w || hay.includes(w));
}

export function registerShop(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  // ----- products -----

  const productSchema = z
    .object({
      title: text(100, 3),
      categoryId: id.refine((v) => store.state.productCategories.some((c) => c.id === v), "noma'lum qiymat"),
      description: optionalText(3000),
      priceAmount: positiveMoney,
      priceCurrency: z.enum(CURRENCIES),
      stockStatus: z.enum(STOCK_STATUSES),
      hasDelivery: z.boolean(),
      regionId: id.nullish(),
      districtId: id.nullish(),
    })
    .superRefine(placeCheck(store, true));

  // Shared by edit and delete. It returns the stored record, so assigning to the result changes
  // the store directly.
  const ownProduct = (userId: string, productId: string): ProductRec => {
    const p = store.state.products.find((x) => x.id === productId);
    if (!p) notFound("Mahsulot topilmadi");
    if (p.userId !== userId) fail(403, "Bu mahsulot sizniki emas");
    return p;
  };

  // Registered before /products/:slug, because Hono tries routes in the order they are added and
  // "categories" would otherwise be taken for a slug. The counts cover published products only, so
  // they agree with what the public list shows.
  api.get("/products/categories", (c) =>
    ok(
      c,
      store.state.productCategories.map((cat) => ({
        ...cat,
        _count: {
          products: store.state.products.filter((p) => p.status === "PUBLISHED" && p.categoryId === cat.id)
            .length,
        },
      })),
    ),
  );

  api.get("/products", (c) => {
    const q = query(
      c,
      z.object({
        categoryId: queryText(100),
        regionId: queryText(100),
        districtId: queryText(100),
        priceMin: queryInt(0, 1_000_000_000_000),
        priceMax: queryInt(0, 1_000_000_000_000),
        stockStatus: z.enum(STOCK_STATUSES).optional(),
        hasDelivery: queryBool,
        q: queryText(200),
        page: queryInt(1, 100000),
        limit: queryInt(1, 100),
      }),
    );
    const items = store.state.products
      .filter((p) => {
        // Each test drops the product as soon as it fails, so the category lookup and text search
        // run just for products that pass the cheaper ones.
        if (p.status !== "PUBLISHED") return false;
        if (q.categoryId && p.categoryId !== q.categoryId) return false;
        if (q.regionId && p.regionId !== q.regionId) return false;
        if (q.districtId && p.districtId !== q.districtId) return false;
        // Prices may be in different currencies, so they are brought to som before being compared
        // with the bounds.
        const som = priceInSom(p.priceAmount, p.priceCurrency);
        // A bound of 0 is still applied because the test is for null, and the limits themselves
        // are included: a price of 500 passes priceMin 500.
        if (q.priceMin != null && som < q.priceMin) return false;
        if (q.priceMax != null && som > q.priceMax) return false;
        if (q.stockStatus && p.stockStatus !== q.stockStatus) return false;
        // Three cases: true wants delivery, false wants none, and a missing value does not filter.
        if (q.hasDelivery != null && p.hasDelivery !== q.hasDelivery) return false;
        const cat = store.state.productCategories.find((x) => x.id === p.categoryId)?.name;
        return textMatches(q.q, [p.title, p.description, cat]);
      })
      .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1));
    // Without parameters the caller gets the first page of 20. Views are built for that page
    // alone, not for the full match.
    const result = page(items, q.page ?? 1, q.limit ?? 20);
    return ok(c, { ...result, data: result.data.map((p) => productView(store, p)) });
  });

  api.get("/my/products", (c) => {
    const user = requireUser(c, ctx);
    // Drafts are included, and the product changed last comes first.
    const items = store.state.products
      .filter((p) => p.userId === user.id)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return ok(
      c,
      items.map((p) => productView(store, p)),
    );
  });

  api.get("/my/products/favorites", (c) => {
    const user = requireUser(c, ctx);
    // Products that are not published are skipped, but their favourite entries stay, so they
    // reappear here once published. The result follows the order in which the favourites were
    // added.
    const items = store.state.productFavorites
      .filter((f) => f.userId === user.id)
      .map((f) => store.state.products.find((p) => p.id === f.productId))
      .filter((p): p is ProductRec => !!p && p.status === "PUBLISHED");
    return ok(
      c,
      items.map((p) => productView(store, p)),
    );
  });

  api.get("/products/:id/favorite", (c) => {
    const user = requireUser(c, ctx);
    const productId = c.req.param("id");
    // Existence is enough here, whatever the status, while the toggle below accepts published
    // products only.
    if (!store.state.products.some((p) => p.id === productId)) notFound("Mahsulot topilmadi");
    return ok(c, {
      favorited: store.state.productFavorites.some((f) => f.userId === user.id && f.productId === productId),
    });
  });

  api.post("/products/:id/favorite", async (c) => {
    const user = requireUser(c, ctx);
    await body(c, z.object({}));
    const p = store.state.products.find((x) => x.id === c.req.param("id"));
    if (!p || p.status !== "PUBLISHED") notFound("Mahsulot topilmadi");
    // One call works as a switch: an existing pair of user and product is removed, a missing one
    // is added. Repeating the request therefore undoes it, and a pair is not stored twice.
    const had = store.state.productFavorites.some((f) => f.userId === user.id && f.productId === p.id);
    store.state.productFavorites = had
      ? store.state.productFavorites.filter((f) => !(f.userId === user.id && f.productId === p.id))
      : [...store.state.productFavorites, { userId: user.id, productId: p.id }];
    // Reports the state after the switch, the opposite of what was found.
    return ok(c, { favorited: !had });
  });

  api.get("/products/:slug", (c) => {
    const who = viewer(c, ctx);
    const key = c.req.param("slug");
    // The key may be a slug or an id, so links made with either one work.
    const p = store.state.products.find((x) => x.slug === key || x.id === key);
    // An unpublished product opens for its owner and for admins. Others get the same answer as for
    // an unknown key, which does not reveal that a draft exists.
    if (!p || (p.status !== "PUBLISHED" && p.userId !== who?.id && !who?.isAdmin))
      notFound("Mahsulot topilmadi");
    // Views by the owner do not count, nor do views of unpublished products. Visitors who are not
    // signed in do count.
    if (p.status === "PUBLISHED" && p.userId !== who?.id) p.viewCount += 1;
    return ok(c, productView(store, p));
  });

  api.post("/products", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, productSchema);
    const now = store.now();
    // The id has to exist before the record, since its first four characters end the slug: an id
    // beginning "ab12" gives a slug ending in "-ab12".
    const productId = store.id();
    // The later null defaults override the spread body, so the stored place is an id or null and
    // not undefined. Media starts empty because the schema takes none.
    const p: ProductRec = {
      id: productId,
      slug: `${slugify(b.title)}-${productId.slice(0, 4)}`,
      userId: user.id,
      ...b,
      regionId: b.regionId ?? null,
      districtId: b.districtId ?? null,
      media: [],
      status: "DRAFT",
      isPaid: false,
      viewCount: 0,
      createdAt: now,
      updatedAt: now,
    };
    store.state.products.push(p);
    return ok(c, productView(store, p), 201);
  });

  api.put("/my/products/:id", async (c) => {
    const user = requireUser(c, ctx);
    // Ownership is settled before the body is read, so another user's product is refused whatever
    // was sent.
    const p = ownProduct(user.id, c.req.param("id"));
    const b = await body(c, productSchema);
    // The slug is not rebuilt from the new title, so existing links keep working. Status and view
    // count also stay as they were.
    Object.assign(p, b, {
      regionId: b.regionId ?? null,
      districtId: b.districtId ?? null,
      updatedAt: store.now(),
    });
    return ok(c, productView(store, p));
  });

  api.delete("/my/products/:id", (c) => {
    const user = requireUser(c, ctx);
    const p = ownProduct(user.id, c.req.param("id"));
    store.state.products = store.state.products.filter((x) => x.id !== p.id);
    // Clears every user's favourite for this product, so no entry is left pointing at a deleted
    // record.
    store.state.productFavorites = store.state.productFavorites.filter((f) => f.productId !== p.id);
    return ok(c);
  });

  // ----- services -----

  const serviceSchema = z
    .object({
      category: z.enum(SERVICE_TYPE_CODES),
      title: text(120, 3),
      description: optionalText(3000),
      priceFrom: positiveMoney.nullish(),
      priceNote: optionalText(40),
      regionId: id.nullish(),
      districtId: id.nullish(),
      contactName: optionalText(80),
      contactPhone: optionalPhone,
      contactTelegram: optionalTelegram,
      media: z
        .array(
          z.object({
            url: z
              .string()
              .trim()
              .max(500)
              .refine(
                (u) => /^\/media\/[A-Za-z0-9._/-]+$/.test(u) || /^https?:\/\/\S+$/.test(u),
                "noto'g'ri manzil",
              ),
          }),
        )
        .max(10)
        .default([]),
    })
    .superRefine(placeCheck(store, true));

  // The same check as for products, used by the service edit and archive routes. An archived
  // service is still found, as its record stays in the array.
  const ownService = (userId: string, serviceId: string): ServiceRec => {
    const s = store.state.services.find((x) => x.id === serviceId);
    if (!s) notFound("Xizmat topilmadi");
    if (s.userId !== userId) fail(403, "Bu xizmat sizniki emas");
    return s;
  };

  // Must stay ahead of /services/:id, which would otherwise read "categories" as an id. Types
  // without approved services are listed too, with a count of 0.
  api.get("/services/categories", (c) =>
    ok(
      c,
      SERVICE_TYPES.map((t) => ({
        value: t.value,
        label: t.label,
        count: store.state.services.filter((s) => s.status === "APPROVED" && s.category === t.value).length,
      })),
    ),
  );

  api.get("/services", (c) => {
    const q = query(
      c,
      z.object({
        category: z.enum(SERVICE_TYPE_CODES).optional(),
        regionId: queryText(100),
        q: queryText(200),
        page: queryInt(1, 100000),
        limit: queryInt(1, 100),
      }),
    );
    // Besides its own text a service is searched by its type's label and by region and district
    // names. Sorting puts the latest publication first, treats a missing date as 0 and breaks ties
    // by id.
    const items = store.state.services
      .filter(
        (s) =>
          s.status === "APPROVED" &&
          (!q.category || s.category === q.category) &&
          (!q.regionId || s.regionId === q.regionId) &&
          textMatches(q.q, [
            s.title,
            s.description,
            SERVICE_TYPES.find((t) => t.value === s.category)?.label,
            store.region(s.regionId)?.nameUz,
            store.district(s.regionId, s.districtId)?.nameUz,
          ]),
      )
      .sort((a, b) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0) || (a.id < b.id ? -1 : 1));
    const result = page(items, q.page ?? 1, q.limit ?? 20);
    return ok(c, { ...result, data: result.data.map((s) => serviceView(store, s)) });
  });

  api.get("/services/:id", (c) => {
    const who = viewer(c, ctx);
    const s = store.state.services.find((x) => x.id === c.req.param("id"));
    // Pending, rejected or archived services are visible to their owner and to admins; for others
    // they are simply not found.
    if (!s || (s.status !== "APPROVED" && s.userId !== who?.id && !who?.isAdmin))
      notFound("Xizmat topilmadi");
    // Reading a service adds no view, unlike a product; the separate view route below does that.
    return ok(c, serviceView(store, s));
  });

  api.post("/services/:id/view", async (c) => {
    viewer(c, ctx);
    await body(c, z.object({}));
    const s = store.state.services.find((x) => x.id === c.req.param("id"));
    if (!s || s.status !== "APPROVED") notFound("Xizmat topilmadi");
    s.viewCount += 1;
    return ok(c);
  });

  api.get("/my/services", (c) => {
    const user = requireUser(c, ctx);
    // No status filter, so archived services remain in their owner's list.
    const items = store.state.services
      .filter((s) => s.userId === user.id)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return ok(
      c,
      items.map((s) => serviceView(store, s)),
    );
  });

  api.post("/my/services", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, serviceSchema);
    // Runs before the record is made. The return value is ignored, so only a throw keeps a refused
    // upload out of the store.
    refuseUploadedVideos(
      store,
      b.media.map((m) => m.url),
    );
    const now = store.now();
    // With status PENDING and no publishedAt, the new service stays out of the public list, which
    // takes APPROVED ones.
    const s: ServiceRec = {
      id: store.id(),
      userId: user.id,
      ...b,
      priceFrom: b.priceFrom ?? null,
      regionId: b.regionId ?? null,
      districtId: b.districtId ?? null,
      status: "PENDING",
      rejectReason: null,
      viewCount: 0,
      publishedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    store.state.services.push(s);
    return ok(c, serviceView(store, s), 201);
  });

  api.patch("/my/services/:id", async (c) => {
    const user = requireUser(c, ctx);
    const s = ownService(user.id, c.req.param("id"));
    const b = await body(c, serviceSchema);
    // Has to come before the assign below, or a refused video would already be in the stored
    // service.
    refuseUploadedVideos(
      store,
      b.media.map((m) => m.url),
    );
    // Every edit returns the service to PENDING, even if it was approved or archived, and so takes
    // it off the public list. The earlier publishedAt and the view count are kept.
    Object.assign(s, b, {
      priceFrom: b.priceFrom ?? null,
      regionId: b.regionId ?? null,
      districtId: b.districtId ?? null,
      status: "PENDING",
      rejectReason: null,
      updatedAt: store.now(),
    });
    return ok(c, serviceView(store, s));
  });

  api.delete("/my/services/:id", (c) => {
    const user = requireUser(c, ctx);
    const s = ownService(user.id, c.req.param("id"));
    // The record is kept and only hidden from the public: its status no longer passes the APPROVED
    // tests in the list, the category counts and the view route.
    s.status = "ARCHIVED";
    s.updatedAt = store.now();
    return ok(c);
  });
}
