/*
 * Draws the "/requests" screen: a header and an invitation that both lead to the new-request form,
 * then one of two tabs. RequestsPage owns the tab, the chosen purpose and one clock reading, and
 * hands them down, so the purpose outlives a tab switch that unmounts AllRequests. AllRequests
 * runs a paged query per purpose, merges its pages into one list and lets the windowed list ask
 * for more. MyRequests runs a plain query, and only with a session. Both pick a single body from
 * the query's state, and the order of those checks matters.
 */
import { useCallback, useMemo, useState, type ReactNode } from "react";
import { Link } from "react-router";
import { useInfiniteQuery, useQuery } from "@tanstack/react-query";
import { ChevronRight, ListChecks, Megaphone, Plus, SearchX } from "lucide-react";
import { requestQueries } from "../../core/api/requests";
import type { HorseRequest } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { PURPOSES } from "../../core/vocab";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { CardSkeleton } from "../../ui/CardSkeleton";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { PageHeader } from "../../ui/PageHeader";
import { SegmentedTabs } from "../../ui/SegmentedTabs";
import { Spinner } from "../../ui/Spinner";
import { useSessionState } from "../../ui/sessionState";
import { SignInGate } from "../../ui/SignInGate";
import { PullToRefresh } from "../../ui/list/PullToRefresh";
import { WindowedList } from "../../ui/list/WindowedList";
import { useRefreshFirstPage } from "../../ui/data/refreshList";
import { useHasSession } from "../../ui/data/favorites";
import { RequestCard } from "./RequestCard";
import { mergeRequestPages } from "./requestRules";
import { paths } from "../../platform/nav/paths";

/**
 * Used for both the host's back button and the header's back arrow, so the two share one fallback.
 */
const FALLBACK = paths.home();
/**
 * The sessionStorage key of the tab. The screen tests write to it directly, so renaming it means
 * changing them too.
 */
const TAB_KEY = "requests:tab";
/** The next page is asked when the end of the list comes this close to the visible area. */
const PREFETCH_MARGIN_PX = 600;
/** A request card before it is measured, and the gap between cards. */
const REQUEST_CARD_PX = 150;
/**
 * Has to equal the gap-2.5 class given to the list: 2.5 × 4 px = 10 px at the default root size.
 * If only one changes, the estimated row positions drift from the drawn ones.
 */
const REQUEST_GAP_PX = 10;
/**
 * Kept outside the component so the list gets the same function on every render.
 */
const requestKey = (r: HorseRequest) => r.id;

type Tab = "all" | "mine";
const TABS: { value: Tab; label: string }[] = [
  { value: "all", label: "Barcha so'rovlar" },
  { value: "mine", label: "Mening so'rovlarim" },
];
/**
 * Stored text can be anything, so only the two known values pass. Anything else gives undefined
 * and never reaches the tab switch as a Tab.
 */
const decodeTab = (raw: unknown): Tab | undefined => (raw === "all" || raw === "mine" ? raw : undefined);

/** "/requests": the horse requests of every buyer, and the user's own. */
export function RequestsPage() {
  useBindHostBackButton(FALLBACK);
  const [tab, setTab] = useSessionState<Tab>(TAB_KEY, "all", decodeTab);
  // The clock the open/expired chips compare with, fixed for the visit.
  const [now] = useState(() => Date.now());
  // Screen state only: every visit starts with every purpose; switching tabs keeps it.
  const [purpose, setPurpose] = useState<string | null>(null);

  return (
    <div className="pb-8">
      <PageHeader
        title={translate("Ot kerak")}
        subtitle={translate("Xaridorlar qidirayotgan otlar")}
        backFallback={FALLBACK}
        action={
          <Link
            to={paths.requestNew()}
            aria-label={translate("So'rov qoldirish")}
            className="icon-btn bg-brand-600 text-white hover:bg-brand-700"
          >
            <Plus size={22} strokeWidth={2.6} aria-hidden="true" />
          </Link>
        }
      />
      <div className="px-4">
        <Link
          to={paths.requestNew()}
          className="flex items-center gap-3 rounded-2xl border border-dashed border-brand-500/45 bg-brand-500/8 p-3.5 transition-colors active:bg-brand-500/15"
          data-testid="requests-invite"
        >
          <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-brand-600 text-white">
            <Megaphone size={21} strokeWidth={2.2} aria-hidden="true" />
          </span>
          <span className="min-w-0 flex-1">
            <span className="block text-[14.5px] leading-snug font-bold text-text">
              {translate("Kerakli otni topa olmayapsizmi?")}
            </span>
            <span className="mt-0.5 block text-[12.5px] leading-snug text-hint">
              {translate("So'rov qoldiring — sotuvchilar o'zi taklif yuboradi")}
            </span>
          </span>
          <ChevronRight
            size={20}
            className="shrink-0 text-brand-700 dark:text-brand-400"
            aria-hidden="true"
          />
        </Link>
        <SegmentedTabs<Tab>
          tabs={TABS.map((t) => ({ value: t.value, label: translate(t.label) }))}
          value={tab}
          onChange={setTab}
          className="mt-4"
        />
      </div>
      {tab === "all" ? (
        <AllRequests now={now} purpose={purpose} onPurpose={setPurpose} />
      ) : (
        <MyRequests now={now} />
      )}
    </div>
  );
}

/**
 * Draws every card at once, without windowing or paging. MyRequests uses it because its query
 * returns the whole list in one answer.
 */
function RequestList({ requests, mine, now }: { requests: HorseRequest[]; mine: boolean; now: number }) {
  return (
    <ul className="flex flex-col gap-2.5 px-4" data-testid={mine ? "my-requests" : "requests-list"}>
      {requests.map((r) => (
        <RequestCard key={r.id} request={r} mine={mine} now={now} />
      ))}
    </ul>
  );
}

