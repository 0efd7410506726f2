/*
 * Fetches prices, creates invoices and follows a payment to its outcome. Single prices go through
 * `amountOf` and come out as a finite number or null, while package prices, bundle prices and
 * invoices are handed on as the server sent them. The reads are wrapped as query options with
 * their own stale times; invoice creation stays a plain call. The status query takes a payment id
 * and keeps polling while the status is pending or not yet known.
 */
import { queryOptions } from "@tanstack/react-query";
import { apiGet, apiPost } from "./client";
import { POLL, STALE } from "./stale";
import type {
  Invoice,
  ListingBundlePrices,
  PackagePrices,
  PaymentStatus,
  PromotionPackageType,
  StarsConfig,
} from "./types";
import { field, segment } from "./wire";
import { codeOf, PAYMENT_STATUSES, type BundleSize } from "../wire/codes";

/**
 * The price keys have no common prefix, so each must be invalidated by its own key. The status key
 * carries the payment id, which keeps the polls of two payments apart.
 */
export const paymentKeys = {
  packages: () => ["packages"] as const,
  bundlePrices: () => ["bundle-prices"] as const,
  bumpPrice: () => ["bump-price"] as const,
  reactivationPrice: () => ["reactivation-price"] as const,
  productPrice: () => ["product-price"] as const,
  starsConfig: () => ["stars-config"] as const,
  status: (paymentId: string) => ["payment-status", paymentId] as const,
};

export type { BundleSize } from "../wire/codes";

/**
 * Accepts an amount sent as a number or as decimal text: "12500.50" gives 12500.5, while "abc"
 * becomes NaN and so null. Other types are not converted, because `Number(null)` or
 * `Number(false)` would give a price of 0.
 */
function amountOf(value: unknown, name: string): number | null {
  const raw = field<unknown>(value, name);
  const n = typeof raw === "string" ? Number(raw) : raw;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
}

export function fetchPackagePrices(): Promise<PackagePrices> {
  return apiGet<PackagePrices>("/payments/packages");
}

export function fetchListingBundlePrices(): Promise<ListingBundlePrices> {
  return apiGet<ListingBundlePrices>("/payments/listing-bundles");
}

/**
 * The three single-price endpoints each name their field differently: `amount`, `price` and
 * `productListingPrice`. Null stands for no readable price. It counts as a successful answer, so
 * the query caches it for the stale time and does not retry; `undefined` would make TanStack Query
 * report an error.
 */
export async function fetchReactivationPrice(): Promise<number | null> {
  return amountOf(await apiGet("/payments/reactivation-price"), "amount");
}

export async function fetchBumpPrice(): Promise<number | null> {
  return amountOf(await apiGet("/payments/bump-price"), "price");
}

export async function fetchProductPrice(): Promise<number | null> {
  return amountOf(await apiGet("/payments/product-price"), "productListingPrice");
}

export async function fetchStarsConfig(): Promise<StarsConfig> {
  const answer = await apiGet("/payments/stars-config");
  // A rate that cannot be read becomes 0, so a caller must not divide by it unchecked.
  return { enabled: field(answer, "enabled") === true, rate: amountOf(answer, "rate") ?? 0 };
}

/**
 * None of the invoice calls has query options. Queries can run again on mount or window focus, and
 * here every run would post another creation request.
 */
export function createBoostInvoice(listingId: string, packageType: PromotionPackageType): Promise<Invoice> {
  return apiPost<Invoice>("/payments/boost-package", { listingId, packageType });
}

export function createCreditBundleInvoice(bundleSize: BundleSize): Promise<Invoice> {
  return apiPost<Invoice>("/payments/create-credit-bundle-invoice", { bundleSize });
}

export function createListingBundleInvoice(listingId: string, bundleSize: BundleSize): Promise<Invoice> {
  return apiPost<Invoice>("/payments/create-listing-bundle-invoice", { listingId, bundleSize });
}

export function createReactivationInvoice(listingId: string): Promise<Invoice> {
  return apiPost<Invoice>("/payments/create-reactivation-invoice", { listingId });
}

