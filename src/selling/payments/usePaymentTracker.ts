/*
 * Creates a payment, keeps a stored record of it and polls its status until the answer is
 * something other than PENDING. The held payment is read back by context, so a remount resumes it,
 * and its id switches the status query on. One effect reacts to the final answer, clearing the
 * record and running the completion callback. A return to the foreground or a "paid" report merely
 * asks for the status again, so completion rests on the fetched answer alone.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { fetchPaymentStatus, paymentKeys } from "../../core/api/payments";
import type { Invoice, PaymentStatus } from "../../core/api/types";
import { haptic, openLink, payInvoice } from "../../platform/host/bridge";
import { onForeground } from "../../platform/host/foreground";
import { notifyError } from "../../ui/notifyError";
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
  /**
   * Null both while no payment is held and before the first status answer arrives.
   */
  state: PaymentStatus | null;
  creating: boolean;
  start(create: () => Promise<Invoice>): Promise<void>;
  reset(): void;
}

/** Follows the payment of one context from its invoice to its outcome. */
export function usePaymentTracker(context: string, onComplete: () => void | Promise<void>): PaymentTracker {
  const [pending, setPending] = useState<PendingPayment | null>(() => readPendingPaymentFor(context));
  const [creating, setCreating] = useState(false);
  // Holding the latest callback in a ref lets the completion effect depend on the id and state
  // alone, so callers may pass a new inline function on each render.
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
    // A failed first request leaves data undefined, so polling goes on even though retry is off. A
    // final status such as COMPLETED returns false and stops the timer.
    refetchInterval: (query) =>
      query.state.data === undefined || query.state.data === "PENDING" ? PAYMENT_POLL_MS : false,
    refetchIntervalInBackground: true,
  });
  const state = paymentId != null ? (status.data ?? null) : null;
  const { refetch } = status;
  // The invoice report can arrive long after the render in which start was called, when the query
  // was not yet keyed to the new payment. The ref reaches the current refetch.
  const refetchRef = useRef(refetch);
  useEffect(() => {
    refetchRef.current = refetch;
  });

  const askNow = useCallback(() => {
    // refetch ignores the enabled flag, so this check is what stops a request without a payment
    // id.
    if (paymentId != null) void refetch();
  }, [paymentId, refetch]);

  useEffect(() => {
    if (paymentId == null) return;
    return onForeground(askNow);
  }, [paymentId, askNow]);

  useEffect(() => {
    if (paymentId == null || state == null || state === "PENDING") return;
    // The stored record goes on any final status, but pending stays set so the outcome can be
    // shown until reset.
    forgetPendingPayment(paymentId);
    if (state !== "COMPLETED" || completedPayments.has(paymentId)) return;
    // Marked before the callback runs, so a second observer arriving meanwhile is turned away.
    completedPayments.add(paymentId);
    haptic("success");
    void completeRef.current();
  }, [paymentId, state]);

  const start = useCallback(
    async (create: () => Promise<Invoice>) => {
      setCreating(true);
      try {
        let invoice: Invoice;
        try {
          invoice = await create();
        } catch (error) {
          await notifyError(error);
          return;
        }
        const payment: PendingPayment = {
          paymentId: String(invoice.paymentId),
          amount: Number(invoice.amount) || 0,
          context,
        };
        if (typeof invoice.stars === "number" && Number.isFinite(invoice.stars))
          payment.stars = invoice.stars;
        // Stored before the payment page opens, so a launch after leaving the app can pick it up.
        storePendingPayment(payment);
        setPending(payment);
        haptic("medium");
        if (invoice.invoiceUrl) {
          payInvoice(invoice.invoiceUrl, (report) => {
            if (report === "paid") {
              void refetchRef.current();
            } else if (report === "cancelled" || report === "failed") {
              forgetPendingPayment(payment.paymentId);
              // Comparing ids keeps a late report on an old invoice from clearing a newer payment.
              setPending((held) => (held?.paymentId === payment.paymentId ? null : held));
            }
          });
        } else if (invoice.clickUrl) {
          openLink(invoice.clickUrl);
        }
      } finally {
        setCreating(false);
      }
    },
    [context],
  );

  const reset = useCallback(() => {
    if (pending) forgetPendingPayment(pending.paymentId);
    setPending(null);
  }, [pending]);

  return { pending, state, creating, start, reset };
}
