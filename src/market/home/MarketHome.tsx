import { Suspense, lazy, useCallback, useState } from "react";
import { haptic } from "../../platform/host/bridge";
import type { Listing, ListingFilters, ListingSort } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { PURPOSES } from "../../core/horseTraits";
import { useScrollRestore } from "../../ui/scrollRestore";
import { FilterButton } from "../../ui/search/FilterButton";
import { SearchBox } from "../../ui/search/SearchBox";
import { DEFAULT_SORT, SEARCH_EXAMPLES, cleanFilters, isSortValue, toggleFilter } from "../search/filters";
import { useSessionState } from "../../ui/sessionState";
import { useScreenHeading } from "../../ui/screenHeading";
import { loadStylesheet } from "../../ui/stylesheet";
import { BannerCarousel, useBanners } from "./BannerCarousel";
import { isSearching } from "./feed";
import { LanguageButton } from "../../ui/header/LanguageButton";
import { MarketFeed, useMarketFeed } from "./MarketFeed";
import { MarketHeader } from "../../ui/header/MarketHeader";
import { usePaintedOnce } from "./paintedOnce";
import { PremiumStrip, useFeaturedListings } from "./PremiumStrip";
import { RecentStrip, useRecentListings } from "./RecentStrip";
import { SectionTabs } from "../../ui/header/SectionTabs";
import { SellShortcut } from "../../ui/header/SellShortcut";
import { LaterEventsStrip, useUpcomingEvents } from "./LaterEventsStrip";
import { LaterAuctionStrip, useRunningAuctions } from "./LaterAuctionStrip";
import { paths } from "../../platform/nav/paths";

export const HOME_Q_KEY = "home:q";
export const HOME_FILTERS_KEY = "home:filters";
export const HOME_SORT_KEY = "home:sort";

// The sheets open on a tap, so their code stays out of the first screen: each is loaded the
// first time it opens (with the whole stylesheet) and stays mounted afterwards (its closing
// animation needs it).
const FilterSheet = lazy(() =>
  Promise.all([import("../search/FilterSheet"), loadStylesheet()]).then(([m]) => ({
    default: m.FilterSheet,
  })),
);
const SortSheet = lazy(() =>
  Promise.all([import("../search/SortSheet"), loadStylesheet()]).then(([m]) => ({ default: m.SortSheet })),
);

// Drawn only while searching, beside the feed's heading to its right, so it is fetched when a
// search starts and appears when it is in; nothing beside it moves.
const SaveSearchButton = lazy(() =>
  import("../favorites/SaveSearchButton").then(
    (m) => ({ default: m.SaveSearchButton }),
    () => ({ default: () => null }),
  ),
);

const decodeText = (raw: unknown) => (typeof raw === "string" ? raw : undefined);
const decodeSort = (raw: unknown) => (isSortValue(raw) ? raw : undefined);
const EMPTY_FILTERS: ListingFilters = {};

export interface MarketHomeProps {
  /**
   * Called when a card is opened, with what the card knows of the listing; the listing
   * page can seed its cache entry from it.
   */
  onOpenListing?(listing: Listing): void;
}

