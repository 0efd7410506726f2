// The figures the promotion and statistics screens derive from the server's records.
import type { Listing, ListingStats, PackagePrices, PromotionPackageType } from "../../core/api/types";
import { isBoostActive } from "../../core/boost";

/** What the seller buys on the promotion screen: a one-time lift or a TOP package. */
export type PromotionChoice = "BUMP" | PromotionPackageType;

/**
 * The option in effect. A listing in the TOP is offered only the bump; otherwise the seller's
 * choice, TEZKOR_SAVDO before any.
 */
export function effectiveChoice(
  listing: Pick<Listing, "isTop" | "boostExpiresAt">,
  chosen: PromotionChoice | null,
  now: number = Date.now(),
): PromotionChoice {
  if (isBoostActive(listing, now)) return "BUMP";
  return chosen ?? "TEZKOR_SAVDO";
}

/** The amount to pay for the option in so'm, or null while its price is unknown. */
export function amountFor(
  choice: PromotionChoice,
  bumpPrice: number | null | undefined,
  packages: PackagePrices | undefined,
): number | null {
  const raw = choice === "BUMP" ? bumpPrice : packages?.[choice]?.amount;
  const n = typeof raw === "string" ? Number(raw) : raw;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : null;
}

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export interface ChartDay {
  date: string;
  views: number;
  contacts: number;
  /** Heights as a share of the chart, 0..1. */
  viewsHeight: number;
  contactsHeight: number;
  /** The views figure stands above the pair only on a day with something to show. */
  showFigure: boolean;
}

export interface StatsFigures {
  views: number;
  favorites: number;
  offers: number;
  phone: number;
  telegram: number;
  chat: number;
  views14: number;
  favorites14: number;
  contacts: number;
  /** Whole percent of viewers who made contact, 0..100. */
  contactShare: number;
  scale: number;
  days: ChartDay[];
}

/** Even an empty day keeps this much of a views bar, so the day still reads as a day. */
export const VIEWS_SLIVER = 0.03;

/** Reads the statistics defensively: a missing or odd count is 0, never a crash. */
export function statsFigures(stats: ListingStats): StatsFigures {
  const totals = stats.totals ?? ({} as ListingStats["totals"]);
  const views = count(totals.views);
  const phone = count(totals.phone);
  const telegram = count(totals.telegram);
  const chat = count(totals.chat);
  const contacts = phone + telegram + chat;
  const contactShare = views === 0 ? 0 : Math.min(100, Math.round((contacts / views) * 100));
  const rawDays = Array.isArray(stats.days) ? stats.days : [];
  const read = rawDays.map((d) => ({
    date: String(d?.date ?? ""),
    views: count(d?.views),
    contacts: count(d?.contacts),
  }));
  const scale = read.reduce((max, d) => Math.max(max, d.views, d.contacts), 1);
  return {
    views,
    favorites: count(totals.favorites),
    offers: count(totals.offers),
    phone,
    telegram,
    chat,
    views14: count(stats.last14?.views),
    favorites14: count(stats.last14?.favorites),
    contacts,
    contactShare,
    scale,
    days: read.map((d) => ({
      ...d,
      viewsHeight: Math.max(VIEWS_SLIVER, d.views / scale),
      contactsHeight: d.contacts > 0 ? d.contacts / scale : 0,
      showFigure: d.views > 0 || d.contacts > 0,
    })),
  };
}

/** A calendar date ("2026-12-24") as that day at noon local time, so no time zone moves it. */
export function calendarDay(date: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0);
  return Number.isNaN(d.getTime()) ? null : d;
}
