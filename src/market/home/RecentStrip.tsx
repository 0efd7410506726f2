import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { listingQueries } from "../../core/api/listings";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { readRecentlyViewed } from "../listing/recentlyViewed";
import { ListingStrip, StripPlaceholder } from "./ListingStrip";

/** The recently viewed listings, as remembered when the screen opened. */
export function useRecentListings(enabled = true) {
  const [ids] = useState(readRecentlyViewed);
  return useQuery({ ...listingQueries.recent(ids), enabled: enabled && ids.length > 0 });
}

/** "Siz ko'rgan e'lonlar": the latest listings this device opened, the unavailable ones left out. */
export function RecentStrip({ onOpen, drawAll }: { onOpen?(listing: Listing): void; drawAll?: boolean }) {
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
