// Paid purchases: what each one is (its context, its Stars and Click invoices) and what it
// changes, the guarded start of a payment, and the refreshes once a payment is complete.
import { useCallback } from "react";
import { useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { adminKeys } from "../../core/api/admin";
import { listingKeys } from "../../core/api/listings";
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
import { productKeys } from "../../core/api/products";
import type { Invoice, PromotionPackageType } from "../../core/api/types";
import { userKeys } from "../../core/api/users";
import { haptic, openLink, payInvoice, type InvoiceStatus } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

/** One purchase: its context, how to pay for it with Stars or Click, and what it changes. */
export interface Purchase {
  context: string;
  stars(): Promise<Invoice>;
  click(): Promise<Invoice>;
  /** The cache entries to refresh once the payment is complete. */
  invalidations: readonly QueryKey[];
}

/** A listing shown higher or back on the market: its own views and every market list. */
const promotedListingViews = (listingId: string): QueryKey[] => [
  listingKeys.myListing(listingId),
  listingKeys.detail(listingId),
  listingKeys.mine(),
  listingKeys.all(),
];

export const purchases = {
  /** A promotion package bought while publishing the listing. */
  publish: (listingId: string, packageType: PromotionPackageType): Purchase => ({
    context: `publish:${listingId}`,
    stars: () => createStarsInvoice({ purpose: "boost", listingId, packageType }),
    click: () => createBoostInvoice(listingId, packageType),
    invalidations: [listingKeys.myListing(listingId), listingKeys.mine()],
  }),
  /** Listing credits bought when the free ones ran out; the listing goes to moderation with it. */
  bundle: (listingId: string, bundleSize: BundleSize): Purchase => ({
    context: `bundle:${listingId}`,
    stars: () => createStarsInvoice({ purpose: "listing-bundle", listingId, bundleSize }),
    click: () => createListingBundleInvoice(listingId, bundleSize),
    invalidations: [listingKeys.myListing(listingId), listingKeys.mine(), userKeys.me()],
  }),
  bump: (listingId: string): Purchase => ({
    context: `boost:${listingId}`,
    stars: () => createStarsInvoice({ purpose: "bump", listingId }),
    click: () => createBumpInvoice(listingId),
    invalidations: promotedListingViews(listingId),
  }),
  boost: (listingId: string, packageType: PromotionPackageType): Purchase => ({
    context: `boost:${listingId}`,
    stars: () => createStarsInvoice({ purpose: "boost", listingId, packageType }),
    click: () => createBoostInvoice(listingId, packageType),
    invalidations: promotedListingViews(listingId),
  }),
  reactivate: (listingId: string): Purchase => ({
    context: `reactivate:${listingId}`,
    stars: () => createStarsInvoice({ purpose: "reactivation", listingId }),
    click: () => createReactivationInvoice(listingId),
    invalidations: promotedListingViews(listingId),
  }),
  credits: (bundleSize: BundleSize): Purchase => ({
    context: "credits",
    stars: () => createStarsInvoice({ purpose: "credits", bundleSize }),
    click: () => createCreditBundleInvoice(bundleSize),
    invalidations: [userKeys.me()],
  }),
  /** A product's placement fee; the paid product waits in the console's queue. */
  product: (productId: string): Purchase => ({
    context: `product:${productId}`,
    stars: () => createStarsInvoice({ purpose: "product", productId }),
    click: () => createProductInvoice(productId),
    invalidations: [productKeys.mine(), adminKeys.products()],
  }),
};

/** Refreshes what a completed purchase changed; resolves once every refresh has settled. */
export async function refreshAfterPurchase(client: QueryClient, purchase: Pick<Purchase, "invalidations">) {
  await Promise.all(purchase.invalidations.map((queryKey) => client.invalidateQueries({ queryKey })));
}

/** `refreshAfterPurchase` bound to the app's cache. */
export function useRefreshAfterPurchase() {
  const client = useQueryClient();
  return useCallback(
    (purchase: Pick<Purchase, "invalidations">) => refreshAfterPurchase(client, purchase),
    [client],
  );
}

/** A payment whose invoice was created and opened, as the app remembers it until its outcome. */
export interface StartedPayment {
  paymentId: string;
  amount: number;
  context: string;
  stars?: number;
}

export interface StartPaymentOptions {
  /** The invoice exists: remember the payment (before its page opens). */
  onStarted(payment: StartedPayment): void;
  /** Telegram's report on the Stars invoice's window. */
  onInvoiceClosed?(status: InvoiceStatus, payment: StartedPayment): void;
}

/**
 * Creates the invoice (the caller's `create`, one of a purchase's `stars` and `click`) and opens
 * its payment, through the write guard: taps while one is being created start nothing, so one
 * tap makes one payment and opens one page.
 */
export function useStartPayment(context: string, { onStarted, onInvoiceClosed }: StartPaymentOptions) {
  return useSubmit<Invoice, () => Promise<Invoice>>({
    mutationFn: (create) => create(),
    onSuccess: (created) => {
      const payment: StartedPayment = {
        paymentId: String(created.paymentId),
        amount: Number(created.amount) || 0,
        context,
      };
      if (typeof created.stars === "number" && Number.isFinite(created.stars)) payment.stars = created.stars;
      onStarted(payment);
      haptic("medium");
      if (created.invoiceUrl) payInvoice(created.invoiceUrl, (status) => onInvoiceClosed?.(status, payment));
      else if (created.clickUrl) openLink(created.clickUrl);
    },
    onError: (error) => notifyError(error),
  });
}
