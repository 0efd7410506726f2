/*
 * Draws the head of the listing from the record and one flag from the page. The flag decides the
 * price's weight: large with the extra line under it, or small and labelled while an auction runs.
 * Mark, place and age are worked out first and left out when empty.
 */
import type { ReactNode } from "react";
import { Clock, MapPin } from "lucide-react";
import type { Listing } from "../../core/api/types";
import { formatPrice, timeAgo } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { isBoostActive } from "../../core/boost";
import { UserText } from "../../ui/UserText";
import { listingPlace } from "./contact";
import { useScreenHeading } from "../../ui/screenHeading";

/**
 * The page passes priceExtra in both cases, but it is drawn under the large price only, so a
 * running auction hides it.
 */
export interface TitleBlockProps {
  listing: Listing;
  /** A running auction shows the live price itself; here only the asking price stays, small. */
  auctionRunning: boolean;
  /** Drawn under the large price (the price drop line). */
  priceExtra?: ReactNode;
}

/** Promotion mark, title, price, place and age of the listing. */
export function TitleBlock({ listing, auctionRunning, priceExtra }: TitleBlockProps) {
  // Follows the listing's title, so moving to another listing gives the hook a new heading text;
  // the ref belongs on the h1 below.
  const heading = useScreenHeading(listing.title);
  // An empty string when neither region nor district is known; with no age either, the whole row
  // is dropped and leaves no gap.
  const place = listingPlace(listing);
  // Counts from publication when there is one, so a listing created on Monday and published on
  // Thursday is aged from Thursday.
  const age = timeAgo(listing.publishedAt ?? listing.createdAt);
  // Premium is tested first, so a listing that is both premium and boosted shows "PREMIUM" alone,
  // never two marks.
  const mark = listing.isPremium ? "PREMIUM" : isBoostActive(listing) ? "TOP" : null;
  return (
    <section className="px-4 pt-4" data-testid="title-block">
      {mark && (
        <span
          className={`mb-2 inline-flex h-6 items-center rounded-md px-2 text-[11px] font-extrabold tracking-wider ${
            mark === "PREMIUM"
              ? "bg-gradient-to-r from-amber-400 to-amber-500 text-amber-950"
              : "bg-brand-600 text-white"
          }`}
        >
          {mark}
        </span>
      )}
      <h1
        ref={heading}
        className="text-[22px] leading-snug font-extrabold tracking-tight break-words text-text"
      >
        <UserText text={listing.title} />
      </h1>
      {auctionRunning ? (
        <p className="mt-2 text-sm text-hint" data-testid="listed-price">
          {translate("Belgilangan narx:")}{" "}
          <span className="font-semibold text-text">
            {formatPrice(listing.priceAmount, listing.priceCurrency)}
          </span>
        </p>
      ) : (
        <>
          <p
            className="mt-2 text-[26px] leading-tight font-extrabold text-brand-700 tabular-nums dark:text-brand-400"
            data-testid="price"
          >
            {formatPrice(listing.priceAmount, listing.priceCurrency)}
          </p>
          {priceExtra}
        </>
      )}
      {(place || age) && (
        <div className="mt-2 flex flex-wrap items-center gap-x-4 gap-y-1 text-[13px] text-hint">
          {place && (
            <span className="inline-flex min-w-0 items-center gap-1">
              <MapPin size={14} aria-hidden="true" className="shrink-0" />
              <span className="truncate">{place}</span>
            </span>
          )}
          {age && (
            <span className="inline-flex items-center gap-1">
              <Clock size={14} aria-hidden="true" />
              {age}
            </span>
          )}
        </div>
      )}
    </section>
  );
}
