import { Link } from "react-router";
import { Check, X } from "lucide-react";
import type { Offer } from "../../core/api/types";
import { formatPrice, timeAgo, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { Avatar } from "../../ui/Avatar";
import { OfferStatusChip } from "./OfferStatusChip";
import { useOfferDecision } from "../../ui/data/offers";
import { offerDiscount } from "./offerRules";

export interface OfferRowProps {
  offer: Offer;
  /** The listing's title with a horse mark (the inbox). */
  withTitle?: boolean;
  /** The row opens this address through its own link; its buttons stay apart from it. */
  href?: string;
  /** The listing's price when the offer does not carry its listing. */
  listingPrice?: number | string | null;
}

/**
 * The offer's own listing takes precedence even when its price is missing; the fallback counts
 * only for an offer without a listing. The result is a positive finite number or undefined, so
 * offerDiscount never gets a zero or NaN price from here.
 */
function listingPriceOf(offer: Offer, fallback: OfferRowProps["listingPrice"]): number | undefined {
  const raw = offer.listing ? offer.listing.priceAmount : fallback;
  // Missing and empty prices are sorted out first, so the result does not hang on how toAmount
  // reads them.
  if (raw == null || raw === "") return undefined;
  const price = toAmount(raw);
  // A price of 0 stands for a negotiable one and leaves nothing to measure a discount against.
  return Number.isFinite(price) && price > 0 ? price : undefined;
}

/** A small horse head in the weight of the other line icons. */
function HorseMark() {
  // Takes its colour from the surrounding text through currentColor and is hidden from screen
  // readers, as the title stands right beside it.
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className="shrink-0"
    >
      <path d="M7 21l1.5-5.5L5 13l1-4.5L11.5 3l1.5 1.5 3.5.5L20 9.5l-1.5 2.5-3-1L14 13.5 15 21" />
      <path d="M16 7.5h.01" />
    </svg>
  );
}

/** One received offer: the buyer, the amount and its discount, the note, and the seller's answer. */
export function OfferRow({ offer, withTitle = false, href, listingPrice }: OfferRowProps) {
  const decide = useOfferDecision();
  const name = offer.buyer?.displayName?.trim() || "?";
  const amount = toAmount(offer.amount);
  const discount = offerDiscount(amount, listingPriceOf(offer, listingPrice));
  const title = offer.listing?.title?.trim();
  const message = offer.message?.trim();
  const pending = offer.status === "PENDING";
  // Both answers share one guard: while one is on its way neither button starts another.
  const sending = decide.isPending ? decide.variables?.accept : undefined;

  return (
    <li className="relative rounded-2xl bg-secondary-bg p-3" data-testid="offer-row" data-offer-id={offer.id}>
      {href && (
        <Link
          to={href}
          className="absolute inset-0 rounded-2xl"
          aria-label={title || formatPrice(offer.amount, offer.currency)}
          data-testid="offer-row-link"
        />
      )}
      <div className="flex items-center gap-3">
        <Avatar name={name} src={offer.buyer?.avatarUrl} size={34} />
        <div className="min-w-0 flex-1">
          <p className="truncate text-[15px] font-semibold text-text">{name}</p>
          <p className="text-xs text-hint">{timeAgo(offer.createdAt)}</p>
        </div>
        <div className="shrink-0 text-right">
          <p className="text-[15px] font-extrabold text-text tabular-nums">
            {formatPrice(offer.amount, offer.currency)}
          </p>
          {discount !== undefined && (
            <p
              className="text-xs font-semibold text-amber-800 dark:text-amber-300"
              data-testid="offer-discount"
            >
              -{discount}%
            </p>
          )}
        </div>
      </div>
      {withTitle && title && (
        <p className="mt-2 flex min-w-0 items-center gap-1.5 text-[13px] text-hint">
          <HorseMark />
          <span className="truncate">{title}</span>
        </p>
      )}
      {message && <p className="mt-2 text-sm leading-relaxed break-words text-text">{`“${message}”`}</p>}
      <div className="mt-3">
        {pending ? (
          // Above the row's link, so a press on a button never opens the listing.
          <div className="relative z-10 grid grid-cols-2 gap-2">
            <button
              type="button"
              className="btn-primary min-h-11 px-3 text-sm"
              disabled={decide.isPending}
              onClick={() => void decide.submit({ offerId: offer.id, accept: true })}
            >
              <Check size={16} aria-hidden="true" />
              {sending === true ? translate("Yuborilmoqda...") : translate("Qabul qilish")}
            </button>
            <button
              type="button"
              className="btn-destructive min-h-11 px-3 text-sm"
              disabled={decide.isPending}
              onClick={() => void decide.submit({ offerId: offer.id, accept: false })}
            >
              <X size={16} aria-hidden="true" />
              {sending === false ? translate("Yuborilmoqda...") : translate("Rad etish")}
            </button>
          </div>
        ) : (
          <OfferStatusChip status={offer.status} />
        )}
      </div>
    </li>
  );
}