export function createBumpInvoice(listingId: string): Promise<Invoice> {
  return apiPost<Invoice>("/payments/create-bump-invoice", { listingId });
}

export function createProductInvoice(productId: string): Promise<Invoice> {
  return apiPost<Invoice>("/payments/create-product-invoice", { productId });
}

/** What a Telegram Stars invoice is for, with the keys of each purpose. */
export type StarsPurchase =
  | { purpose: "listing-bundle"; listingId: string; bundleSize: BundleSize }
  | { purpose: "boost"; listingId: string; packageType: PromotionPackageType }
  | { purpose: "bump"; listingId: string }
  | { purpose: "reactivation"; listingId: string }
  | { purpose: "credits"; bundleSize: BundleSize }
  | { purpose: "product"; productId: string };

/**
 * The purchase is sent unchanged as the request body, so the `purpose` values and property names
 * of `StarsPurchase` are the wire format. Renaming one changes what the server receives.
 */
export function createStarsInvoice(purchase: StarsPurchase): Promise<Invoice> {
  return apiPost<Invoice>("/payments/stars-invoice", purchase);
}

export async function fetchPaymentStatus(paymentId: string): Promise<PaymentStatus> {
  const status = field<unknown>(await apiGet(`/payments/status/${segment(paymentId)}`, true), "status");
  // A status that `codeOf` yields nothing for is taken as pending, so polling goes on instead of
  // stopping without a known outcome.
  return codeOf(PAYMENT_STATUSES, status) ?? "PENDING";
}

/** A pending payment is asked about until it has an outcome. */
function pollWhilePending(status: PaymentStatus | undefined): number | false {
  // `undefined` means no answer has arrived yet, which includes a first request that failed.
  // Polling goes on in that case too, and `false` ends it.
  return status === undefined || status === "PENDING" ? POLL.PENDING_PAYMENT : false;
}

export const paymentQueries = {
  packages: () =>
    queryOptions({
      queryKey: paymentKeys.packages(),
      queryFn: fetchPackagePrices,
      staleTime: STALE.PACKAGES,
    }),
  /** The listing bundles' prices, on the packages page and in the publish screen's offer. */
  bundlePrices: () =>
    queryOptions({
      queryKey: paymentKeys.bundlePrices(),
      queryFn: fetchListingBundlePrices,
      staleTime: STALE.BUNDLE_PRICES_ON_PACKAGES_PAGE,
    }),
  bumpPrice: () =>
    queryOptions({ queryKey: paymentKeys.bumpPrice(), queryFn: fetchBumpPrice, staleTime: STALE.BUMP_PRICE }),
  reactivationPrice: () =>
    queryOptions({
      queryKey: paymentKeys.reactivationPrice(),
      queryFn: fetchReactivationPrice,
      staleTime: STALE.REACTIVATION_PRICE,
    }),
  productPrice: () =>
    queryOptions({
      queryKey: paymentKeys.productPrice(),
      queryFn: fetchProductPrice,
      staleTime: STALE.PRODUCT_PRICE,
    }),
  starsConfig: () =>
    queryOptions({
      queryKey: paymentKeys.starsConfig(),
      queryFn: fetchStarsConfig,
      staleTime: STALE.STARS_CONFIG,
    }),
  /**
   * A pending payment's status, asked every few seconds (also in the background) until it has an
   * outcome, and never kept once nobody follows it. The caller enables it only with a payment.
   */
  status: (paymentId: string) =>
    queryOptions({
      queryKey: paymentKeys.status(paymentId),
      queryFn: () => fetchPaymentStatus(paymentId),
      staleTime: STALE.PAYMENT_STATUS,
      gcTime: 0,
      retry: false,
      refetchOnWindowFocus: false,
      // Retries are off because the next interval serves as the next attempt. After a failed
      // request `data` still holds the last status, so a pending payment stays pending and is
      // asked about again.
      refetchInterval: (query) => pollWhilePending(query.state.data),
      refetchIntervalInBackground: true,
    }),
};
