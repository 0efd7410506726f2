// The server's enumeration codes with the labels, hints, tones and icons the screens show.
// Labels are translated when read (vocabLookup.ts). A code missing from a table yields
// undefined from every lookup; nothing here throws on unknown input.

import {
  Ban,
  BellRing,
  CircleCheckBig,
  CircleEllipsis,
  CircleX,
  Copy,
  Crown,
  Ellipsis,
  Flame,
  Gavel,
  GraduationCap,
  Hammer,
  Hourglass,
  Info,
  type LucideIcon,
  Megaphone,
  MessageSquare,
  Rocket,
  Scissors,
  Search,
  ShieldX,
  Stethoscope,
  Tag,
  Trophy,
  Truck,
  Warehouse,
  Wheat,
  Sparkles,
} from "lucide-react";
import { groupDigits, toAmount } from "./format";
import { translate } from "./i18n/translate";
import { byCode, labelsOf, lookup, rowsOf, translatedRows } from "./vocabLookup";
import {
  CALENDAR_TABS as CALENDAR_TAB_CODES,
  COLOURS as COLOUR_CODES,
  COMPLAINT_REASONS as COMPLAINT_REASON_CODES,
  LISTING_STATUSES as LISTING_STATUS_CODES,
  NOTIFICATION_CATEGORIES as NOTIFICATION_CATEGORY_CODES,
  OFFER_STATUSES as OFFER_STATUS_CODES,
  PACKAGE_TYPES,
  PROMOTION_PACKAGES as PACKAGE_TERMS,
  REGISTRATION_STATUSES as REGISTRATION_STATUS_CODES,
  SERVICE_PRICE_NOTES as PRICE_NOTES,
  SERVICE_TYPES as SERVICE_TYPE_NAMES,
  STOCK_STATUSES as STOCK_STATUS_CODES,
  type CalendarTab,
  type ComplaintReason,
  type ListingStatus,
  type NotificationCategory,
  type OfferStatus,
  type PackageType,
  type RegistrationStatus,
  type ServiceType,
  type StockStatus,
} from "./wire/codes";

/** Colour family of a chip or banner. */
export type Tone = "positive" | "waiting" | "neutral" | "negative";

// Purposes and genders live in their own module, which the first screen imports directly.
export {
  GENDER_LABELS,
  GENDERS,
  gender,
  genderLabel,
  PURPOSE_LABELS,
  PURPOSES,
  purpose,
  purposeLabel,
  type GenderCode,
  type GenderRow,
  type PurposeCode,
  type PurposeRow,
} from "./horseTraits";

// ---- Coat colours (stored as the Uzbek label itself) ----

/** One colour, or two split along the diagonal. */
export type Swatch = readonly [string] | readonly [string, string];

type Colour = (typeof COLOUR_CODES)[number];

export interface ColourRow {
  /** The Uzbek label, which is also the stored value. */
  value: Colour;
  /**
   * Starts out equal to value, but is the field that gets translated; value stays Uzbek in both
   * languages, so saving or comparing must use value.
   */
  label: string;
  swatch: Swatch;
}

const SWATCHES: { readonly [C in Colour]: Swatch } = {
  Qora: ["#1f1f1f"],
  Jiyron: ["#a0522d"],
  "To'riq": ["#6b3a1f"],
  Saman: ["#d8b072"],
  Kulrang: ["#9ca3af"],
  Oq: ["#f5f5f4"],
  Qashqa: ["#7c4a2d"],
  Ola: ["#f5f5f4", "#5b3a24"],
  "Bo'z": ["#cbd5e1"],
  Malla: ["#c2410c"],
};

export const COLOURS: readonly ColourRow[] = translatedRows<ColourRow>(
  COLOUR_CODES.map((value) => ({ value, label: value, swatch: SWATCHES[value] })),
  "label",
);

/**
 * Colours have no code, so they are indexed by value, which makes the keys the same in both
 * languages. The index holds the very rows of COLOURS, not copies. Freezing stops entries from
 * being added or replaced, but does not freeze the rows themselves.
 */
