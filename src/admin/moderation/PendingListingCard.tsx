/*
 * Renders one waiting listing as a card with its media, price, facts, description and contact
 * details, followed by the approve and reject control. Two exported pure helpers build the facts
 * line and pick the Telegram name, which lets them be checked without rendering. Optional values
 * are reduced to an empty string or undefined first, and the markup leaves out a row whose value
 * is empty. The card does not remove itself after a decision; it goes when the list that renders
 * it no longer holds the listing.
 */
import { Link } from "react-router";
import { MapPin, Phone, Send } from "lucide-react";
import type { Listing } from "../../core/api/types";
import { ageLabel, formatPhone, formatPrice, telegramUserName, timeAgo } from "../../core/format";
import { colourLabel, genderLabel, purposeLabel } from "../../core/vocab";
import { openTelegramUser } from "../../platform/host/bridge";
import { MediaCarousel } from "../../ui/media/MediaCarousel";
import { PILL_SHAPE, PILL_TONES } from "../pillTones";
import { ModerationActions } from "./ModerationActions";
import { paths } from "../../platform/nav/paths";

/** The breed, gender, age, colour, purpose and passport, leaving out what is not known. */
export function factsLine(listing: Listing): string {
  // Anything that is not a string becomes "" and is filtered out with the blank ones, so no
  // separator is left dangling. With no breed, age or passport and a colour of " ", a stallion for
  // ko'pkari gives "Ayg'ir · Ko'pkari".
  return [
    listing.breed?.name,
    genderLabel(listing.gender),
    ageLabel(listing.ageYears),
    colourLabel(listing.color),
    purposeLabel(listing.purpose),
    listing.hasPassport ? "Pasportli" : undefined,
  ]
    .map((item) => (typeof item === "string" ? item.trim() : ""))
    .filter((item) => item !== "")
    .join(" · ");
}

/**
 * The Telegram name to write to, without its "@": the listing's own, else the owner's; none when
 * neither is a real one (a "user_…" name is made up for a person without one).
 */
export function telegramName(listing: Listing): string | undefined {
  return telegramUserName(listing.contactTelegram) ?? telegramUserName(listing.user?.telegramUsername);
}

/** A waiting listing shown in full, so that it can be judged without opening it. */
export function PendingListingCard({ listing }: { listing: Listing }) {
  const facts = factsLine(listing);
  const description = listing.description?.trim();
  // Uses `||` rather than `??` because a name of spaces trims to "", which must also fall through
  // to the owner's display name. When both are blank the name row is not drawn.
  const name = listing.contactName?.trim() || listing.user?.displayName?.trim() || "";
  const telegram = telegramName(listing);
  // Drops the missing part before joining, so a listing with only a region shows it without a
  // trailing comma.
  const place = [listing.region?.nameUz, listing.district?.nameUz].filter(Boolean).join(", ");

  // The heading's id contains the listing id, which keeps `aria-labelledby` pointing at the right
  // title when many cards share a page. Media that is not an array is passed on as an empty list,
  // and the time shown is that of the last update, or of creation when there is none.
  return (
    <article
      className="overflow-hidden rounded-2xl bg-section shadow-sm"
      data-testid="pending-listing"
      aria-labelledby={`pending-${listing.id}`}
    >
      <MediaCarousel media={Array.isArray(listing.media) ? listing.media : []} alt={listing.title} />
      <div className="space-y-3 p-4">
        <h2 id={`pending-${listing.id}`} className="flex flex-wrap items-center gap-2">
          <Link
            to={paths.listing(listing.id)}
            className="text-[17px] font-bold break-words text-text underline-offset-2 hover:underline"
          >
            {listing.title}
          </Link>
          {listing.isPaid && <span className={`${PILL_SHAPE} ${PILL_TONES.positive}`}>To'langan</span>}
        </h2>
        <p className="text-[17px] font-bold text-brand-700 dark:text-brand-400">
          {formatPrice(listing.priceAmount, listing.priceCurrency)}
        </p>
        {facts && (
          <p className="text-sm text-hint" data-testid="pending-facts">
            {facts}
          </p>
        )}
        {description && (
          <p className="line-clamp-4 text-[15px] break-words whitespace-pre-line text-text">{description}</p>
        )}
        <div className="space-y-1.5 rounded-xl bg-secondary-bg p-3 text-sm text-text">
          {name && <p className="font-semibold">{name}</p>}
          {listing.contactPhone && (
            <p className="flex items-center gap-2">
              <Phone size={15} className="text-hint" aria-hidden="true" />
              {formatPhone(listing.contactPhone)}
            </p>
          )}
          {telegram && (
            <button
              type="button"
              className="inline-flex min-h-11 items-center gap-2 font-semibold text-brand-700 dark:text-brand-400"
              onClick={() => openTelegramUser(telegram)}
            >
              <Send size={15} aria-hidden="true" />@{telegram}
            </button>
          )}
          {place && (
            <p className="flex items-center gap-2">
              <MapPin size={15} className="text-hint" aria-hidden="true" />
              {place}
            </p>
          )}
          <p className="text-xs text-hint">{timeAgo(listing.updatedAt || listing.createdAt)}</p>
        </div>
        <ModerationActions listingId={listing.id} />
      </div>
    </article>
  );
}
