// Money, dates, ages, durations and phones as the short texts every screen shows.
// Dates are read in the device's local time zone. Texts go through translate, so the
// Russian interface reads them from the dictionary; month and weekday names come from
// the table of the current language directly.

import { currentLanguage, translate } from "./i18n/translate";

export type Currency = "UZS" | "USD";
export type AmountInput = number | string | null | undefined;
export type DateInput = Date | string | number;

const MONTHS_FULL = {
  uz: [
    "yanvar",
    "fevral",
    "mart",
    "aprel",
    "may",
    "iyun",
    "iyul",
    "avgust",
    "sentyabr",
    "oktyabr",
    "noyabr",
    "dekabr",
  ],
  ru: [
    "января",
    "февраля",
    "марта",
    "апреля",
    "мая",
    "июня",
    "июля",
    "августа",
    "сентября",
    "октября",
    "ноября",
    "декабря",
  ],
} as const;

const MONTHS_SHORT = {
  uz: ["yan", "fev", "mar", "apr", "may", "iyn", "iyl", "avg", "sen", "okt", "noy", "dek"],
  ru: ["янв", "фев", "мар", "апр", "мая", "июн", "июл", "авг", "сен", "окт", "ноя", "дек"],
} as const;

// Indexed by Date#getDay (Sunday first).
const WEEKDAYS = {
  uz: ["Yakshanba", "Dushanba", "Seshanba", "Chorshanba", "Payshanba", "Juma", "Shanba"],
  ru: ["Воскресенье", "Понедельник", "Вторник", "Среда", "Четверг", "Пятница", "Суббота"],
} as const;

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Absent → 0; numbers as they are; texts by the ordinary number conversion (NaN when not a number). */
export function toAmount(value: AmountInput): number {
  if (value == null) return 0;
  if (typeof value === "number") return value;
  return Number(value);
}

/** Rounds (halves up) and groups the digits in threes with ordinary spaces: 1234567 → "1 234 567". */
export function groupDigits(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.round(value);
  // BigInt keeps the plain decimal form for numbers that String() would write with an exponent.
  const digits = BigInt(rounded < 0 ? -rounded : rounded).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, " ");
  return rounded < 0 ? `-${grouped}` : grouped;
}

function isNegotiable(amount: number): boolean {
  return amount === 0 || Number.isNaN(amount);
}

/** Full money text: "1 500 000 so'm", "$1 500", or "Kelishiladi" for 0 / not a number. */
export function formatPrice(value: AmountInput, currency: Currency | string = "UZS"): string {
  const amount = toAmount(value);
  if (isNegotiable(amount)) return translate("Kelishiladi");
  if (currency === "USD") return `$${groupDigits(amount)}`;
  return `${groupDigits(amount)} ${translate("so'm")}`;
}

/**
 * Below 10: one decimal, otherwise none (an exact half rounds up); a trailing ",0" is
 * dropped and the decimal point is a comma. Digits are not grouped.
 */
export function compactNumber(value: number): string {
  const oneDecimal = Math.abs(value) < 10;
  const scale = oneDecimal ? 10 : 1;
  // Clears binary noise first, so 1.15 (stored as 1.1499…) still rounds to 1.2.
  const scaled = Number((value * scale).toPrecision(12));
  const rounded = Math.round(scaled) / scale;
  return String(rounded).replace(".", ",");
}

/** Compact money text for cards and lists: "2,5 mln so'm", "10 ming so'm", "9 500 so'm". */
export function formatPriceShort(value: AmountInput, currency: Currency | string = "UZS"): string {
  const amount = toAmount(value);
  if (isNegotiable(amount)) return translate("Kelishiladi");
  if (currency === "USD") return formatPrice(amount, currency);
  if (amount >= 1_000_000_000) return `${compactNumber(amount / 1_000_000_000)} ${translate("mlrd so'm")}`;
  if (amount >= 1_000_000) return `${compactNumber(amount / 1_000_000)} ${translate("mln so'm")}`;
  if (amount >= 10_000) return `${compactNumber(amount / 1_000)} ${translate("ming so'm")}`;
  return `${groupDigits(amount)} ${translate("so'm")}`;
}

