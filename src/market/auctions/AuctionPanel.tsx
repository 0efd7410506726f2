/*
 * Shows the auction of one listing and offers what the viewer may do with it. AuctionPanel reads
 * the auction through a query and settles on nothing, a start button for the owner, or
 * RunningPanel, which derives price, bids, time left and buttons from that auction and a clock.
 * Neither component copies the auction into state, so a new answer from the query redraws all of
 * it together. The sheets are mounted only while they are open, so each opening begins with fresh
 * form state.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Gavel, Timer } from "lucide-react";
import { auctionQueries } from "../../core/api/auctions";
import type { Auction, Listing } from "../../core/api/types";
import { hasSession } from "../../core/api/session";
import { formatPrice, formatPriceShort, timeAgo, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { confirmDialog } from "../../platform/host/bridge";
import { UserText } from "../../ui/UserText";
import { SignInButton } from "../../ui/SignInButton";
import { BidSheet } from "./BidSheet";
import { CancelRequestSheet } from "./CancelRequestSheet";
import { StartAuctionSheet } from "./StartAuctionSheet";
import { useCancelAuction } from "../../ui/data/auctions";
import { useNow } from "./useNow";
import { BIDS_SHOWN, auctionCountdown, isAuction, isWarning, shownPrice } from "./auctionRules";

export interface AuctionPanelProps {
  listing: Listing;
  /**
   * Splits the actions: the owner starts and cancels, everyone else bids.
   */
  owner: boolean;
  /** Only a list's copy of the listing is known yet: nothing is asked. */
  partial?: boolean;
}

/** The listing's auction: start it (owner), follow it, bid on it, cancel it. */
export function AuctionPanel({ listing, owner, partial = false }: AuctionPanelProps) {
  const approved = listing.status === "APPROVED";
  // Stands above the early return because hooks must run in the same order on every render. The
  // `enabled` flag is what holds the request back for a listing that is not approved or is known
  // only in part.
  const query = useQuery({ ...auctionQueries.listing(listing.id), enabled: approved && !partial });
  const [startOpen, setStartOpen] = useState(false);
  // Needed besides `enabled`: a disabled query still hands out data already in the cache, which
  // would otherwise be drawn here.
  if (!approved || partial) return null;
  const auction = query.data;
  // Below this block the auction's type is narrowed. Inside it, the start button appears only for
  // the owner and only after a successful answer that holds no auction. A refetch that fails
  // leaves the earlier data in place, so an auction already on screen stays there and the error
  // check is not reached.
  if (!isAuction(auction)) {
    // A failed request only hides the panel; so does an answer not yet in.
    if (!owner || query.isPending || query.isError) return null;
    return (
      <div className="px-4 pt-4">
        <button type="button" className="btn-secondary w-full" onClick={() => setStartOpen(true)}>
          <Gavel size={18} aria-hidden="true" />
          {translate("Kim oshdi savdosiga qo'yish")}
        </button>
        {startOpen && <StartAuctionSheet listing={listing} open onClose={() => setStartOpen(false)} />}
      </div>
    );
  }
  return <RunningPanel listingId={listing.id} auction={auction} owner={owner} />;
}

/**
 * Draws an auction while it runs and after it has ended; every action button depends on `running`.
 * A visitor gets the bid button, or a sign-in button without a session. The owner's way to cancel
 * depends on the bids: with a count of 0 the auction is cancelled directly after a question, with
 * 1 or more the owner can only send a request, and once that is sent a note replaces the button.
 */
