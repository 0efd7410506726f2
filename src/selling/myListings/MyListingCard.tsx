/*
 * Draws one of the seller's listings as a card: picture, price, status and counters on top, then a
 * row of buttons. The upper part is a single link to the listing's page, and the buttons stand
 * outside it. Which buttons appear, and in what order, comes from `cardButtons`; this code only
 * turns each name into a link or a button. Links lead to other pages, while the two plain buttons
 * hand the listing to the owner through `onActions`.
 */
import { Link } from "react-router";
import { BarChart3, Eye, Heart, MoreHorizontal } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import type { Listing } from "../../core/api/types";
import { formatPriceShort, groupDigits, timeAgo } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { listingStatus } from "../../core/vocab";
import { isBoostActive } from "../../core/boost";
import { paths } from "../../platform/nav/paths";
import { Thumbnail } from "../../ui/Thumbnail";
import { ToneChip } from "./ToneChip";
import { cardButtons } from "./myListingsVocab";

export interface MyListingCardProps {
  listing: Listing;
  /** Opens the actions sheet for this listing. */
  onActions(listing: Listing): void;
}

/**
 * Takes the first media item and prefers its thumbnail. With `||`, an empty `thumbUrl` counts as
 * missing: `{ thumbUrl: "", url: "a.jpg" }` gives "a.jpg". Media that is not an array, or is
 * empty, gives undefined, and `mediaUrl` is not called.
 */
function picture(listing: Listing): string | undefined {
  const first = Array.isArray(listing.media) ? listing.media[0] : undefined;
  const address = first ? first.thumbUrl || first.url : undefined;
  return address ? mediaUrl(address) : undefined;
}

/**
 * Shared by the text links for boosting, renewing and editing, so they keep one size.
 */
const small = "btn-secondary min-h-11 px-3 text-sm";
/**
 * For the buttons that show only an icon; each of them needs an `aria-label`, as it has no text to
 * be read out.
 */
const iconButton =
  "inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-hint/12 text-text hover:bg-hint/20";

/** One of the seller's horse listings with what can be done with it in its status. */
export function MyListingCard({ listing, onActions }: MyListingCardProps) {
  // The result may be missing, hence the optional reads of its label and tone where the chip is
  // drawn.
  const status = listingStatus(listing.status);
  const top = isBoostActive(listing);
  // Falls back to the creation time when the listing has no update time, or an empty one.
  const updated = listing.updatedAt || listing.createdAt;
  // The view and favourite counters go through `Number(...) || 0`, so a missing or non-numeric
  // value is shown as 0 and not as NaN. The rejection reason needs both the REJECTED status and a
  // non-empty text, so a reason left on a listing with another status is not shown.
  return (
    <li className="section-card flex flex-col gap-3 p-3" data-testid="my-listing">
      <Link to={paths.listing(listing.id)} className="flex gap-3">
        <span className="relative shrink-0">
          <Thumbnail src={picture(listing)} width={96} height={72} className="rounded-xl" />
          {top && (
            <span className="absolute top-1 left-1 rounded-md bg-amber-500 px-1.5 text-[11px] font-bold text-black">
              TOP
            </span>
          )}
        </span>
        <span className="min-w-0 flex-1">
          <span className="line-clamp-2 text-[15px] leading-snug font-semibold text-text">
            {listing.title}
          </span>
          <span className="mt-0.5 block text-[15px] font-bold text-text" data-testid="my-listing-price">
            {formatPriceShort(listing.priceAmount, listing.priceCurrency)}
          </span>
          <span className="mt-1 flex flex-wrap items-center gap-2 text-[13px] text-hint">
            <ToneChip label={status?.label} tone={status?.tone} />
            <span className="inline-flex items-center gap-1">
              <Eye size={14} aria-hidden="true" />
              <span className="sr-only">{translate("Ko'rishlar")}</span>
              {groupDigits(Number(listing.viewCount) || 0)}
            </span>
            <span className="inline-flex items-center gap-1">
              <Heart size={14} aria-hidden="true" />
              <span className="sr-only">{translate("Saqlangan")}</span>
              {groupDigits(Number(listing.favoriteCount) || 0)}
            </span>
          </span>
        </span>
      </Link>
      {listing.status === "REJECTED" && listing.rejectReason && (
        <p className="rounded-xl bg-destructive/10 px-3 py-2 text-[13px] text-destructive">
          {translate("Sabab: ")}
          {listing.rejectReason}
        </p>
      )}
      <div className="flex flex-wrap items-center gap-2">
        {cardButtons(listing).map((button) => {
          // The button's name is also its React key, so a name must not occur twice for one
          // listing. There is no default branch: a new name draws nothing until it gets a case
          // here.
          switch (button) {
            case "boost":
            // Both names lead to the same boost page and differ only in the label.
            case "renew":
              return (
                <Link key={button} to={paths.listingBoost(listing.id)} className={small}>
                  {button === "renew" ? translate("Yangilash") : translate("Reklama")}
                </Link>
              );
            case "stats":
              return (
                <Link
                  key={button}
                  to={paths.listingStats(listing.id)}
                  className={iconButton}
                  aria-label={translate("Statistika")}
                >
                  <BarChart3 size={18} aria-hidden="true" />
                </Link>
              );
            case "publish":
              return (
                <Link
                  key={button}
                  to={paths.listingPublish(listing.id)}
                  className="btn-primary min-h-11 px-3 text-sm"
                >
                  {translate("Joylash")}
                </Link>
              );
            // Does not pay by itself. It calls the same handler as "more", and the payment methods
            // are then offered in the actions sheet when the listing's status is EXPIRED.
            case "reactivate":
              return (
                <button
                  key={button}
                  type="button"
                  className="btn-primary min-h-11 px-3 text-sm"
                  onClick={() => onActions(listing)}
                >
                  {translate("Qayta faollashtirish")}
                </button>
              );
            case "edit":
              return (
                <Link key={button} to={paths.listingEdit(listing.id)} className={small}>
                  {translate("Tahrirlash")}
                </Link>
              );
            // The automatic left margin pushes this button to the right edge of its row, apart
            // from the others.
            case "more":
              return (
                <button
                  key={button}
                  type="button"
                  className={`${iconButton} ml-auto`}
                  aria-label={translate("Boshqa amallar")}
                  onClick={() => onActions(listing)}
                >
                  <MoreHorizontal size={18} aria-hidden="true" />
                </button>
              );
          }
        })}
      </div>
      <p className="text-xs text-hint">
        {translate("Yangilangan: ")}
        {timeAgo(updated)}
      </p>
    </li>
  );
}
