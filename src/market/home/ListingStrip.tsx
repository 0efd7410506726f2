import type { ReactNode, RefObject } from "react";
import { SectionTitle } from "../../ui/SectionTitle";
import type { Listing } from "../../core/api/types";
import { ListingCard } from "../listings/ListingCard";

export interface ListingStripProps {
  title: string;
  listings: readonly Listing[];
  action?: ReactNode;
  stripRef?: RefObject<HTMLDivElement | null>;
  onOpen?(listing: Listing): void;
}

/** A titled horizontal row of compact cards, 160 wide. */
export function ListingStrip({ title, listings, action, stripRef, onOpen }: ListingStripProps) {
  return (
    <section aria-label={title}>
      <SectionTitle title={title} action={action} />
      {/* The scroll padding matches the page's: a card snapped to the start stands inside it, not
          flush against the screen edge. */}
      <div
        ref={stripRef}
        className="flex snap-x scroll-px-4 gap-3 overflow-x-auto overscroll-x-contain px-4 pt-1 pb-2 no-scrollbar"
      >
        {listings.map((listing) => (
          <ListingCard
            key={listing.id}
            listing={listing}
            compact
            onOpen={onOpen}
            className="w-[160px] shrink-0 snap-start"
          />
        ))}
      </div>
    </section>
  );
}
