// The equipment shop: the catalogue of products, one product, and the seller's own products.
import type { Hono } from "hono";
import { z } from "zod";
import {
  type Ctx,
  body,
  fail,
  id,
  notFound,
  ok,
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
import { type ProductRec, priceInSom, textMatches } from "../store";
import { slugify } from "../slug";
import { productView } from "../views";
import { CURRENCIES, STOCK_STATUSES } from "../vocab";
import { placeCheck } from "./catalogs";

export function registerProducts(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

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

  const ownProduct = (userId: string, productId: string): ProductRec => {
    const p = store.state.products.find((x) => x.id === productId);
    if (!p) notFound("Mahsulot topilmadi");
    if (p.userId !== userId) fail(403, "Bu mahsulot sizniki emas");
    return p;
  };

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
        if (p.status !== "PUBLISHED") return false;
        if (q.categoryId && p.categoryId !== q.categoryId) return false;
        if (q.regionId && p.regionId !== q.regionId) return false;
        if (q.districtId && p.districtId !== q.districtId) return false;
        const som = priceInSom(p.priceAmount, p.priceCurrency);
        if (q.priceMin != null && som < q.priceMin) return false;
        if (q.priceMax != null && som > q.priceMax) return false;
        if (q.stockStatus && p.stockStatus !== q.stockStatus) return false;
        if (q.hasDelivery != null && p.hasDelivery !== q.hasDelivery) return false;
        const cat = store.state.productCategories.find((x) => x.id === p.categoryId)?.name;
        return textMatches(q.q, [p.title, p.description, cat]);
      })
      .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1));
    const result = page(items, q.page ?? 1, q.limit ?? 20);
    return ok(c, { ...result, data: result.data.map((p) => productView(store, p)) });
  });

  api.get("/my/products", (c) => {
    const user = requireUser(c, ctx);
    const items = store.state.products
      .filter((p) => p.userId === user.id)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return ok(
      c,
      items.map((p) => productView(store, p)),
    );
  });

  api.get("/products/:slug", (c) => {
    const who = viewer(c, ctx);
    const key = c.req.param("slug");
    const p = store.state.products.find((x) => x.slug === key || x.id === key);
    if (!p || (p.status !== "PUBLISHED" && p.userId !== who?.id && !who?.isAdmin))
      notFound("Mahsulot topilmadi");
    if (p.status === "PUBLISHED" && p.userId !== who?.id) p.viewCount += 1;
    return ok(c, productView(store, p));
  });

  api.post("/products", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, productSchema);
    const now = store.now();
    const productId = store.id();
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
    const p = ownProduct(user.id, c.req.param("id"));
    const b = await body(c, productSchema);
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
    store.state.productFavorites = store.state.productFavorites.filter((f) => f.productId !== p.id);
    return ok(c);
  });
}