const COLOUR_BY_VALUE: Readonly<Record<string, ColourRow>> = Object.freeze(
  Object.fromEntries(COLOURS.map((c) => [c.value, c])),
);

/**
 * Gives undefined for a colour the user typed freely, so callers must expect a missing row even
 * for a valid stored value.
 */
export const colour = (value: string | null | undefined) => lookup(COLOUR_BY_VALUE, value);

/** A stored colour as shown: a known label translated, any typed text unchanged, nothing as "". */
export function colourLabel(value: string | null | undefined): string {
  // The loose comparison catches undefined as well as null. An empty string goes on to the next
  // line and comes back unchanged, as no colour has an empty value.
  if (value == null) return "";
  // The fallback deliberately bypasses translate: typed text such as "Bor" can happen to be a
  // dictionary key and would turn into an unrelated Russian word. So "Qora" is translated, while
  // "Oltin-jiyron" is shown as typed.
  return colour(value)?.label ?? value;
}

/** CSS background of a swatch circle; two tones meet on the diagonal. */
export function swatchBackground(swatch: Swatch): string {
  // Both stops sit at 50%, which gives a hard edge instead of a blend: "Ola" yields
  // linear-gradient(135deg, #f5f5f4 50%, #5b3a24 50%). A single colour is returned as it is, for
  // example "#1f1f1f", so use the result as a background, not as a background-image.
  return swatch.length === 2 ? `linear-gradient(135deg, ${swatch[0]} 50%, ${swatch[1]} 50%)` : swatch[0];
}

// ---- Listing statuses ----

export type ListingStatusCode = ListingStatus;

/**
 * Shared by listing and offer statuses; the type parameter limits each table to its own codes, so
 * a misspelt code in a table does not compile.
 */
export interface StatusRow<C extends string = string> {
  code: C;
  label: string;
  tone: Tone;
}

export const LISTING_STATUSES: readonly StatusRow<ListingStatusCode>[] = rowsOf<
  ListingStatusCode,
  StatusRow<ListingStatusCode>
>(
  LISTING_STATUS_CODES,
  {
    APPROVED: { label: "Faol", tone: "positive" },
    PENDING: { label: "Tekshiruvda", tone: "waiting" },
    DRAFT: { label: "Qoralama", tone: "neutral" },
    REJECTED: { label: "Rad etilgan", tone: "negative" },
    EXPIRED: { label: "Muddati tugagan", tone: "negative" },
    ARCHIVED: { label: "Arxivda", tone: "neutral" },
  },
  "label",
);

/**
 * Derived from the table, so a row added there can be found by code without a second edit.
 */
const LISTING_STATUS_BY_CODE = byCode(LISTING_STATUSES);

/**
 * Takes any string rather than ListingStatusCode, because the server may send a code this table
 * does not have.
 */
export const listingStatus = (code: string | null | undefined) => lookup(LISTING_STATUS_BY_CODE, code);
/**
 * An unknown code gives undefined, not the code itself, so the caller decides what to show in its
 * place.
 */
export const listingStatusLabel = (code: string | null | undefined) => listingStatus(code)?.label;

// ---- Promotion packages ----

export type PromotionPackageCode = PackageType;

export interface PromotionPackageRow {
  code: PromotionPackageCode;
  name: string;
  /**
   * The length is also written into the first feature text (3 and "3 kun TOP'da"), and nothing
   * links the two, so change them together, along with the dictionary entry.
   */
  days: number;
  /**
   * Translated item by item, so each feature needs a dictionary entry of its own; one that several
   * packages repeat, such as "Telegram kanalga joylash", shares a single entry.
   */
  features: readonly string[];
  icon: LucideIcon;
}

export const PROMOTION_PACKAGES: readonly PromotionPackageRow[] = rowsOf<
  PromotionPackageCode,
  PromotionPackageRow
