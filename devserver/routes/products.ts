// The equipment shop: the catalogue of products, one product, and the seller's own products.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, id, optionalText, positiveMoney, queryBool, queryInt, queryText, text } from "../http";
import { type ProductRec, priceInSom, textMatches } from "../store";
import { slugify } from "../slug";
import { productView } from "../views";
import { CURRENCIES, STOCK_STATUSES } from "../vocab";
import { registerCatalogue } from "./catalogue";
import { placeCheck } from "./catalogs";

/**
 * Plugs products into the shared catalogue by handing registerCatalogue the paths, filters, body
 * schema and a set of callbacks. The callbacks share one store: they read records from
 * store.state, test them against the query, and build, change or drop them. Bodies are checked by
 * productSchema before their fields reach a record. A new product starts as a draft, so the public
 * status set here keeps it apart from the published ones.
 */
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

  registerCatalogue(api, ctx, {
    list: "/products",
    mine: "/my/products",
    // Passed as a function because remove puts a new array in store.state.products; an array
    // captured here once would go stale after the first removal.
    records: () => store.state.products,
    view: (p) => productView(store, p),
    publicStatus: "PUBLISHED",
    filters: {
      categoryId: queryText(100),
      regionId: queryText(100),
      districtId: queryText(100),
      priceMin: queryInt(0, 1_000_000_000_000),
      priceMax: queryInt(0, 1_000_000_000_000),
      stockStatus: z.enum(STOCK_STATUSES).optional(),
      hasDelivery: queryBool,
    },
    // Bounds are tested against null, so 0 is still a real limit, and hasDelivery=false selects
    // products without delivery, while a missing value skips the test. Prices are compared in som
    // whatever their currency, and both ends are inclusive: with priceMin 100 and priceMax 200,
    // products at 100 and 200 both stay.
    matches: (p, q) => {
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
    },
    // Newest first; equal times fall back to ascending id, so the order stays the same between
    // pages.
    order: (a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1),
    // A product's page is found by its slug, or by its id.
    find: (key) => store.state.products.find((x) => x.slug === key || x.id === key),
    viewed: (p) => {
      p.viewCount += 1;
    },
    missing: "Mahsulot topilmadi",
    notYours: "Bu mahsulot sizniki emas",
    body: productSchema,
    create: {
      path: "/products",
      // The id is taken first because the slug ends with its first four characters, which helps
      // tell apart products with the same title. The body is spread before the place fields, so a
      // missing region or district is stored as null.
      make: (user, b) => {
        const now = store.now();
        const productId = store.id();
        return {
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
        } satisfies ProductRec;
      },
    },
    update: {
      method: "put",
      // Changes the stored record in place. The slug, status and view count are not touched, so a
      // new title keeps the old page address.
      apply: (p, b) => {
        Object.assign(p, b, {
          regionId: b.regionId ?? null,
          districtId: b.districtId ?? null,
          updatedAt: store.now(),
        });
      },
    },
    // Favourites of the product go with it, or they would point at a product that no longer
    // exists.
    remove: (p) => {
      store.state.products = store.state.products.filter((x) => x.id !== p.id);
      store.state.productFavorites = store.state.productFavorites.filter((f) => f.productId !== p.id);
    },
  });
}
