/*
 * Lists the signed-in user's offers in one of two directions: received offers as rows that can be
 * answered in place, sent offers as cards that link to the listing. The chosen direction selects
 * the query, the query's data is cleaned into one list, and both the pill's count and the visible
 * items are derived from that list. A chain of states decides what fills the page below the
 * header, and its order matters because several of the conditions can hold at once.
 */
import { useState } from "react";
import { Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { HandCoins } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import { offerQueries, type OfferDirection } from "../../core/api/offers";
import { codeOf, OFFER_DIRECTIONS } from "../../core/wire/codes";
import type { Offer } from "../../core/api/types";
import { formatPrice, timeAgo } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { SignInGate } from "../../ui/SignInGate";
import { Thumbnail } from "../../ui/Thumbnail";
import { PageHeader } from "../../ui/PageHeader";
import { SegmentedTabs } from "../../ui/SegmentedTabs";
import { Spinner } from "../../ui/Spinner";
import { useSessionState } from "../../ui/sessionState";
import { useHasSession } from "../../ui/data/favorites";
import { OfferRow } from "./OfferRow";
import { OfferStatusChip } from "./OfferStatusChip";
import { paths } from "../../platform/nav/paths";

const FALLBACK = paths.profile();
const TAB_KEY = "offers:tab";

/**
 * Labels stay untranslated here and go through translate at render, because this array is built
 * once when the module loads.
 */
const DIRECTIONS: { value: OfferDirection; label: string }[] = [
  { value: "received", label: "Menga kelgan" },
  { value: "sent", label: "Men yuborgan" },
];

/**
 * The stored value is untyped, so it is checked against the known directions before it may select
 * a tab; undefined means it gave no usable direction.
 */
const decodeDirection = (raw: unknown): OfferDirection | undefined => codeOf(OFFER_DIRECTIONS, raw);

/**
 * Uses the offer's own listingId, so the address can be built even when the offer does not carry
 * its listing.
 */
const listingHref = (offer: Offer) => paths.listing(offer.listingId);

/** "/offers": the offers on the user's listings and the offers the user made. */
export function OffersInbox() {
  useBindHostBackButton(FALLBACK);
  // Kept in session storage as JSON under TAB_KEY, so a stored "sent" reopens the inbox on the
  // sent offers.
  const [direction, setDirection] = useSessionState<OfferDirection>(TAB_KEY, "received", decodeDirection);
  // Screen state only: every opening starts with every offer shown.
  const [onlyWaiting, setOnlyWaiting] = useState(false);
  const signedIn = useHasSession();
  // Without a session the query is disabled and nothing is requested. A disabled query with no
  // data still reports isPending, so the signedIn check below has to come before the spinner or a
  // visitor would see it forever.
  const offers = useQuery({ ...offerQueries.inbox(direction), enabled: signedIn });
  // Entries that are null or have no string id are dropped, since the id serves as the React key
  // and names the offer when it is answered. Before the first answer the list is simply empty.
  const list = (offers.data ?? []).filter((o) => o && typeof o.id === "string");
  // Counted over the full list rather than the filtered one, so three offers with one PENDING give
  // 1 whether the filter is on or off.
  const waiting = list.filter((o) => o.status === "PENDING").length;
  const shown = onlyWaiting ? list.filter((o) => o.status === "PENDING") : list;

  const signInSentence = translate("Narx takliflarini ko'rish uchun avval kiring.");
  // The empty state is tested after waiting, loading and failure, as shown is also empty in those
  // cases. It covers a filter that hides every offer too; the pill depends on list, so it stays on
  // screen and can be switched off again.
  let content;
  if (!signedIn) content = <SignInGate icon={HandCoins} description={signInSentence} />;
  else if (isWaitingForNetwork(offers)) content = <OfflineState />;
  else if (offers.isPending) content = <Spinner />;
  // A list that could not be loaded is not an empty one.
  else if (offers.isError)
    content = (
      <ErrorState
        error={offers.error}
        onRetry={() => void offers.refetch()}
        signInDescription={signInSentence}
      />
    );
  else if (shown.length === 0)
    content = (
      <EmptyState
        icon={HandCoins}
        title={translate("Takliflar yo'q")}
        description={
          direction === "received"
            ? translate("Xaridorlar e'loningizga narx taklif qilsa, shu yerda va botda ko'rasiz")
            : translate('E\'lon sahifasidagi "Narx taklif qilish" tugmasi orqali savdolashing')
        }
      />
    );
  else
    content = (
      <ul className="flex flex-col gap-2 px-4 pb-6" data-testid="inbox-list">
        {shown.map((offer) =>
          direction === "received" ? (
            <OfferRow key={offer.id} offer={offer} withTitle href={listingHref(offer)} />
          ) : (
            <SentOffer key={offer.id} offer={offer} />
          ),
        )}
      </ul>
    );

  return (
    <div>
      <PageHeader title={translate("Narx takliflari")} backFallback={FALLBACK} />
      {/* A visitor has no offers to sort: only the way to sign in. */}
      {signedIn && (
        <div className="px-4 pb-3">
          <SegmentedTabs<OfferDirection>
            tabs={DIRECTIONS.map((d) => ({ value: d.value, label: translate(d.label) }))}
            value={direction}
            onChange={setDirection}
          />
          {list.length > 0 && (
            <button
              type="button"
              aria-pressed={onlyWaiting}
              onClick={() => setOnlyWaiting((on) => !on)}
              className={`mt-3 inline-flex min-h-11 items-center rounded-full px-4 text-[13px] font-semibold transition-colors ${
                onlyWaiting ? "bg-brand-600 text-white" : "bg-hint/12 text-text"
              }`}
            >
              {translate("Faqat javob kutayotganlar (")}
              {waiting})
            </button>
          )}
        </div>
      )}
      {content}
    </div>
  );
}

/** An offer the user made: the listing it is for, both prices and where it stands. */
function SentOffer({ offer }: { offer: Offer }) {
  // May be absent. The card then has a blank title and a dash for the price, while its link,
  // amount and status still work from the offer itself.
  const listing = offer.listing;
  const first = Array.isArray(listing?.media) ? listing.media[0] : undefined;
  // The || also skips an empty thumbUrl and takes the full picture's url instead; a listing
  // without media leaves picture undefined.
  const picture = first ? mediaUrl(first.thumbUrl || first.url) : undefined;
  return (
    <li data-testid="sent-offer">
      <Link to={listingHref(offer)} className="flex gap-3 rounded-2xl bg-secondary-bg p-3">
        <Thumbnail src={picture} width={96} height={72} className="rounded-xl" />
        <div className="min-w-0 flex-1">
          <p className="truncate text-[15px] font-semibold text-text">{listing?.title ?? ""}</p>
          <p className="text-[13px] text-hint">
            {translate("Narx: ")}
            {listing ? formatPrice(listing.priceAmount, listing.priceCurrency) : "—"}
          </p>
          <p className="text-[13px] font-semibold text-text">
            {translate("Taklif: ")}
            {formatPrice(offer.amount, offer.currency)}
          </p>
          <div className="mt-1 flex items-center justify-between gap-2">
            <OfferStatusChip status={offer.status} />
            <span className="text-xs text-hint">{timeAgo(offer.createdAt)}</span>
          </div>
        </div>
      </Link>
    </li>
  );
}
