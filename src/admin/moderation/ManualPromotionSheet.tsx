/*
 * Lets an administrator promote a listing by hand, or stop a promotion that is running. The form
 * is held as typed text in local state, and `promotionBody` turns it into the request only when
 * the footer button is pressed. Starting and stopping go through the same mutation, told apart by
 * `op`, and its pending flag disables both buttons. The stop button appears only while the
 * listing's boost counts as active, and `onClose` runs once a switch is done.
 */
import { useState } from "react";
import { Rocket } from "lucide-react";
import type { Listing } from "../../core/api/types";
import { formatDate } from "../../core/format";
import { BottomSheet } from "../../ui/BottomSheet";
import { NumberField } from "../../ui/NumberField";
import { useSwitchPromotion } from "../../ui/data/adminModeration";
import { isBoostActive } from "../../core/boost";
import {
  PROMOTION_AMOUNT_DIGITS,
  PROMOTION_DAYS_DIGITS,
  PROMOTION_NOTE_LENGTH,
  defaultPromotionForm,
  promotionBody,
  type PromotionForm,
} from "./promotionBody";
import { MANUAL_PROMOTION_TYPES } from "./vocab";

const LABEL = "mb-1 block text-sm font-semibold text-text";

export interface ManualPromotionSheetProps {
  listing: Listing;
  onClose: () => void;
}

/** Switches a listing's promotion on or off without payment; always drawn open. */
export function ManualPromotionSheet({ listing, onClose }: ManualPromotionSheetProps) {
  // The factory itself is passed, so React calls it on mount only. An untouched form starts as
  // TEZKOR_SAVDO with days "7" and is sent as { type: "TEZKOR_SAVDO", days: 7 }, without amount or
  // note.
  const [form, setForm] = useState<PromotionForm>(defaultPromotionForm);
  // Merges into the latest state rather than the rendered one, so two changes in one batch do not
  // overwrite each other, and a field left out of `part` keeps its value.
  const change = (part: Partial<PromotionForm>) => setForm((f) => ({ ...f, ...part }));

  // Switching on and off share one guard: one tap sends one, and the two never race.
  const switching = useSwitchPromotion(listing.id, { onDone: onClose });

  // Taken from the `listing` prop, not from the mutation, so the banner with the stop button
  // follows what the parent passes in. Promoting stays possible while a boost is active.
  const active = isBoostActive(listing);
  // Hides the days field for a bump. The typed days stay in the form, and `promotionBody` is what
  // leaves them out of the request.
  const bump = form.type === "BUMP";

  return (
    <BottomSheet
      open
      onClose={onClose}
      title="Qo'lda reklama qilish"
      footer={
        <button
          type="button"
          className="btn-primary w-full"
          disabled={switching.isPending}
          onClick={() => switching.submit({ op: "promote", promotion: promotionBody(form) })}
        >
          <Rocket size={18} aria-hidden="true" />
          Reklamani yoqish
        </button>
      }
    >
      <div className="space-y-4" data-testid="manual-promotion">
        <p className="text-sm break-words text-hint">{listing.title}</p>

        {active && (
          <div
            className="flex items-center justify-between gap-3 rounded-xl bg-amber-500/12 px-3 py-2"
            data-testid="promotion-active"
          >
            <p className="text-sm font-semibold text-amber-800 dark:text-amber-300">
              Hozir TOP'da
              {listing.boostExpiresAt ? ` — ${formatDate(listing.boostExpiresAt)} gacha` : ""}
            </p>
            <button
              type="button"
              className="btn-secondary min-h-11 px-3 text-sm"
              disabled={switching.isPending}
              onClick={() => switching.submit({ op: "stop" })}
            >
              To'xtatish
            </button>
          </div>
        )}

        <div className="grid grid-cols-2 gap-2" role="radiogroup" aria-label="Reklama turi">
          {MANUAL_PROMOTION_TYPES.map((row) => {
            // Choosing a type with its own `days` replaces what was typed: for a row of 30, a
            // typed "14" becomes "30". A row whose `days` is null changes the type alone, so "14"
            // would still be there afterwards.
            const chosen = row.value === form.type;
            return (
              <button
                key={row.value}
                type="button"
                role="radio"
                aria-checked={chosen}
                className={`rounded-xl border-2 p-3 text-left ${
                  chosen ? "border-brand-600 bg-brand-500/10" : "border-hint/20 bg-section"
                }`}
                onClick={() =>
                  change(
                    row.days === null ? { type: row.value } : { type: row.value, days: String(row.days) },
                  )
                }
              >
                <span className="block text-sm font-bold text-text">{row.label}</span>
                <span className="mt-0.5 block text-xs text-hint">{row.hint}</span>
              </button>
            );
          })}
        </div>

        {!bump && (
          <NumberField
            label="Necha kun"
            labelClassName={LABEL}
            inputClassName="field w-full"
            placeholder=""
            maxDigits={PROMOTION_DAYS_DIGITS}
            value={form.days}
            onDigits={(days) => change({ days })}
          />
        )}
        {/* Plain digits: a typed 0 is sent as a free promotion, which money would drop. */}
        <NumberField
          label="Qabul qilingan summa (ixtiyoriy)"
          labelClassName={LABEL}
          inputClassName="field w-full"
          placeholder="0 — bepul"
          maxDigits={PROMOTION_AMOUNT_DIGITS}
          value={form.amount}
          onDigits={(amount) => change({ amount })}
        />
        <label className="block">
          <span className="mb-1 block text-sm font-semibold text-text">Izoh (ixtiyoriy)</span>
          <input
            className="field w-full"
            maxLength={PROMOTION_NOTE_LENGTH}
            placeholder="Masalan: naqd to'ladi"
            value={form.note}
            onChange={(e) => change({ note: e.target.value.slice(0, PROMOTION_NOTE_LENGTH) })}
          />
        </label>
        <p className="text-xs leading-relaxed text-hint">
          Summa «To'lovlar» bo'limida «qo'lda» belgisi bilan hisobga olinadi. Kanalga joylash yoqilgan bo'lsa,
          e'lon kanalga ham chiqadi.
        </p>
      </div>
    </BottomSheet>
  );
}
