// The arithmetic of auctions: the countdown, the start form's defaults and the rules that
// enable each sheet's main button.
import type { Auction } from "../../core/api/types";
import { toAmount, typedDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Less time than this left: the countdown turns to the warning colour. */
export const WARNING_MS = HOUR;
export const AUCTION_DURATIONS = [1, 3, 5, 7] as const;
export const DEFAULT_DURATION = 3;
/** Longest amount typed into an auction field. */
export const AMOUNT_MAX_DIGITS = 12;
export const REASON_MIN = 5;
export const REASON_MAX = 500;
/** Bids listed under the price. */
export const BIDS_SHOWN = 5;

export interface Countdown {
  /** Milliseconds left, never below 0. */
  remainingMs: number;
  /** "2 kun 5 soat" with a day or more left, else "1:02:03". */
  text: string;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Time left until the end; an unreadable end counts as over. */
export function auctionCountdown(endsAt: string | number | Date, now: number): Countdown {
  const end = new Date(endsAt).getTime();
  const remainingMs = Number.isFinite(end) ? Math.max(0, end - now) : 0;
  const total = Math.floor(remainingMs / SECOND);
  const days = Math.floor(total / (DAY / SECOND));
  const hours = Math.floor((total % (DAY / SECOND)) / (HOUR / SECOND));
  const minutes = Math.floor((total % (HOUR / SECOND)) / (MINUTE / SECOND));
  const seconds = total % (MINUTE / SECOND);
  const text =
    days > 0
      ? translate("{d} kun {h} soat", { d: days, h: hours })
      : `${hours}:${two(minutes)}:${two(seconds)}`;
  return { remainingMs, text };
}

/** Under an hour left (and not over). */
export function isWarning(remainingMs: number): boolean {
  return remainingMs > 0 && remainingMs < WARNING_MS;
}

/** 80 % of the listing's price, whole; nothing for a negotiable listing. */
export function defaultStartPrice(listingPrice: number): number | null {
  if (!(listingPrice > 0) || !Number.isFinite(listingPrice)) return null;
  return Math.round(listingPrice * 0.8);
}

/** What the server picks when the owner leaves the step empty: 2 % to the nearest thousand, at least 1000. */
export function autoStep(startPrice: number): number {
  const start = Number.isFinite(startPrice) && startPrice > 0 ? startPrice : 0;
  return Math.max(1000, Math.round((start * 0.02) / 1000) * 1000);
}

/** The next minimum, one step and three steps above it; equal amounts once only. */
export function bidQuickPicks(nextMinBid: number, minStep: number): number[] {
  const step = Number.isFinite(minStep) && minStep > 0 ? minStep : 0;
  return [...new Set([nextMinBid, nextMinBid + step, nextMinBid + 3 * step])];
}

/** The digits of what was typed: no leading zeros, at most 12 of them. */
export function amountDigits(typed: string): string {
  return typedDigits(typed, AMOUNT_MAX_DIGITS);
}

/** The start price breaks the listing's price (only a priced listing has a ceiling). */
export function startAboveListing(start: number, listingPrice: number): boolean {
  return listingPrice > 0 && start > listingPrice;
}

export function canStartAuction(start: number, listingPrice: number, sending: boolean): boolean {
  return start > 0 && !startAboveListing(start, listingPrice) && !sending;
}

export function canPlaceBid(amount: number, nextMinBid: number, sending: boolean): boolean {
  return amount > 0 && amount >= nextMinBid && !sending;
}

export function canRequestCancel(reason: string, sending: boolean): boolean {
  const length = reason.trim().length;
  return length >= REASON_MIN && length <= REASON_MAX && !sending;
}

/** "ACTIVE" and "ENDED" are auctions; any other status is none. */
export function isAuction(auction: Auction | null | undefined): auction is Auction {
  return !!auction && (auction.status === "ACTIVE" || auction.status === "ENDED");
}

/** The price an auction shows: the highest bid, else the opening price. */
export function shownPrice(auction: Pick<Auction, "currentPrice" | "startPrice">): number {
  const current = auction.currentPrice == null ? NaN : toAmount(auction.currentPrice);
  return Number.isFinite(current) && current > 0 ? current : toAmount(auction.startPrice);
}
