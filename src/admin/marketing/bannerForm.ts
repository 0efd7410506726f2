// The banner editor's form and the body it sends.
import { typedDigits } from "../../core/format";
import type { AdminBanner, BannerInput } from "../../core/api/admin";

export interface BannerForm {
  title: string;
  subtitle: string;
  imageUrl: string | null;
  link: string;
  bgColor: string;
  isActive: boolean;
  sortOrder: number;
  startsAt: string | null;
  endsAt: string | null;
}

export const NEW_BANNER: BannerForm = {
  title: "",
  subtitle: "",
  imageUrl: null,
  link: "",
  bgColor: "",
  isActive: true,
  sortOrder: 0,
  startsAt: null,
  endsAt: null,
};

export function formOf(banner: AdminBanner | null): BannerForm {
  if (!banner) return { ...NEW_BANNER };
  return {
    title: banner.title ?? "",
    subtitle: banner.subtitle ?? "",
    imageUrl: banner.imageUrl ?? null,
    link: banner.link ?? "",
    bgColor: banner.bgColor ?? "",
    isActive: banner.isActive !== false,
    sortOrder: Number(banner.sortOrder) || 0,
    startsAt: banner.startsAt ?? null,
    endsAt: banner.endsAt ?? null,
  };
}

/** A picked start date ("YYYY-MM-DD") → midnight UTC of that date; empty → null. */
export function startOfDate(date: string): string | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date}T00:00:00.000Z` : null;
}

/** A picked end date → the last second of that day in local time, as a UTC timestamp; empty → null. */
export function endOfDate(date: string): string | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!parts) return null;
  const end = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]), 23, 59, 59);
  return Number.isNaN(end.getTime()) ? null : end.toISOString();
}

/** The date a picker shows for a stored timestamp. */
export function pickerDate(timestamp: string | null): string {
  return timestamp ? timestamp.slice(0, 10) : "";
}

/** Only the digits count; none is 0. */
export function sortOrderOf(typed: string): number {
  return Number(typedDigits(typed));
}

export function bannerBody(form: BannerForm): BannerInput {
  const orNull = (text: string) => (text.trim() === "" ? null : text.trim());
  return {
    title: form.title.trim(),
    subtitle: orNull(form.subtitle),
    imageUrl: form.imageUrl,
    link: orNull(form.link),
    bgColor: orNull(form.bgColor),
    isActive: form.isActive,
    sortOrder: form.sortOrder,
    startsAt: form.startsAt,
    endsAt: form.endsAt,
  };
}
