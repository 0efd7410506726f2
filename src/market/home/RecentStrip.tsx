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
  const query = useQuery({ ...listingQueries.recent(ids), enabled: enabled && ids.length > 0 });
  return { query, remembered: ids.length > 0 };
}

/**
 * "Siz ko'rgan e'lonlar": the latest listings this device opened, the unavailable ones left out.
 * It lies below the fold, so its listings are asked for once the feed's first cards are painted
 * (`load`); until they are in, a device that remembers some keeps the strip's room.
 */
export function RecentStrip({
  onOpen,
  drawAll,
  load = true,
}: {
  onOpen?(listing: Listing): void;
  drawAll?: boolean;
  load?: boolean;
}) {
  const { query, remembered } = useRecentListings(load);
  const { data, isPending } = query;
  if (remembered && isPending && !query.isError) return <StripPlaceholder testId="recent-placeholder" />;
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
