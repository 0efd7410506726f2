import { useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Archive, BadgeDollarSign, CircleOff, Trash2 } from "lucide-react";
import {
  deactivateListing,
  deleteListingPermanently,
  listingKeys,
  type SaleSource,
} from "../../core/api/listings";
import { fetchReactivationPrice, paymentKeys } from "../../core/api/payments";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { confirmDialog, haptic } from "../../platform/host/bridge";
import { PriceChangeSheet } from "../../market/prices/PriceChangeSheet";
import { ActionRow } from "../../ui/ActionRow";
import { BottomSheet } from "../../ui/BottomSheet";
import { notifyError } from "../../ui/notifyError";
import { useSubmit } from "../../ui/useSubmit";
import { PaymentMethods } from "../payments/PaymentMethods";
import { PaymentStatusCard } from "../payments/PaymentStatusCard";
import { invalidateAfterPayment, reactivatePurchase } from "../payments/paymentContexts";
import { usePaymentTracker } from "../payments/usePaymentTracker";

const REACTIVATION_PRICE_STALE_MS = 300_000;

export interface ListingActionsSheetProps {
  /** The listing the sheet is for; nothing is drawn without one. */
  listing: Listing | null;
  onClose(): void;
  /** A paid reactivation put the listing back on the market; the sheet has closed. */
  onReactivated?(): void;
}

type View = "actions" | "source" | "price";

/** "Amallar": what the seller can do with one listing besides the card's own buttons. */
export function ListingActionsSheet({ listing, onClose, onReactivated }: ListingActionsSheetProps) {
  if (!listing) return null;
  // One mount per listing: a new listing starts on the list of actions.
  return <ActionsFor key={listing.id} listing={listing} onClose={onClose} onReactivated={onReactivated} />;
}

function useTakeOff(listingId: string, onDone: () => void) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (source: SaleSource | null) => deactivateListing(listingId, source),
    onSuccess: async () => {
      haptic("success");
      onDone();
      await client.invalidateQueries({ queryKey: listingKeys.mine() });
    },
    onError: (error) => void notifyError(error),
  });
}

/** Asks first; the question and the deletion are one write, so a second tap asks nothing. */
function useDeleteForGood(listingId: string, onDone: () => void) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: async () => {
      if (!(await confirmDialog(translate("E'lon butunlay o'chiriladi. Davom etasizmi?")))) return false;
      await deleteListingPermanently(listingId);
      return true;
    },
    onSuccess: async (deleted) => {
      if (!deleted) return;
      haptic("success");
      onDone();
      await client.invalidateQueries({ queryKey: listingKeys.mine() });
    },
    onError: (error) => void notifyError(error),
  });
}

function ActionsFor({
  listing,
  onClose,
  onReactivated,
}: Omit<ListingActionsSheetProps, "listing"> & { listing: Listing }) {
  const [view, setView] = useState<View>("actions");
  const takeOff = useTakeOff(listing.id, onClose);
  const remove = useDeleteForGood(listing.id, onClose);

  if (view === "price") return <PriceChangeSheet listing={listing} open onClose={onClose} />;

  let body;
  if (view === "source") {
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
    body = (
      <div className="flex flex-col gap-1 pb-2">
        {listing.status === "EXPIRED" && (
          <Reactivation
            listingId={listing.id}
            onDone={() => {
              // The actions below were the expired listing's: the sheet closes on the paid one.
              onClose();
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
            onClick={() => void remove.submit()}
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
  const client = useQueryClient();
  const purchase = reactivatePurchase(listingId);
  const tracker = usePaymentTracker(purchase.context, async () => {
    await invalidateAfterPayment(client, purchase.invalidations);
    onDone();
  });
  const price = useQuery({
    queryKey: paymentKeys.reactivationPrice(),
    queryFn: fetchReactivationPrice,
    staleTime: REACTIVATION_PRICE_STALE_MS,
  });

  if (tracker.pending) {
    return (
      <div className="pb-2">
        <PaymentStatusCard pending={tracker.pending} state={tracker.state} onReset={tracker.reset} />
      </div>
    );
  }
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
