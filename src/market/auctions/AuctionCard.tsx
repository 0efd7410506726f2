/*
 * Draws one auction as a fixed-size link card with its picture, time left, title, price and bid
 * count. The card keeps no state and sends no request: the auction and the time both come in as
 * props, so it redraws when the strip around it does. The strip also sizes its loading placeholder
 * with the two constants below, so a change here moves both together.
 */
import { Link } from "react-router";
import { ImageIcon, Timer } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import type { Auction } from "../../core/api/types";
import { formatPriceShort } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { UserText } from "../../ui/UserText";
import { auctionCountdown, isWarning, shownPrice } from "./auctionRules";
import { paths } from "../../platform/nav/paths";

/**
 * In pixels, as React reads a bare number in a style. The 4:3 picture takes 120 of height from
 * this width, which leaves 72 of the card's 192 for the text; changing one constant alone shifts
 * that split.
 */
export const AUCTION_CARD_WIDTH = 160;
/** The 4:3 picture (120) and a body of fixed height: the strip's placeholder has the same size. */
export const AUCTION_CARD_HEIGHT = 192;

export interface AuctionCardProps {
  /**
   * The listing is required here though an auction may come without one. The strip's type guard
   * drops such auctions first, so the card reads the listing unchecked.
   */
  auction: Auction & { listing: NonNullable<Auction["listing"]> };
  /** The strip's shared clock. */
  now: number;
}

/** A running auction in the home's strip, opening its listing. */
export function AuctionCard({ auction, now }: AuctionCardProps) {
  const { listing } = auction;
  const first = Array.isArray(listing.media) ? listing.media[0] : undefined;
  // `||` rather than `??`, so an empty thumbnail address also falls back to the full picture.
  const picture = mediaUrl(first?.thumbUrl || first?.url);
  const countdown = auctionCountdown(auction.endsAt, now);
  const warn = isWarning(countdown.remainingMs);
  // A missing, negative or NaN count fails the comparison and shows as 0.
  const bidCount = auction.bidCount > 0 ? auction.bidCount : 0;
  return (
    <Link
      to={paths.listing(listing.id)}
      className="block shrink-0 snap-start overflow-hidden rounded-2xl bg-section shadow-sm ring-1 ring-hint/12"
      style={{ width: AUCTION_CARD_WIDTH, height: AUCTION_CARD_HEIGHT }}
      data-testid="auction-card"
    >
      <div className="relative aspect-[4/3] w-full bg-secondary-bg">
        {picture ? (
          <img src={picture} alt="" loading="lazy" className="h-full w-full object-cover" />
        ) : (
          <div className="flex h-full w-full items-center justify-center text-hint">
            <ImageIcon size={28} aria-hidden="true" />
          </div>
        )}
        <span
          className={`absolute bottom-1.5 left-1.5 inline-flex h-6 items-center gap-1 rounded-full px-2 text-[12px] font-bold text-white tabular-nums ${
            warn ? "bg-amber-800" : "bg-black/70"
          }`}
        >
          <Timer size={12} aria-hidden="true" />
          {countdown.remainingMs > 0 ? countdown.text : translate("Yakunlangan")}
        </span>
      </div>
      <div className="px-2.5 pt-2">
        <p className="truncate text-[14px] font-semibold text-text">
          <UserText text={listing.title} />
        </p>
        <p className="truncate text-[15px] font-extrabold text-brand-700 tabular-nums dark:text-brand-400">
          {formatPriceShort(shownPrice(auction), auction.currency)}
        </p>
        <p className="text-[12px] text-hint">{translate("{n} ta taklif", { n: bidCount })}</p>
      </div>
    </Link>
  );
}
