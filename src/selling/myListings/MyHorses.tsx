/*
 * Shows the seller's horse listings one status group at a time, under tabs that carry the number
 * of listings in each group. A single query feeds both the counts and the visible list, so
 * changing the tab filters loaded data and asks the server nothing. Tapping a card's action button
 * stores that listing, which opens the shared actions sheet; closing the sheet clears it.
 */
import { useState } from "react";
import { Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { ClipboardList } from "lucide-react";
import { listingQueries } from "../../core/api/listings";
import type { Listing } from "../../core/api/types";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { CardSkeleton } from "../../ui/CardSkeleton";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { ListingActionsSheet } from "./ListingActionsSheet";
import { MyListingCard } from "./MyListingCard";
import {
  MY_LISTING_TABS,
  countByTab,
  tabOfStatus,
  type MyListingTab,
  myListingsSignIn,
} from "./myListingsVocab";
import { paths } from "../../platform/nav/paths";

/** The seller's horse listings in their status groups. */
export function MyHorses() {
  // Screen state only: every opening starts on the active listings.
  const [tab, setTab] = useState<MyListingTab>("active");
  // Holds the listing object as it was when tapped, not its id. A later refetch updates the cards,
  // while an open sheet keeps the status it was opened with.
  const [acting, setActing] = useState<Listing | null>(null);
  const mine = useQuery(listingQueries.mine());
  // Entries that are empty or lack a string id are dropped first, because the status grouping, the
  // React keys and the sheet all read these fields.
  const list = (mine.data ?? []).filter((l) => l && typeof l.id === "string");
  // Null means not loaded, which differs from a group of zero: once data arrives, an empty group
  // shows 0. Counting the filtered list keeps the numbers equal to the cards under the tabs.
  const counts = mine.data ? countByTab(list) : null;
  const shown = list.filter((l) => tabOfStatus(l.status) === tab);

  let content;
  // The order matters. A first load paused without a network still counts as pending, so the
  // offline check has to come before the skeleton. The error screen needs missing data too: when a
  // refetch fails after a good load, the earlier list stays on screen.
  if (isWaitingForNetwork(mine)) content = <OfflineState />;
  else if (mine.isPending) content = <CardSkeleton count={2} />;
  else if (mine.isError && !mine.data)
    content = (
      <ErrorState
        error={mine.error}
        onRetry={() => void mine.refetch()}
        signInDescription={myListingsSignIn()}
      />
    );
  else if (shown.length === 0)
    content = (
      <EmptyState
        icon={ClipboardList}
        title={translate("Bu bo'limda e'lon yo'q")}
        action={
          <Link to={paths.createHorse()} className="btn-primary w-full">
            {translate("E'lon joylash")}
          </Link>
        }
      />
    );
  else
    content = (
      <ul className="flex flex-col gap-3 px-4 pb-6" data-testid="my-listings">
        {shown.map((listing) => (
          <MyListingCard key={listing.id} listing={listing} onActions={setActing} />
        ))}
      </ul>
    );

  // The tabs stay in place whatever the content is, including errors. After a paid reactivation
  // the sheet is cleared first and the active tab is then selected.
  return (
    <>
      <div role="tablist" className="flex gap-2 overflow-x-auto px-4 pb-3">
        {MY_LISTING_TABS.map((t) => {
          const selected = t.key === tab;
          return (
            <button
              key={t.key}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => setTab(t.key)}
              className={`inline-flex min-h-11 shrink-0 items-center gap-1.5 rounded-full px-4 text-[14px] font-semibold transition-colors ${
                selected ? "bg-brand-700 text-white" : "bg-hint/12 text-text"
              }`}
            >
              {t.label}
              {counts ? (
                <span
                  className={`min-w-6 rounded-full px-1.5 text-center text-[12px] ${selected ? "bg-white/20" : "bg-hint/15"}`}
                  data-testid={`count-${t.key}`}
                >
                  {groupDigits(counts[t.key])}
                </span>
              ) : (
                // Holds the count's place while the list loads, so the tabs do not move.
                mine.isPending && <span className="skeleton h-[18px] w-6 rounded-full" aria-hidden="true" />
              )}
            </button>
          );
        })}
      </div>
      {content}
      <ListingActionsSheet
        listing={acting}
        onClose={() => setActing(null)}
        onReactivated={() => setTab("active")}
      />
    </>
  );
}
