import { useCallback, useEffect, useRef, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { fetchPaymentStatus, paymentKeys } from "../../core/api/payments";
import type { Invoice, PaymentStatus } from "../../core/api/types";
import { haptic, openLink, payInvoice } from "../../platform/host/bridge";
import { onForeground } from "../../platform/host/foreground";
import { notifyError } from "../../ui/notifyError";
import { useSubmit } from "../../ui/useSubmit";
import {
  type PendingPayment,
  forgetPendingPayment,
  readPendingPaymentFor,
  storePendingPayment,
} from "./pendingPayment";

export const PAYMENT_POLL_MS = 4000;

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
  const status = useQuery({
    queryKey: paymentKeys.status(paymentId ?? ""),
    queryFn: () => fetchPaymentStatus(paymentId!),
    enabled: paymentId != null,
    staleTime: 0,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchInterval: (query) =>
      query.state.data === undefined || query.state.data === "PENDING" ? PAYMENT_POLL_MS : false,
    refetchIntervalInBackground: true,
  });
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

  const invoice = useSubmit<Invoice, () => Promise<Invoice>>({
    mutationFn: (create) => create(),
    onSuccess: (created) => {
      const payment: PendingPayment = {
        paymentId: String(created.paymentId),
        amount: Number(created.amount) || 0,
        context,
      };
      if (typeof created.stars === "number" && Number.isFinite(created.stars)) payment.stars = created.stars;
      storePendingPayment(payment);
      setPending(payment);
      haptic("medium");
      if (created.invoiceUrl) {
        payInvoice(created.invoiceUrl, (report) => {
          if (report === "paid") {
            void refetchRef.current();
          } else if (report === "cancelled" || report === "failed") {
            forgetPendingPayment(payment.paymentId);
            setPending((held) => (held?.paymentId === payment.paymentId ? null : held));
          }
        });
      } else if (created.clickUrl) {
        openLink(created.clickUrl);
      }
    },
    onError: (error) => notifyError(error),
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