>(
  PACKAGE_TYPES,
  {
    OSON_START: {
      name: "Oson start",
      days: PACKAGE_TERMS.OSON_START.days,
      features: ["3 kun TOP'da", "Qidiruvda yuqorida", "Telegram kanalga joylash"],
      icon: Sparkles,
    },
    TEZKOR_SAVDO: {
      name: "Tezkor savdo",
      days: PACKAGE_TERMS.TEZKOR_SAVDO.days,
      features: ["7 kun TOP'da", "Qidiruvda yuqorida", "Telegram kanalga joylash", "Ko'proq ko'rishlar"],
      icon: Rocket,
    },
    TURBO_SAVDO: {
      name: "Turbo savdo",
      days: PACKAGE_TERMS.TURBO_SAVDO.days,
      features: ["30 kun TOP'da", "Premium belgisi", "Bosh sahifada ko'rinadi", "Telegram kanalga joylash"],
      icon: Crown,
    },
  },
  "name",
  "features",
);

const PROMOTION_PACKAGE_BY_CODE = byCode(PROMOTION_PACKAGES);

export const promotionPackage = (code: string | null | undefined) => lookup(PROMOTION_PACKAGE_BY_CODE, code);

// ---- Service types ----

export type ServiceTypeCode = ServiceType;

export interface ServiceTypeRow {
  code: ServiceTypeCode;
  label: string;
  /**
   * Required here, unlike in NotificationCategoryRow, so a service type without a hint does not
   * compile.
   */
  hint: string;
  icon: LucideIcon;
}

const SERVICE_TYPE_FACES: { readonly [C in ServiceTypeCode]: Omit<ServiceTypeRow, "code" | "label"> } = {
  VETERINAR: { hint: "Davolash, emlash, ko'rik", icon: Stethoscope },
  TAQACHI: { hint: "Taqa qoqish, tuyoq parvarishi", icon: Hammer },
  OT_TASHISH: { hint: "Koneyvoz, viloyatlararo", icon: Truck },
  CHAVANDOZ: { hint: "Ko'pkari, poyga", icon: Flame },
  MURABBIY: { hint: "Ot o'rgatish, minishni o'rgatish", icon: GraduationCap },
  OT_BOQISH: { hint: "Otxona, parvarish", icon: Warehouse },
  EGAR_USTASI: { hint: "Egar, jabduq tikish/ta'mir", icon: Scissors },
  YEM_YETKAZISH: { hint: "Arpa, beda, somon", icon: Wheat },
  BOSHQA: { hint: "Boshqa xizmatlar", icon: Ellipsis },
};

/** The types in the server's order, each with the server's name as its label. */
export const SERVICE_TYPES: readonly ServiceTypeRow[] = translatedRows<ServiceTypeRow>(
  SERVICE_TYPE_NAMES.map(({ value, label }) => ({ code: value, label, ...SERVICE_TYPE_FACES[value] })),
  "label",
  "hint",
);

/** Service type code → row. */
export const SERVICE_TYPE_BY_CODE = byCode(SERVICE_TYPES);

export const serviceType = (code: string | null | undefined) => lookup(SERVICE_TYPE_BY_CODE, code);
export const serviceTypeLabel = (code: string | null | undefined) => serviceType(code)?.label;

// ---- Offer statuses ----

export type OfferStatusCode = OfferStatus;

export const OFFER_STATUSES: readonly StatusRow<OfferStatusCode>[] = rowsOf<
  OfferStatusCode,
  StatusRow<OfferStatusCode>
>(
  OFFER_STATUS_CODES,
  {
    PENDING: { label: "Javob kutilmoqda", tone: "waiting" },
    ACCEPTED: { label: "Qabul qilindi ✓", tone: "positive" },
    REJECTED: { label: "Rad etildi", tone: "negative" },
    CANCELLED: { label: "Bekor qilindi", tone: "neutral" },
  },
  "label",
);

const OFFER_STATUS_BY_CODE = byCode(OFFER_STATUSES);

export const offerStatus = (code: string | null | undefined) => lookup(OFFER_STATUS_BY_CODE, code);
export const offerStatusLabel = (code: string | null | undefined) => offerStatus(code)?.label;

// ---- Complaint reasons ----

export type ComplaintReasonCode = ComplaintReason;

export interface ComplaintReasonRow {
  code: ComplaintReasonCode;
  label: string;
  icon: LucideIcon;
}