/**
 * The purpose is controlled from above: this component reports a tap and gets the new value back
 * as a prop. null stands for every purpose.
 */
interface AllRequestsProps {
  now: number;
  purpose: string | null;
  onPurpose(purpose: string | null): void;
}

/**
 * The purpose is part of the query options, so a tap on a chip switches to another query instead
 * of filtering the loaded rows. Pages that are already loaded for one purpose are not mixed with
 * those of another.
 */
function AllRequests({ now, purpose, onPurpose: setPurpose }: AllRequestsProps) {
  const options = requestQueries.list(purpose);
  const list = useInfiniteQuery(options);
  const requests = useMemo(() => (list.data ? mergeRequestPages(list.data.pages) : []), [list.data]);
  const refreshFirstPage = useRefreshFirstPage();
  // Taken from the same options as the query, so pull-to-refresh reloads the list of the purpose
  // now selected.
  const { queryKey } = options;
  const refresh = useCallback(() => refreshFirstPage(queryKey), [refreshFirstPage, queryKey]);
  // Changes only with the clock, which is fixed for the visit, so the list does not get a new
  // render function each time a page arrives.
  const renderRequest = useCallback(
    (r: HorseRequest) => <RequestCard request={r} mine={false} now={now} />,
    [now],
  );

  // The order counts. A query paused for lack of network is still pending, so the offline check
  // comes before the spinner. An error fills the body only while nothing is loaded; after a failed
  // refresh or next page the cards stay. Emptiness is judged last, so a failed load is not shown
  // as an empty list.
  let body: ReactNode;
  if (isWaitingForNetwork(list)) body = <OfflineState />;
  else if (list.isPending) body = <Spinner />;
  else if (list.isError && !list.data)
    body = <ErrorState error={list.error} onRetry={() => void list.refetch()} />;
  else if (requests.length === 0)
    body = (
      <EmptyState
        icon={SearchX}
        title={translate("Hozircha so'rovlar yo'q")}
        description={translate("Birinchi bo'lib so'rov qoldiring")}
      />
    );
  else
    body = (
      <WindowedList
        items={requests}
        itemKey={requestKey}
        renderItem={renderRequest}
        ownItems
        estimateRowPx={REQUEST_CARD_PX}
        gapPx={REQUEST_GAP_PX}
        paging={{ list, marginPx: PREFETCH_MARGIN_PX, markerTestId: "requests-end" }}
        className="flex flex-col gap-2.5 px-4"
        testId="requests-list"
      />
    );

  // The purpose chips stay outside the body, so they can be used while it shows a spinner, an
  // error or the empty state. A failed next page gets its own retry button under the cards, hidden
  // while a new try runs.
  return (
    <section aria-label={translate("Barcha so'rovlar")}>
      <PullToRefresh onRefresh={refresh} />
      <div
        className="no-scrollbar flex gap-2 overflow-x-auto px-4 py-3"
        role="group"
        aria-label={translate("Maqsad")}
      >
        <button
          type="button"
          aria-pressed={purpose === null}
          onClick={() => setPurpose(null)}
          className={`chip ${purpose === null ? "chip-active" : ""}`}
        >
          {translate("Barchasi")}
        </button>
        {PURPOSES.map((p) => {
          // JSX treats a lower-case tag as an HTML element, so the icon component needs a
          // capitalised name here.
          const Icon = p.icon;
          // A second tap on the selected chip passes null, which has the same effect as the
          // "Barchasi" chip.
          const selected = purpose === p.code;
          return (
            <button
              key={p.code}
              type="button"
              aria-pressed={selected}
              onClick={() => setPurpose(selected ? null : p.code)}
              className={`chip ${selected ? "chip-active" : ""}`}
            >
              <Icon size={15} aria-hidden="true" />
              {p.label}
            </button>
          );
        })}
      </div>
      {body}
      {list.isFetchingNextPage && <CardSkeleton count={2} className="mt-3" />}
      {list.isFetchNextPageError && !list.isFetchingNextPage && (
        <div className="flex justify-center py-4">
          <button type="button" className="btn-secondary" onClick={() => void list.fetchNextPage()}>
            {translate("Qayta urinish")}
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * The session is checked before the query's state: a disabled query without data stays pending, so
 * a visitor would otherwise see an endless spinner instead of the sign-in gate.
 */
function MyRequests({ now }: { now: number }) {
  const signedIn = useHasSession();
  const mine = useQuery({ ...requestQueries.mine(), enabled: signedIn });
  // Rows that are null or lack a text id are dropped, since the id is the React key. If none
  // remain, the empty state is shown.
  const requests = (mine.data ?? []).filter((r) => r && typeof r.id === "string");
  const signInSentence = translate("O'z so'rovlaringizni ko'rish uchun avval kiring.");
  let body: ReactNode;
  if (!signedIn) body = <SignInGate icon={ListChecks} description={signInSentence} />;
  else if (isWaitingForNetwork(mine)) body = <OfflineState />;
  else if (mine.isPending) body = <Spinner />;
  else if (mine.isError && !mine.data)
    body = (
      <ErrorState error={mine.error} onRetry={() => void mine.refetch()} signInDescription={signInSentence} />
    );
  else if (requests.length === 0)
    body = <EmptyState icon={SearchX} title={translate("So'rovlaringiz yo'q")} />;
  else body = <RequestList requests={requests} mine now={now} />;
  return (
    <section aria-label={translate("Mening so'rovlarim")} className="pt-3">
      {body}
    </section>
  );
}
