import { useMemo, useState, type ReactNode } from "react";
import {
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
} from "@tanstack/react-query";
import type { Page } from "../../core/api/types";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { useRefreshFirstPage } from "../../ui/data/refreshList";
import { PullToRefresh } from "../../ui/list/PullToRefresh";
import { useScreenHeading } from "../../ui/screenHeading";
import { useSessionState } from "../../ui/sessionState";
import { FilterButton } from "../../ui/search/FilterButton";
import { SearchBox } from "../../ui/search/SearchBox";
import { countActiveFilters } from "../../ui/search/countActiveFilters";
import { LanguageButton } from "../../ui/header/LanguageButton";
import { MarketHeader } from "../../ui/header/MarketHeader";
import { SectionTabs } from "../../ui/header/SectionTabs";
import { SellShortcut } from "../../ui/header/SellShortcut";
import { CatalogueGrid, type CatalogueGridProps } from "./CatalogueGrid";
import type { FilterSheetProps } from "../../ui/search/DraftFilterSheet";
import { mergePages } from "./catalogueRecords";

type PagedQuery<T, K extends QueryKey> = UseInfiniteQueryOptions<
  Page<T>,
  Error,
  InfiniteData<Page<T>, number>,
  K,
  number
>;

type FiltersUpdate<F> = (update: (filters: F) => F) => void;

export interface CataloguePageProps<F extends object, T extends { id: string }, K extends QueryKey> {
  /** The screen's name (untranslated): its heading, with the total beside it. */
  name: string;
  /** Where the search text and the filters are kept for the launch. */
  qKey: string;
  filtersKey: string;
  /** The known filters of a stored or edited value, each usable; undefined for another shape. */
  cleanFilters(raw: unknown): F | undefined;
  /** The paged list for a search text (as typed) and the filters. */
  query(q: string, filters: F): PagedQuery<T, K>;
  /** Rotating examples of the search box, shown as written. */
  searchExamples: readonly string[];
  sell: { to: string; title: string; subtitle: string };
  /** The row of category pills between the shortcut and the heading. */
  pills(filters: F, setFilters: FiltersUpdate<F>): ReactNode;
  headingClassName: string;
  /** Shown while the first page loads. */
  pending: ReactNode;
  /** Shown when the loaded list is empty. */
  empty: ReactNode;
  grid: Pick<
    CatalogueGridProps<T>,
    "renderItem" | "layout" | "sizesName" | "prefetchMarginPx" | "pageSpinner" | "testId" | "endTestId"
  >;
  sheet(props: FilterSheetProps<F>): ReactNode;
}

const decodeText = (raw: unknown) => (typeof raw === "string" ? raw : undefined);
const recordId = (record: { id: string }) => record.id;

/**
 * A catalogue screen: the search box, the section tabs and the sell shortcut, the category pills,
 * the heading with the total and the filter button, "Filtrlarni tozalash" while filters are on,
 * then the cards of every loaded page with endless loading; a pull at the top refreshes the list.
 */
export function CataloguePage<F extends object, T extends { id: string }, K extends QueryKey>(
  props: CataloguePageProps<F, T, K>,
) {
  const { cleanFilters } = props;
  const empty = useMemo(() => cleanFilters({}) as F, [cleanFilters]);
  const [q, setQ] = useSessionState(props.qKey, "", decodeText);
  const [filters, setFilters] = useSessionState<F>(props.filtersKey, empty, cleanFilters);
  const [sheetOpen, setSheetOpen] = useState(false);
  const screenName = translate(props.name);
  const heading = useScreenHeading(screenName);

  // Shown and kept as typed; sent in Latin letters when typed in Uzbek Cyrillic.
  const query = props.query(q, filters);
  const list = useInfiniteQuery(query);
  // A pull at the top starts the list over from a fresh first page.
  const refreshFirstPage = useRefreshFirstPage();
  const refresh = () => refreshFirstPage(query.queryKey);
  const items = useMemo(() => (list.data ? mergePages(list.data.pages) : []), [list.data]);
  const total = list.data?.pages[0]?.pagination?.total;
  const update: FiltersUpdate<F> = (change) => setFilters((f) => cleanFilters(change(f)) ?? empty);

  let body: ReactNode;
  if (isWaitingForNetwork(list)) body = <OfflineState />;
  else if (list.isPending) body = props.pending;
  else if (list.isError && !list.data)
    body = <ErrorState error={list.error} onRetry={() => void list.refetch()} />;
  else if (items.length === 0) body = props.empty;
  else
    body = (
      <CatalogueGrid
        {...props.grid}
        items={items}
        itemKey={recordId}
        pageCount={list.data?.pages.length ?? 0}
        hasNextPage={list.hasNextPage}
        isFetchingNextPage={list.isFetchingNextPage}
        isFetchNextPageError={list.isFetchNextPageError}
        fetchNextPage={list.fetchNextPage}
      />
    );

  return (
    <div className="min-h-dvh bg-bg pb-8">
      <PullToRefresh onRefresh={refresh} />
      <MarketHeader>
        <SearchBox value={q} onChange={setQ} examples={props.searchExamples} />
        <LanguageButton />
      </MarketHeader>
      <SectionTabs />
      <SellShortcut to={props.sell.to} title={props.sell.title} subtitle={props.sell.subtitle} />
      {props.pills(filters, update)}
      <div className={`flex items-center justify-between gap-2 ${props.headingClassName}`}>
        <h1 ref={heading} className="text-[18px] font-bold text-text">
          {screenName}
          {total !== undefined && Number.isFinite(total) && (
            <span className="ml-1.5 text-[15px] font-semibold text-hint">{groupDigits(total)}</span>
          )}
        </h1>
        <FilterButton filters={filters} onClick={() => setSheetOpen(true)} />
      </div>
      {countActiveFilters(filters) > 0 && (
        <div className="px-4 pb-3">
          <button
            type="button"
            className="text-[13.5px] font-semibold text-brand-700 dark:text-brand-400"
            onClick={() => setFilters(empty)}
          >
            {translate("Filtrlarni tozalash")}
          </button>
        </div>
      )}
      {body}
      {list.isFetchNextPageError && !list.isFetchingNextPage && (
        <div className="flex justify-center py-4">
          <button type="button" className="btn-secondary" onClick={() => void list.fetchNextPage()}>
            {translate("Qayta urinish")}
          </button>
        </div>
      )}
      {props.sheet({
        open: sheetOpen,
        onClose: () => setSheetOpen(false),
        applied: filters,
        onApply: (next) => setFilters(cleanFilters(next) ?? empty),
      })}
    </div>
  );
}
