// Prices, invoices (Click page or Telegram Stars) and payment status.
import type { Context, Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, id, notFound, ok, requestOrigin, requireUser } from "../http";
import type { PaymentRec, UserRec } from "../store";
import { BUNDLE_SIZES, PACKAGE_TYPES, type PackageType, type PaymentPurpose } from "../vocab";

/**
 * Allows only the sizes in BUNDLE_SIZES. The cast to number[] is there because includes on a
 * narrower literal type would not accept a plain number.
 */
const bundleSize = z
  .number()
  .refine((n) => (BUNDLE_SIZES as readonly number[]).includes(n), "5, 10 yoki 20 bo'lsin");
const packageType = z.enum(PACKAGE_TYPES);

/**
 * Which optional fields are set depends on purpose. The type does not enforce this; the request
 * schemas do, and priceOf relies on it.
 */
interface Purchase {
  purpose: PaymentPurpose;
  listingId?: string;
  productId?: string;
  packageType?: PackageType;
  bundleSize?: number;
}

/**
 * Each purpose names the fields it requires, so a boost without packageType or a bump without
 * listingId fails here and never reaches priceOf.
 */
const starsSchema = z.discriminatedUnion("purpose", [
  z.object({ purpose: z.literal("listing-bundle"), listingId: id, bundleSize }),
  z.object({ purpose: z.literal("boost"), listingId: id, packageType }),
  z.object({ purpose: z.literal("bump"), listingId: id }),
  z.object({ purpose: z.literal("reactivation"), listingId: id }),
  z.object({ purpose: z.literal("credits"), bundleSize }),
  z.object({ purpose: z.literal("product"), productId: id }),
]);

