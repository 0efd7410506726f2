// Codes the marketplace exchanges with its clients: one list per code, read by the client's
// decoding and editors and by the stand-in's body checks.

export const PURPOSES = ["KOPKARI", "SPORT", "SAYR", "NASLCHILIK", "ISHCHI", "GOSHT"] as const;
export const GENDERS = ["AYGIR", "BIYA", "AXTA"] as const;
export const CURRENCIES = ["UZS", "USD"] as const;
export const LISTING_STATUSES = ["APPROVED", "PENDING", "DRAFT", "REJECTED", "EXPIRED", "ARCHIVED"] as const;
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
export const SERVICE_PRICE_NOTES = ["1 soat", "1 marta", "1 bosh ot", "1 km", "kelishiladi"] as const;
export const SORTS = ["newest", "price_asc", "price_desc", "views", "oldest"] as const;
export const SALE_SOURCES = ["CHARXIN", "OTHER"] as const;
export const BUNDLE_SIZES = [5, 10, 20] as const;
export const AUCTION_DURATIONS = [1, 3, 5, 7] as const;

export type Purpose = (typeof PURPOSES)[number];
export type Gender = (typeof GENDERS)[number];
export type Currency = (typeof CURRENCIES)[number];
export type ListingStatus = (typeof LISTING_STATUSES)[number];
export type OfferStatus = (typeof OFFER_STATUSES)[number];
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];
export type StockStatus = (typeof STOCK_STATUSES)[number];
export type Sort = (typeof SORTS)[number];

export const PROMOTION_PACKAGES = {
  OSON_START: { days: 3, premium: false },
  TEZKOR_SAVDO: { days: 7, premium: false },
  TURBO_SAVDO: { days: 30, premium: true },
} as const;
export type PackageType = keyof typeof PROMOTION_PACKAGES;
export const PACKAGE_TYPES = Object.keys(PROMOTION_PACKAGES) as [PackageType, ...PackageType[]];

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
export const SERVICE_TYPE_CODES = SERVICE_TYPES.map((t) => t.value) as [ServiceType, ...ServiceType[]];

/** The code when `value` is one of `codes`, else undefined. */
export function codeOf<const T extends readonly (string | number)[]>(
  codes: T,
  value: unknown,
): T[number] | undefined {
  return (codes as readonly unknown[]).includes(value) ? (value as T[number]) : undefined;
}
