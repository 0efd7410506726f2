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
import { byCode, labelsOf, lookup, translatedRows } from "./vocabLookup";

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

export interface ColourRow {
  /** The Uzbek label, which is also the stored value. */
  value: string;
  /**
   * Starts out equal to value, but is the field that gets translated; value stays Uzbek in both
   * languages, so saving or comparing must use value.
   */
  label: string;
  swatch: Swatch;
}

/**
 * Each pair becomes a row, for example { value: "Ola", label: "Ola", swatch: ["#f5f5f4",
 * "#5b3a24"] }. The const assertion keeps the swatches as tuples of one or two strings; as
 * string[] they would not fit Swatch. The closing argument names the field to translate, and its
 * text must match a dictionary key exactly or Russian shows the Uzbek word.
 */
export const COLOURS: readonly ColourRow[] = translatedRows<ColourRow>(
  (
    [
      ["Qora", ["#1f1f1f"]],
      ["Jiyron", ["#a0522d"]],
      ["To'riq", ["#6b3a1f"]],
      ["Saman", ["#d8b072"]],
      ["Kulrang", ["#9ca3af"]],
      ["Oq", ["#f5f5f4"]],
      ["Qashqa", ["#7c4a2d"]],
      ["Ola", ["#f5f5f4", "#5b3a24"]],
      ["Bo'z", ["#cbd5e1"]],
      ["Malla", ["#c2410c"]],
    ] as const
  ).map(([value, swatch]) => ({ value, label: value, swatch })),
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

export type ListingStatusCode = "APPROVED" | "PENDING" | "DRAFT" | "REJECTED" | "EXPIRED" | "ARCHIVED";

/**
 * Shared by listing and offer statuses; the type parameter limits each table to its own codes, so
 * a misspelt code in a table does not compile.
 */
export interface StatusRow<C extends string = string> {
  code: C;
  label: string;
  tone: Tone;
}

/**
 * The array order is the display order. Codes repeat between tables with other texts: PENDING is
 * "Tekshiruvda" here, "Javob kutilmoqda" for an offer and "Arizangiz ko'rib chiqilmoqda" for a
 * registration, so a status must be looked up in the table of its own kind.
 */
export const LISTING_STATUSES: readonly StatusRow<ListingStatusCode>[] = translatedRows<
  StatusRow<ListingStatusCode>
>(
  [
    { code: "APPROVED", label: "Faol", tone: "positive" },
    { code: "PENDING", label: "Tekshiruvda", tone: "waiting" },
    { code: "DRAFT", label: "Qoralama", tone: "neutral" },
    { code: "REJECTED", label: "Rad etilgan", tone: "negative" },
    { code: "EXPIRED", label: "Muddati tugagan", tone: "negative" },
    { code: "ARCHIVED", label: "Arxivda", tone: "neutral" },
  ],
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

export type PromotionPackageCode = "OSON_START" | "TEZKOR_SAVDO" | "TURBO_SAVDO";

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

/**
 * Two fields are named for translation here, the name and the feature list. Code, days and icon
 * are the same in both languages.
 */
export const PROMOTION_PACKAGES: readonly PromotionPackageRow[] = translatedRows<PromotionPackageRow>(
  [
    {
      code: "OSON_START",
      name: "Oson start",
      days: 3,
      features: ["3 kun TOP'da", "Qidiruvda yuqorida", "Telegram kanalga joylash"],
      icon: Sparkles,
    },
    {
      code: "TEZKOR_SAVDO",
      name: "Tezkor savdo",
      days: 7,
      features: ["7 kun TOP'da", "Qidiruvda yuqorida", "Telegram kanalga joylash", "Ko'proq ko'rishlar"],
      icon: Rocket,
    },
    {
      code: "TURBO_SAVDO",
      name: "Turbo savdo",
      days: 30,
      features: ["30 kun TOP'da", "Premium belgisi", "Bosh sahifada ko'rinadi", "Telegram kanalga joylash"],
      icon: Crown,
    },
  ],
  "name",
  "features",
);

const PROMOTION_PACKAGE_BY_CODE = byCode(PROMOTION_PACKAGES);

export const promotionPackage = (code: string | null | undefined) => lookup(PROMOTION_PACKAGE_BY_CODE, code);

// ---- Service types ----

export type ServiceTypeCode =
  | "VETERINAR"
  | "TAQACHI"
  | "OT_TASHISH"
  | "CHAVANDOZ"
  | "MURABBIY"
  | "OT_BOQISH"
  | "EGAR_USTASI"
  | "YEM_YETKAZISH"
  | "BOSHQA";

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

/**
 * Both label and hint are dictionary keys, so rewording either means changing its Russian entry as
 * well. The tests also require a different icon for each row.
 */
export const SERVICE_TYPES: readonly ServiceTypeRow[] = translatedRows<ServiceTypeRow>(
  [
    {
      code: "VETERINAR",
      label: "Veterinar",
      hint: "Davolash, emlash, ko'rik",
      icon: Stethoscope,
    },
    {
      code: "TAQACHI",
      label: "Taqachi",
      hint: "Taqa qoqish, tuyoq parvarishi",
      icon: Hammer,
    },
    {
      code: "OT_TASHISH",
      label: "Ot tashish",
      hint: "Koneyvoz, viloyatlararo",
      icon: Truck,
    },
    { code: "CHAVANDOZ", label: "Chavandoz", hint: "Ko'pkari, poyga", icon: Flame },
    {
      code: "MURABBIY",
      label: "Murabbiy",
      hint: "Ot o'rgatish, minishni o'rgatish",
      icon: GraduationCap,
    },
    { code: "OT_BOQISH", label: "Ot boqish", hint: "Otxona, parvarish", icon: Warehouse },
    {
      code: "EGAR_USTASI",
      label: "Egar ustasi",
      hint: "Egar, jabduq tikish/ta'mir",
      icon: Scissors,
    },
    {
      code: "YEM_YETKAZISH",
      label: "Yem yetkazish",
      hint: "Arpa, beda, somon",
      icon: Wheat,
    },
    { code: "BOSHQA", label: "Boshqa", hint: "Boshqa xizmatlar", icon: Ellipsis },
  ],
  "label",
  "hint",
);

/** Service type code → row. */
export const SERVICE_TYPE_BY_CODE = byCode(SERVICE_TYPES);

export const serviceType = (code: string | null | undefined) => lookup(SERVICE_TYPE_BY_CODE, code);
export const serviceTypeLabel = (code: string | null | undefined) => serviceType(code)?.label;

// ---- Offer statuses ----

export type OfferStatusCode = "PENDING" | "ACCEPTED" | "REJECTED" | "CANCELLED";

/**
 * Uses the same row shape as listing statuses, but REJECTED reads "Rad etildi" here and "Rad
 * etilgan" there. These are separate dictionary keys, so editing one leaves the other alone.
 */
export const OFFER_STATUSES: readonly StatusRow<OfferStatusCode>[] = translatedRows<
  StatusRow<OfferStatusCode>
>(
  [
    { code: "PENDING", label: "Javob kutilmoqda", tone: "waiting" },
    { code: "ACCEPTED", label: "Qabul qilindi ✓", tone: "positive" },
    { code: "REJECTED", label: "Rad etildi", tone: "negative" },
    { code: "CANCELLED", label: "Bekor qilindi", tone: "neutral" },
  ],
  "label",
);

const OFFER_STATUS_BY_CODE = byCode(OFFER_STATUSES);

export const offerStatus = (code: string | null | undefined) => lookup(OFFER_STATUS_BY_CODE, code);
export const offerStatusLabel = (code: string | null | undefined) => offerStatus(code)?.label;

// ---- Complaint reasons ----

export type ComplaintReasonCode = "FRAUD" | "SOLD" | "WRONG_INFO" | "DUPLICATE" | "OFFENSIVE" | "OTHER";

export interface ComplaintReasonRow {
  code: ComplaintReasonCode;
  label: string;
  icon: LucideIcon;
}

/**
 * The rows have an icon but no tone. Labels are translated for display only; the code is what
 * stays the same across languages.
 */
export const COMPLAINT_REASONS: readonly ComplaintReasonRow[] = translatedRows<ComplaintReasonRow>(
  [
    { code: "FRAUD", label: "Firibgarlik / aldov", icon: ShieldX },
    { code: "SOLD", label: "Ot allaqachon sotilgan", icon: Tag },
    { code: "WRONG_INFO", label: "Ma'lumot noto'g'ri", icon: Info },
    { code: "DUPLICATE", label: "Takroriy e'lon", icon: Copy },
    { code: "OFFENSIVE", label: "Haqoratli kontent", icon: Ban },
    { code: "OTHER", label: "Boshqa sabab", icon: CircleEllipsis },
  ],
  "label",
);

const COMPLAINT_REASON_BY_CODE = byCode(COMPLAINT_REASONS);

export const complaintReason = (code: string | null | undefined) => lookup(COMPLAINT_REASON_BY_CODE, code);
export const complaintReasonLabel = (code: string | null | undefined) => complaintReason(code)?.label;

// ---- Notification categories ----

export type NotificationCategoryCode = "LISTINGS" | "OFFERS" | "SEARCHES" | "AUCTIONS" | "KOPKARI" | "SYSTEM";

export interface NotificationCategoryRow {
  code: NotificationCategoryCode;
  label: string;
  /** Absent for SYSTEM, which shows no hint line. */
  hint?: string;
  icon: LucideIcon;
  /**
   * Sets the colour family of the category itself, not the state of a notification: OFFERS and
   * AUCTIONS are both "waiting" whatever they report.
   */
  tone: Tone;
}

/**
 * "hint" is named for translation although SYSTEM has none; its hint must stay undefined in both
 * languages, which the tests check.
 */
export const NOTIFICATION_CATEGORIES: readonly NotificationCategoryRow[] =
  translatedRows<NotificationCategoryRow>(
    [
      {
        code: "LISTINGS",
        label: "E'lonlarim",
        hint: "Tekshiruv natijasi, muddat tugashi, reklama",
        icon: Megaphone,
        tone: "positive",
      },
      {
        code: "OFFERS",
        label: "Takliflar va javoblar",
        hint: "Narx takliflari, so'rovlarga javoblar, sharhlar",
        icon: MessageSquare,
        tone: "waiting",
      },
      {
        code: "SEARCHES",
        label: "Saqlangan qidiruvlar",
        hint: "Qidiruvingizga mos yangi e'lonlar",
        icon: Search,
        tone: "neutral",
      },
      {
        code: "AUCTIONS",
        label: "Kim oshdi savdosi",
        hint: "Yangi taklif, oshib ketish, yakun natijasi",
        icon: Gavel,
        tone: "waiting",
      },
      {
        code: "KOPKARI",
        label: "Ko'pkari",
        hint: "Ariza natijasi va tadbir eslatmalari",
        icon: Trophy,
        tone: "positive",
      },
      { code: "SYSTEM", label: "Tizim", icon: BellRing, tone: "neutral" },
    ],
    "label",
    "hint",
  );

const NOTIFICATION_CATEGORY_BY_CODE = byCode(NOTIFICATION_CATEGORIES);

export const notificationCategory = (code: string | null | undefined) =>
  lookup(NOTIFICATION_CATEGORY_BY_CODE, code);

// ---- Event registration statuses (banner of the rider's own registration) ----

export type RegistrationStatusCode = "PENDING" | "APPROVED" | "REJECTED";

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

/**
 * Leaving CANCELLED out is what hides the banner: the lookup finds no row and returns undefined.
 * Adding a row for it would make the banner appear.
 */
export const REGISTRATION_STATUSES: readonly RegistrationStatusRow[] = translatedRows<RegistrationStatusRow>(
  [
    { code: "PENDING", text: "Arizangiz ko'rib chiqilmoqda", tone: "waiting", icon: Hourglass },
    {
      code: "APPROVED",
      text: "Siz ishtirokchilar ro'yxatidasiz!",
      tone: "positive",
      icon: CircleCheckBig,
    },
    { code: "REJECTED", text: "Arizangiz rad etildi", tone: "negative", icon: CircleX },
  ],
  "text",
);

const REGISTRATION_STATUS_BY_CODE = byCode(REGISTRATION_STATUSES);

/** The banner for a registration status; nothing for CANCELLED or any other code. */
export const registrationBanner = (code: string | null | undefined) =>
  lookup(REGISTRATION_STATUS_BY_CODE, code);

// ---- Product stock statuses ----

export type StockStatusCode = "IN_STOCK" | "PREORDER" | "OUT_OF_STOCK";

export interface StockStatusRow {
  code: StockStatusCode;
  label: string;
}

export const STOCK_STATUSES: readonly StockStatusRow[] = translatedRows<StockStatusRow>(
  [
    { code: "IN_STOCK", label: "Mavjud" },
    { code: "PREORDER", label: "Buyurtma asosida" },
    { code: "OUT_OF_STOCK", label: "Tugagan" },
  ],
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
export const NEGOTIABLE_PRICE_NOTE = "kelishiladi";

/**
 * The order is the one the editor offers. These strings are stored with a service as they stand,
 * so rewording one does not change services already saved with the old wording. Freezing keeps
 * callers from altering the shared list.
 */
export const SERVICE_PRICE_NOTES: readonly string[] = Object.freeze([
  "1 soat",
  "1 marta",
  "1 bosh ot",
  "1 km",
  NEGOTIABLE_PRICE_NOTE,
]);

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

export type CalendarTabCode = "upcoming" | "past";

/**
 * The code identifies the tab in both languages, while label is only its translated caption, so
 * the chosen tab should be kept and compared by code.
 */
export interface CalendarTabRow {
  code: CalendarTabCode;
  label: string;
}

/** The calendar's switch: upcoming asks the list with `upcoming` true, past with `past` true. */
export const CALENDAR_TABS: readonly CalendarTabRow[] = translatedRows<CalendarTabRow>(
  [
    { code: "upcoming", label: "Yaqinlashayotgan" },
    { code: "past", label: "O'tganlar" },
  ],
  "label",
);
