// The auctions strip of the home. Neither its list nor its code (cards, rules, the auctions'
// clock) is part of the first screen: both are asked for once the feed's first cards are
// painted. Until they are in, the strip holds the room of its own loading state (its title and
// one card-high row) and gives it back only when its list came back empty, so nothing below
// moves when the strip arrives.
import { lazy, Suspense, type ComponentType } from "react";
import { useQuery } from "@tanstack/react-query";
import { auctionQueries } from "../../core/api/auctions";
import { translate } from "../../core/i18n/translate";
import { SectionTitle } from "../../ui/SectionTitle";
import { loadStylesheet } from "../../ui/stylesheet";
import { isWaitingForNetwork } from "../../ui/OfflineState";

/** The size of one auction card (the card's own, which a unit test compares). */
export const AUCTION_ROOM = { width: 160, height: 192 };

/** The strip's list; the home also waits for it before it puts its scroll offset back. */
export function useRunningAuctions(enabled = true) {
  return useQuery({ ...auctionQueries.running(), enabled });
}

const Nothing = () => null;

/** The strip's code with the whole stylesheet; when the code cannot load, the strip is left out. */
const AuctionStrip = lazy((): Promise<{ default: ComponentType }> =>
  Promise.all([import("../auctions/AuctionStrip"), loadStylesheet()]).then(
    ([m]) => ({ default: m.AuctionStrip }),
    () => ({ default: Nothing }),
  ),
);

/** What the strip draws while its list loads: its title and one card's room. */
function StripRoom({ title }: { title: string }) {
  return (
    <section aria-label={title} aria-busy data-testid="auction-strip">
      <SectionTitle title={title} />
      <div className="flex snap-x scroll-px-4 gap-3 overflow-x-auto overscroll-x-contain px-4 pt-1 pb-2 no-scrollbar">
        <div
          className="skeleton shrink-0 rounded-2xl"
          style={AUCTION_ROOM}
          aria-hidden="true"
          data-testid="auction-strip-placeholder"
        />
      </div>
    </section>
  );
}

function hasNothing({ data, isPending, isError }: { data: unknown; isPending: boolean; isError: boolean }) {
  return isError || (!isPending && (!Array.isArray(data) || data.length === 0));
}

/** `load`: the feed's first cards are painted, so the strip's list and code may be asked for. */
export function LaterAuctionStrip({ load }: { load: boolean }) {
  const auctions = useRunningAuctions(load);
  // Without a network the room is given back: the feed below says why nothing loads.
  if (hasNothing(auctions) || isWaitingForNetwork(auctions)) return null;
  const room = <StripRoom title={translate("Kim oshdi savdolari")} />;
  if (!load) return room;
  return (
    <Suspense fallback={room}>
      <AuctionStrip />
    </Suspense>
  );
}
