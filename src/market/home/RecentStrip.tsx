/*
 * Fetches the listings remembered as recently viewed and draws them as a strip, or nothing when
 * there are none.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { fetchListingsById, listingKeys } from "../../core/api/listings";
import { STALE } from "../../core/api/stale";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { readRecentlyViewed } from "../listing/recentlyViewed";
import { ListingStrip, StripPlaceholder } from "./ListingStrip";

export const RECENT_SHOWN = 8;

/** The recently viewed listings, as remembered when the screen opened. */
export function useRecentListings(enabled = true) {
  // Read once per mount, so the query key stays stable while the component is mounted.
  const [ids] = useState(readRecentlyViewed);
  return useQuery({
    queryKey: listingKeys.recent(ids),
    // The key holds all remembered ids, but at most the first 8 are fetched.
    queryFn: () => fetchListingsById(ids.slice(0, RECENT_SHOWN)),
    staleTime: STALE.RECENT_LISTINGS,
    enabled: enabled && ids.length > 0,
  });
}

/** "Siz ko'rgan e'lonlar": the latest listings this device opened, the unavailable ones left out. */
export function RecentStrip({ onOpen, drawAll }: { onOpen?(listing: Listing): void; drawAll?: boolean }) {
  // With no ids the query is disabled and stays pending without loading; testing isPending here
  // would leave the placeholder up forever.
  const { data, isLoading } = useRecentListings();
  if (isLoading) return <StripPlaceholder />;
  if (!data || data.length === 0) return null;
  return (
    <ListingStrip
      title={translate("Siz ko'rgan e'lonlar")}
      listings={data}
      onOpen={onOpen}
      drawAll={drawAll}
    />
  );
}
