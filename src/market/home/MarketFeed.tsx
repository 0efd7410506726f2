/*
 * Loads the listings feed and draws it as a two-column grid under a heading with its controls. The
 * feed prop has to come from useMarketFeed, which also records the query key that a pull needs to
 * refresh the first page. Loaded pages are merged into one list of cards, cut short until drawAll
 * is set, and given to the windowed list together with the feed for paging. One body is chosen in
 * a fixed order: offline, loading, failed with no data, empty, grid. A failed next page leaves the
 * grid in place and adds a retry button below it.
 */
import { useCallback, useMemo, type ReactNode } from "react";
import { useInfiniteQuery, type QueryKey } from "@tanstack/react-query";
import { ArrowUpDown, SearchX, WifiOff } from "lucide-react";
import { CardSkeleton } from "../../ui/CardSkeleton";
import { WindowedList } from "../../ui/list/WindowedList";
import { PullToRefresh } from "../../ui/list/PullToRefresh";
import { useRefreshFirstPage } from "../../ui/data/refreshList";
import { EmptyState } from "../../ui/EmptyState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { listingQueries } from "../../core/api/listings";
import type { Listing, ListingFilters, ListingSort } from "../../core/api/types";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { favoriteCorner } from "../favorites/FavoriteHeart";
import { ListingCard } from "../listings/ListingCard";
import { feedQuery, sortLabel } from "../search/filters";
import { FEED_PREFETCH_MARGIN_PX, mergeFeedPages, teaserFollows } from "./feed";
import { RequestTeaser } from "./RequestTeaser";

/** The cards of the first rows in view on a phone; their pictures load at once. */
const EAGER_CARDS = 4;
/** The cards drawn on the home's first frame; the rest follow right after it. */
const FIRST_FRAME_CARDS = 4;

/** A row of two cards before it is measured (a card at 390 px wide), and the gap between rows. */
const CARD_ROW_PX = 256;
/**
 * The same kind of estimate for the teaser's row, which spans both columns.
 */
const TEASER_ROW_PX = 86;
/**
 * Must agree with the gap-3 class of the grid (0.75rem, 12 px at a 16 px root), or the estimated
 * heights drift from the drawn ones.
 */
const ROW_GAP_PX = 12;

// The cache entry each feed result reads, so that a pull can refresh that entry's first page.
const feedKeys = new WeakMap<object, QueryKey>();

/**
 * The page function closes over the same text, filters and sort as the options, so each page of
 * one feed is asked for with the same terms.
 */
export function useMarketFeed(q: string, filters: ListingFilters, sort: ListingSort) {
  const options = listingQueries.feed(q, filters, sort, (page) => feedQuery(q, filters, sort, page));
  const feed = useInfiniteQuery(options);
  // Recorded on every render, since the result object can be a new one each time. The keys are
  // weak, so results no longer in use can be collected.
  feedKeys.set(feed, options.queryKey);
  return feed;
}

/**
 * Defined once outside the component, so the list gets the same function on every render.
 */
const listingKey = (listing: Listing) => listing.id;

export type MarketFeedQuery = ReturnType<typeof useMarketFeed>;

export interface MarketFeedProps {
  feed: MarketFeedQuery;
  /** False on the home's first frame: only the first rows are drawn, and paging waits. */
  drawAll?: boolean;
  /**
   * Switches the heading to results, shows the clear button and keeps the teaser out of the grid.
   */
  searching: boolean;
  sort: ListingSort;
  /** The filter button; the save-search button stands before it when a later screen adds it. */
  filterButton: ReactNode;
  saveSearchSlot?: ReactNode;
  onOpenSort(): void;
  onClear(): void;
  onOpen?(listing: Listing): void;
}

