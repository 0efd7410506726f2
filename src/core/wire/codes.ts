// Codes the marketplace exchanges with its clients: one list per code, read by the client's
// decoding and editors and by the stand-in's body checks.

export const PURPOSES = ["KOPKARI", "SPORT", "SAYR", "NASLCHILIK", "ISHCHI", "GOSHT"] as const;
/**
 * `as const` keeps each entry as a literal type, so the unions derived below hold the exact codes.
 * Without it they would widen to `string`, and tables keyed by a code would no longer be checked
 * for a missing entry.
 */
export const GENDERS = ["AYGIR", "BIYA", "AXTA"] as const;

export const CURRENCIES = ["UZS", "USD"] as const;
/**
 * The order matters: `rowsOf` in vocab.ts walks this list to build its rows, so moving a code
 * moves its row there. A new code also needs a label and tone in that table, or the type check
 * fails.
 */
export const LISTING_STATUSES = ["APPROVED", "PENDING", "DRAFT", "REJECTED", "EXPIRED", "ARCHIVED"] as const;
/**
 * These Uzbek labels are themselves the stored values and the keys of the swatch table in
 * vocab.ts. Respelling one, even its apostrophe, means stored colours with the old spelling no
 * longer find a row and are shown as plain untranslated text.
 */
export const COLOURS = [
  "Qora",
  "Jiyron",
  "To'riq",
  "Saman",
  "Kulrang",
  "Oq",
  "Qashqa",
  "Ola",
  "Bo'z",
  "Malla",
] as const;
export const OFFER_STATUSES = ["PENDING", "ACCEPTED", "REJECTED", "CANCELLED"] as const;
export const COMPLAINT_REASONS = ["FRAUD", "SOLD", "WRONG_INFO", "DUPLICATE", "OFFENSIVE", "OTHER"] as const;
export const NOTIFICATION_CATEGORIES = [
  "LISTINGS",
  "OFFERS",
  "SEARCHES",
  "AUCTIONS",
  "KOPKARI",
  "SYSTEM",
] as const;
export const STOCK_STATUSES = ["IN_STOCK", "PREORDER", "OUT_OF_STOCK"] as const;
/**
 * Notes are stored and shown exactly as written here. "1 soat" ends up after the price and " / ",
 * while "kelishiladi" is singled out by `servicePriceText`: it adds nothing to a price and stands
 * in for a missing one.
 */
export const SERVICE_PRICE_NOTES = ["1 soat", "1 marta", "1 bosh ot", "1 km", "kelishiladi"] as const;
export const SORTS = ["newest", "price_asc", "price_desc", "views", "oldest"] as const;
export const MEDIA_TYPES = ["IMAGE", "VIDEO"] as const;
export const CONTACT_TYPES = ["PHONE", "TELEGRAM"] as const;
export const AUCTION_STATUSES = ["ACTIVE", "ENDED", "CANCELLED"] as const;
export const REQUEST_STATUSES = ["ACTIVE", "CLOSED"] as const;
export const PRODUCT_STATUSES = ["DRAFT", "PUBLISHED", "ARCHIVED"] as const;
export const SERVICE_STATUSES = ["PENDING", "APPROVED", "REJECTED", "ARCHIVED"] as const;
export const EVENT_STATUSES = ["DRAFT", "PUBLISHED", "CANCELLED", "COMPLETED"] as const;
/** A rider's application to an event; only the first three show a banner. */
export const REGISTRATION_STATUSES = ["PENDING", "APPROVED", "REJECTED", "CANCELLED"] as const;
export const PAYMENT_STATUSES = ["PENDING", "COMPLETED", "FAILED", "CANCELLED"] as const;
export const PAYMENT_METHODS = ["CLICK", "STARS", "MANUAL"] as const;
/** What a payment buys. */
export const PAYMENT_PURPOSES = [
  "listing-bundle",
  "boost",
  "bump",
  "reactivation",
  "credits",
  "product",
] as const;
export const COMPLAINT_STATUSES = ["PENDING", "RESOLVED", "DISMISSED"] as const;
export const COMPLAINT_ACTIONS = ["dismiss", "resolve", "archive"] as const;
export const BROADCAST_AUDIENCES = ["ALL", "SELLERS", "BUYERS", "ADMINS"] as const;
export const BROADCAST_STATUSES = ["SENDING", "DONE"] as const;
export const OFFER_DIRECTIONS = ["received", "sent"] as const;
export const CALENDAR_TABS = ["upcoming", "past"] as const;
export const SERVER_STATS_RANGES = ["24h", "7d", "30d"] as const;
export const SALE_SOURCES = ["CHARXIN", "OTHER"] as const;
/**
 * Numbers, not texts: `codeOf(BUNDLE_SIZES, 10)` gives 10, but `codeOf(BUNDLE_SIZES, "10")` gives
 * undefined, so a size read as text must be converted first.
 */
