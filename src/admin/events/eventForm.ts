// The event editor's and the results sheet's pure rules: the form, its validity, the body it
// sends, the public slug of a new event and the local picker form of a timestamp.
import { typedDigits } from "../../core/format";
import type { AdminEvent, EventInput } from "../../core/api/admin";
import type { EventWinner } from "../../core/api/types";

export interface EventFormState {
  title: string;
  regionId: string;
  districtId: string;
  addressText: string;
  mapUrl: string;
  /** Local date and time as the picker holds it: YYYY-MM-DDTHH:MM. */
  startsAt: string;
  organizerName: string;
  contactPhone: string;
  contactTelegram: string;
  prizePool: string;
  description: string;
  rules: string;
  registrationOpen: boolean;
  /** Digits only, at most four. */
  maxParticipants: string;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A timestamp in the local picker form YYYY-MM-DDTHH:MM; empty for an empty or unreadable value. */
export function toLocalDateTimeInput(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === "") return "";
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return "";
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The picker's local date and time as a UTC ISO timestamp. */
export function fromLocalDateTimeInput(local: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(local);
  if (!match) return "";
  const [, y, mo, d, h, mi] = match.map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  return Number.isNaN(date.getTime()) ? "" : date.toISOString();
}

// ʻ ʼ ' ` ‘ ’: the ways Uzbek Latin writes o‘ and g‘ (and the apostrophe sign).
const APOSTROPHES = /[\u02BB\u02BC'`\u2018\u2019]/g;
const SLUG_ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";

function randomPart(random: () => number): string {
  let out = "";
  for (let i = 0; i < 5; i++) out += SLUG_ALPHABET[Math.floor(random() * SLUG_ALPHABET.length)];
  return out;
}

/**
 * The public address of a new event: the title in lower-case Latin letters and digits with "-"
 * between words, at most 60 characters, then "-" and five random characters. A title with no
 * Latin letters or digits gives "kopkari".
 */
export function makeEventSlug(title: string, random: () => number = Math.random): string {
  const base =
    title
      .toLowerCase()
      .replace(APOSTROPHES, "")
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 60)
      // the cut may land right after a "-"
      .replace(/-+$/, "") || "kopkari";
  return `${base}-${randomPart(random)}`;
}

/** The form of a new event, or of `event` as cached. */
export function eventFormOf(event: AdminEvent | null | undefined): EventFormState {
  return {
    title: event?.title ?? "",
    regionId: event?.regionId ?? "",
    districtId: event?.districtId ?? "",
    addressText: event?.addressText ?? "",
    mapUrl: event?.mapUrl ?? "",
    startsAt: toLocalDateTimeInput(event?.startsAt),
    organizerName: event?.organizerName ?? "",
    contactPhone: event?.contactPhone ?? "",
    contactTelegram: event?.contactTelegram ?? "",
    prizePool: event?.prizePool ?? "",
    description: event?.description ?? "",
    rules: event?.rules ?? "",
    registrationOpen: event?.registrationOpen ?? false,
    maxParticipants: event?.maxParticipants != null ? String(event.maxParticipants) : "",
  };
}

export function isEventFormValid(form: EventFormState): boolean {
  return (
    form.title.trim().length >= 3 &&
    form.regionId !== "" &&
    form.startsAt !== "" &&
    form.organizerName.trim() !== ""
  );
}

/** The limit field keeps digits only, at most four. */
export function limitDigits(typed: string): string {
  return typedDigits(typed, 4, "keep");
}

/** What the editor sends: every text as typed, with the few fields the server reads otherwise. */
export function eventBody(form: EventFormState): EventInput {
  const telegram = form.contactTelegram.replace(/^@/, "");
  return {
    title: form.title,
    regionId: form.regionId,
    districtId: form.districtId === "" ? null : form.districtId,
    addressText: form.addressText,
    mapUrl: form.mapUrl,
    startsAt: fromLocalDateTimeInput(form.startsAt),
    organizerName: form.organizerName,
    contactPhone: form.contactPhone,
    contactTelegram: telegram === "" ? null : telegram,
    prizePool: form.prizePool,
    description: form.description,
    rules: form.rules,
    registrationOpen: form.registrationOpen,
    maxParticipants: form.maxParticipants === "" ? null : Number(form.maxParticipants),
  };
}

// ---- results ----

export interface WinnerRow {
  place: number;
  riderName: string;
  horseName: string;
  prize: string;
}

export function winnerRowsOf(winners: readonly EventWinner[] | null | undefined): WinnerRow[] {
  if (!winners || winners.length === 0)
    return [1, 2, 3].map((place) => ({ place, riderName: "", horseName: "", prize: "" }));
  return winners.map((w) => ({
    place: w.place,
    riderName: w.riderName,
    horseName: w.horseName ?? "",
    prize: w.prize ?? "",
  }));
}

/** A new row takes the place after the highest one, so a removal never makes two rows share one. */
export function addWinnerRow(rows: readonly WinnerRow[]): WinnerRow[] {
  const highest = rows.reduce((max, row) => Math.max(max, row.place), 0);
  return [...rows, { place: highest + 1, riderName: "", horseName: "", prize: "" }];
}

/** The rows with a rider's name, each as typed. */
export function winnersToSend(rows: readonly WinnerRow[]): EventWinner[] {
  return rows.filter((row) => row.riderName.trim() !== "").map((row) => ({ ...row }));
}

export const MAX_RESULT_PHOTOS = 20;