export function registerPayments(api: Hono, ctx: Ctx): void {
  const { store } = ctx;
  // A function and not a stored value, so a price changed while the server runs applies to the
  // next request.
  const prices = () => store.state.prices;

  // Any size other than 5 or 10 gets the price for 20, which is correct only because bundleSize
  // has been validated first.
  const bundlePrice = (size: number) =>
    size === 5
      ? prices().bundles.bundle5
      : size === 10
        ? prices().bundles.bundle10
        : prices().bundles.bundle20;

  /** Checks that the purchase makes sense for this user and returns its price. */
  const priceOf = (user: UserRec, p: Purchase): number => {
    // The target decides the branch: a product first, then a listing, and a purchase with neither
    // is priced as a credit bundle at the end.
    if (p.productId) {
      const product = store.state.products.find((x) => x.id === p.productId);
      if (!product) notFound("Mahsulot topilmadi");
      if (product.userId !== user.id) fail(403, "Bu mahsulot sizniki emas");
      // A product is paid for once; a second invoice is refused with 409.
      if (product.isPaid) fail(409, "Mahsulot uchun to'lov qilingan");
      return prices().product;
    }
    if (p.listingId) {
      const l = store.listing(p.listingId);
      if (!l) notFound("E'lon topilmadi");
      if (l.userId !== user.id) fail(403, "Bu e'lon sizniki emas");
      switch (p.purpose) {
        case "listing-bundle":
          // A bundle tied to a listing is sold only before that listing is sent: as a draft or
          // after a rejection.
          if (l.status !== "DRAFT" && l.status !== "REJECTED") fail(409, "E'lon allaqachon yuborilgan");
          // The assertion holds because both request schemas for this purpose require bundleSize.
          return bundlePrice(p.bundleSize!);
        case "boost":
          // Drafts and listings in moderation can be boosted; only archived and expired ones are
          // refused.
          if (l.status === "ARCHIVED" || l.status === "EXPIRED")
            fail(409, "Nofaol e'lonni reklama qilib bo'lmaydi");
          return prices().packages[p.packageType!].amount;
        case "bump":
          if (l.status !== "APPROVED") fail(409, "Faqat faol e'lonni yangilash mumkin");
          return prices().bump;
        case "reactivation":
          // The counterpart of bump: bump needs an APPROVED listing and reactivation an EXPIRED
          // one, so no listing qualifies for both.
          if (l.status !== "EXPIRED") fail(409, "Faqat muddati tugagan e'lonni qayta faollashtirish mumkin");
          return prices().reactivation;
      }
    }
    return bundlePrice(p.bundleSize!);
  };

  const create = (c: Context, user: UserRec, p: Purchase, method: "CLICK" | "STARS") => {
    // Comes first because it also checks ownership and status. If it refuses, no payment record is
    // left behind.
    const amount = priceOf(user, p);
    const paymentId = store.id();
    // Rounded up so that the stars cover the full amount, and never below 1. An amount of 25000 at
    // a rate of 300 gives 83.33, so 84 stars.
    const stars = method === "STARS" ? Math.max(1, Math.ceil(amount / prices().starsRate)) : null;
    const slug = method === "STARS" ? `charxin_${paymentId.replace(/-/g, "")}` : null;
    const rec: PaymentRec = {
      id: paymentId,
      userId: user.id,
      purpose: p.purpose,
      method,
      listingId: p.listingId ?? null,
      productId: p.productId ?? null,
      packageType: p.packageType ?? null,
      bundleSize: p.bundleSize ?? null,
      amount,
      stars,
      slug,
      status: "PENDING",
      createdAt: store.now(),
      completedAt: null,
    };
    // The payment is stored as PENDING with no completion time, and creating it changes neither
    // the listing nor the product.
    store.state.payments.push(rec);
    // Stars answers with an invoice link built from the slug, Click with a page on this server's
    // own origin. In the Stars address the first dollar sign is literal text and the second opens
    // the placeholder.
    return method === "STARS"
      ? ok(c, { paymentId, amount, stars, invoiceUrl: `https://t.me/$${slug}` }, 201)
      : ok(c, { paymentId, amount, clickUrl: `${requestOrigin(c)}/dev/click/${paymentId}` }, 201);
  };

  api.get("/payments/packages", (c) => {
    const out: Record<string, { amount: number; originalAmount: number; hasDiscount: boolean }> = {};
    for (const t of PACKAGE_TYPES) {
      const { amount, originalAmount } = prices().packages[t];
      // A discount is reported only when the original price is strictly higher; equal prices give
      // false.
      out[t] = { amount, originalAmount, hasDiscount: originalAmount > amount };
    }
    return ok(c, out);
  });
  api.get("/payments/listing-bundles", (c) => ok(c, { ...prices().bundles }));
  api.get("/payments/reactivation-price", (c) => ok(c, { amount: prices().reactivation }));
  api.get("/payments/bump-price", (c) => ok(c, { price: prices().bump }));
  api.get("/payments/product-price", (c) => ok(c, { productListingPrice: prices().product }));
  api.get("/payments/stars-config", (c) =>
    ok(c, { enabled: prices().starsEnabled, rate: prices().starsRate }),
  );

  // Builds a Click route from a path, a schema and a mapping. The type parameter ties the
  // mapping's input to the schema's output, so a field the schema lacks is a compile error.
  const click = <S extends z.ZodType>(path: string, schema: S, toPurchase: (b: z.output<S>) => Purchase) =>
    api.post(path, async (c) => {
      const user = requireUser(c, ctx);
      const b = await body(c, schema);
      return create(c, user, toPurchase(b), "CLICK");
    });

  // The schema strips unknown keys, so a purpose sent by the client cannot overwrite the one fixed
  // here through the spread.
  click("/payments/boost-package", z.object({ listingId: id, packageType }), (b) => ({
    purpose: "boost",
    ...b,
  }));
  click("/payments/create-credit-bundle-invoice", z.object({ bundleSize }), (b) => ({
    purpose: "credits",
    ...b,
  }));
  click("/payments/create-listing-bundle-invoice", z.object({ listingId: id, bundleSize }), (b) => ({
    purpose: "listing-bundle",
    ...b,
  }));
  click("/payments/create-reactivation-invoice", z.object({ listingId: id }), (b) => ({
    purpose: "reactivation",
    ...b,
  }));
  click("/payments/create-bump-invoice", z.object({ listingId: id }), (b) => ({ purpose: "bump", ...b }));
  click("/payments/create-product-invoice", z.object({ productId: id }), (b) => ({
    purpose: "product",
    ...b,
  }));

  api.post("/payments/stars-invoice", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, starsSchema);
    // The switch affects Stars only; the Click routes do not look at it.
    if (!prices().starsEnabled) fail(400, "Telegram Stars orqali to'lov hozircha o'chirilgan");
    return create(c, user, b, "STARS");
  });

  api.get("/payments/status/:id", (c) => {
    const user = requireUser(c, ctx);
    const p = store.state.payments.find((x) => x.id === c.req.param("id"));
    if (!p) notFound("To'lov topilmadi");
    if (p.userId !== user.id && !user.isAdmin) fail(403, "Bu to'lov sizniki emas");
    // The client can poll this for the status. stars is null for a Click payment.
    return ok(c, { paymentId: p.id, status: p.status, amount: p.amount, stars: p.stars });
  });
}
