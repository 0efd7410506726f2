import { persistent } from "../../core/storage";

export const PENDING_PAYMENT_KEY = "charxin_pending_payment";

/** The one payment the app remembers across launches. */
export interface PendingPayment {
  paymentId: string;
  amount: number;
  context: string;
  stars?: number;
}

/** The stored record, or null when there is none or it cannot be read. */
export function readPendingPayment(): PendingPayment | null {
  const raw = persistent.get(PENDING_PAYMENT_KEY);
  if (raw == null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object") return null;
  const record = value as Record<string, unknown>;
  const { paymentId, amount, context, stars } = record;
  if (typeof paymentId !== "string" || paymentId === "" || typeof context !== "string") return null;
  const money = typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
  const payment: PendingPayment = { paymentId, amount: money, context };
  if (typeof stars === "number" && Number.isFinite(stars)) payment.stars = stars;
  return payment;
}

/** The stored record of this context only; a record of another context stays where it is. */
export function readPendingPaymentFor(context: string): PendingPayment | null {
  const payment = readPendingPayment();
  return payment && payment.context === context ? payment : null;
}

export function storePendingPayment(payment: PendingPayment): void {
  persistent.set(PENDING_PAYMENT_KEY, JSON.stringify(payment));
}

/** Removes the stored record, but only when it is still this payment. */
export function forgetPendingPayment(paymentId: string): void {
  if (readPendingPayment()?.paymentId === paymentId) persistent.remove(PENDING_PAYMENT_KEY);
}
