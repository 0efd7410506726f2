// The listing editor's form: its empty value, the stored draft, the automatic title, the step
// rules and the body sent on save. Pure: no storage, no server.
import type { ListingInput } from "../../core/api/listings";
import type { Currency, Listing, ListingMedia } from "../../core/api/types";
import { ageLabel, normalizePhone, telegramUserName, typedDigits } from "../../core/format";
import { genderLabel } from "../../core/vocab";
import {
  codeOf,
  CURRENCIES,
  GENDERS,
  mediaTypeOf,
  PURPOSES,
  type Gender,
  type Purpose,
} from "../../core/wire/codes";
import {
  HORSE_AGE_MAX,
  HORSE_AGE_MIN,
  LISTING_DESCRIPTION_MAX,
  LISTING_TITLE_MAX,
  LISTING_TITLE_MIN,
} from "../../core/wire/limits";
import { idOf, isRecord, textOf } from "../../core/wire/records";

export interface ListingForm {
  media: ListingMedia[];
  title: string;
  purpose?: Purpose;
  breedId?: string;
  gender?: Gender;
  ageYears: number | null;
  color: string;
  priceAmount: string;
  priceCurrency: Currency;
  regionId?: string;
  districtId?: string;
  hasPassport: boolean;
  hasVaccine: boolean;
  description: string;
  contactName: string;
  contactPhone: string;
  contactTelegram: string;
}

export const DRAFT_KEY = "charxin_listing_draft";
export const TITLE_MAX = LISTING_TITLE_MAX;
export const DESCRIPTION_MAX = LISTING_DESCRIPTION_MAX;
export const AGE_MIN = HORSE_AGE_MIN;
export const AGE_MAX = HORSE_AGE_MAX;
/** The shortest description the editor lets through. */
const DESCRIPTION_MIN = 20;

export function emptyForm(): ListingForm {
  return {
    media: [],
    title: "",
    ageYears: null,
    color: "",
    priceAmount: "",
    priceCurrency: "UZS",
    hasPassport: false,
    hasVaccine: false,
    description: "",
    contactName: "",
    contactPhone: "",
    contactTelegram: "",
  };
}

const text = (v: unknown): string => textOf(v) ?? "";
const bool = (v: unknown): boolean => v === true;

function age(v: unknown): number | null {
  if (typeof v !== "number" || !Number.isInteger(v)) return null;
  return v >= AGE_MIN && v <= AGE_MAX ? v : null;
}

function mediaList(v: unknown): ListingMedia[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((item): ListingMedia[] => {
    if (!isRecord(item) || typeof item.url !== "string" || item.url === "") return [];
    const out: ListingMedia = { url: item.url, type: mediaTypeOf(item.type) };
    if (typeof item.thumbUrl === "string" && item.thumbUrl !== "") out.thumbUrl = item.thumbUrl;
    return [out];
  });
}

/** Every character that is not a digit dropped. */
export const digitsOnly = (typed: string): string => typedDigits(typed, undefined, "keep");

/**
 * A stored draft, field by field over the empty form: a field of the wrong kind, or a code that
 * is not in its list, keeps its empty value while the other fields are kept, so no stored text
 * can break the screen. Anything that is not a record is the empty form.
 */
export function decodeDraft(raw: unknown): ListingForm {
  const form = emptyForm();
  if (!isRecord(raw)) return form;
  return {
    media: mediaList(raw.media),
    title: text(raw.title).slice(0, TITLE_MAX),
    purpose: codeOf(PURPOSES, raw.purpose),
    breedId: idOf(raw.breedId),
    gender: codeOf(GENDERS, raw.gender),
    ageYears: age(raw.ageYears),
    color: text(raw.color),
    priceAmount:
      typeof raw.priceAmount === "number"
        ? digitsOnly(String(Math.round(raw.priceAmount)))
        : digitsOnly(text(raw.priceAmount)),
    priceCurrency: codeOf(CURRENCIES, raw.priceCurrency) ?? "UZS",
    regionId: idOf(raw.regionId),
    districtId: idOf(raw.districtId),
    hasPassport: bool(raw.hasPassport),
    hasVaccine: bool(raw.hasVaccine),
    description: text(raw.description).slice(0, DESCRIPTION_MAX),
    contactName: text(raw.contactName),
    contactPhone: text(raw.contactPhone),
    contactTelegram: text(raw.contactTelegram),
  };
}

function parsed(stored: string | null): unknown {
  if (stored == null) return null;
  try {
    return JSON.parse(stored);
  } catch {
    return null;
  }
}

/** The draft's stored text read back; unreadable JSON is the empty form. */
export function parseDraft(stored: string | null): ListingForm {
  return decodeDraft(parsed(stored));
}

/** The seller's own listing as a form; missing optional fields get their empty values. */
export function formFromListing(listing: Partial<Listing>): ListingForm {
  const record: Record<string, unknown> = {
    ...listing,
    breedId: listing.breedId ?? listing.breed?.id,
    regionId: listing.regionId ?? listing.region?.id,
    districtId: listing.districtId ?? listing.district?.id,
  };
  const price = Number(record.priceAmount);
  return {
    ...decodeDraft({ ...record, priceAmount: undefined }),
    priceAmount: Number.isFinite(price) && price > 0 ? String(Math.round(price)) : "",
  };
}