export const COMPLAINT_REASONS: readonly ComplaintReasonRow[] = rowsOf<
  ComplaintReasonCode,
  ComplaintReasonRow
>(
  COMPLAINT_REASON_CODES,
  {
    FRAUD: { label: "Firibgarlik / aldov", icon: ShieldX },
    SOLD: { label: "Ot allaqachon sotilgan", icon: Tag },
    WRONG_INFO: { label: "Ma'lumot noto'g'ri", icon: Info },
    DUPLICATE: { label: "Takroriy e'lon", icon: Copy },
    OFFENSIVE: { label: "Haqoratli kontent", icon: Ban },
    OTHER: { label: "Boshqa sabab", icon: CircleEllipsis },
  },
  "label",
);

const COMPLAINT_REASON_BY_CODE = byCode(COMPLAINT_REASONS);

export const complaintReason = (code: string | null | undefined) => lookup(COMPLAINT_REASON_BY_CODE, code);
export const complaintReasonLabel = (code: string | null | undefined) => complaintReason(code)?.label;

// ---- Notification categories ----

export type NotificationCategoryCode = NotificationCategory;

export interface NotificationCategoryRow {
  code: NotificationCategoryCode;
  label: string;
  /** Absent for SYSTEM, which shows no hint line. */
  hint?: string;
  icon: LucideIcon;
  tone: Tone;
}

export const NOTIFICATION_CATEGORIES: readonly NotificationCategoryRow[] = rowsOf<
  NotificationCategoryCode,
  NotificationCategoryRow
>(
  NOTIFICATION_CATEGORY_CODES,
  {
    LISTINGS: {
      label: "E'lonlarim",
      hint: "Tekshiruv natijasi, muddat tugashi, reklama",
      icon: Megaphone,
      tone: "positive",
    },
    OFFERS: {
      label: "Takliflar va javoblar",
      hint: "Narx takliflari, so'rovlarga javoblar, sharhlar",
      icon: MessageSquare,
      tone: "waiting",
    },
    SEARCHES: {
      label: "Saqlangan qidiruvlar",
      hint: "Qidiruvingizga mos yangi e'lonlar",
      icon: Search,
      tone: "neutral",
    },
    AUCTIONS: {
      label: "Kim oshdi savdosi",
      hint: "Yangi taklif, oshib ketish, yakun natijasi",
      icon: Gavel,
      tone: "waiting",
    },
    KOPKARI: {
      label: "Ko'pkari",
      hint: "Ariza natijasi va tadbir eslatmalari",
      icon: Trophy,
      tone: "positive",
    },
    SYSTEM: { label: "Tizim", icon: BellRing, tone: "neutral" },
  },
  "label",
  "hint",
);

const NOTIFICATION_CATEGORY_BY_CODE = byCode(NOTIFICATION_CATEGORIES);

export const notificationCategory = (code: string | null | undefined) =>
  lookup(NOTIFICATION_CATEGORY_BY_CODE, code);

// ---- Event registration statuses (banner of the rider's own registration) ----

/** The statuses that show a banner; a cancelled application shows none. */
export type RegistrationStatusCode = Exclude<RegistrationStatus, "CANCELLED">;

export interface RegistrationStatusRow {
  code: RegistrationStatusCode;
  /**
   * This table calls its wording text, not label, so "text" is the field named for translation
   * below and label is not available on these rows.
   */
  text: string;
  tone: Tone;
  icon: LucideIcon;
}

export const REGISTRATION_STATUSES: readonly RegistrationStatusRow[] = rowsOf<
  RegistrationStatusCode,
  RegistrationStatusRow
>(
  REGISTRATION_STATUS_CODES.filter((code): code is RegistrationStatusCode => code !== "CANCELLED"),
  {
    PENDING: { text: "Arizangiz ko'rib chiqilmoqda", tone: "waiting", icon: Hourglass },
    APPROVED: { text: "Siz ishtirokchilar ro'yxatidasiz!", tone: "positive", icon: CircleCheckBig },
    REJECTED: { text: "Arizangiz rad etildi", tone: "negative", icon: CircleX },
  },
  "text",
);

