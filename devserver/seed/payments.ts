// Payments: a bought bundle of listings, a promotion switched on by hand, and two months of
// payments of every kind and status.
import { DAY, HOUR, MINUTE, type PaymentRec } from "../store";
import { BUNDLE_SIZES, PACKAGE_TYPES } from "../vocab";
import { type Seed, approvedListings } from "./shared";

/**
 * Writes the payment record alone. The bundle size and the price key both name five listings and
 * have to be changed together.
 */
export function seedCreditPurchase({ store, s, now }: Seed): void {
  const users = s.users;
  s.payments.push({
    id: store.id(),
    userId: users[1].id,
    purpose: "credits",
    method: "CLICK",
    listingId: null,
    productId: null,
    packageType: null,
    bundleSize: 5,
    amount: s.prices.bundles.bundle5,
    stars: null,
    slug: null,
    status: "COMPLETED",
    createdAt: now - 12 * DAY,
    completedAt: now - 12 * DAY + 2 * MINUTE,
  });
}

/** One promotion an administrator switched on for cash. */
export function seedManualPromotion({ store, s, now }: Seed): void {
  const approved = approvedListings(s);
  // Needs the promotions to be seeded first, since it takes the first approved listing that is in
  // TOP now; without one, no payment is written. The amount is a fixed sum, not taken from the
  // price table, and the payment completes at the moment it is created because it was made by
  // hand.
  const promoted = approved.find((l) => store.isTop(l));
  if (promoted) {
    s.payments.push({
      id: store.id(),
      userId: promoted.userId,
      purpose: "boost",
      method: "MANUAL",
      listingId: promoted.id,
      productId: null,
      packageType: promoted.promotion?.packageType ?? "TEZKOR_SAVDO",
      bundleSize: null,
      amount: 50000,
      stars: null,
      slug: null,
      status: "COMPLETED",
      createdAt: now - 4 * DAY,
      completedAt: now - 4 * DAY,
      note: "Naqd to'ladi",
    });
  }
}

/** Two months of payments of every kind and status, spread so that each day has a few. */
export function seedPaymentHistory({ store, s, now }: Seed): void {
  // Administrators and deleted users do not buy bundles. Payments for a listing or a product are
  // charged to its owner instead, so payer matters for bundles alone.
  const payers = s.users.filter((u) => !u.isAdmin && !u.deleted);
  const listings = s.listings.filter((l) => l.status === "APPROVED");
  // Read in steps of three, which visits all eight entries before repeating: the first payments
  // come out completed, pending, completed, completed. Five in eight are completed, apart from
  // manual ones, which always are.
  const statuses: PaymentRec["status"][] = [
    "COMPLETED",
    "COMPLETED",
    "COMPLETED",
    "PENDING",
    "COMPLETED",
    "FAILED",
    "COMPLETED",
    "CANCELLED",
  ];
  // 78 payments over six kinds make 13 of each, provided there are products. Without products
  // those turns fall through to the last branch below and become reactivations.
  const kinds = ["boost", "bump", "listing-bundle", "reactivation", "product", "manual"] as const;
  const packages = PACKAGE_TYPES;
  const bundles = BUNDLE_SIZES;
  for (let i = 0; i < 78; i++) {
    const kind = kinds[i % kinds.length];
    const status = kind === "manual" ? "COMPLETED" : statuses[(i * 3) % statuses.length];
    const payer = payers[(i * 7) % payers.length];
    const listing = listings[(i * 5) % listings.length];
    const product = s.products.length ? s.products[i % s.products.length] : undefined;
    // Steps back about 18 hours per payment, from 18 hours ago to some 59 days ago, so all stay
    // within 60 days. The extra zero to four hours vary the time of day.
    const createdAt = now - Math.round(((i + 1) * 60 * DAY) / 79) - (i % 5) * HOUR;
    const pkg = packages[i % packages.length];
    const bundleSize = bundles[i % bundles.length];
    // The fields shared by all kinds. Manual is tested before stars because the two patterns
    // overlap: i = 5 fits both and must come out manual. A completion time is set for completed
    // payments alone.
    const base = {
      id: store.id(),
      method: kind === "manual" ? ("MANUAL" as const) : i % 4 === 1 ? ("STARS" as const) : ("CLICK" as const),
      stars: null,
      slug: null,
      status,
      createdAt,
      completedAt: status === "COMPLETED" ? createdAt + 2 * MINUTE : null,
    };
    // Each kind fills just the reference it is about and sets the others to null. Listing kinds
    // carry listingId, a bundle carries its size, a product its productId. A bundle's price is
    // found by a key built from the size, so each size needs a matching entry in the prices.
    const rec: PaymentRec =
      kind === "boost" || kind === "manual"
        ? {
            ...base,
            userId: listing.userId,
            purpose: "boost",
            listingId: listing.id,
            productId: null,
            packageType: pkg,
            bundleSize: null,
            amount: kind === "manual" ? 0 : s.prices.packages[pkg].amount,
            note: kind === "manual" ? "Admin tomonidan yoqildi" : null,
          }
        : kind === "bump"
          ? {
              ...base,
              userId: listing.userId,
              purpose: "bump",
              listingId: listing.id,
              productId: null,
              packageType: null,
              bundleSize: null,
              amount: s.prices.bump,
            }
          : kind === "listing-bundle"
            ? {
                ...base,
                userId: payer.id,
                purpose: "listing-bundle",
                listingId: null,
                productId: null,
                packageType: null,
                bundleSize,
                amount: s.prices.bundles[`bundle${bundleSize}`],
              }
            : kind === "product" && product
              ? {
                  ...base,
                  userId: product.userId,
                  purpose: "product",
                  listingId: null,
                  productId: product.id,
                  packageType: null,
                  bundleSize: null,
                  amount: s.prices.product,
                }
              : {
                  ...base,
                  userId: listing.userId,
                  purpose: "reactivation",
                  listingId: listing.id,
                  productId: null,
                  packageType: null,
                  bundleSize: null,
                  amount: s.prices.reactivation,
                };
    // Done after the record is built, because the amount depends on the kind. Stars are rounded up
    // so the price is covered, with a minimum of one: 50,000 at a rate of 300 gives 167.
    if (rec.method === "STARS") rec.stars = Math.max(1, Math.ceil(rec.amount / s.prices.starsRate));
    s.payments.push(rec);
  }
}
