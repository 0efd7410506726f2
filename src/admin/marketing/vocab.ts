/*
 * Pairs audience codes and app routes with the Uzbek labels shown for them, and looks up an
 * audience's label by its code.
 */
import type { BroadcastAudience } from "../../core/api/admin";

/**
 * The values are typed as BroadcastAudience, so a misspelt code fails to compile, but a code added
 * to that type does not show up here by itself.
 */
export const BROADCAST_AUDIENCES: readonly { value: BroadcastAudience; label: string }[] = [
  { value: "ALL", label: "Hammaga" },
  { value: "SELLERS", label: "Sotuvchilar" },
  { value: "BUYERS", label: "E'lonsizlar" },
  { value: "ADMINS", label: "Adminlar" },
];

/** Pages a broadcast's button can open. */
export const BROADCAST_PAGES: readonly { path: string; label: string }[] = [
  { path: "/", label: "Bozor" },
  { path: "/create", label: "E'lon joylash" },
  { path: "/kopkari", label: "Ko'pkari" },
  { path: "/services", label: "Xizmatlar" },
  { path: "/requests", label: "Ot kerak" },
  { path: "/packages", label: "Paketlar" },
  { path: "/products", label: "Anjomlar" },
];

/** Pages a banner can open. */
export const BANNER_PAGES: readonly { path: string; label: string }[] = [
  { path: "/create", label: "E'lon joylash" },
  { path: "/kopkari", label: "Ko'pkari" },
  { path: "/requests", label: '"Ot kerak"' },
  { path: "/products", label: "Anjomlar" },
  { path: "/services", label: "Xizmatlar" },
  { path: "/packages", label: "Paketlar" },
];

/**
 * Takes a plain string and gives "" for a code that is not in the list, so the raw code is not
 * shown.
 */
export function audienceLabel(value: string): string {
  return BROADCAST_AUDIENCES.find((a) => a.value === value)?.label ?? "";
}
