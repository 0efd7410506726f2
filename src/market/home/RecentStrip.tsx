import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { fetchListingsById, listingKeys } from "../../core/api/listings";
import { STALE } from "../../core/api/stale";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { readRecentlyViewed } from "../listing/recentlyViewed";
import { ListingStrip } from "./ListingStrip";

export const RECENT_SHOWN = 8;

/** "Siz ko'rgan e'lonlar": the latest listings this device opened, the unavailable ones left out. */
export function RecentStrip({ onOpen }: { onOpen?(listing: Listing): void }) {
  const [ids] = useState(readRecentlyViewed);
  const { data } = useQuery({
    queryKey: listingKeys.recent(ids),
    queryFn: () => fetchListingsById(ids.slice(0, RECENT_SHOWN)),
    staleTime: STALE.RECENT_LISTINGS,
    enabled: ids.length > 0,
  });
  if (!data || data.length === 0) return null;
  return <ListingStrip title={translate("Siz ko'rgan e'lonlar")} listings={data} onOpen={onOpen} />;
}
