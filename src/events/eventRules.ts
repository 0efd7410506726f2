// What the calendar's blocks decide from an event record and the clock: chips, visibility of the
// going and registration blocks, the countdown badge, the map link.
import type { CalendarEvent } from "../core/api/types";
import { MAP_SEARCH_URL } from "../core/config";
import { dayDelta, eventCountdown, telegramUserName } from "../core/format";
import { translate } from "../core/i18n/translate";
import { isOpenableLink } from "../platform/host/bridge";

/** How long after its start an event still takes "going" marks. */
export const GOING_AFTER_START_MS = 6 * 60 * 60 * 1000;
/** Rows of the participants list shown before it is expanded. */
export const PARTICIPANTS_PREVIEW = 10;

export type ChipLook = "prize" | "urgent" | "plain" | "cancelled" | "done" | "results" | "open";

export interface EventChip {
  text: string;
  look: ChipLook;
}

const PRIZE_CHIP_LIMIT = 28;

const text = (value: string | null | undefined) => (typeof value === "string" ? value.trim() : "");

function startTime(event: CalendarEvent): number {
  const at = Date.parse(String(event.startsAt ?? ""));
  return Number.isNaN(at) ? Number.NaN : at;
}

/** The region's and the district's names joined by ", "; "" when neither is known. */
export function eventLocation(event: CalendarEvent): string {
  return [text(event.region?.nameUz), text(event.district?.nameUz)].filter(Boolean).join(", ");
}

function cut(value: string, limit: number): string {
  return value.length > limit ? `${value.slice(0, limit - 1).trimEnd()}…` : value;
}

/** The card's chips, in their fixed order, each only when its condition holds. */
export function eventChips(event: CalendarEvent): EventChip[] {
  const chips: EventChip[] = [];
  const prize = text(event.prizePool);
  if (prize) chips.push({ text: cut(prize, PRIZE_CHIP_LIMIT), look: "prize" });
  const countdown = event.status === "PUBLISHED" ? eventCountdown(event.startsAt) : undefined;
  if (countdown) chips.push({ text: countdown.text, look: countdown.urgent ? "urgent" : "plain" });
  if (event.status === "CANCELLED") chips.push({ text: translate("Bekor qilingan"), look: "cancelled" });
  if (event.status === "COMPLETED") chips.push({ text: translate("Yakunlangan"), look: "done" });
  if ((event._count?.winners ?? 0) > 0) chips.push({ text: translate("Natijalar"), look: "results" });
  if (event.registrationOpen === true && event.status === "PUBLISHED" && countdown)
    chips.push({ text: translate("Ro'yxat ochiq"), look: "open" });
  return chips;
}

/** The event page's badge: "Bugun!", "Ertaga" or "{n} kun qoldi"; nothing for a past day. */
export function startBadge(event: CalendarEvent): string | undefined {
  const days = dayDelta(event.startsAt);
  if (!(days >= 0)) return undefined;
  if (days === 0) return translate("Bugun!");
  if (days === 1) return translate("Ertaga");
  return translate("{n} kun qoldi", { n: days });
}

/** Published, and started less than six hours ago or not yet. */
export function takesGoingMarks(event: CalendarEvent, now = Date.now()): boolean {
  const at = startTime(event);
  return event.status === "PUBLISHED" && at > now - GOING_AFTER_START_MS;
}

/** Published, open for riders and not started yet (compared with the clock, not the day). */
export function takesApplications(event: CalendarEvent, now = Date.now()): boolean {
  return event.status === "PUBLISHED" && event.registrationOpen === true && startTime(event) > now;
}

/** Riders counted against the limit (0 when the server leaves the count out). */
export function approvedRiders(event: CalendarEvent): number {
  const n = event._count?.registrations;
  return typeof n === "number" && n > 0 ? n : 0;
}

export function riderLimit(event: CalendarEvent): number | null {
  const max = event.maxParticipants;
  return typeof max === "number" && max >= 0 ? max : null;
}

/** There is a limit and the counted riders have reached it. */
export function isFull(event: CalendarEvent): boolean {
  const max = riderLimit(event);
  return max !== null && approvedRiders(event) >= max;
}

/** The web map search for the event's address, place and the country; empty parts left out. */
export function mapSearchLink(event: CalendarEvent): string {
  const words = [text(event.addressText), eventLocation(event), "O'zbekiston"].filter(Boolean).join(", ");
  return `${MAP_SEARCH_URL}/maps/?text=${encodeURIComponent(words)}`;
}

export interface MapButton {
  label: string;
  url: string;
}

/**
 * The map button: the event's own link when it can be opened, else a search when the place is
 * known, else none. A link that could not be opened counts as absent.
 */
export function mapButton(event: CalendarEvent): MapButton | null {
  const own = text(event.mapUrl);
  if (own && isOpenableLink(own)) return { label: translate("Xaritada ochish"), url: own };
  if (eventLocation(event)) return { label: translate("Xaritada qidirish"), url: mapSearchLink(event) };
  return null;
}

/** "Manzil": the place and the address joined by " — "; nothing without a known place. */
export function addressLine(event: CalendarEvent): string | undefined {
  const place = eventLocation(event);
  if (!place) return undefined;
  return [place, text(event.addressText)].filter(Boolean).join(" — ");
}

/** Multi-line texts keep their breaks; blank means nothing to show. */
export function shownText(value: string | null | undefined): string | undefined {
  const t = text(value);
  return t ? t : undefined;
}

/** The organiser's Telegram user name; a "user_" placeholder counts as none. */
export function contactTelegram(event: CalendarEvent): string | undefined {
  return telegramUserName(event.contactTelegram);
}

/** The organiser's phone, when it holds a number that can be dialled. */
export function contactPhone(event: CalendarEvent): string | undefined {
  const phone = text(event.contactPhone);
  return /\d/.test(phone) ? phone : undefined;
}
