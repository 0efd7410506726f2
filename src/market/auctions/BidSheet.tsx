/*
 * Lets a buyer pick or type an amount and sends it as a bid. The quick picks and the number field
 * write to one string of digits, and each render derives the amount, the highlighted pick, the
 * warning and the submit button from it. A successful bid closes the sheet and clears the choice.
 */
import { useState } from "react";
import type { Auction } from "../../core/api/types";
import { formatPrice, formatPriceShort, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { showAlert } from "../../platform/host/bridge";
import { FormSheet } from "../../ui/FormSheet";
import { NumberField } from "../../ui/NumberField";
import { AMOUNT_MAX_DIGITS } from "./auctionRules";
import { usePlaceBid } from "../../ui/data/auctions";
import { bidQuickPicks, canPlaceBid } from "./auctionRules";

export interface BidSheetProps {
  listingId: string;
  auction: Auction;
  open: boolean;
  onClose(): void;
}

/**
 * "Taklif berish". Until the buyer types or picks, the amount is the current minimum, so it
 * follows the minimum when someone else bids meanwhile. A refused bid keeps the sheet open.
 */
export function BidSheet({ listingId, auction, open, onClose }: BidSheetProps) {
  const [chosen, setChosen] = useState<string | null>(null);
  const bid = usePlaceBid(listingId, auction.id);
  const nextMin = toAmount(auction.nextMinBid);
  const step = toAmount(auction.minStep);
  // Null means nothing chosen yet, while an empty string means the buyer cleared the field; `??`
  // keeps them apart. With a minimum of 150000, null shows 150000, but a cleared field stays empty
  // and counts as 0 instead of filling up again.
  const digits = chosen ?? (nextMin > 0 ? String(nextMin) : "");
  const amount = digits ? Number(digits) : 0;
  const enabled = canPlaceBid(amount, nextMin, bid.isPending);
  const currency = auction.currency;

  // The reset matters where a caller keeps the sheet mounted and only turns `open` off: the next
  // opening then starts from the current minimum.
  const close = () => {
    setChosen(null);
    onClose();
  };

  const submit = () => {
    // Repeats the button's own check, so nothing is sent however this gets called.
    if (!enabled) return;
    // A refused tap (one is on its way) gets no promise; a failure was reported by the write.
    bid.submitAsync(amount)?.then(
      () => {
        // The sheet closes before the alert, which is not awaited, so closing never waits for the
        // buyer to dismiss it.
        close();
        void showAlert(translate("Taklifingiz qabul qilindi! Kimdir oshirsa, bot xabar beradi."));
      },
      () => undefined,
    );
  };

  // Picks and field are locked while a bid is on its way, so the amount on the button stays the
  // one that was sent.
  return (
    <FormSheet
      open={open}
      onClose={close}
      title={translate("Taklif berish")}
      submit={{
        label: formatPrice(amount, currency),
        disabled: !enabled,
        pending: bid.isPending,
        onSubmit: submit,
        className: "tabular-nums",
        testId: "bid-submit",
      }}
    >
      <div className="grid grid-cols-3 gap-2" data-testid="bid-picks">
        {bidQuickPicks(nextMin, step).map((pick) => (
          <button
            key={pick}
            type="button"
            aria-pressed={pick === amount}
            disabled={bid.isPending}
            onClick={() => setChosen(String(pick))}
            className={`min-h-12 rounded-2xl px-2 py-2 text-[14px] font-bold tabular-nums transition-colors disabled:opacity-50 ${
              pick === amount ? "bg-brand-700 text-white" : "bg-hint/12 text-text hover:bg-hint/18"
            }`}
          >
            {formatPriceShort(pick, currency)}
          </button>
        ))}
      </div>
      <NumberField
        money
        maxDigits={AMOUNT_MAX_DIGITS}
        label={translate("Sizning taklifingiz")}
        value={digits}
        onDigits={setChosen}
        hint={translate("Kamida {n}. Qadam: {s}", {
          n: formatPrice(nextMin, currency),
          s: formatPrice(step, currency),
        })}
        warn={amount > 0 && amount < nextMin}
        disabled={bid.isPending}
      />
    </FormSheet>
  );
}
