/*
 * Lists the running auctions and carries out the administrator's decision on one of them. A card
 * only reports which kind of decision was tapped; the section pairs it with the auction in
 * `decision`, and that one value both opens the sheet and selects its wording. The sheet's button
 * submits the decision together with the typed text. Closing the sheet drops the decision alone,
 * whereas a finished submission drops the text as well.
 */
import { useId, useState } from "react";
import { Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { Clock, Gavel } from "lucide-react";
import { adminQueries, type AdminAuction } from "../../core/api/admin";
import { formatPrice, timeAgo } from "../../core/format";
import { BottomSheet } from "../../ui/BottomSheet";
import { useDecideAuctionCancel } from "../../ui/data/adminModeration";
import { EmptyState } from "../../ui/EmptyState";
import { Spinner } from "../../ui/Spinner";
import { ReadState } from "../ReadState";
import { paths } from "../../platform/nav/paths";

/**
 * "cancel" is offered on every card, "reject" only on a card whose seller has asked for a
 * cancellation.
 */
type DecisionKind = "cancel" | "reject";

/**
 * Keeps the auction object as it was when the button was tapped, so a list refreshed behind an
 * open sheet does not change what the sheet shows.
 */
interface Decision {
  auction: AdminAuction;
  kind: DecisionKind;
}

/**
 * The year is left out, and since no time zone is given the time is in that of the administrator's
 * device.
 */
const endsAtText = (at: AdminAuction["endsAt"]) =>
  new Date(at).toLocaleString("uz-UZ", {
    day: "2-digit",
    month: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
  });

/**
 * The price shown is the current one, or the start price when `currentPrice` is null: with no
 * current price and a start of 500 the card says 500. `??` is used so that a price of 0 would not
 * be taken for a missing one.
 */
function AuctionCard({ auction, onDecide }: { auction: AdminAuction; onDecide(kind: DecisionKind): void }) {
  // Covers both null and undefined. The red border, the request block and the rejection button all
  // hang on this value, and the section counts requests by the same test, so the number above the
  // list agrees with the marked cards.
  const requested = auction.cancelRequestedAt != null;
  return (
    <li
      data-testid="admin-auction"
      className={`section-card space-y-2 px-4 py-3 ${requested ? "border-2 border-destructive" : ""}`}
    >
      <Link
        to={paths.listing(auction.listing.id)}
        className="block text-[15px] font-semibold text-brand-700 dark:text-brand-300"
      >
        {auction.listing.title}
      </Link>
      <p className="text-[13px] text-hint">
        {auction.sellerName} · {auction.bidCount} ta taklif ·{" "}
        {formatPrice(auction.currentPrice ?? auction.startPrice, auction.currency)}
      </p>
      <p className="flex items-center gap-1 text-[13px] text-hint">
        <Clock size={14} aria-hidden="true" /> tugaydi: {endsAtText(auction.endsAt)}
      </p>
      {requested && (
        <div className="rounded-xl bg-destructive/10 px-3 py-2 text-[13px] text-text">
          <p>
            <b>Bekor qilish so'rovi</b> · {timeAgo(auction.cancelRequestedAt)}
          </p>
          {auction.cancelRequestReason && (
            <p className="mt-1 whitespace-pre-line">“{auction.cancelRequestReason}”</p>
          )}
        </div>
      )}
      <div className="flex flex-wrap gap-2 pt-1">
        <button type="button" className="btn-destructive flex-1" onClick={() => onDecide("cancel")}>
          Auksionni bekor qilish
        </button>
        {requested && (
          <button type="button" className="btn-secondary flex-1" onClick={() => onDecide("reject")}>
            So'rovni rad etish
          </button>
        )}
      </div>
    </li>
  );
}

/** The running auctions, the sellers' cancellation requests first in view, and the two decisions. */
export function AuctionsSection() {
  // Ties the label to the textarea by an id that is unique on the page.
  const textId = useId();
  const query = useQuery(adminQueries.auctions());
  // Null means the sheet is closed.
  const [decision, setDecision] = useState<Decision | null>(null);
  // One text for both decisions; it outlives a closed sheet and goes only after a success.
  const [text, setText] = useState("");
  // This is the one place that empties the text. Because the sheet's `onClose` leaves it alone,
  // words typed for one decision are still there when the sheet opens next, even for the other
  // kind or another auction.
  const decide = useDecideAuctionCancel({
    onDone: () => {
      setDecision(null);
      setText("");
    },
  });

  // Only `undefined` counts as nothing to show: an empty array goes on to the "no running
  // auctions" message below. The `failure` look replaces just the general error, since ReadState
  // deals with a missing network and a missing session before it calls this.
  if (query.data === undefined)
    return (
      <ReadState
        read={query}
        icon={Gavel}
        pending={<Spinner />}
        failure={(error) => (
          <EmptyState icon={Gavel} title="Auksionlar yuklanmadi" description={error.message} />
        )}
      />
    );
  const auctions = query.data;
  // Counted from the list on screen, so it falls once a refreshed list no longer holds a request.
  const requests = auctions.filter((a) => a.cancelRequestedAt != null).length;
  // False for a closed sheet too, which is why the sheet's body checks `decision` itself before
  // reading the auction.
  const cancelling = decision?.kind === "cancel";

  // The seller's own reason appears only as a placeholder in the cancellation box. It never
  // becomes the value, so submitting an untouched box sends an empty text. The submit button is
  // disabled while a decision is on its way.
  return (
    <div className="px-4 pt-3 pb-6">
      {requests > 0 && (
        <p className="mb-3 text-[14px] font-semibold text-destructive" data-testid="auction-requests">
          {requests} ta bekor qilish so'rovi kutilmoqda
        </p>
      )}
      {auctions.length === 0 ? (
        <EmptyState icon={Gavel} title="Faol auksionlar yo'q" className="mx-0" />
      ) : (
        <ul className="space-y-3">
          {auctions.map((a) => (
            <AuctionCard key={a.id} auction={a} onDecide={(kind) => setDecision({ auction: a, kind })} />
          ))}
        </ul>
      )}
      <BottomSheet
        open={decision != null}
        onClose={() => setDecision(null)}
        title={cancelling ? "Auksionni bekor qilish" : "So'rovni rad etish"}
        footer={
          <button
            type="button"
            className={`${cancelling ? "btn-destructive" : "btn-primary"} w-full`}
            disabled={decide.isPending}
            onClick={() => decision && decide.submit({ ...decision, text })}
          >
            {cancelling ? "Bekor qilish" : "Rad etish"}
          </button>
        }
      >
        {decision && (
          <div className="space-y-3">
            <p className="text-[14px] text-hint">{decision.auction.listing.title}</p>
            <div>
              <label htmlFor={textId} className="mb-1 block text-[13px] font-medium text-hint">
                {cancelling
                  ? "Sabab (sotuvchi va ishtirokchilarga yuboriladi)"
                  : "Izoh sotuvchiga (ixtiyoriy)"}
              </label>
              <textarea
                id={textId}
                className="field"
                rows={3}
                value={text}
                placeholder={
                  cancelling
                    ? (decision.auction.cancelRequestReason ?? "Masalan: ot sotib bo'lingan")
                    : undefined
                }
                onChange={(e) => setText(e.target.value)}
              />
            </div>
          </div>
        )}
      </BottomSheet>
    </div>
  );
}
