/*
 * Lets a seller reprice, take off the market, archive, delete or pay to reactivate one listing
 * from a bottom sheet. The exported sheet mounts an inner component keyed by the listing's id, and
 * that component holds the current view and both write hooks. The listing's status decides which
 * rows appear; a row either switches the view or submits a write. An expired listing also mounts
 * the payment part, which refreshes data, closes the sheet and then tells the owner.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Archive, BadgeDollarSign, CircleOff, Trash2 } from "lucide-react";
import { paymentQueries } from "../../core/api/payments";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { confirmDialog } from "../../platform/host/bridge";
import { PriceChangeSheet } from "../../ui/prices/PriceChangeSheet";
import { ActionRow } from "../../ui/ActionRow";
import { BottomSheet } from "../../ui/BottomSheet";
import { useDeleteListingForGood, useTakeListingOff } from "../../ui/data/listings";
import { purchases, useRefreshAfterPurchase } from "../../ui/data/payments";
import { PaymentMethods } from "../../ui/payments/PaymentMethods";
import { PaymentStatusCard } from "../../ui/payments/PaymentStatusCard";
import { usePaymentTracker } from "../../ui/payments/usePaymentTracker";

export interface ListingActionsSheetProps {
  /** The listing the sheet is for; nothing is drawn without one. */
  listing: Listing | null;
  /**
   * The sheet has no open flag of its own: the owner closes it by setting `listing` back to null
   * here.
   */
  onClose(): void;
  /** A paid reactivation put the listing back on the market; the sheet has closed. */
  onReactivated?(): void;
}

/**
 * Starts on "actions" and moves one way, to "source" or "price". Nothing sets it back, so the
 * seller returns to the list of actions by closing and reopening the sheet.
 */
type View = "actions" | "source" | "price";

/** "Amallar": what the seller can do with one listing besides the card's own buttons. */
export function ListingActionsSheet({ listing, onClose, onReactivated }: ListingActionsSheetProps) {
  // Returning null unmounts the inner component, so its view is forgotten and reopening even the
  // same listing starts on the actions again.
  if (!listing) return null;
  // One mount per listing: a new listing starts on the list of actions.
  return <ActionsFor key={listing.id} listing={listing} onClose={onClose} onReactivated={onReactivated} />;
}

/** The question before a deletion for good; it runs inside the write, so a second tap asks nothing. */
const confirmDeletion = () => confirmDialog(translate("E'lon butunlay o'chiriladi. Davom etasizmi?"));

function ActionsFor({
  listing,
  onClose,
  onReactivated,
}: Omit<ListingActionsSheetProps, "listing"> & { listing: Listing }) {
  const [view, setView] = useState<View>("actions");
  // Both write hooks are called before the price view's early return, because React needs the same
  // hooks in the same order on every render.
  const takeOff = useTakeListingOff(listing.id, { onDone: onClose });
  const remove = useDeleteListingForGood(listing.id, { onDone: onClose });

  // The price view replaces the whole sheet instead of filling its body, and closing it closes
  // everything, not just this step.
  if (view === "price") return <PriceChangeSheet listing={listing} open onClose={onClose} />;

  let body;
  if (view === "source") {
    // One flag disables all three answers, so a second answer cannot be tapped while the first is
    // being written. The answers differ only in the argument: "CHARXIN", "OTHER", or null when the
    // seller names no place of sale.
    const busy = takeOff.isPending;
    body = (
      <div className="flex flex-col gap-3 pb-2">
        <p className="text-[15px] text-text">
          {translate("Ot qayerda sotildi? Bu bizga xizmatni yaxshilashga yordam beradi.")}
        </p>
        <button
          type="button"
          className="btn-primary w-full"
          disabled={busy}
          onClick={() => void takeOff.submit("CHARXIN")}
        >
          {translate("Charxin orqali sotildi")}
        </button>
        <button
          type="button"
          className="btn-secondary w-full"
          disabled={busy}
          onClick={() => void takeOff.submit("OTHER")}
        >
          {translate("Boshqa joyda sotildi")}
        </button>
        <button
          type="button"
          className="min-h-11 w-full text-sm font-semibold text-hint underline underline-offset-2 disabled:opacity-60"
          disabled={busy}
          onClick={() => void takeOff.submit(null)}
        >
          {translate("Shunchaki o'chirib qo'yish")}
        </button>
      </div>
    );
  } else {
    // The status picks the rows. APPROVED gives the price change and "Sotildi / Nofaol qilish";
    // EXPIRED gives the paid reactivation and "Arxivlash"; ARCHIVED gives only the deletion. Any
    // other status, such as REJECTED, gives "Arxivlash" alone.
    body = (
      <div className="flex flex-col gap-1 pb-2">
        {listing.status === "EXPIRED" && (
          <Reactivation
            listingId={listing.id}
            onDone={() => {
              // The actions below were the expired listing's: the sheet closes on the paid one.
              onClose();
              // Runs after the close, and is optional because an owner may have nothing to switch.
              onReactivated?.();
            }}
          />
        )}
        {listing.status === "APPROVED" && (
          <ActionRow
            icon={BadgeDollarSign}
            label={translate("Narxni o'zgartirish")}
            hint={translate("moderatsiyasiz")}
            onClick={() => setView("price")}
          />
        )}
        {listing.status !== "ARCHIVED" && (
          <ActionRow
            icon={listing.status === "APPROVED" ? CircleOff : Archive}
            label={
              listing.status === "APPROVED" ? translate("Sotildi / Nofaol qilish") : translate("Arxivlash")
            }
            onClick={() => setView("source")}
          />
        )}
        {listing.status === "ARCHIVED" && (
          <ActionRow
            icon={Trash2}
            label={translate("Butunlay o'chirish")}
            destructive
            disabled={remove.isPending}
            onClick={() => void remove.submit(confirmDeletion)}
          />
        )}
      </div>
    );
  }

  return (
    <BottomSheet open onClose={onClose} title={translate("Amallar")}>
      {body}
    </BottomSheet>
  );
}

/** Paying to put an expired listing back on the market for another 30 days. */
function Reactivation({ listingId, onDone }: { listingId: string; onDone(): void }) {
  const refresh = useRefreshAfterPurchase();
  const purchase = purchases.reactivate(listingId);
  // The refresh is awaited before `onDone`, which closes the sheet and unmounts this component. If
  // the refresh rejects, `onDone` is not reached and the sheet stays open.
  const tracker = usePaymentTracker(purchase.context, async () => {
    await refresh(purchase);
    onDone();
  });
  // Asked for only when an expired listing's sheet is open, since this component is not mounted
  // for other statuses.
  const price = useQuery(paymentQueries.reactivationPrice());

  // A pending payment hides the payment methods, so another one cannot be started from here until
  // the tracker has no pending payment.
  if (tracker.pending) {
    return (
      <div className="pb-2">
        <PaymentStatusCard pending={tracker.pending} state={tracker.state} onReset={tracker.reset} />
      </div>
    );
  }
  // The amount is null until the price has loaded, and stays null if that request fails without
  // data.
  return (
    <div className="flex flex-col gap-3 border-b border-separator pb-4 mb-2">
      <p className="text-[15px] font-semibold text-text">{translate("Qayta faollashtirish (30 kun)")}</p>
      <PaymentMethods
        amount={price.data ?? null}
        creating={tracker.creating}
        onStars={() => void tracker.start(purchase.stars)}
        onClick={() => void tracker.start(purchase.click)}
      />
    </div>
  );
}
