// Calendar dates, weekdays and relative days. Month and weekday names come from the table of
// the current language directly (Uzbek in Cyrillic letters reads the Uzbek names through its
// dictionary); other texts go through translate. Exported by format.ts.

import { MONTHS_FULL, MONTHS_SHORT, WEEKDAYS } from "./i18n/calendarNames";
import { currentLanguage, translate } from "./i18n/translate";
import { DAY, elapsed, toDate, type DateInput } from "./dateValue";

/** A name of the table in the current language. */
function calendarName(table: { uz: readonly string[]; ru: readonly string[] }, index: number): string {
  return currentLanguage() === "ru" ? table.ru[index] : translate(table.uz[index]);
}

/** "5-mart, 2025" in Uzbek, "5 марта 2025" in Russian; "" for an unreadable date. */
export function formatDate(value: DateInput | null | undefined): string {
  const d = toDate(value);
  if (!d) return "";
  const month = calendarName(MONTHS_FULL, d.getMonth());
  return currentLanguage() === "ru"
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
  return {
    day: String(d.getDate()),
    month: calendarName(MONTHS_SHORT, d.getMonth()),
    weekday: calendarName(WEEKDAYS, d.getDay()),
    time: `${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
  };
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