function PurposeChips({ selected, onToggle }: { selected?: string; onToggle(code: string): void }) {
  return (
    <div
      className="flex gap-2 overflow-x-auto px-4 pt-3 pb-1 no-scrollbar"
      role="group"
      aria-label={translate("Maqsad")}
    >
      {PURPOSES.map(({ code, label, icon: Icon }) => {
        const active = selected === code;
        return (
          <button
            key={code}
            type="button"
            aria-pressed={active}
            onClick={() => onToggle(code)}
            className={`chip ${active ? "chip-active" : ""} active:scale-[0.97]`}
          >
            <Icon size={15} strokeWidth={2.3} aria-hidden="true" />
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The horse market's home: search, banners, strips and the endless feed. */
export function MarketHome({ onOpenListing }: MarketHomeProps = {}) {
  const [q, setQ] = useSessionState(HOME_Q_KEY, "", decodeText);
  const [filters, setFilters] = useSessionState<ListingFilters>(
    HOME_FILTERS_KEY,
    EMPTY_FILTERS,
    cleanFilters,
  );
  const [sort, setSort] = useSessionState<ListingSort>(HOME_SORT_KEY, DEFAULT_SORT, decodeSort);
  const [filterOpen, setFilterOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const [filterUsed, setFilterUsed] = useState(false);
  const [sortUsed, setSortUsed] = useState(false);

  const searching = isSearching(q, filters);
  const screenName = searching ? translate("Qidiruv") : translate("Bozor");
  const heading = useScreenHeading(screenName);
  const feed = useMarketFeed(q, filters, sort);
  // The first frame with the feed holds only the cards in view; everything is drawn right
  // after it. The strips below the fold on a phone (auctions, events, recently viewed) ask for
  // their lists and code only then, so nothing but the top of the page comes before the first
  // card; the banners and the premium strip, in view at the top, come with the feed.
  const drawAll = usePaintedOnce(!feed.isPending);
  const later = drawAll && !searching;
  // The offset is put back once the feed has its first data and the strips above it have
  // settled, so that a strip arriving late does not push the cards away from it.
  const stripsLoading = [
    useBanners(!searching),
    useFeaturedListings(!searching),
    useUpcomingEvents(later),
    useRecentListings(later).query,
    useRunningAuctions(later),
  ].some((strip) => strip.isLoading);
  useScrollRestore("home", !feed.isPending && !stripsLoading && drawAll);

  const togglePurpose = useCallback(
    (code: string) => {
      haptic("select");
      setFilters((f) => toggleFilter(f, "purpose", code));
    },
    [setFilters],
  );

  const clearSearch = useCallback(() => {
    setQ("");
    setFilters(EMPTY_FILTERS);
  }, [setQ, setFilters]);

  return (
    <div className="min-h-dvh bg-bg">
      <h1 ref={heading} className="sr-only">
        {screenName}
      </h1>
      <MarketHeader>
        <SearchBox value={q} onChange={setQ} examples={SEARCH_EXAMPLES} />
        <LanguageButton />
      </MarketHeader>

      {!searching && <BannerCarousel />}
      <SectionTabs />
      <PurposeChips selected={filters.purpose} onToggle={togglePurpose} />

      {!searching && (
        <>
          <SellShortcut
            to={paths.createHorse()}
            title={translate("Otingizni tez soting")}
            subtitle={translate("E'lon joylash 2 daqiqa — xaridorlar Telegram'da")}
          />
          <LaterAuctionStrip load={later} />
          <PremiumStrip onOpen={onOpenListing} drawAll={drawAll} />
          <LaterEventsStrip load={later} />
          <RecentStrip onOpen={onOpenListing} drawAll={drawAll} load={later} />
        </>
      )}

      <MarketFeed
        feed={feed}
        drawAll={drawAll}
        searching={searching}
        sort={sort}
        filterButton={
          <FilterButton
            filters={filters}
            onClick={() => {
              setFilterUsed(true);
              setFilterOpen(true);
            }}
          />
        }
        onOpenSort={() => {
          setSortUsed(true);
          setSortOpen(true);
        }}
        saveSearchSlot={
          searching ? (
            <Suspense fallback={null}>
              <SaveSearchButton q={q} filters={filters} />
            </Suspense>
          ) : undefined
        }
        onClear={clearSearch}
        onOpen={onOpenListing}
      />

      <Suspense fallback={null}>
        {filterUsed && (
          <FilterSheet
            open={filterOpen}
            onClose={() => setFilterOpen(false)}
            applied={filters}
            onApply={(next) => setFilters(cleanFilters(next))}
          />
        )}
        {sortUsed && (
          <SortSheet open={sortOpen} onClose={() => setSortOpen(false)} value={sort} onChange={setSort} />
        )}
      </Suspense>
    </div>
  );
}
