// The console's sections in the order the drawer lists them, with their group titles.
import {
  BadgeDollarSign,
  Banknote,
  BarChart3,
  CalendarDays,
  ClipboardCheck,
  Flag,
  Gavel,
  Image,
  LayoutList,
  Megaphone,
  Package,
  Search,
  Send,
  Server,
  ShieldCheck,
  Smartphone,
  Users,
  Video,
  Wrench,
  Gift,
  type LucideIcon,
} from "lucide-react";

/**
 * The compiler rejects a row with an unlisted key, but not a key without a row. Such a key would
 * make `sectionOf` return the first section, so both lists are extended together.
 */
export type AdminSectionKey =
  | "moderation"
  | "reports"
  | "services"
  | "products"
  | "requests"
  | "listings"
  | "events"
  | "auctions"
  | "banners"
  | "broadcast"
  | "channel"
  | "referral"
  | "campaigns"
  | "app"
  | "payments"
  | "pricing"
  | "stats"
  | "server"
  | "users"
  | "admins";

export interface AdminSection {
  /**
   * Both the title shown and the value rows are grouped by, so its spelling has to be identical
   * across a group.
   */
  group: string;
  key: AdminSectionKey;
  label: string;
  icon: LucideIcon;
}

/**
 * Rows of one group have to stay next to each other, because `sectionGroups` compares a row with
 * the latest group alone; a stray row would open a second group with the same title. The first row
 * is also the fallback of `sectionOf`, so moving it changes where an unknown key leads.
 */
export const ADMIN_SECTIONS: readonly AdminSection[] = [
  { group: "Moderatsiya", key: "moderation", label: "E'lonlar moderatsiyasi", icon: ClipboardCheck },
  { group: "Moderatsiya", key: "reports", label: "Shikoyatlar", icon: Flag },
  { group: "Moderatsiya", key: "services", label: "Xizmatlar", icon: Wrench },
  { group: "Moderatsiya", key: "products", label: "Anjomlar", icon: Package },
  { group: "Moderatsiya", key: "requests", label: "So'rovlar", icon: Search },
  { group: "Kontent", key: "listings", label: "Barcha e'lonlar", icon: LayoutList },
  { group: "Kontent", key: "events", label: "Ko'pkari", icon: CalendarDays },
  { group: "Kontent", key: "auctions", label: "Auksionlar", icon: Gavel },
  { group: "Kontent", key: "banners", label: "Bannerlar", icon: Image },
  { group: "Marketing", key: "broadcast", label: "Xabar yuborish", icon: Megaphone },
  { group: "Marketing", key: "channel", label: "Telegram kanal", icon: Send },
  { group: "Marketing", key: "referral", label: "Referal", icon: Gift },
  { group: "Marketing", key: "campaigns", label: "Video havolalar", icon: Video },
  { group: "Marketing", key: "app", label: "Android ilova", icon: Smartphone },
  { group: "Moliya", key: "payments", label: "To'lovlar", icon: Banknote },
  { group: "Moliya", key: "pricing", label: "Narxlar", icon: BadgeDollarSign },
  { group: "Boshqaruv", key: "stats", label: "Statistika", icon: BarChart3 },
  { group: "Boshqaruv", key: "server", label: "Server", icon: Server },
  { group: "Boshqaruv", key: "users", label: "Foydalanuvchilar", icon: Users },
  { group: "Boshqaruv", key: "admins", label: "Adminlar", icon: ShieldCheck },
];

/** The section stored under `key`; the first one (`moderation`) for anything else. */
export function sectionOf(key: unknown): AdminSection {
  // The comparison is strict and accepts any type, so null, a number or a key no longer in use is
  // harmless input and ends at the fallback.
  return ADMIN_SECTIONS.find((s) => s.key === key) ?? ADMIN_SECTIONS[0];
}

/** The groups in order, each with its entries. */
export function sectionGroups(): Array<{ title: string; sections: AdminSection[] }> {
  const groups: Array<{ title: string; sections: AdminSection[] }> = [];
  for (const section of ADMIN_SECTIONS) {
    // Undefined on the first pass; the optional access then makes the comparison fail and the
    // first group is opened. The current rows give five groups of 5, 4, 5, 2 and 4 sections.
    const last = groups[groups.length - 1];
    if (last?.title === section.group) last.sections.push(section);
    else groups.push({ title: section.group, sections: [section] });
  }
  // The arrays are built anew on each call, while the section objects in them are the shared ones
  // from `ADMIN_SECTIONS`.
  return groups;
}