function toDate(value: DateInput | null | undefined): Date | undefined {
  if (value == null || value === "") return undefined;
  const d = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** "5-mart, 2025" in Uzbek, "5 марта 2025" in Russian; "" for an unreadable date. */
export function formatDate(value: DateInput | null | undefined): string {
  const d = toDate(value);
  if (!d) return "";
  const lang = currentLanguage();
  const month = MONTHS_FULL[lang][d.getMonth()];
  return lang === "ru"
    ? `${d.getDate()} ${month} ${d.getFullYear()}`
    : `${d.getDate()}-${month}, ${d.getFullYear()}`;
}

export interface DateParts {
  day: string;
  month: string;
  weekday: string;
  time: string;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Day of month, short month, weekday and 24-hour time; all empty for an unreadable date. */
export function dateParts(value: DateInput | null | undefined): DateParts {
  const d = toDate(value);
  if (!d) return { day: "", month: "", weekday: "", time: "" };
  const lang = currentLanguage();
  return {
    day: String(d.getDate()),
    month: MONTHS_SHORT[lang][d.getMonth()],
    weekday: WEEKDAYS[lang][d.getDay()],
    time: `${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
  };
}

interface Elapsed {
  minutes: number;
  hours: number;
  days: number;
}

function elapsed(d: Date): Elapsed {
  const minutes = Math.floor((Date.now() - d.getTime()) / MINUTE);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  return { minutes, hours, days };
}

/** Long relative time: "Hozirgina", "5 daqiqa oldin", "Kecha", "3 hafta oldin", ... */
export function timeAgo(value: DateInput | null | undefined): string {
  const d = toDate(value);
  if (!d) return "";
  const { minutes, hours, days } = elapsed(d);
  if (minutes < 1) return translate("Hozirgina");
  if (minutes < 60) return translate("{n} daqiqa oldin", { n: minutes });
  if (hours < 24) return translate("{n} soat oldin", { n: hours });
  if (days === 1) return translate("Kecha");
  if (days < 7) return translate("{n} kun oldin", { n: days });
  if (days < 30) return translate("{n} hafta oldin", { n: Math.floor(days / 7) });
  if (days < 365) return translate("{n} oy oldin", { n: Math.floor(days / 30) });
  return translate("{n} yil oldin", { n: Math.floor(days / 365) });
}

/** Short relative time for cards: "Hozir", "5 daq", "3 soat", "Kecha", "2 kun", "3 hafta", "24 oy". */
export function timeAgoShort(value: DateInput | null | undefined): string {
  const d = toDate(value);
  if (!d) return "";
  const { minutes, hours, days } = elapsed(d);
  if (minutes < 1) return translate("Hozir");
  if (minutes < 60) return translate("{n} daq", { n: minutes });
  if (hours < 24) return translate("{n} soat", { n: hours });
  if (days === 1) return translate("Kecha");
  if (days < 7) return translate("{n} kun", { n: days });
  if (days < 30) return translate("{n} hafta", { n: Math.floor(days / 7) });
  return translate("{n} oy", { n: Math.max(1, Math.floor(days / 30)) });
}

function localMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Whole calendar days from today: negative for past days, 0 today, 1 tomorrow; NaN for an unreadable date. */
export function dayDelta(value: DateInput): number {
  const d = toDate(value);
  if (!d) return Number.NaN;
  return Math.round((localMidnight(d) - localMidnight(new Date())) / DAY);
}

export interface EventCountdown {
  text: string;
  urgent: boolean;
}

/** "Bugun", "Ertaga" or "{n} kundan keyin" with urgency; nothing for a past (or unreadable) day. */
export function eventCountdown(value: DateInput): EventCountdown | undefined {
  const days = dayDelta(value);
  if (!(days >= 0)) return undefined;
  if (days === 0) return { text: translate("Bugun"), urgent: true };
  if (days === 1) return { text: translate("Ertaga"), urgent: true };
  return { text: translate("{n} kundan keyin", { n: days }), urgent: days <= 3 };
}

/** Remaining time until a deadline: "2 kun", "5 soat", "12 daq" (at least 1), or "tugadi". */
export function timeLeft(value: DateInput): string {
  const d = toDate(value);
  const remaining = d ? d.getTime() - Date.now() : 0;
  if (remaining <= 0) return translate("tugadi");
  const hours = remaining / HOUR;
  if (hours >= 24) return translate("{n} kun", { n: Math.floor(hours / 24) });
  if (hours >= 1) return translate("{n} soat", { n: Math.floor(hours) });
  return translate("{n} daq", { n: Math.max(1, Math.floor(remaining / MINUTE)) });
}

/** "1 yoshgacha" for 0, "{n} yosh" otherwise; nothing when the age is absent. */
export function ageLabel(years: number | null | undefined): string | undefined {
  if (years == null || Number.isNaN(years)) return undefined;
  if (years === 0) return translate("1 yoshgacha");
  return translate("{n} yosh", { n: years });
}

/** Digits only; 9 digits get "+998" in front, any other count just "+"; no digits → "". */
export function normalizePhone(typed: string | null | undefined): string {
  const digits = (typed ?? "").replace(/\D/g, "");
  if (digits === "") return "";
  if (digits.length === 9) return `+998${digits}`;
  return `+${digits}`;
}

/** "+998 90 123 45 67" for an Uzbek number; any other phone is shown as given. */
export function formatPhone(phone: string | null | undefined): string {
  const input = phone ?? "";
  const digits = input.replace(/\D/g, "");
  if (digits.length !== 12 || !digits.startsWith("998")) return input;
  return `+998 ${digits.slice(3, 5)} ${digits.slice(5, 8)} ${digits.slice(8, 10)} ${digits.slice(10)}`;
}

/** What a money field keeps of typed text: its digits, without leading zeros, at most `max`. */
export function typedDigits(typed: string, max: number): string {
  return typed.replace(/\D/g, "").replace(/^0+/, "").slice(0, max);
}
