import type { ReactNode, RefObject } from "react";
import { SectionTitle } from "../../ui/SectionTitle";
import type { Listing } from "../../core/api/types";
import { favoriteCorner } from "../favorites/FavoriteHeart";
import { ListingCard } from "../listings/ListingCard";

/**
 * A strip's height on the home (title, one row of compact cards): reserved while its data
 * loads, so the feed below is drawn where it stays. The space is given back only when the strip
 * has nothing to show.
 */
export const STRIP_HEIGHT_PX = 294;
/** Cards of a strip that are in view at once on a phone; their pictures load first. */
const EAGER_CARDS = 2;
/** Cards of a strip drawn on the home's first frame (two and a part are in view on a phone). */
const FIRST_FRAME_CARDS = 3;

export interface ListingStripProps {
  title: string;
  listings: readonly Listing[];
  action?: ReactNode;
  stripRef?: RefObject<HTMLDivElement | null>;
  onOpen?(listing: Listing): void;
  /** The strip is in the first screen: its first pictures load at once. */
  eager?: boolean;
  /** False on the home's first frame: only the cards in view are drawn. */
  drawAll?: boolean;
}

/** A titled horizontal row of compact cards, 160 wide. */
export function ListingStrip({
  title,
  listings,
  action,
  stripRef,
  onOpen,
  eager,
  drawAll = true,
}: ListingStripProps) {
  const shown = drawAll ? listings : listings.slice(0, FIRST_FRAME_CARDS);
  return (
    <section aria-label={title} style={{ minHeight: STRIP_HEIGHT_PX }}>
      <SectionTitle title={title} action={action} />
      {/* The scroll padding matches the page's: a card snapped to the start stands inside it, not
          flush against the screen edge. */}
      <div
        ref={stripRef}
        className="flex snap-x scroll-px-4 gap-3 overflow-x-auto overscroll-x-contain px-4 pt-1 pb-2 no-scrollbar"
      >
        {shown.map((listing, index) => (
          <ListingCard
            key={listing.id}
            listing={listing}
            compact
            priority={eager === true && index < EAGER_CARDS}
            onOpen={onOpen}
            corner={favoriteCorner(listing)}
            className="w-[160px] shrink-0 snap-start"
          />
        ))}
      </div>
    </section>
  );
}

/** The space of a strip whose data is on the way. */
export function StripPlaceholder({ testId }: { testId?: string }) {
  return (
    <div aria-hidden="true" style={{ height: STRIP_HEIGHT_PX }} className="px-4 pt-4" data-testid={testId}>
      <div className="skeleton h-4 w-40 rounded-full" />
      <div className="mt-4 flex gap-3 overflow-hidden">
        {[0, 1, 2].map((i) => (
          <div key={i} className="skeleton h-[230px] w-[160px] shrink-0 rounded-2xl" />
        ))}
      </div>
    </div>
  );
}
