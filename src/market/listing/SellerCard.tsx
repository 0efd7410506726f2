/*
 * Draws the seller's card from two sources: the contact fields of the listing and the seller
 * summary in listing.user, which may be absent. Name and phone prefer the listing's own fields,
 * while the avatar, verified mark and joining date come from the summary alone. Rows without data
 * are left out, so the card can shrink to a name. A call is reported and then passed to the
 * platform's dialler.
 */
import type { ReactNode } from "react";
import { Link } from "react-router";
import { BadgeCheck, ChevronRight, Phone } from "lucide-react";
import { Avatar } from "../../ui/Avatar";
import { UserText } from "../../ui/UserText";
import { dialPhone } from "../../platform/host/bridge";
import { reportListingContact } from "../../core/api/listings";
import type { Listing } from "../../core/api/types";
import { formatDate, formatPhone } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { RatingBadge } from "../seller/RatingBadge";
import { contactPhone, sellerId, sellerName } from "./contact";
import { paths } from "../../platform/nav/paths";

export interface SellerCardProps {
  listing: Listing;
  /** The seller's rating, drawn beside the name; the seller's `RatingBadge` when not given. */
  rating?: ReactNode;
}

/** "Sotuvchi": who sells, since when, the phone and the way to their other listings. */
export function SellerCard({ listing, rating }: SellerCardProps) {
  // Without a summary the mark, the date, the rating and the link to other listings all disappear;
  // the name and phone can still come from the listing.
  const seller = listing.user ?? null;
  const name = sellerName(listing);
  // The seller's number is used when the listing's is blank, not when it is unusable: a contact
  // phone of "yozing" gives none. The verified mark tests seller.phone instead, so a number known
  // only from the listing shows a call row without the mark.
  const phone = contactPhone(listing);
  const since = formatDate(seller?.createdAt);
  // The id can fall back to the listing's owner id, but only when a summary is present; an owner
  // id alone gives neither a rating badge nor a link.
  const sellerPage = seller ? sellerId(listing) : undefined;

  const call = () => {
    if (!phone) return;
    // Reported before dialling, since the dialler may take the user out of the page, and not
    // awaited, so a slow report does not delay the call.
    void reportListingContact(listing.id, "PHONE");
    dialPhone(phone);
  };

  return (
    <section className="px-4 pt-5" aria-labelledby="seller-title">
      <h2 id="seller-title" className="mb-2 text-[17px] font-bold text-text">
        {translate("Sotuvchi")}
      </h2>
      <div className="overflow-hidden rounded-2xl bg-secondary-bg" data-testid="seller-card">
        <div className="flex items-center gap-3 p-4">
          <Avatar name={name} src={seller?.avatarUrl} size={48} />
          <div className="min-w-0 flex-1">
            <div className="flex items-center gap-1.5">
              <UserText text={name} className="block truncate text-[16px] font-bold text-text" />
              {seller?.phone && (
                <BadgeCheck
                  size={18}
                  className="shrink-0 text-sky-500"
                  aria-hidden="true"
                  data-testid="verified-mark"
                />
              )}
              {seller &&
                (rating ?? (sellerPage && <RatingBadge sellerId={sellerPage} className="ml-auto" />))}
            </div>
            {seller?.phone && (
              <p className="mt-0.5 text-xs text-brand-700 dark:text-brand-400">
                {translate("Raqami Telegram orqali tasdiqlangan")}
              </p>
            )}
            {since && (
              <p className="mt-0.5 text-xs text-hint">
                {translate("{date} dan beri Charxin'da", { date: since })}
              </p>
            )}
          </div>
        </div>
        {phone && (
          <div className="flex items-center gap-3 border-t border-separator px-4 py-3">
            <Phone size={18} className="shrink-0 text-hint" aria-hidden="true" />
            <span className="min-w-0 flex-1 truncate text-[15px] font-semibold text-text tabular-nums">
              {formatPhone(phone)}
            </span>
            <button type="button" onClick={call} className="btn-secondary min-h-11 rounded-xl px-4 text-sm">
              {translate("Qo'ng'iroq")}
            </button>
          </div>
        )}
        {sellerPage && (
          <Link
            to={paths.seller(sellerPage)}
            className="flex min-h-12 items-center justify-between gap-3 border-t border-separator px-4 text-sm font-semibold text-brand-600 dark:text-brand-400"
          >
            {translate("Sotuvchining boshqa e'lonlari")}
            <ChevronRight size={18} aria-hidden="true" />
          </Link>
        )}
      </div>
    </section>
  );
}
