// What a new offer must satisfy: above 0, below the listing's price and at least 30 % of it.
import { translate } from "../../core/i18n/translate";

export const OFFER_MESSAGE_MAX = 300;

export interface OfferCheck {
  /** The amount may be sent. */
  ok: boolean;
  /** Shown under the field when the amount is too high or too low. */
  problem?: string;
}

export function checkOfferAmount(amount: number, price: number): OfferCheck {
  if (!(amount > 0) || !(price > 0)) return { ok: false };
  if (amount >= price) return { ok: false, problem: translate("Taklif e'lon narxidan past bo'lishi kerak") };
  // 10 × A < 3 × P keeps the 30 % bound exact for whole numbers.
  if (amount * 10 < price * 3) return { ok: false, problem: translate("Juda past — narxning kamida 30%") };
  return { ok: true };
}

/** The discount of an offer against the listing's price, when that price is known and above it. */
export function offerDiscount(amount: number, price: number | undefined): number | undefined {
  if (price === undefined || !(price > 0) || !Number.isFinite(amount)) return undefined;
  const d = Math.round((1 - amount / price) * 100);
  return d > 0 ? d : undefined;
}
