/*
 * Lists the listings of one chosen status for an administrator, page by page, with a menu of
 * actions on each row. The chosen filter builds the query options, whose key serves both the
 * infinite query and the pull to refresh, so a refresh acts on the list being shown. Loaded pages
 * are flattened into one array for the windowed list. Tapping a row's menu stores that listing,
 * which opens the action sheet, and from there the promotion sheet can take over.
 */
import { useCallback, useMemo, useState } from "react";
import { useInfiniteQuery } from "@tanstack/react-query";
import { Link } from "react-router";
import { Eye, LayoutList, MoreVertical } from "lucide-react";
import { adminQueries } from "../../core/api/admin";
import { mediaUrl } from "../../core/api/client";
import type { Listing, ListingStatus } from "../../core/api/types";
import { formatPrice } from "../../core/format";
import { listingStatus } from "../../core/vocab";
import { EmptyState } from "../../ui/EmptyState";
import { useRefreshFirstPage } from "../../ui/data/refreshList";
import { PullToRefresh } from "../../ui/list/PullToRefresh";
import { WindowedList } from "../../ui/list/WindowedList";
import { Thumbnail } from "../../ui/Thumbnail";
import { errorMessage } from "../../ui/notifyError";
import { PILL_SHAPE, PILL_TONES } from "../pillTones";
import { ReadState } from "../ReadState";
import { ListingActionSheet } from "./ListingActionSheet";
import { ManualPromotionSheet } from "./ManualPromotionSheet";
import { ADMIN_LISTING_FILTERS } from "./vocab";
import { paths } from "../../platform/nav/paths";

function thumbOf(listing: Listing): string | undefined {
  // Guards against media that isn't an array; an empty one gives undefined as well, and the
  // optional chaining below copes with both.
  const first = Array.isArray(listing.media) ? listing.media[0] : undefined;
  // The small version is preferred, and || rather than ?? makes an empty thumbUrl fall through to
  // the full picture too.
  return mediaUrl(first?.thumbUrl || first?.url);
}

function StatusLabel({ status }: { status: string }) {
  const row = listingStatus(status);
  // A status with no entry in the vocabulary draws no pill, so an unfamiliar value leaves the rest
  // of the row intact.
  if (!row) return null;
  return <span className={`${PILL_SHAPE} ${PILL_TONES[row.tone]}`}>{row.label}</span>;
}

/** A listing row before it is measured. */
const LISTING_ROW_PX = 84;
/**
 * Defined outside the component so that the windowed list receives the same function on each
 * render.
 */
const listingKey = (listing: Listing) => listing.id;