function RunningPanel({
  listingId,
  auction,
  owner,
}: {
  listingId: string;
  auction: Auction;
  owner: boolean;
}) {
  const active = auction.status === "ACTIVE";
  // The clock is asked for only while the status is ACTIVE; with another status the auction counts
  // as ended whatever the time.
  const now = useNow(active);
  const countdown = auctionCountdown(auction.endsAt, now);
  // Both conditions are needed. The loaded copy can still say ACTIVE after its end time has
  // passed, and the time left then ends it on screen without a new answer: ACTIVE with 0 ms left
  // shows the ended badge and no action buttons.
  const running = active && countdown.remainingMs > 0;
  // The bid sheet also needs `running`, so it leaves the screen when the time runs out.
  const [bidOpen, setBidOpen] = useState(false);
  // This sheet does not depend on `running`, so a reason being typed is not lost when the time
  // runs out.
  const [requestOpen, setRequestOpen] = useState(false);
  const cancel = useCancelAuction(listingId, auction.id);
  const currency = auction.currency;
  // Takes the first entries in the order they came, without sorting. Anything but an array counts
  // as no bids, which hides the list.
  const bids = Array.isArray(auction.bids) ? auction.bids.slice(0, BIDS_SHOWN) : [];
  // Also decides between direct cancelling and the request below, so a missing count is treated as
  // no bids.
  const bidCount = auction.bidCount > 0 ? auction.bidCount : 0;
  // Chooses only the label; the amount itself comes from `shownPrice`. A current price of null or
  // 0 is labelled as the starting price, one above 0 as the current price.
  const hasCurrent = auction.currentPrice != null && toAmount(auction.currentPrice) > 0;
  // A reason of spaces alone becomes empty here, so the note below leaves out the quotation marks.
  const reason = auction.cancelRequestReason?.trim();

  // The question is handed over as a function instead of being asked first, so the wait for its
  // answer can count as part of the write. The button's disabled state follows that write's
  // `isPending`.
  const askCancel = () => void cancel.submit(() => confirmDialog(translate("Auksion bekor qilinsinmi?")));

  // The leader's message has two meanings: highest bid so far while the auction runs, winner once
  // it has ended. The bid button is disabled for the leader, who would only be raising their own
  // bid. Bid rows pair the time with the index in their key, because two bids may carry the same
  // time.
  return (
    <section
      className="mx-4 mt-4 rounded-2xl bg-secondary-bg p-4"
      aria-labelledby="auction-title"
      data-testid="auction-panel"
    >
      <div className="flex items-center justify-between gap-3">
        <h2 id="auction-title" className="flex items-center gap-2 text-[17px] font-bold text-text">
          <Gavel size={18} aria-hidden="true" className="text-brand-700 dark:text-brand-400" />
          {translate("Kim oshdi savdosi")}
        </h2>
        {running ? (
          <span
            data-testid="auction-countdown"
            data-warn={isWarning(countdown.remainingMs) || undefined}
            className={`inline-flex h-7 items-center gap-1 rounded-full px-2.5 text-[13px] font-bold tabular-nums ${
              isWarning(countdown.remainingMs)
                ? "bg-amber-500/15 text-amber-800 dark:text-amber-300"
                : "bg-brand-600/10 text-brand-800 dark:text-brand-300"
            }`}
          >
            <Timer size={14} aria-hidden="true" />
            {countdown.text}
          </span>
        ) : (
          <span
            data-testid="auction-ended"
            className="inline-flex h-7 items-center rounded-full bg-hint/12 px-2.5 text-[13px] font-bold text-text"
          >
            {translate("Yakunlangan")}
          </span>
        )}
      </div>

      <div className="mt-3 flex items-end justify-between gap-3">
        <div className="min-w-0">
          <p className="text-[13px] text-hint">
            {hasCurrent ? translate("Joriy narx") : translate("Boshlang'ich narx")}
          </p>
          <p
            className="text-[24px] leading-tight font-extrabold text-brand-700 tabular-nums dark:text-brand-400"
            data-testid="auction-price"
          >
            {formatPrice(shownPrice(auction), currency)}
          </p>
        </div>
        <p className="shrink-0 text-[13px] text-hint">{translate("{n} ta taklif", { n: bidCount })}</p>
      </div>

      {auction.isLeader && (
        <p className="mt-3 rounded-xl bg-brand-600/10 px-3 py-2 text-[14px] font-semibold text-brand-800 dark:text-brand-300">
          {running
            ? translate("Eng yuqori taklif sizniki!")
            : translate("Siz g'olib bo'ldingiz! Sotuvchi kontakti bot orqali yuborildi.")}
        </p>
      )}

      {bids.length > 0 && (
        <ul className="mt-3 divide-y divide-separator" data-testid="auction-bids">
          {bids.map((b, i) => (
            <li
              key={`${b.createdAt}-${i}`}
              className="flex items-center justify-between gap-3 py-2 text-[14px]"
            >
              <span className="min-w-0 truncate">
                {b.mine ? (
                  <b className="font-bold text-text">{translate("Siz")}</b>
                ) : (
                  <span className="text-text">
                    <UserText text={b.name} />
                  </span>
                )}
                <span className="ml-2 text-[12px] text-hint">{timeAgo(b.createdAt)}</span>
              </span>
              <span className="shrink-0 font-semibold text-text tabular-nums">
                {formatPrice(b.amount, currency)}
              </span>
            </li>
          ))}
        </ul>
      )}

      {running && !owner && (
        <div className="mt-4">
          {hasSession() ? (
            <button
              type="button"
              className="btn-primary w-full"
              disabled={auction.isLeader}
              onClick={() => setBidOpen(true)}
            >
              {translate("Taklif berish — kamida {n}", {
                n: formatPriceShort(auction.nextMinBid, currency),
              })}
            </button>
          ) : (
            <SignInButton label={translate("Taklif berish uchun kiring")} />
          )}
        </div>
      )}

      {running && owner && bidCount === 0 && (
        <button
          type="button"
          className="btn-secondary mt-4 w-full"
          disabled={cancel.isPending}
          onClick={askCancel}
        >
          {cancel.isPending ? translate("Yuborilmoqda...") : translate("Auksionni bekor qilish")}
        </button>
      )}

      {running &&
        owner &&
        bidCount > 0 &&
        (auction.cancelRequested ? (
          <p
            className="mt-4 rounded-xl bg-hint/12 px-3 py-2 text-[13px] leading-relaxed text-text"
            data-testid="cancel-pending"
          >
            {translate("Bekor qilish so'rovi admin'ga yuborilgan")}
            {reason && (
              <>
                {": “"}
                <UserText text={reason} />
                {"”"}
              </>
            )}
          </p>
        ) : (
          <button type="button" className="btn-secondary mt-4 w-full" onClick={() => setRequestOpen(true)}>
            {translate("Bekor qilishni so'rash")}
          </button>
        ))}

      {running && (
        <p className="mt-3 text-[12px] leading-relaxed text-hint">
          {translate(
            "Oxirgi 5 daqiqada taklif tushsa, vaqt 5 daqiqaga uzayadi. Yakunda g'olib va sotuvchi bir-birining kontaktini bot orqali oladi.",
          )}
        </p>
      )}

      {bidOpen && running && (
        <BidSheet listingId={listingId} auction={auction} open onClose={() => setBidOpen(false)} />
      )}
      {requestOpen && (
        <CancelRequestSheet
          listingId={listingId}
          auctionId={auction.id}
          open
          onClose={() => setRequestOpen(false)}
        />
      )}
    </section>
  );
}
