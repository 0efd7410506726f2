import { useCallback, useEffect, useRef, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { paymentQueries } from "../../core/api/payments";
import { POLL } from "../../core/api/stale";
import type { Invoice, PaymentStatus } from "../../core/api/types";
import { haptic, type InvoiceStatus } from "../../platform/host/bridge";
import { onForeground } from "../../platform/host/foreground";
import { useStartPayment, type StartedPayment } from "../data/payments";
import {
  type PendingPayment,
  forgetPendingPayment,
  readPendingPaymentFor,
  storePendingPayment,
} from "./pendingPayment";

export const PAYMENT_POLL_MS = POLL.PENDING_PAYMENT;

/**
 * Payments whose completion already ran. Kept for the whole app, so a second observer of the same
 * COMPLETED answer (the foreground request, Telegram's report, a remount) never runs it again.
 */
const completedPayments = new Set<string>();

export interface PaymentTracker {
  pending: PendingPayment | null;
  state: PaymentStatus | null;
  /** For the look only (the button's label); `running` is what refuses. */
  creating: boolean;
  /**
   * Creates the invoice and opens its payment, through the write guard: taps while one is being
   * created start nothing, so one tap makes one payment and opens one page.
   */
  start(create: () => Promise<Invoice>): Promise<void>;
  /** True from the tap that starts an invoice until it has been handled, already in that tap's task. */
  running(): boolean;
  reset(): void;
}

/** Follows the payment of one context from its invoice to its outcome. */
export function usePaymentTracker(context: string, onComplete: () => void | Promise<void>): PaymentTracker {
  const [pending, setPending] = useState<PendingPayment | null>(() => readPendingPaymentFor(context));
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });

  // Another screen of the same component (another listing) gets its own record.
  const [seenContext, setSeenContext] = useState(context);
  if (seenContext !== context) {
    setSeenContext(context);
    setPending(readPendingPaymentFor(context));
  }

  const paymentId = pending?.paymentId ?? null;
  const status = useQuery({ ...paymentQueries.status(paymentId ?? ""), enabled: paymentId != null });
  const state = paymentId != null ? (status.data ?? null) : null;
  const { refetch } = status;
  const refetchRef = useRef(refetch);
  useEffect(() => {
    refetchRef.current = refetch;
  });

  const askNow = useCallback(() => {
    if (paymentId != null) void refetch();
  }, [paymentId, refetch]);

  useEffect(() => {
    if (paymentId == null) return;
    return onForeground(askNow);
  }, [paymentId, askNow]);

  useEffect(() => {
    if (paymentId == null || state == null || state === "PENDING") return;
    forgetPendingPayment(paymentId);
    if (state !== "COMPLETED" || completedPayments.has(paymentId)) return;
    completedPayments.add(paymentId);
    haptic("success");
    void completeRef.current();
  }, [paymentId, state]);

  const invoice = useStartPayment(context, {
    onStarted: (payment: StartedPayment) => {
      storePendingPayment(payment);
      setPending(payment);
    },
    onInvoiceClosed: (report: InvoiceStatus, payment: StartedPayment) => {
      if (report === "paid") {
        void refetchRef.current();
      } else if (report === "cancelled" || report === "failed") {
        forgetPendingPayment(payment.paymentId);
        setPending((held) => (held?.paymentId === payment.paymentId ? null : held));
      }
    },
  });
  const { submitAsync, running, isPending: creating } = invoice;

  const start = useCallback(
    async (create: () => Promise<Invoice>) => {
      // The failure has been reported by the write itself.
      await submitAsync(create)?.catch(() => undefined);
    },
    [submitAsync],
  );

  const reset = useCallback(() => {
    if (pending) forgetPendingPayment(pending.paymentId);
    setPending(null);
  }, [pending]);

  return { pending, state, creating, start, running, reset };
}
