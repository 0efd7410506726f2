/*
 * Turns the state of a listings query, owned by the caller, into one of five views: offline,
 * loading, error, empty or the grid.
 */
import type { UseQueryResult } from "@tanstack/react-query";
import { Store } from "lucide-react";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { CardSkeleton } from "../../ui/CardSkeleton";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { ListingCard } from "../listings/ListingCard";

/** The seller's active listings in two columns. */
export function SellerListings({ query }: { query: UseQueryResult<Listing[]> }) {
  // Tested before isPending, because a first load paused for lack of network is pending too and
  // would show skeletons instead.
  if (isWaitingForNetwork(query)) return <OfflineState />;
  if (query.isPending) return <CardSkeleton count={2} />;
  // A failed refetch also lands here, so the error replaces a list loaded earlier.
  if (query.isError) return <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  if (query.data.length === 0) return <EmptyState icon={Store} title={translate("Faol e'lonlar yo'q")} />;
  return (
    <div className="grid grid-cols-2 gap-3 px-4" data-testid="seller-listings">
      {query.data.map((listing, i) => (
        <ListingCard key={listing.id} listing={listing} priority={i < 2} />
      ))}
    </div>
  );
}
