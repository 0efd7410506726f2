// The console's own lists for acting on listings. Fixed Uzbek, as every console text.
import type { ListingStatus } from "../../core/api/types";
import type { ManualPromotion } from "../../core/api/admin";

/**
 * The reject form copies an entry into its text as it stands, so rewording one changes the reason
 * that is sent. The tests pick an entry by position.
 */
export const REJECTION_REASON_PRESETS: readonly string[] = Object.freeze([
  "Rasm sifati past yoki otga tegishli emas",
  "Narx noto'g'ri ko'rsatilgan",
  "Tavsif yetarli emas",
  "Takroriy e'lon",
  "Aloqa ma'lumotlari noto'g'ri",
]);

export interface AdminListingFilter {
  label: string;
  /** Absent for every listing. */
  status: ListingStatus | undefined;
}

/**
 * Freezing is shallow: the array cannot gain or lose rows, while the row objects are guarded by
 * convention alone.
 */
export const ADMIN_LISTING_FILTERS: readonly AdminListingFilter[] = Object.freeze([
  { label: "Barchasi", status: undefined },
  { label: "Faol", status: "APPROVED" },
  { label: "Tekshiruvda", status: "PENDING" },
  { label: "Rad etilgan", status: "REJECTED" },
  { label: "Qoralama", status: "DRAFT" },
  { label: "Muddati o'tgan", status: "EXPIRED" },
  { label: "Arxiv", status: "ARCHIVED" },
]);

/**
 * Taken from the request type, so a row below cannot name a promotion the API type does not know.
 */
export type ManualPromotionType = ManualPromotion["type"];

export interface ManualPromotionTypeRow {
  value: ManualPromotionType;
  label: string;
  hint: string;
  /** Standard length; a bump has none. */
  days: number | null;
}

/**
 * `days` repeats the number written in the hint, so the two change together. The 7 of
 * `TEZKOR_SAVDO` is also what `defaultPromotionForm` starts with, and the null of `BUMP` matches
 * `promotionBody`, which sends no days for it.
 */
export const MANUAL_PROMOTION_TYPES: readonly ManualPromotionTypeRow[] = Object.freeze([
  { value: "BUMP", label: "E'lonni yangilash", hint: "Bir marta ro'yxat tepasiga ko'tariladi", days: null },
  { value: "OSON_START", label: "Oson start", hint: "TOP'da, standart 3 kun", days: 3 },
  { value: "TEZKOR_SAVDO", label: "Tezkor savdo", hint: "TOP'da, standart 7 kun", days: 7 },
  { value: "TURBO_SAVDO", label: "Turbo savdo", hint: "TOP + Premium, standart 30 kun", days: 30 },
]);
