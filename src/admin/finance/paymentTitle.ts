// How the payments list names a payment and labels its status.
import type { AdminPayment } from "../../core/api/admin";
import type { PaymentStatus } from "../../core/api/types";
import { promotionPackage } from "../../core/vocab";

export const PAYMENT_STATUSES: Readonly<Record<PaymentStatus, string>> = Object.freeze({
  COMPLETED: "To'langan",
  PENDING: "Kutilmoqda",
  FAILED: "Xato",
  CANCELLED: "Bekor",
});

/** The row title: bump, promotion, bundle, product placement, else listing activation. */
export function paymentTitle(p: AdminPayment): string {
  const manual = p.method === "MANUAL" ? " (qo'lda)" : "";
  if (p.packageType === "BUMP") return `E'lonni yangilash${manual}`;
  if (p.packageType) return `Reklama: ${promotionPackage(p.packageType)?.name ?? p.packageType}${manual}`;
  if (p.listingBundleSize) return `${p.listingBundleSize} ta e'lon paketi`;
  if (p.type === "product") return "Mahsulot joylash";
  return "E'lonni faollashtirish";
}