function ListingRow({ listing, onAct }: { listing: Listing; onAct(listing: Listing): void }) {
  // The menu button is a sibling of the link, not its child, so tapping it opens the actions
  // without also navigating to the listing.
  return (
    <li className="flex items-center gap-3 rounded-2xl bg-section p-2.5" data-testid="admin-listing-row">
      <Link to={paths.listing(listing.id)} className="flex min-w-0 flex-1 items-center gap-3">
        <Thumbnail src={thumbOf(listing)} width={64} height={64} className="rounded-xl" />
        <span className="min-w-0 flex-1 space-y-1">
          <span className="block truncate text-[15px] font-semibold text-text">{listing.title}</span>
          <span className="block text-sm font-bold text-brand-700 dark:text-brand-400">
            {formatPrice(listing.priceAmount, listing.priceCurrency)}
          </span>
          <span className="flex flex-wrap items-center gap-2 text-xs text-hint">
            <StatusLabel status={listing.status} />
            {listing.user?.displayName && <span>{listing.user.displayName}</span>}
            <span className="inline-flex items-center gap-1">
              <Eye size={13} aria-hidden="true" />
              {listing.viewCount ?? 0}
            </span>
          </span>
        </span>
      </Link>
      <button type="button" className="icon-btn shrink-0" aria-label="Amallar" onClick={() => onAct(listing)}>
        <MoreVertical size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

/** Every listing by status, each with its actions. */
export function AllListingsSection() {
  // Starts on approved listings. Undefined is a legal value as well: it is passed to the query as
  // it stands and can match a filter that carries no status.
  const [status, setStatus] = useState<ListingStatus | undefined>("APPROVED");
  // The whole listing is kept, not its id, so an open sheet goes on showing the row as it was when
  // tapped, even if a refresh changes the list or drops that row.
  const [acting, setActing] = useState<Listing | null>(null);
  const [promoting, setPromoting] = useState<Listing | null>(null);

  const options = adminQueries.listings(status);
  const list = useInfiniteQuery(options);
  // Joins the loaded pages in order: pages of 20, 20 and 5 rows become one array of 45. The memo
  // returns the same array until the query's data changes, so opening a sheet doesn't hand the
  // windowed list new items.
  const listings = useMemo(() => list.data?.pages.flatMap((p) => p.data) ?? [], [list.data]);
  const refreshFirstPage = useRefreshFirstPage();
  const { queryKey } = options;
  // Bound to the key of the current filter, so after a switch of status the next pull refreshes
  // the newly chosen list and not the earlier one.
  const refresh = useCallback(() => refreshFirstPage(queryKey), [refreshFirstPage, queryKey]);
  // The empty dependency list is correct because a state setter keeps its identity for the
  // component's whole life. Anything else used in here that can change would have to be added, or
  // rows would go on using its old value.
  const renderListing = useCallback(
    (listing: Listing) => <ListingRow listing={listing} onAct={setActing} />,
    [],
  );

  // The filters stay outside the data check, so another status can be picked while one is loading
  // or has failed. The total is the one reported with the first page, not the number of rows
  // loaded: with 45 of 130 fetched it still reads 130. The button for more rows appears only while
  // the query knows of a further page, and is disabled during a fetch so that a second tap doesn't
  // ask again.
  return (
    <div className="pb-6">
      <PullToRefresh onRefresh={refresh} />
      {/* The row scrolls inside its own width; the section itself never gets wider than the screen. */}
      <div className="no-scrollbar flex gap-2 overflow-x-auto px-4 py-3" role="group" aria-label="Holat">
        {ADMIN_LISTING_FILTERS.map((filter) => {
          // Strict equality also works for a filter without a status, since undefined equals
          // undefined, so that chip is highlighted when chosen.
          const chosen = filter.status === status;
          return (
            <button
              key={filter.label}
              type="button"
              className={chosen ? "chip chip-active" : "chip"}
              aria-pressed={chosen}
              onClick={() => setStatus(filter.status)}
            >
              {filter.label}
            </button>
          );
        })}
      </div>

      {list.data === undefined ? (
        <ReadState
          read={list}
          icon={LayoutList}
          failure={(error) => (
            <p role="alert" className="px-4 py-8 text-center text-sm text-destructive">
              {errorMessage(error)}
            </p>
          )}
        />
      ) : (
        <div className="space-y-3">
          <p className="px-4 text-sm text-hint" data-testid="listings-total">
            Jami: {list.data.pages[0]?.pagination.total ?? 0}
          </p>
          {listings.length === 0 ? (
            <EmptyState icon={LayoutList} title="E'lon yo'q" />
          ) : (
            <WindowedList
              items={listings}
              itemKey={listingKey}
              renderItem={renderListing}
              ownItems
              estimateRowPx={LISTING_ROW_PX}
              gapPx={8}
              className="flex flex-col gap-2 px-4"
            />
          )}
          {list.hasNextPage && (
            <div className="px-4">
              <button
                type="button"
                className="btn-secondary w-full"
                disabled={list.isFetchingNextPage}
                onClick={() => void list.fetchNextPage()}
              >
                Yana yuklash
              </button>
            </div>
          )}
        </div>
      )}

      {acting && (
        <ListingActionSheet
          listing={acting}
          onClose={() => setActing(null)}
          onPromote={() => {
            // Hands the listing over before the action sheet closes. React batches both updates
            // into one render, so one sheet replaces the other with no frame showing both or
            // neither. The value of acting is fixed for this render, so clearing it on the next
            // step doesn't affect what was passed on.
            setPromoting(acting);
            setActing(null);
          }}
        />
      )}
      {promoting && <ManualPromotionSheet listing={promoting} onClose={() => setPromoting(null)} />}
    </div>
  );
}