/** The feed section: heading with total and controls, the card grid with its teaser, paging. */
export function MarketFeed({
  feed,
  drawAll = true,
  searching,
  sort,
  filterButton,
  saveSearchSlot,
  onOpenSort,
  onClear,
  onOpen,
}: MarketFeedProps) {
  const { data, isPending, isError, error, refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = feed;
  // Depends on data alone, so a render caused by a fetching flag keeps the same array and does not
  // merge again.
  const cards = useMemo(() => (data ? mergeFeedPages(data.pages) : []), [data]);
  const shown = drawAll ? cards : cards.slice(0, FIRST_FRAME_CARDS);
  // Taken from the first page only. It is undefined until that page is in, or when the page
  // carries no pagination, and the heading then shows no number; a total of 0 is shown.
  const total = data?.pages[0]?.pagination?.total;
  // Concerns the next page only; a first load that fails is handled by the isError branch below.
  const nextFailed = feed.isFetchNextPageError;
  const refreshFirstPage = useRefreshFirstPage();
  const feedKey = feedKeys.get(feed);
  // With a recorded key a pull refreshes just the first page. Without one it falls back to
  // refetch, which for an infinite query loads again every page loaded so far.
  const refresh = useCallback(
    () => (feedKey ? refreshFirstPage(feedKey) : refetch()),
    [feedKey, refreshFirstPage, refetch],
  );
  // Null means no extra row at that index. While searching the answer is null everywhere, whatever
  // teaserFollows would say.
  const teaser = useCallback(
    (index: number, count: number) => (!searching && teaserFollows(index, count) ? <RequestTeaser /> : null),
    [searching],
  );
  // Indexes 0 to 3, the first two rows, load their pictures with priority. The function changes
  // only with onOpen, so a caller that passes a new onOpen on each render also gives the list a
  // new renderItem each time.
  const renderCard = useCallback(
    (listing: Listing, index: number) => (
      <ListingCard
        listing={listing}
        onOpen={onOpen}
        priority={index < EAGER_CARDS}
        corner={favoriteCorner(listing)}
        className="w-full"
      />
    ),
    [onOpen],
  );

  // The order of the branches matters: a first load paused for want of a network still counts as
  // pending, so the offline check has to come first or the skeletons would stay.
  let body: ReactNode;
  if (isWaitingForNetwork(feed)) {
    body = <OfflineState />;
  } else if (isPending) {
    body = <CardSkeleton count={6} />;
  } else if (isError && !data) {
    // Only a failure with nothing loaded replaces the grid; when a later refetch fails, data is
    // still there and the cards remain.
    body = (
      <EmptyState
        icon={WifiOff}
        title={translate("E'lonlarni yuklab bo'lmadi")}
        description={error?.message}
        action={
          <button type="button" className="btn-primary" onClick={() => void refetch()}>
            {translate("Qayta urinish")}
          </button>
        }
      />
    );
  } else if (cards.length === 0) {
    // Here the load succeeded but merging gave no cards, with or without a search.
    body = (
      <EmptyState
        icon={SearchX}
        title={translate("E'lonlar topilmadi")}
        description={translate("Qidiruv yoki filtrlarni o'zgartirib ko'ring")}
      />
    );
  } else {
    // The column count, grid-cols-2 and the col-span-2 of full rows belong together and must
    // change together. Paging is held back with drawAll because four cards leave the end of the
    // list so near the view that the next page could be asked for at once.
    body = (
      <WindowedList
        items={shown}
        itemKey={listingKey}
        renderItem={renderCard}
        columns={2}
        fullAfter={teaser}
        estimateRowPx={CARD_ROW_PX}
        fullEstimatePx={TEASER_ROW_PX}
        gapPx={ROW_GAP_PX}
        sizesName="home"
        paging={{ list: feed, marginPx: FEED_PREFETCH_MARGIN_PX, enabled: drawAll, markerTestId: "feed-end" }}
        className="grid grid-cols-2 gap-3 px-4"
        itemClassName="flex min-w-0"
        fullClassName="col-span-2 flex"
        label={translate("Barcha e'lonlar")}
        testId="feed-grid"
      />
    );
  }

  // The controls and the clear button stand outside the body, so a search that found nothing can
  // still be cleared. Below the body, the retry button gives way to skeletons while the next page
  // is fetched, and the closing line appears only once no page is left and the whole list may be
  // drawn.
  return (
    <section aria-labelledby="feed-heading" className="pb-4">
      <div className="flex items-center gap-2 px-4 pt-5 pb-2">
        <h2
          id="feed-heading"
          className="mr-auto flex min-w-0 items-baseline gap-1.5 text-[17px] font-bold text-text"
        >
          <span className="truncate">
            {searching ? translate("Natijalar") : translate("Barcha e'lonlar")}
          </span>
          {total !== undefined && (
            <span className="shrink-0 text-[14px] font-semibold text-hint" data-testid="feed-total">
              {groupDigits(total)}
            </span>
          )}
        </h2>
        {saveSearchSlot}
        {filterButton}
        <button
          type="button"
          onClick={onOpenSort}
          aria-haspopup="dialog"
          className="tap-target inline-flex h-9 max-w-[40%] items-center gap-1.5 rounded-full bg-section px-3 text-[13px] font-semibold text-text shadow-[inset_0_0_0_1px_rgb(var(--c-hint)/0.2)] hover:bg-hint/10"
        >
          <ArrowUpDown size={15} strokeWidth={2.4} aria-hidden="true" className="shrink-0" />
          <span className="truncate">{sortLabel(sort)}</span>
        </button>
      </div>
      {searching && (
        <div className="-mt-1 px-4">
          <button
            type="button"
            onClick={onClear}
            className="inline-flex min-h-11 items-center text-[13.5px] font-semibold text-brand-700 underline-offset-2 hover:underline dark:text-brand-400"
          >
            {translate("Filtrlarni tozalash")}
          </button>
        </div>
      )}
      <PullToRefresh onRefresh={refresh} />
      {body}
      {isFetchingNextPage && <CardSkeleton count={2} className="mt-3" />}
      {nextFailed && !isFetchingNextPage && (
        <div className="flex justify-center py-4">
          <button type="button" className="btn-secondary" onClick={() => void fetchNextPage()}>
            {translate("Qayta urinish")}
          </button>
        </div>
      )}
      {data && drawAll && !hasNextPage && cards.length > 0 && (
        <p className="px-4 pt-5 pb-2 text-center text-[13px] text-hint">
          {translate("Barcha e'lonlar ko'rsatildi")}
        </p>
      )}
    </section>
  );
}
