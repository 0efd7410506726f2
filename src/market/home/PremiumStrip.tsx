import { useEffect, useRef } from "react";
import { useQuery } from "@tanstack/react-query";
import { listingQueries } from "../../core/api/listings";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { ListingStrip, StripPlaceholder } from "./ListingStrip";
import { isWaitingForNetwork } from "../../ui/OfflineState";

export const PREMIUM_SCROLL_MS = 3200;
export const PREMIUM_SCROLL_STEP = 172;
/**
 * Scroll offsets can be fractional, so an exact comparison might miss the end. With widths 360 and
 * 1000, an offset of 635 already counts: 635 + 360 >= 995.
 */
const END_SLACK = 5;

/** One auto-scroll step: 172 to the right, or back to the start when within 5 of the end. */
export function premiumStep(strip: HTMLElement): void {
  const atEnd = strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - END_SLACK;
  if (atEnd) strip.scrollTo({ left: 0, behavior: "smooth" });
  else strip.scrollBy({ left: PREMIUM_SCROLL_STEP, behavior: "smooth" });
}

export function useFeaturedListings(enabled = true) {
  return useQuery({ ...listingQueries.featured(), enabled });
}

/** "Premium e'lonlar": the featured listings, scrolling along on their own. */
export function PremiumStrip({ onOpen, drawAll }: { onOpen?(listing: Listing): void; drawAll?: boolean }) {
  const query = useFeaturedListings();
  const { data, isPending } = query;
  const stripRef = useRef<HTMLDivElement>(null);
  const count = data?.length ?? 0;

  useEffect(() => {
    if (count < 2) return;
    const id = setInterval(() => {
      if (stripRef.current) premiumStep(stripRef.current);
    }, PREMIUM_SCROLL_MS);
    return () => clearInterval(id);
  }, [count]);

  // Without a network the room is given back: the feed below says why nothing loads.
  if (isWaitingForNetwork(query)) return null;
  if (isPending) return <StripPlaceholder testId="premium-placeholder" />;
  if (!data || count === 0) return null;
  return (
    <ListingStrip
      title={translate("Premium e'lonlar")}
      listings={data}
      stripRef={stripRef}
      onOpen={onOpen}
      eager
      drawAll={drawAll}
    />
  );
}
