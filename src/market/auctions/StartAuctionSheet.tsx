/*
 * Collects a start price, a bid step and a duration, and starts an auction with them. Both amounts
 * are kept as strings of digits, so an empty field stays distinct from 0, and become numbers only
 * when a render or the submit needs them. The listing's own price serves as the ceiling for the
 * suggested start, the warning and the check that enables the button. Closing puts all three
 * fields back to their defaults, whether the owner dismissed the sheet or the auction started.
 */
import { useState } from "react";
import type { Listing } from "../../core/api/types";
import { formatPriceShort, groupDigits, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { showAlert } from "../../platform/host/bridge";
import { FormSheet } from "../../ui/FormSheet";
import { NumberField } from "../../ui/NumberField";
import { AMOUNT_MAX_DIGITS } from "./auctionRules";
import { useStartAuction } from "../../ui/data/auctions";
import {
  AUCTION_DURATIONS,
  DEFAULT_DURATION,
  autoStep,
  canStartAuction,
  defaultStartPrice,
  startAboveListing,
} from "./auctionRules";

export interface StartAuctionSheetProps {
  listing: Listing;
  open: boolean;
  onClose(): void;
}

/** The start price's label in the listing's currency, which the auction takes over. */
function startPriceLabel(currency: string): string {
  // Every currency other than USD gets the so'm label, so a further currency would need its own
  // branch.
  return currency === "USD" ? `${translate("Boshlang'ich narx")} ($)` : translate("Boshlang'ich narx (so'm)");
}

/** The owner puts an approved listing up for auction. */
export function StartAuctionSheet({ listing, open, onClose }: StartAuctionSheetProps) {
  const listed = toAmount(listing.priceAmount);
  // 0 stands for "no usable price": NaN, infinite, zero and negative amounts all end up there, and
  // the hint about the limit is then left out. A listed price of 2000000 is kept as it is.
  const ceiling = Number.isFinite(listed) && listed > 0 ? listed : 0;
  // A function, so that `close` can work the default out again from the ceiling of that moment.
  // When there is no default to suggest, the field starts empty.
  const initialStart = () => String(defaultStartPrice(ceiling) ?? "");
  // React calls the function on mount only, so a listing price that changes later does not
  // overwrite what the owner has typed.
  const [startDigits, setStartDigits] = useState(initialStart);
  // Empty means an automatic step: it is sent as null, and the placeholder previews the step for
  // the start price now in the field.
  const [stepDigits, setStepDigits] = useState("");
  const [days, setDays] = useState<number>(DEFAULT_DURATION);
  const start = useStartAuction(listing.id);
  const startPrice = startDigits ? Number(startDigits) : 0;
  // Only colours the field as a warning; whether the auction can be sent is decided by the next
  // line.
  const above = startAboveListing(startPrice, ceiling);
  // Step and duration take no part in this check, since an empty step is valid and the days come
  // from fixed buttons.
  const enabled = canStartAuction(startPrice, ceiling, start.isPending);

  const close = () => {
    setStartDigits(initialStart());
    setStepDigits("");
    setDays(DEFAULT_DURATION);
    onClose();
  };

  const submit = () => {
    if (!enabled) return;
    // A refused tap (one is on its way) gets no promise; a failure was reported by the write.
    start
      .submitAsync({ startPrice, minStep: stepDigits ? Number(stepDigits) : null, durationDays: days })
      ?.then(
        () => {
          // The fields are reset and the sheet closed first; the alert then opens without being
          // awaited.
          close();
          void showAlert(translate("Auksion boshlandi! Har bir yangi taklif haqida bot xabar beradi."));
        },
        () => undefined,
      );
  };

  // Every input is disabled while the request is on its way, so the form keeps showing the values
  // that were sent. Closing the sheet stays possible and does not call the request back.
  return (
    <FormSheet
      open={open}
      onClose={close}
      title={translate("Kim oshdi savdosi")}
      submit={{
        label: translate("Auksionni boshlash"),
        disabled: !enabled,
        pending: start.isPending,
        onSubmit: submit,
      }}
    >
      <p className="text-[14px] leading-relaxed text-hint">
        {translate(
          "Xaridorlar narxni oshirib taklif beradi. Muddat tugaganda eng yuqori taklif egasi g'olib bo'ladi va ikkalangizga bir-biringizning kontakti yuboriladi.",
        )}
      </p>
      <NumberField
        money
        maxDigits={AMOUNT_MAX_DIGITS}
        label={startPriceLabel(listing.priceCurrency)}
        value={startDigits}
        onDigits={setStartDigits}
        hint={
          ceiling > 0
            ? translate("E'lon narxidan ({n}) oshmasligi kerak", {
                n: formatPriceShort(ceiling, listing.priceCurrency),
              })
            : undefined
        }
        warn={above}
        disabled={start.isPending}
      />
      <NumberField
        money
        maxDigits={AMOUNT_MAX_DIGITS}
        label={translate("Taklif qadami")}
        value={stepDigits}
        onDigits={setStepDigits}
        placeholder={translate("Avtomatik: {n}", { n: groupDigits(autoStep(startPrice)) })}
        disabled={start.isPending}
      />
      <fieldset>
        <legend className="mb-1.5 block text-[13px] font-semibold text-hint">
          {translate("Davomiyligi")}
        </legend>
        <div className="grid grid-cols-4 gap-2">
          {AUCTION_DURATIONS.map((n) => (
            <button
              key={n}
              type="button"
              aria-pressed={days === n}
              disabled={start.isPending}
              onClick={() => setDays(n)}
              className={`min-h-11 rounded-2xl px-2 text-[14px] font-bold transition-colors disabled:opacity-50 ${
                days === n ? "bg-brand-700 text-white" : "bg-hint/12 text-text hover:bg-hint/18"
              }`}
            >
              {translate("{n} kun", { n })}
            </button>
          ))}
        </div>
      </fieldset>
    </FormSheet>
  );
}
