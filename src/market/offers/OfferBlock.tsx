import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { HandCoins } from "lucide-react";
import { offerQueries } from "../../core/api/offers";
import type { Listing } from "../../core/api/types";
import { formatPrice, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { OfferSheet } from "./OfferSheet";
import { OfferStatusChip } from "./OfferStatusChip";
import { useCancelOffer } from "../../ui/data/offers";
import { isWaitingForNetwork } from "../../ui/OfflineState";

/** The buyer's own offer on the listing; a failed fetch counts as none and is not asked again. */
export function useMyOffer(listingId: string, enabled = true) {
  return useQuery({ ...offerQueries.mine(listingId), enabled });
}

/** Height kept while the buyer's own offer loads: the offer button's. */
const BLOCK_HEIGHT = 48;

/** A negotiable price (0) takes no offers. */
export function takesOffers(listing: Pick<Listing, "priceAmount">): boolean {
  return toAmount(listing.priceAmount) > 0;
}

/**
 * The buyer's side of price offers on a listing page: the own offer and what can be done with
 * it, or the button that opens the offer sheet. Nothing for a negotiable price.
 */
export function OfferBlock({ listing }: { listing: Pick<Listing, "id" | "priceAmount" | "priceCurrency"> }) {
  if (!takesOffers(listing)) return null;
  return <OfferBlockView listing={listing} />;
}

function OfferBlockView({ listing }: { listing: Pick<Listing, "id" | "priceAmount" | "priceCurrency"> }) {
  const id = listing.id;
  const [sheet, setSheet] = useState(false);
  const mine = useMyOffer(id);
  const cancel = useCancelOffer(id);

  const offer = mine.data && mine.data.status !== "CANCELLED" ? mine.data : null;
  // Without a network the own offer is not known yet: the block waits unseen rather than shimmer.
  if (isWaitingForNetwork(mine)) return null;
  let body;
  if (mine.isPending) {
    body = (
      <div
        className="skeleton rounded-2xl"
        style={{ height: BLOCK_HEIGHT }}
        role="status"
        aria-label={translate("Yuklanmoqda...")}
      />
    );
  } else if (offer) {
    body = (
      <div className="rounded-2xl border border-separator bg-section p-4" data-testid="my-offer">
        <div className="flex items-center justify-between gap-3">
          <div className="min-w-0">
            <p className="text-[13px] text-hint">{translate("Sizning taklifingiz")}</p>
            <p className="text-[17px] font-extrabold text-text tabular-nums">
              {formatPrice(offer.amount, offer.currency)}
            </p>
          </div>
          <OfferStatusChip status={offer.status} />
        </div>
        {offer.status === "PENDING" && (
          <button
            type="button"
            className="btn-secondary mt-3 min-h-11 w-full text-sm"
            disabled={cancel.isPending}
            onClick={() => void cancel.submit(offer.id)}
          >
            {cancel.isPending ? translate("Yuborilmoqda...") : translate("Bekor qilish")}
          </button>
        )}
        {offer.status === "REJECTED" && (
          <button
            type="button"
            className="btn-primary mt-3 min-h-11 w-full text-sm"
            onClick={() => setSheet(true)}
          >
            {translate("Yangi taklif")}
          </button>
        )}
      </div>
    );
  } else {
    body = (
      <button type="button" className="btn-secondary w-full" onClick={() => setSheet(true)}>
        <HandCoins size={18} aria-hidden="true" />
        {translate("Narx taklif qilish")}
      </button>
    );
  }

  return (
    <div className="px-4 pt-5" data-testid="offer-block">
      {body}
      <OfferSheet
        listingId={id}
        price={listing.priceAmount}
        currency={listing.priceCurrency}
        open={sheet}
        onClose={() => setSheet(false)}
      />
    </div>
  );
}
