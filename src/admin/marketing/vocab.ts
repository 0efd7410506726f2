/*
 * Holds the fixed choices for broadcasts and banners: the audiences with their labels, and the
 * pages that a button or a banner can open. The routes come from the shared paths helpers, so a
 * changed route is picked up here without an edit.
 */
import type { BroadcastAudience } from "../../core/api/admin";
import { paths } from "../../platform/nav/paths";

export const BROADCAST_AUDIENCES: readonly { value: BroadcastAudience; label: string }[] = [
  { value: "ALL", label: "Hammaga" },
  { value: "SELLERS", label: "Sotuvchilar" },
  { value: "BUYERS", label: "E'lonsizlar" },
  { value: "ADMINS", label: "Adminlar" },
];

/** Pages a broadcast's button can open. */
export const BROADCAST_PAGES: readonly { path: string; label: string }[] = [
  { path: paths.home(), label: "Bozor" },
  { path: paths.create(), label: "E'lon joylash" },
  { path: paths.kopkari(), label: "Ko'pkari" },
  { path: paths.services(), label: "Xizmatlar" },
  { path: paths.requests(), label: "Ot kerak" },
  { path: paths.packages(), label: "Paketlar" },
  { path: paths.products(), label: "Anjomlar" },
];

/** Pages a banner can open. */
export const BANNER_PAGES: readonly { path: string; label: string }[] = [
  { path: paths.create(), label: "E'lon joylash" },
  { path: paths.kopkari(), label: "Ko'pkari" },
  { path: paths.requests(), label: '"Ot kerak"' },
  { path: paths.products(), label: "Anjomlar" },
  { path: paths.services(), label: "Xizmatlar" },
  { path: paths.packages(), label: "Paketlar" },
];

/**
 * Accepts any string, not just a known audience, so a value read from a record needs no cast. The
 * match is exact: "SELLERS" gives "Sotuvchilar", while "sellers" gives an empty string.
 */
export function audienceLabel(value: string): string {
  return BROADCAST_AUDIENCES.find((a) => a.value === value)?.label ?? "";
}
