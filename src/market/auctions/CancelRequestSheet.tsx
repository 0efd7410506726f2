/*
 * Collects a written reason and sends it as a request to cancel the auction. The text lives in
 * local state, and the same check drives both the button and the submit handler. Only a successful
 * send clears the text, closes the sheet and shows an alert; after a failure the text stays for
 * another try.
 */
import { useId, useState } from "react";
import { translate } from "../../core/i18n/translate";
import { showAlert } from "../../platform/host/bridge";
import { BottomSheet } from "../../ui/BottomSheet";
import { SheetSubmit } from "../../ui/FormSheet";
import { useRequestAuctionCancel } from "../../ui/data/auctions";
import { REASON_MAX, canRequestCancel } from "./auctionRules";

export interface CancelRequestSheetProps {
  listingId: string;
  auctionId: string;
  open: boolean;
  onClose(): void;
}

/** The owner asks the administrators to cancel an auction that already has bids. */
export function CancelRequestSheet({ listingId, auctionId, open, onClose }: CancelRequestSheetProps) {
  // Ties the hidden label to the text area with an id that stays unique on the page.
  const fieldId = useId();
  // A plain close does not clear this. AuctionPanel unmounts the sheet on close, so there the next
  // opening starts empty anyway.
  const [reason, setReason] = useState("");
  const send = useRequestAuctionCancel(listingId, auctionId);
  // The reason is passed as typed, surrounding spaces included, both here and to the write.
  const enabled = canRequestCancel(reason, send.isPending);

  const submit = () => {
    if (!enabled) return;
    // A refused tap (one is on its way) gets no promise; a failure was reported by the write.
    send.submitAsync(reason)?.then(
      () => {
        setReason("");
        onClose();
        void showAlert(translate("So'rovingiz admin'ga yuborildi. Javobini bot orqali olasiz."));
      },
      () => undefined,
    );
  };

  // The text area's `maxLength` limits typing, and the slice in its change handler holds the state
  // to the same limit whatever the event delivers.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={translate("Bekor qilishni so'rash")}
      footer={
        <SheetSubmit
          label={translate("So'rovni yuborish")}
          disabled={!enabled}
          pending={send.isPending}
          onSubmit={submit}
        />
      }
    >
      <div className="flex flex-col gap-3">
        <p className="text-[14px] leading-relaxed text-hint">
          {translate(
            "Taklif tushgan auksionni faqat admin bekor qiladi. Sababini yozing — admin ko'rib chiqadi, ishtirokchilarga ham xabar beriladi.",
          )}
        </p>
        <label htmlFor={fieldId} className="sr-only">
          {translate("Bekor qilishni so'rash")}
        </label>
        <textarea
          id={fieldId}
          className="field min-h-[110px] resize-none py-3 leading-relaxed"
          rows={4}
          maxLength={REASON_MAX}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, REASON_MAX))}
          placeholder={translate("Masalan: ot boshqa joyda sotildi")}
          disabled={send.isPending}
        />
      </div>
    </BottomSheet>
  );
}
