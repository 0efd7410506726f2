/*
 * Lists payments for one chosen status, page by page, under a card with the total revenue. The
 * status goes into adminQueries.payments; the resulting options drive the infinite query, and
 * their key is what a pull to refresh passes on. The loaded pages are flattened into one array for
 * the windowed list, and a button below it asks for the next page while there is one.
 */
import { useCallback, useMemo, useState } from "react";
import { useInfiniteQuery } from "@tanstack/react-query";
import { Banknote } from "lucide-react";
import { adminQueries, type AdminPayment } from "../../core/api/admin";
import type { PaymentStatus } from "../../core/api/types";
import { groupDigits, timeAgo } from "../../core/format";
import { EmptyState } from "../../ui/EmptyState";
import { useRefreshFirstPage } from "../../ui/data/refreshList";
import { PullToRefresh } from "../../ui/list/PullToRefresh";
import { WindowedList } from "../../ui/list/WindowedList";
import { Spinner } from "../../ui/Spinner";
import { PILL_TONES, type PillTone } from "../pillTones";
import { ReadState } from "../ReadState";
import { PAYMENT_STATUSES, paymentTitle } from "./paymentTitle";

// Failed payments have no pill of their own; they show under "Barchasi".
const FILTERS: ReadonlyArray<{ label: string; status: PaymentStatus | undefined }> = [
  { label: "Barchasi", status: undefined },
  { label: "To'langan", status: "COMPLETED" },
  { label: "Kutilmoqda", status: "PENDING" },
  { label: "Bekor", status: "CANCELLED" },
];

/**
 * Typed as a full Record, so a status added to PaymentStatus does not compile until it is given a
 * tone here.
 */
const CHIP_TONE: Record<PaymentStatus, PillTone> = {
  COMPLETED: "positive",
  PENDING: "waiting",
  FAILED: "negative",
  CANCELLED: "neutral",
};

/** A payment row before it is measured. */
const PAYMENT_ROW_PX = 84;
/**
 * This and renderPayment sit outside the component so that the list receives the same two
 * functions on every render.
 */
const paymentKey = (payment: AdminPayment) => payment.id;
const renderPayment = (payment: AdminPayment) => <PaymentRow payment={payment} />;

function PaymentRow({ payment }: { payment: AdminPayment }) {
  // Drops whichever of the two parts is missing, so the dot appears only between two real values.
  // With a title and no user the line is the title alone; with neither it is an empty string and
  // the paragraph is not rendered.
  const who = [payment.user?.displayName, payment.subject?.title].filter(Boolean).join(" · ");
  // The pill shows the raw status code when PAYMENT_STATUSES has no label for it.
  return (
    <li className="flex items-start gap-3 px-4 py-3" data-testid="payment-row">
      <div className="min-w-0 flex-1">
        <p className="text-[15px] font-medium text-text">{paymentTitle(payment)}</p>
        {who && <p className="truncate text-[13px] text-hint">{who}</p>}
        <p className="text-[12px] text-hint">{timeAgo(payment.createdAt)}</p>
      </div>
      <div className="flex shrink-0 flex-col items-end gap-1">
        <span className="text-[15px] font-semibold text-text tabular-nums">
          {groupDigits(payment.amount)}
        </span>
        <span
          className={`rounded-full px-2 py-0.5 text-[12px] font-medium ${PILL_TONES[CHIP_TONE[payment.status]]}`}
        >
          {PAYMENT_STATUSES[payment.status] ?? payment.status}
        </span>
      </div>
    </li>
  );
}

/** Every payment made in the application, by status, with the total revenue. */
export function PaymentsSection() {
  // Opens on paid payments. Here undefined is a real choice, the "Barchasi" chip, and not a sign
  // that nothing has been picked.
  const [status, setStatus] = useState<PaymentStatus | undefined>("COMPLETED");
  const options = adminQueries.payments(status);
  const query = useInfiniteQuery(options);
  // Empty until the first answer arrives, which keeps the revenue card hidden. The card reads the
  // total from the first page alone, so loading further pages does not change it, and it stays
  // visible when the chosen status has no payments.
  const pages = query.data?.pages ?? [];
  // Depends on query.data and not on pages, because the fallback array above is a new one on every
  // render. The list therefore gets the same array until the data itself changes.
  const payments = useMemo(() => query.data?.pages.flatMap((p) => p.payments) ?? [], [query.data]);
  const refreshFirstPage = useRefreshFirstPage();
  const { queryKey } = options;
  // Uses the key of the status on show, so a pull acts on the list the administrator is looking at
  // and follows a change of chip.
  const refresh = useCallback(() => refreshFirstPage(queryKey), [refreshFirstPage, queryKey]);

  // The branches depend on the data, not on the error. Until there is data, ReadState shows the
  // spinner or the failure; an answer with no payments shows the empty state; anything else shows
  // the list. A failed refetch leaves the earlier data in the query, so rows already loaded stay
  // on screen. The load button is disabled while a page is on its way, so a second press cannot
  // ask for it again.
  return (
    <div className="pb-6">
      <PullToRefresh onRefresh={refresh} />
      <div className="no-scrollbar flex gap-2 overflow-x-auto px-4 py-3" role="group" aria-label="Holat">
        {FILTERS.map((f) => (
          <button
            key={f.label}
            type="button"
            className={`chip ${f.status === status ? "chip-active" : ""}`}
            aria-pressed={f.status === status}
            onClick={() => setStatus(f.status)}
          >
            {f.label}
          </button>
        ))}
      </div>
      {pages[0] && (
        <div className="section-card mx-4 mb-3 px-4 py-3" data-testid="payments-revenue">
          <p className="text-[13px] text-hint">Jami tushum (to'langan)</p>
          <p className="text-[22px] font-bold text-text tabular-nums">
            {groupDigits(pages[0].totalRevenue)} so'm
          </p>
        </div>
      )}
      {query.data === undefined ? (
        <ReadState
          read={query}
          icon={Banknote}
          pending={<Spinner />}
          failure={(error) => (
            <EmptyState icon={Banknote} title="To'lovlar yuklanmadi" description={error.message} />
          )}
        />
      ) : payments.length === 0 ? (
        <EmptyState icon={Banknote} title="To'lovlar yo'q" />
      ) : (
        <>
          <WindowedList
            items={payments}
            itemKey={paymentKey}
            renderItem={renderPayment}
            ownItems
            estimateRowPx={PAYMENT_ROW_PX}
            className="section-card mx-4 divide-y divide-separator"
          />
          {query.hasNextPage && (
            <div className="px-4 pt-3">
              <button
                type="button"
                className="btn-secondary w-full"
                disabled={query.isFetchingNextPage}
                onClick={() => void query.fetchNextPage()}
              >
                Yana yuklash
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}
