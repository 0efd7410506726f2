// The seller's desk: its kinds, the status groups of horse listings, the product and service
// status labels, and which buttons a listing card offers in each status.
import type { ComponentType } from "react";
import { Briefcase, Package } from "lucide-react";
import type { Listing, Product } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import type { Tone } from "../../core/vocab";
import { translated, translatedRows } from "../../core/vocabLookup";
import { isBoostActive } from "../../core/boost";
import { HorseMark } from "../chooser/HorseMark";
import { paths } from "../../platform/nav/paths";

export type MyKind = "horses" | "products" | "services";

export interface MyKindRow {
  key: MyKind;
  label: string;
  createRoute: string;
  icon: ComponentType<{ size?: number }>;
}

export const MY_KINDS: readonly MyKindRow[] = translatedRows<MyKindRow>(
  [
    { key: "horses", label: "Otlar", createRoute: paths.createHorse(), icon: HorseMark },
    { key: "products", label: "Anjomlar", createRoute: paths.createProduct(), icon: Package },
    { key: "services", label: "Xizmatlar", createRoute: paths.createService(), icon: Briefcase },
  ],
  "label",
);

export const MY_KIND_KEY = "my:kind";

export const decodeMyKind = (raw: unknown): MyKind | undefined =>
  MY_KINDS.some((k) => k.key === raw) ? (raw as MyKind) : undefined;

export type MyListingTab = "active" | "review" | "draft" | "inactive";

export interface MyListingTabRow {
  key: MyListingTab;
  label: string;
  statuses: readonly string[];
}

export const MY_LISTING_TABS: readonly MyListingTabRow[] = translatedRows<MyListingTabRow>(
  [
    { key: "active", label: "Faol", statuses: ["APPROVED"] },
    { key: "review", label: "Tekshiruvda", statuses: ["PENDING"] },
    { key: "draft", label: "Qoralama", statuses: ["DRAFT", "REJECTED"] },
    { key: "inactive", label: "Nofaol", statuses: ["EXPIRED", "ARCHIVED"] },
  ],
  "label",
);

/** The tab a listing status falls into; an unknown status falls into none. */
export function tabOfStatus(status: string | null | undefined): MyListingTab | undefined {
  return MY_LISTING_TABS.find((t) => t.statuses.includes(String(status)))?.key;
}

/** How many listings fall into each tab. */
export function countByTab(listings: readonly Pick<Listing, "status">[]): Record<MyListingTab, number> {
  const counts: Record<MyListingTab, number> = { active: 0, review: 0, draft: 0, inactive: 0 };
  for (const l of listings) {
    const tab = tabOfStatus(l.status);
    if (tab) counts[tab] += 1;
  }
  return counts;
}

export interface StatusLabel {
  label: string;
  tone: Tone;
}

/** The first rule that applies: published, archived, paid (waiting for moderation), unpaid. */
export function productStatusLabel(product: Pick<Product, "status" | "isPaid">): StatusLabel {
  if (product.status === "PUBLISHED") return { label: translate("Faol"), tone: "positive" };
  if (product.status === "ARCHIVED") return { label: translate("Arxivda"), tone: "neutral" };
  if (product.isPaid === true) return { label: translate("Tekshiruvda"), tone: "waiting" };
  return { label: translate("To'lov kutilmoqda"), tone: "waiting" };
}

/** An unpaid draft is the only product the seller still pays for. */
export const productNeedsPayment = (product: Pick<Product, "status" | "isPaid">) =>
  product.status === "DRAFT" && product.isPaid !== true;

export const SERVICE_STATUS_LABELS: Readonly<Record<string, StatusLabel>> = Object.freeze({
  APPROVED: translated<StatusLabel>({ label: "Faol", tone: "positive" }, "label"),
  PENDING: translated<StatusLabel>({ label: "Tekshiruvda", tone: "waiting" }, "label"),
  REJECTED: translated<StatusLabel>({ label: "Rad etilgan", tone: "negative" }, "label"),
  ARCHIVED: translated<StatusLabel>({ label: "Arxivda", tone: "neutral" }, "label"),
});

export type CardButton = "boost" | "renew" | "stats" | "publish" | "reactivate" | "edit" | "more";

/** The buttons of a listing card, in the order they stand. */
export function cardButtons(
  listing: Pick<Listing, "status" | "isTop" | "boostExpiresAt">,
  now: number = Date.now(),
): CardButton[] {
  const buttons: CardButton[] = [];
  switch (listing.status) {
    case "APPROVED":
      buttons.push(isBoostActive(listing, now) ? "renew" : "boost", "stats");
      break;
    case "DRAFT":
    case "REJECTED":
      buttons.push("publish");
      break;
    case "EXPIRED":
      buttons.push("reactivate");
      break;
  }
  buttons.push("edit", "more");
  return buttons;
}

/** The sign-in sentence of the seller's own pages. */
export const myListingsSignIn = () => translate("E'lonlaringizni boshqarish uchun avval kiring.");
