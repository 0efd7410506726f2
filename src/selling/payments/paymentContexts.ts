// The purchases of the selling screens, as other features name them. Each one is the resource
// module's purchase (src/ui/data/payments.ts), which owns its invoices and its refreshes.
import type { QueryClient } from "@tanstack/react-query";
import type { BundleSize } from "../../core/api/payments";
import type { PromotionPackageType } from "../../core/api/types";
import { purchases, refreshAfterPurchase, type Purchase } from "../../ui/data/payments";

export type PaymentPurchase = Purchase;

export const publishPurchase = (listingId: string, packageType: PromotionPackageType): PaymentPurchase =>
  purchases.publish(listingId, packageType);

export const bundlePurchase = (listingId: string, bundleSize: BundleSize): PaymentPurchase =>
  purchases.bundle(listingId, bundleSize);

export const bumpPurchase = (listingId: string): PaymentPurchase => purchases.bump(listingId);

export const boostPurchase = (listingId: string, packageType: PromotionPackageType): PaymentPurchase =>
  purchases.boost(listingId, packageType);

export const reactivatePurchase = (listingId: string): PaymentPurchase => purchases.reactivate(listingId);

export const creditsPurchase = (bundleSize: BundleSize): PaymentPurchase => purchases.credits(bundleSize);

export const productPurchase = (productId: string): PaymentPurchase => purchases.product(productId);

/** Refreshes what a completed purchase changed; resolves once every refresh has settled. */
export function invalidateAfterPayment(client: QueryClient, keys: PaymentPurchase["invalidations"]) {
  return refreshAfterPurchase(client, { invalidations: keys });
}
