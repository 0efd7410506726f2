import { memo, type CSSProperties, type ReactNode } from "react";
import { Link } from "react-router";
import { mediaUrl } from "../../core/api/client";
import type { Listing } from "../../core/api/types";
import { ageLabel, formatPriceShort, timeAgoShort, timeLeft, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { genderLabel, purposeLabel } from "../../core/horseTraits";
import { UserText } from "../../ui/UserText";
import { priceDropPercent } from "../../core/priceSignals";
import { isBoostActive } from "../../core/boost";
import { paths } from "../../platform/nav/paths";
import { prefetchScreen } from "../../platform/nav/prefetch";

/**
 * Memoisation compares these props shallowly. An `onOpen` written inline or a `corner` element
 * created anew on each parent render counts as a change and makes the card render again.
 */
export interface ListingCardProps {
  listing: Listing;
  /** Strips and narrow places: no facts line. */
  compact?: boolean;
  /**
   * Called with the card's listing when it is opened, before the listing page shows; the
   * listing page may use it to seed its cache entry with what the card already knows.
   */
  onOpen?(listing: Listing): void;
  /**
   * The card is among the first in view: its picture loads at once with high priority instead
   * of lazily, so the largest paint does not wait for it.
   */
  priority?: boolean;
  /** Top-right corner over the picture (the favourite heart); drawn outside the link. */
  corner?: ReactNode;
  /**
   * Added to the outer wrapper, not to the link, so it suits sizing and placement within a grid or
   * strip.
   */
  className?: string;
}

/** The cover: the first photo, else the first item (a video's thumbnail); thumbnails before full files. */
export function listingCover(listing: Pick<Listing, "media">): string | undefined {
  // Anything but an array counts as no media, so a record without the field gets the placeholder
  // instead of an error.
  const media = Array.isArray(listing.media) ? listing.media : [];
  // An item without a type counts as a photo, and empty entries are passed over. For a video
  // followed by two photos this picks the first photo; for two videos nothing matches and the
  // first video is taken.
  const item = media.find((m) => m && m.type !== "VIDEO") ?? media[0];
  if (!item) return undefined;
  // `||` also skips an empty thumbnail string. A video without a thumbnail therefore gives the
  // address of the video file itself.
  return mediaUrl(item.thumbUrl || item.url);
}

const BADGE =
  "inline-flex w-fit items-center rounded-md px-1.5 py-[3px] text-[10.5px] leading-none font-bold tracking-wide shadow-sm";

// The card's two pictures are drawn by CSS (a mask in the current colour), not as elements:
// a feed holds hundreds of cards, and each icon element is three or four nodes.
const svgMask = (body: string, width: number) =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='black' stroke-width='${width}' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`,
  )}")`;
const PIN: CSSProperties = {
  ["--pin" as string]: svgMask(
    "<path d='M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0'/><circle cx='12' cy='10' r='3'/>",
    2.2,
  ),
};
const PICTURE: CSSProperties = {
  ["--picture" as string]: svgMask(
    "<rect width='18' height='18' x='3' y='3' rx='2' ry='2'/><circle cx='9' cy='9' r='2'/><path d='m21 15-3.086-3.086a2 2 0 0 0-2.828 0L6 21'/>",
    1.6,
  ),
};

/** The listing page's code is fetched as soon as a card is touched or focused. */
const prefetchListing = () => prefetchScreen("listing");

function ListingCardView({
  listing,
  compact = false,
  onOpen,
  priority = false,
  corner,
  className,
}: ListingCardProps) {
  const cover = listingCover(listing);
  const auction = listing.auctions?.[0];
  const premium = listing.isPremium === true;
  const top = !premium && isBoostActive(listing);
  const purpose = purposeLabel(listing.purpose);
  const currency = listing.priceCurrency;
  const price = auction
    ? formatPriceShort(toAmount(auction.currentPrice) || toAmount(auction.startPrice), currency)
    : formatPriceShort(listing.priceAmount, currency);
  const drop = auction ? undefined : priceDropPercent(listing);
  const place = listing.district?.nameUz || listing.region?.nameUz;
  const priceClass = `text-[15px] leading-tight font-extrabold tracking-tight ${
    auction ? "text-orange-600 dark:text-orange-400" : "text-text"
  }`;
  const facts = compact
    ? []
    : [listing.breed?.name, genderLabel(listing.gender), ageLabel(listing.ageYears)].filter(
        (part): part is string => typeof part === "string" && part !== "",
      );

  return (
    <div
      // The corner control (the heart) is the root's second child, over the picture's top right;
      // it draws no backdrop blur here: a blur on every card of a long feed costs frames while
      // it scrolls on a slow phone, and over a photo its nearly opaque disc reads the same.
      className={`relative min-w-0 [contain:layout_style] [&>:not(a)]:absolute [&>:not(a)]:top-1.5 [&>:not(a)]:right-1.5 [&>:not(a)]:[backdrop-filter:none] ${className ?? ""}`}
      data-listing-card=""
      data-listing-id={listing.id}
    >
      <Link
        to={paths.listing(listing.id)}
        onClick={() => onOpen?.(listing)}
        onPointerDown={prefetchListing}
        onTouchStart={prefetchListing}
        onFocus={prefetchListing}
        className={`flex h-full flex-col overflow-hidden rounded-2xl bg-section shadow-[0_1px_2px_rgba(0,0,0,0.06)] transition-transform duration-150 active:scale-[0.98] ${
          premium
            ? "ring-2 ring-amber-400/90 dark:ring-amber-400/70"
            : "ring-1 ring-hint/12 dark:ring-hint/15"
        }`}
      >
        <div
          className={`relative aspect-[4/3] w-full overflow-hidden bg-hint/12 ${
            cover
              ? ""
              : "after:absolute after:inset-0 after:m-auto after:size-[34px] after:bg-hint/60 after:[mask:var(--picture)_center/contain_no-repeat]"
          }`}
          style={cover ? undefined : PICTURE}
        >
          {cover && (
            <img
              src={cover}
              alt={listing.title}
              loading={priority ? "eager" : "lazy"}
              fetchPriority={priority ? "high" : "auto"}
              decoding="async"
              width={320}
              height={240}
              className="absolute inset-0 h-full w-full object-cover"
            />
          )}
          {(auction || premium || top || purpose) && (
            <div className="absolute top-2 left-2 flex flex-col gap-1">
              {auction && (
                <span className={`${BADGE} bg-orange-500 text-white`}>
                  {translate("Auksion")}
                  {auction.endsAt ? ` · ${timeLeft(auction.endsAt)}` : ""}
                </span>
              )}
              {premium && (
                <span className={`${BADGE} bg-gradient-to-r from-amber-400 to-amber-500 text-amber-950`}>
                  PREMIUM
                </span>
              )}
              {top && <span className={`${BADGE} bg-brand-600 text-white`}>TOP</span>}
              {purpose && (
                // Opaque enough to read over any picture without a blur: a blurred badge on every card
                // costs most of the frame while scrolling a long feed on a slow phone.
                <span className={`${BADGE} bg-black/70 font-semibold text-white`}>{purpose}</span>
              )}
            </div>
          )}
          {(listing.hasPassport || listing.hasVideo) && (
            <div className="absolute bottom-2 left-2 flex gap-1">
              {listing.hasPassport && (
                <span className={`${BADGE} bg-white/90 font-semibold text-brand-800`}>
                  {translate("Pasport")}
                </span>
              )}
              {listing.hasVideo && (
                <span className={`${BADGE} bg-white/90 font-semibold text-slate-800`}>
                  {translate("Video")}
                </span>
              )}
            </div>
          )}
        </div>
        <div className="flex min-h-0 flex-1 flex-col gap-1 p-2.5">
          {auction && (
            <span className="text-[10.5px] leading-none font-semibold text-orange-600 dark:text-orange-400">
              {translate("Joriy taklif")}
            </span>
          )}
          {drop === undefined ? (
            <span className={priceClass}>{price}</span>
          ) : (
            <>
              <span className="flex flex-wrap items-center gap-x-1.5 gap-y-0.5">
                <span className={priceClass}>{price}</span>
                <span className="rounded-md bg-brand-500/15 px-1 py-0.5 text-[10.5px] leading-none font-bold text-brand-700 dark:text-brand-400">
                  -{drop}%
                </span>
              </span>
              <span className="text-[11.5px] leading-none text-hint line-through">
                {formatPriceShort(listing.previousPrice, currency)}
              </span>
            </>
          )}
          <h3 className="line-clamp-2 text-[13.5px] leading-snug font-medium text-text">
            <UserText text={listing.title} />
          </h3>
          {facts.length > 0 && <p className="truncate text-xs text-hint">{facts.join(" · ")}</p>}
          <div className="mt-auto flex items-center gap-2 pt-0.5 text-[11.5px] text-hint">
            {place && (
              <span
                className="min-w-0 truncate before:mr-0.5 before:inline-block before:size-3 before:bg-current before:align-[-1px] before:[mask:var(--pin)_center/contain_no-repeat]"
                style={PIN}
              >
                {place}
              </span>
            )}
            <span className="ml-auto shrink-0">{timeAgoShort(listing.publishedAt || listing.createdAt)}</span>
          </div>
        </div>
      </Link>
      {corner}
    </div>
  );
}

/** A listing in a grid or strip; the whole card opens the listing page. */
export const ListingCard = memo(ListingCardView);
