/*
 * Lets a seller type or pick a new price for one listing and save it. The quick picks and the
 * number field write to the same digit string, and the amount, the percentage cut and whether
 * saving is allowed are all derived from it on each render. A submit hands the amount to the price
 * mutation, and its success closes the sheet.
 */
import { useState } from "react";
import type { Listing } from "../../core/api/types";
import { toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { useChangePrice } from "../data/listings";
import { FormSheet } from "../FormSheet";
import { NumberField } from "../NumberField";
import { PRICE_MAX_DIGITS } from "../../core/priceSignals";
import { QuickPicks } from "./QuickPicks";
import { priceCutPercent, priceQuickPicks } from "../../core/priceSignals";

export interface PriceChangeSheetProps {
  listing: Pick<Listing, "id" | "priceAmount">;
  open: boolean;
  onClose(): void;
}

/** The seller's new price, applied at once without moderation. */
export function PriceChangeSheet({ listing, open, onClose }: PriceChangeSheetProps) {
  if (!open) return null;
  // Mounted per opening, so the field starts from the price as it is now.
  return <PriceChangeForm listing={listing} onClose={onClose} />;
}

function PriceChangeForm({
  listing,
  onClose,
}: {
  listing: PriceChangeSheetProps["listing"];
  onClose(): void;
}) {
  const current = toAmount(listing.priceAmount);
  // A price that is not finite or not above zero becomes 0, which stands for "no old price": the
  // field starts empty and no cut is worked out. Rounding makes the starting text whole digits, so
  // 1500000.4 starts as "1500000".
  const old = Number.isFinite(current) && current > 0 ? Math.round(current) : 0;
  const [digits, setDigits] = useState(old > 0 ? String(old) : "");
  const amount = digits ? Number(digits) : 0;
  const save = useChangePrice(listing.id);
  const cut = old > 0 && amount > 0 ? priceCutPercent(old, amount) : undefined;
  // An empty field counts as 0 and cannot be saved, nor can the unchanged price. With an old price
  // of 500, typing 500 is refused and 450 is accepted; with no old price, whatever is above zero
  // is accepted.
  const disabled = amount === 0 || amount === old;

  const submit = () => {
    if (disabled) return;
    // A refused tap (one is on its way) gets no promise; a failure keeps the sheet as it is.
    save.submitAsync(amount)?.then(onClose, () => undefined);
  };

  return (
    <FormSheet
      open
      onClose={onClose}
      title={translate("Narxni o'zgartirish")}
      submit={{ label: translate("Saqlash"), disabled, pending: save.isPending, onSubmit: submit }}
    >
      <p className="rounded-2xl bg-secondary-bg px-4 py-3 text-[13px] leading-relaxed text-hint">
        {translate(
          "Narx o'zgarishi moderatsiyasiz darhol qo'llanadi. Narx tushsa, e'londa eski narx chizilgan holda va \"-%\" belgisi bilan ko'rinadi.",
        )}
      </p>
      <QuickPicks
        picks={priceQuickPicks(old)}
        current={amount}
        onPick={(a) => setDigits(String(a))}
        disabled={save.isPending}
      />
      <NumberField
        money
        maxDigits={PRICE_MAX_DIGITS}
        label={translate("Narx")}
        value={digits}
        onDigits={setDigits}
        disabled={save.isPending}
      />
      <p className="min-h-5 text-[13px] font-semibold text-brand-700 dark:text-brand-400" aria-live="polite">
        {cut !== undefined ? translate("Narx {n}% ga tushadi", { n: cut }) : ""}
      </p>
    </FormSheet>
  );
}
