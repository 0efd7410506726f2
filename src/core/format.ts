// Money, ages, durations and phones as the short texts every screen shows; calendar dates and
// relative days are in formatDates.ts, exported here too. Dates are read in the device's local
// time zone. Texts go through translate, so the Russian interface reads them from the dictionary.

import { translate } from "./i18n/translate";
import { HOUR, MINUTE, elapsed, toDate, type DateInput } from "./dateValue";
import type { Currency } from "./wire/codes";

export type { DateInput } from "./dateValue";
// Calendar dates and relative days, in their own module: the first screen does without them.
export * from "./formatDates";

export type { Currency } from "./wire/codes";
export type AmountInput = number | string | null | undefined;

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

/**
 * A Telegram user name as sent and shown: without "@" and spaces; nothing when absent or a
 * "user_…" placeholder, which the server makes up for a person without a user name.
 */
export function telegramUserName(value: string | null | undefined): string | undefined {
  const name = (value ?? "").trim().replace(/^@+/, "").trim();
  return name === "" || name.toLowerCase().startsWith("user_") ? undefined : name;
}

/** Digits only; 9 digits get "+998" in front, any other count just "+"; no digits → "". */
export function normalizePhone(typed: string | null | undefined): string {
  const digits = typedDigits(typed ?? "", undefined, "keep");
  if (digits === "") return "";
  if (digits.length === 9) return `+998${digits}`;
  return `+${digits}`;
}

/** "+998 90 123 45 67" for an Uzbek number; any other phone is shown as given. */
export function formatPhone(phone: string | null | undefined): string {
  const input = phone ?? "";
  const digits = typedDigits(input, undefined, "keep");
  if (digits.length !== 12 || !digits.startsWith("998")) return input;
  return `+998 ${digits.slice(3, 5)} ${digits.slice(5, 8)} ${digits.slice(8, 10)} ${digits.slice(10)}`;
}

/**
 * What a numeric field keeps of typed or pasted text: its digits (0-9) in order, at most `max`
 * of them. Amounts drop leading zeros ("007" → "7", "0" → ""); codes, years and sort numbers
 * pass "keep".
 */
export function typedDigits(
  typed: string,
  max: number = Number.POSITIVE_INFINITY,
  leadingZeros: "drop" | "keep" = "drop",
): string {
  const digits = typed.replace(/\D/g, "");
  return (leadingZeros === "drop" ? digits.replace(/^0+/, "") : digits).slice(0, max);
}
