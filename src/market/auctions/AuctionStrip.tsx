import { useQuery } from "@tanstack/react-query";
import { auctionQueries } from "../../core/api/auctions";
import type { Auction } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { SectionTitle } from "../../ui/SectionTitle";
import { AUCTION_CARD_HEIGHT, AUCTION_CARD_WIDTH, AuctionCard } from "./AuctionCard";
import { useNow } from "./useNow";
import { isWaitingForNetwork } from "../../ui/OfflineState";

/** The strip's list; the home also waits for it before it puts its scroll offset back. */
export function useRunningAuctions(enabled = true) {
  return useQuery({ ...auctionQueries.running(), enabled });
}

type CardAuction = Auction & { listing: NonNullable<Auction["listing"]> };

const withListing = (a: Auction | null | undefined): a is CardAuction =>
  !!a && a.status === "ACTIVE" && !!a.listing && typeof a.listing.id === "string";

/**
 * "Kim oshdi savdolari" on the home. While the list loads it holds the room of a loaded strip,
 * so what stands below does not move when the cards arrive; it gives the room back only when
 * there is nothing to show (an empty list or a failure). The cards share one clock.
 */
export function AuctionStrip() {
  const query = useRunningAuctions();
  const { data, isPending, isError } = query;
  const auctions = (Array.isArray(data) ? data : []).filter(withListing);
  const now = useNow(auctions.length > 0);
  if (isError || isWaitingForNetwork(query) || (!isPending && auctions.length === 0)) return null;
  const title = translate("Kim oshdi savdolari");
  return (
    <section aria-label={title} aria-busy={isPending || undefined} data-testid="auction-strip">
      <SectionTitle title={title} />
      <div className="flex snap-x scroll-px-4 gap-3 overflow-x-auto overscroll-x-contain px-4 pt-1 pb-2 no-scrollbar">
        {isPending ? (
          <div
            className="skeleton shrink-0 rounded-2xl"
            style={{ width: AUCTION_CARD_WIDTH, height: AUCTION_CARD_HEIGHT }}
            aria-hidden="true"
            data-testid="auction-strip-placeholder"
          />
        ) : (
          auctions.map((a) => <AuctionCard key={a.id} auction={a} now={now} />)
        )}
      </div>
    </section>
  );
}