/**
 * "Qorabayir, ayg'ir, 5 yosh sotiladi": breed, gender in lower case (or "ot"), age; nothing
 * without a breed or a gender.
 */
export function automaticTitle(
  breedName: string | undefined,
  genderCode: string | undefined,
  ageYears: number | null,
): string | undefined {
  const breed = breedName?.trim() || undefined;
  const genderText = genderCode ? genderLabel(genderCode)?.toLowerCase() : undefined;
  if (!breed && !genderText) return undefined;
  const parts = [breed, genderText ?? "ot", ageLabel(ageYears)].filter((p): p is string => !!p);
  const title = `${parts.join(", ")} sotiladi`;
  return title.charAt(0).toUpperCase() + title.slice(1);
}

/** The age stepper: from nothing, minus gives 0 and plus gives 3; never outside 0..40. */
export function stepAge(current: number | null, delta: -1 | 1): number {
  if (delta < 0) return Math.max(AGE_MIN, (current ?? 1) - 1);
  return Math.min(AGE_MAX, (current ?? 2) + 1);
}

/** A region change forgets the district, which belonged to the old region. */
export function withRegion(form: ListingForm, regionId: string | undefined): ListingForm {
  if (form.regionId === regionId) return form;
  return { ...form, regionId, districtId: undefined };
}

/** The first rule of the step that the form breaks, as its message; nothing when it passes. */
export function stepError(step: number, form: ListingForm): string | undefined {
  switch (step) {
    case 0:
      if (!form.media.some((m) => mediaTypeOf(m.type) === "IMAGE")) return "Kamida bitta rasm yuklang";
      return undefined;
    case 1:
      if (!codeOf(PURPOSES, form.purpose)) return "Maqsadni tanlang";
      if (!form.breedId) return "Zotini tanlang";
      if (!codeOf(GENDERS, form.gender)) return "Jinsini tanlang";
      if (form.color.trim() === "") return "Rangini tanlang";
      if (form.title.trim().length < LISTING_TITLE_MIN) return "Sarlavha kamida 5 ta belgi bo'lsin";
      return undefined;
    case 2: {
      const price = Number(digitsOnly(form.priceAmount));
      if (!Number.isFinite(price) || price === 0) return "Narxni kiriting";
      if (!form.regionId) return "Viloyatni tanlang";
      return undefined;
    }
    case 3:
      if (form.description.trim().length < DESCRIPTION_MIN) return "Tavsif kamida 20 ta belgi bo'lsin";
      if (form.contactPhone.trim() === "" && form.contactTelegram.trim() === "")
        return "Telefon yoki Telegram kiriting";
      return undefined;
    default:
      return undefined;
  }
}

/** The body of `POST /my/listings` and `PATCH /my/listings/{id}`. */
export function listingBody(form: ListingForm): ListingInput {
  const telegram = form.contactTelegram.trim().replace(/^@+/, "").trim();
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    purpose: form.purpose ?? "",
    breedId: form.breedId ?? "",
    gender: form.gender ?? "",
    ageYears: form.ageYears ?? undefined,
    color: form.color.trim(),
    priceAmount: Number(digitsOnly(form.priceAmount)) || 0,
    priceCurrency: form.priceCurrency,
    regionId: form.regionId ?? "",
    districtId: form.districtId,
    hasPassport: form.hasPassport,
    hasVaccine: form.hasVaccine,
    contactName: form.contactName.trim() || undefined,
    contactPhone: normalizePhone(form.contactPhone) || undefined,
    contactTelegram: telegram || undefined,
  };
}

interface ContactSource {
  displayName?: string | null;
  phone?: string | null;
  telegramUsername?: string | null;
}

/** Empty contact fields filled from the user; a "user_" name is a placeholder, not a name. */
export function withContactPrefill(form: ListingForm, user: ContactSource): ListingForm {
  const telegram = telegramUserName(user.telegramUsername) ?? "";
  const next = {
    ...form,
    contactName: form.contactName || user.displayName?.trim() || "",
    contactPhone: form.contactPhone || user.phone?.trim() || "",
    contactTelegram: form.contactTelegram || telegram,
  };
  const same =
    next.contactName === form.contactName &&
    next.contactPhone === form.contactPhone &&
    next.contactTelegram === form.contactTelegram;
  return same ? form : next;
}

/** What the draft key holds: the form and, once the listing was created, its id. */
export interface StoredDraft {
  form: ListingForm;
  /** Set after a create whose media could not be attached, so that a retry edits that listing. */
  listingId?: string;
}

export function readStoredDraft(stored: string | null): StoredDraft {
  const raw = parsed(stored);
  const form = decodeDraft(raw);
  const listingId = isRecord(raw) ? idOf(raw.listingId) : undefined;
  return listingId ? { form, listingId } : { form };
}

export function storedDraftText({ form, listingId }: StoredDraft): string {
  return JSON.stringify(listingId ? { ...form, listingId } : form);
}