const REGISTRATION_STATUS_BY_CODE = byCode(REGISTRATION_STATUSES);

/** The banner for a registration status; nothing for CANCELLED or any other code. */
export const registrationBanner = (code: string | null | undefined) =>
  lookup(REGISTRATION_STATUS_BY_CODE, code);

// ---- Product stock statuses ----

export type StockStatusCode = StockStatus;

export interface StockStatusRow {
  code: StockStatusCode;
  label: string;
}

export const STOCK_STATUSES: readonly StockStatusRow[] = rowsOf<StockStatusCode, StockStatusRow>(
  STOCK_STATUS_CODES,
  {
    IN_STOCK: { label: "Mavjud" },
    PREORDER: { label: "Buyurtma asosida" },
    OUT_OF_STOCK: { label: "Tugagan" },
  },
  "label",
);

/** Stock status code → label. */
export const STOCK_STATUS_LABELS = labelsOf(STOCK_STATUSES);

/**
 * Looks in the code-to-label map rather than a row index, so the result is already the text and
 * needs no further property access.
 */
export const stockStatusLabel = (code: string | null | undefined) => lookup(STOCK_STATUS_LABELS, code);

// ---- Service price notes (stored verbatim, never translated) ----

/** The note meaning that the price is agreed between the parties. */
export const NEGOTIABLE_PRICE_NOTE: (typeof PRICE_NOTES)[number] = "kelishiladi";

export const SERVICE_PRICE_NOTES: readonly string[] = PRICE_NOTES;

/**
 * Both fields may be missing or null, and the price may be a number or a string of digits, such as
 * "80000".
 */
export interface PricedService {
  priceFrom?: number | string | null;
  priceNote?: string | null;
}

/**
 * The price line of a service: "{n} so'm dan", followed by " / " and the note for any
 * note but the negotiable one; "Kelishiladi" for a negotiable service without a price;
 * nothing otherwise. The note is shown as stored.
 */
export function servicePriceText(service: PricedService): string | undefined {
  const price = toAmount(service.priceFrom);
  // Turns a missing note into an empty string, so the comparisons below treat null, undefined and
  // "" alike.
  const note = service.priceNote ?? "";
  // An unusable amount and a price of 0 both count as no price. A service with price 0 and the
  // negotiable note therefore reads "Kelishiladi" instead of naming a zero amount.
  if (Number.isFinite(price) && price > 0) {
    // The template with {n} is the dictionary key, so one entry serves every price. The number is
    // grouped first and filled in after translation: 150000 gives "150 000 so'm dan" in Uzbek and
    // "от 150 000 сум" in Russian.
    const base = translate("{n} so'm dan", { n: groupDigits(price) });
    // With a price, the negotiable note is dropped rather than appended. "1 soat" gives "150 000
    // so'm dan / 1 soat", while "kelishiladi" or no note gives just "150 000 so'm dan".
    return note !== "" && note !== NEGOTIABLE_PRICE_NOTE ? `${base} / ${note}` : base;
  }
  // The stored note is lower case and is only compared; the text shown is the separate key
  // "Kelishiladi". A unit such as "1 soat" without a price says nothing useful, so the result is
  // undefined and the caller has no line to show.
  return note === NEGOTIABLE_PRICE_NOTE ? translate("Kelishiladi") : undefined;
}

// ---- Ko'pkari calendar tabs ----

export type CalendarTabCode = CalendarTab;

/**
 * The code identifies the tab in both languages, while label is only its translated caption, so
 * the chosen tab should be kept and compared by code.
 */
export interface CalendarTabRow {
  code: CalendarTabCode;
  label: string;
}

/** The calendar's switch: upcoming asks the list with `upcoming` true, past with `past` true. */
export const CALENDAR_TABS: readonly CalendarTabRow[] = rowsOf<CalendarTabCode, CalendarTabRow>(
  CALENDAR_TAB_CODES,
  { upcoming: { label: "Yaqinlashayotgan" }, past: { label: "O'tganlar" } },
  "label",
);