export const BUNDLE_SIZES = [5, 10, 20] as const;
export const AUCTION_DURATIONS = [1, 3, 5, 7] as const;

/**
 * Each union here is read off its list, so a code is added or removed in the list alone and the
 * type follows.
 */
export type Purpose = (typeof PURPOSES)[number];
export type Gender = (typeof GENDERS)[number];
export type Currency = (typeof CURRENCIES)[number];
export type ListingStatus = (typeof LISTING_STATUSES)[number];
export type OfferStatus = (typeof OFFER_STATUSES)[number];
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];
export type StockStatus = (typeof STOCK_STATUSES)[number];
export type Sort = (typeof SORTS)[number];
export type ComplaintReason = (typeof COMPLAINT_REASONS)[number];
export type SaleSource = (typeof SALE_SOURCES)[number];
export type BundleSize = (typeof BUNDLE_SIZES)[number];
export type MediaType = (typeof MEDIA_TYPES)[number];
export type ContactType = (typeof CONTACT_TYPES)[number];
export type AuctionStatus = (typeof AUCTION_STATUSES)[number];
export type RequestStatus = (typeof REQUEST_STATUSES)[number];
export type ProductStatus = (typeof PRODUCT_STATUSES)[number];
export type ServiceStatus = (typeof SERVICE_STATUSES)[number];
export type EventStatus = (typeof EVENT_STATUSES)[number];
/**
 * vocab.ts drops CANCELLED from this union and needs a banner for each code that remains, so a
 * fifth status fails its type check until it has a banner or is excluded too.
 */
export type RegistrationStatus = (typeof REGISTRATION_STATUSES)[number];
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
export type PaymentPurpose = (typeof PAYMENT_PURPOSES)[number];
export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number];
export type ComplaintAction = (typeof COMPLAINT_ACTIONS)[number];
export type BroadcastAudience = (typeof BROADCAST_AUDIENCES)[number];
export type BroadcastStatus = (typeof BROADCAST_STATUSES)[number];
export type OfferDirection = (typeof OFFER_DIRECTIONS)[number];
export type CalendarTab = (typeof CALENDAR_TABS)[number];
export type ServerStatsRange = (typeof SERVER_STATS_RANGES)[number];

/**
 * The package rows in vocab.ts take `days` from here, but their feature texts spell the number
 * out, as in "7 kun TOP'da" for TEZKOR_SAVDO. Changing a duration means changing that text as
 * well.
 */
export const PROMOTION_PACKAGES = {
  OSON_START: { days: 3, premium: false },
  TEZKOR_SAVDO: { days: 7, premium: false },
  TURBO_SAVDO: { days: 30, premium: true },
} as const;
export type PackageType = keyof typeof PROMOTION_PACKAGES;
/**
 * `Object.keys` is typed as `string[]`, so the cast restores the codes and states that there is at
 * least one. The keys come in the order written above, which is also the order of the package
 * rows. The PURE mark lets a bundler drop the call when nothing uses its result.
 */
export const PACKAGE_TYPES = /* @__PURE__ */ Object.keys(PROMOTION_PACKAGES) as [
  PackageType,
  ...PackageType[],
];

/**
 * The one list that carries its labels. They are the Uzbek originals that vocab.ts hands to
 * translation, joined there by `value` with a hint and an icon, so a new type needs an entry in
 * that table too.
 */
export const SERVICE_TYPES = [
  { value: "VETERINAR", label: "Veterinar" },
  { value: "TAQACHI", label: "Taqachi" },
  { value: "OT_TASHISH", label: "Ot tashish" },
  { value: "CHAVANDOZ", label: "Chavandoz" },
  { value: "MURABBIY", label: "Murabbiy" },
  { value: "OT_BOQISH", label: "Ot boqish" },
  { value: "EGAR_USTASI", label: "Egar ustasi" },
  { value: "YEM_YETKAZISH", label: "Yem yetkazish" },
  { value: "BOSHQA", label: "Boshqa" },
] as const;
export type ServiceType = (typeof SERVICE_TYPES)[number]["value"];
export const SERVICE_TYPE_CODES = /* @__PURE__ */ SERVICE_TYPES.map((t) => t.value) as [
  ServiceType,
  ...ServiceType[],
];

/** The code when `value` is one of `codes`, else undefined. */
export function codeOf<const T extends readonly (string | number)[]>(
  codes: T,
  value: unknown,
): T[number] | undefined {
  // The list is widened to `unknown[]` because `includes` on a typed list accepts only its own
  // members. The comparison converts nothing and respects case, so null, undefined and near
  // matches all give undefined.
  return (codes as readonly unknown[]).includes(value) ? (value as T[number]) : undefined;
}

/** A media item's type: a missing or unknown one counts as a picture. */
export function mediaTypeOf(value: unknown): MediaType {
  // "VIDEO" stays "VIDEO", while "video", null or a number falls back to "IMAGE".
  return codeOf(MEDIA_TYPES, value) ?? "IMAGE";
}
