/*
 * Collects a buyer's price and optional note for one listing and sends them as a single offer. The
 * typed digits are the one source of the amount: the quick picks and the number field both write
 * them, and on each render checkOfferAmount derives from them whether sending is allowed and which
 * problem to show. A successful send clears the inputs, calls onClose and then shows an alert, in
 * that order.
 */
import { useId, useState } from "react";
import { formatPrice, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { showAlert } from "../../platform/host/bridge";
import { FormSheet } from "../../ui/FormSheet";
import { NumberField } from "../../ui/NumberField";
import { PRICE_MAX_DIGITS } from "../../core/priceSignals";
import { QuickPicks } from "../../ui/prices/QuickPicks";
import { priceQuickPicks } from "../../core/priceSignals";
import { useSendOffer } from "../../ui/data/offers";
import { OFFER_MESSAGE_MAX, checkOfferAmount } from "./offerRules";

export interface OfferSheetProps {
  listingId: string;
  price: number | string;
  currency: string;
  open: boolean;
  onClose(): void;
}

/** The buyer's proposed price and note; a failed send keeps the sheet open as it was. */
export function OfferSheet({ listingId, price, currency, open, onClose }: OfferSheetProps) {
  const noteId = useId();
  const [digits, setDigits] = useState("");
  const [message, setMessage] = useState("");
  const send = useSendOffer(listingId);
  const listed = toAmount(price);
  // An empty field counts as 0, which checkOfferAmount refuses without a problem text, so an
  // untouched sheet has a disabled button and no error under the field.
  const amount = digits ? Number(digits) : 0;
  const check = checkOfferAmount(amount, listed);

  const submit = () => {
    // Repeats the button's disabled condition, so an amount that breaks the rules is not sent if
    // onSubmit is reached in some other way.
    if (!check.ok) return;
    // A refused tap (one is on its way) gets no promise; a failure was reported by the write.
    send.submitAsync({ amount, message })?.then(
      () => {
        // The state lives as long as the component stays mounted, even while the sheet is closed.
        // Without clearing it, the next opening would start with the price and note already sent.
        setDigits("");
        setMessage("");
        onClose();
        void showAlert(translate("Taklifingiz sotuvchiga yuborildi. Javob bot orqali keladi."));
      },
      () => undefined,
    );
  };

  return (
    <FormSheet
      open={open}
      onClose={onClose}
      title={translate("Narx taklif qilish")}
      submit={{
        label: translate("Taklifni yuborish"),
        disabled: !check.ok,
        pending: send.isPending,
        onSubmit: submit,
      }}
    >
      <div className="flex items-center justify-between gap-3 rounded-2xl bg-secondary-bg px-4 py-3">
        <span className="text-sm text-hint">{translate("E'lon narxi")}</span>
        <span className="text-[15px] font-bold text-text tabular-nums">{formatPrice(listed, currency)}</span>
      </div>
      <QuickPicks
        picks={priceQuickPicks(listed)}
        current={amount}
        onPick={(a) => setDigits(String(a))}
        withAmounts
        disabled={send.isPending}
      />
      <NumberField
        money
        maxDigits={PRICE_MAX_DIGITS}
        label={translate("Sizning narxingiz")}
        value={digits}
        onDigits={setDigits}
        problem={check.problem}
        disabled={send.isPending}
      />
      <div>
        <label htmlFor={noteId} className="mb-1.5 block text-[13px] font-semibold text-hint">
          {translate("Izoh (ixtiyoriy)")}
        </label>
        <input
          id={noteId}
          className="field"
          maxLength={OFFER_MESSAGE_MAX}
          value={message}
          onChange={(e) => setMessage(e.target.value.slice(0, OFFER_MESSAGE_MAX))}
          placeholder={translate("Masalan: naqd pul, bugun olib ketaman")}
          disabled={send.isPending}
        />
      </div>
      <p className="text-[13px] leading-relaxed text-hint">
        {translate("Sotuvchi taklifni qabul qilsa, bot sizga uning kontaktini yuboradi.")}
      </p>
    </FormSheet>
  );
}
