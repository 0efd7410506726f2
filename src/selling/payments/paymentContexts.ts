/*
 * Builds a uniform purchase description for each thing that can be paid for, so the payment flow
 * needs no knowledge of listings, credits or products. A description pairs a context string with
 * two invoice creators and the cache keys to refresh. The context is what a stored pending payment
 * is matched against after a relaunch, and the keys go to `invalidateAfterPayment` on completion.
 */
import type { QueryClient } from "@tanstack/react-query";
import {
  type BundleSize,
  createBoostInvoice,
  createBumpInvoice,
  createCreditBundleInvoice,
  createListingBundleInvoice,
  createProductInvoice,
  createReactivationInvoice,
  createStarsInvoice,
} from "../../core/api/payments";
import { listingKeys } from "../../core/api/listings";
import { productKeys } from "../../core/api/products";
import { userKeys } from "../../core/api/users";
import type { Invoice, PromotionPackageType } from "../../core/api/types";

/** One purchase: its context, how to pay for it with Stars or Click, and what it refreshes. */
export interface PaymentPurchase {
  /**
   * Compared by exact equality in `readPendingPaymentFor`, so changing a format orphans records
   * already stored under the old one.
   */
  context: string;
  /**
   * Functions rather than promises, so that building a purchase sends no request; an invoice is
   * requested only when one of them is called.
   */
  stars(): Promise<Invoice>;
  click(): Promise<Invoice>;
  /** The cache entries to refresh once the payment is complete. */
  invalidations: readonly (readonly unknown[])[];
}

/**
 * Requests the same invoices as `boostPurchase`, but under its own context: a payment stored as
 * `publish:L1` is not picked up by a screen looking for `boost:L1`.
 */
export function publishPurchase(listingId: string, packageType: PromotionPackageType): PaymentPurchase {
  return {
    context: `publish:${listingId}`,
    stars: () => createStarsInvoice({ purpose: "boost", listingId, packageType }),
    click: () => createBoostInvoice(listingId, packageType),
    invalidations: [listingKeys.myListing(listingId)],
  };
}

/**
 * The size is not part of the context, so a pending payment for 5 listings is also found while 20
 * is selected.
 */
export function bundlePurchase(listingId: string, bundleSize: BundleSize): PaymentPurchase {
  return {
    context: `bundle:${listingId}`,
    stars: () => createStarsInvoice({ purpose: "listing-bundle", listingId, bundleSize }),
    click: () => createListingBundleInvoice(listingId, bundleSize),
    invalidations: [listingKeys.myListing(listingId), userKeys.me()],
  };
}

const boostInvalidations = (listingId: string) => [
  listingKeys.myListing(listingId),
  listingKeys.detail(listingId),
  listingKeys.mine(),
];

/**
 * Shares the `boost:` context with `boostPurchase`, so a pending bump and a pending package for
 * one listing are found under the same key.
 */
export function bumpPurchase(listingId: string): PaymentPurchase {
  return {
    context: `boost:${listingId}`,
    stars: () => createStarsInvoice({ purpose: "bump", listingId }),
    click: () => createBumpInvoice(listingId),
    invalidations: boostInvalidations(listingId),
  };
}

export function boostPurchase(listingId: string, packageType: PromotionPackageType): PaymentPurchase {
  return {
    context: `boost:${listingId}`,
    stars: () => createStarsInvoice({ purpose: "boost", listingId, packageType }),
    click: () => createBoostInvoice(listingId, packageType),
    invalidations: boostInvalidations(listingId),
  };
}

export function reactivatePurchase(listingId: string): PaymentPurchase {
  return {
    context: `reactivate:${listingId}`,
    stars: () => createStarsInvoice({ purpose: "reactivation", listingId }),
    click: () => createReactivationInvoice(listingId),
    invalidations: [listingKeys.mine()],
  };
}

/**
 * The context names no item, so there is one credits context whatever the bundle size.
 */
export function creditsPurchase(bundleSize: BundleSize): PaymentPurchase {
  return {
    context: "credits",
    stars: () => createStarsInvoice({ purpose: "credits", bundleSize }),
    click: () => createCreditBundleInvoice(bundleSize),
    invalidations: [userKeys.me()],
  };
}

export function productPurchase(productId: string): PaymentPurchase {
  return {
    context: `product:${productId}`,
    stars: () => createStarsInvoice({ purpose: "product", productId }),
    click: () => createProductInvoice(productId),
    invalidations: [productKeys.mine()],
  };
}

/** Refreshes what a completed purchase changed; resolves once every refresh has settled. */
export async function invalidateAfterPayment(client: QueryClient, keys: PaymentPurchase["invalidations"]) {
  // Keys match by prefix, so a short key also refreshes the longer ones beneath it. The refreshes
  // run in parallel, and an empty list resolves at once.
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}
