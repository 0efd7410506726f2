import { typedDigits } from "../../core/format";
import type { ManualPromotion } from "../../core/api/admin";
import type { ManualPromotionType } from "./vocab";

export interface PromotionForm {
  type: ManualPromotionType;
  /** Digits as typed. */
  days: string;
  /** Digits as typed; empty when nothing was received. */
  amount: string;
  note: string;
}

export const PROMOTION_DAYS_DIGITS = 3;
export const PROMOTION_AMOUNT_DIGITS = 9;
export const PROMOTION_NOTE_LENGTH = 200;

export const defaultPromotionForm = (): PromotionForm => ({
  type: "TEZKOR_SAVDO",
  days: "7",
  amount: "",
  note: "",
});

/** What a digit-only field keeps of typed text. */
export function digitsOnly(text: string, max: number): string {
  return typedDigits(text, max, "keep");
}

/**
 * The promotion as sent: no days for a bump or when none were given, no amount when the field
 * is empty (an explicit 0 is a free promotion), no note when it is blank.
 */
export function promotionBody(form: PromotionForm): ManualPromotion {
  const body: ManualPromotion = { type: form.type };
  if (form.type !== "BUMP") {
    const days = Number(form.days);
    if (form.days !== "" && Number.isFinite(days) && days > 0) body.days = days;
  }
  if (form.amount !== "") {
    const amount = Number(form.amount);
    if (Number.isFinite(amount)) body.amount = amount;
  }
  const note = form.note.trim();
  if (note !== "") body.note = note;
  return body;
}
