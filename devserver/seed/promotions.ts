// Paid promotions: a few premium listings, a few TOP, one whose TOP has just ended, and the
// promotion screens' demo seller.
import { DAY, HOUR, MINUTE, type ListingRec } from "../store";
import type { PackageType } from "../vocab";
import { type Seed, approvedListings } from "./shared";

export function seedPromotions({ s, now }: Seed): void {
  const approved = approvedListings(s);
  const promote = (l: ListingRec, pkg: PackageType, until: number, premium: boolean) => {
    l.isPaid = true;
    l.promotion = {
      packageType: pkg,
      topUntil: until,
      pendingDays: null,
      premium,
      startedAt: until - 7 * DAY,
    };
  };
  approved.slice(0, 4).forEach((l, i) => promote(l, "TURBO_SAVDO", now + (10 + i * 4) * DAY, true));
  approved
    .slice(4, 9)
    .forEach((l, i) => promote(l, i % 2 ? "OSON_START" : "TEZKOR_SAVDO", now + (1 + i) * DAY, false));
  promote(approved[9], "TEZKOR_SAVDO", now - 2 * HOUR, false);
  approved[10].promotion = {
    packageType: null,
    topUntil: null,
    pendingDays: null,
    premium: false,
    startedAt: now - 5 * DAY,
  };
  approved[12].bumpedAt = now - 30 * MINUTE;
  s.listings.find((l) => l.status === "PENDING")!.isPaid = true;
}

/** Shahzod Ergashev, a demo seller with approved listings. */
export const PROMOTION_SELLER_TELEGRAM_ID = 700000107;
export const UNSEEN_LISTING_TITLE = "Qozoq ayg'ir, 5 yosh — yangi e'lon";

/**
 * The promotion screens' demo seller: a listing whose TOP ends tomorrow, and a listing nobody
 * has seen yet.
 */
export function seedPromotionSeller({ store, s, now }: Seed): void {
  const seller = s.users.find((u) => u.telegramId === PROMOTION_SELLER_TELEGRAM_ID);
  if (!seller) return;
  const own = s.listings.filter((l) => l.userId === seller.id && l.status === "APPROVED");

  // Exactly one TOP of this seller, ending at this hour tomorrow.
  const top = own.find((l) => store.isTop(l)) ?? own[0];
  if (top) {
    top.isPaid = true;
    top.promotion = {
      packageType: "TEZKOR_SAVDO",
      topUntil: now + DAY,
      pendingDays: null,
      premium: false,
      startedAt: now - 6 * DAY,
    };
  }

  // Among the oldest on the market, so the feed's pages and orders drawn above stay as they
  // were. It goes just before the listing without questions, which stays the market's last.
  const published = now - 69 * DAY;
  s.listings.splice(Math.max(0, s.listings.length - 1), 0, {
    id: store.id(),
    userId: seller.id,
    status: "APPROVED",
    rejectReason: null,
    isPaid: false,
    title: UNSEEN_LISTING_TITLE,
    description: "Baquvvat, naslli. Ko'rib ketishingiz mumkin.",
    purpose: "NASLCHILIK",
    breedId: "qozoq",
    gender: "AYGIR",
    ageYears: 5,
    color: "Qora",
    priceAmount: 0,
    priceCurrency: "UZS",
    previousPrice: null,
    regionId: "andijon",
    districtId: "andijon-1",
    hasPassport: true,
    hasVaccine: true,
    media: [{ url: "/media/seed/horse-11.svg", thumbUrl: "/media/seed/horse-11-t.svg", type: "IMAGE" }],
    contactName: null,
    contactPhone: "+998935551122",
    contactTelegram: null,
    promotion: null,
    bumpedAt: null,
    viewCount: 0,
    contacts: { phone: 0, telegram: 0, chat: 0 },
    daily: {},
    publishedAt: published,
    expiresAt: now + 25 * DAY,
    createdAt: published - 3 * HOUR,
    updatedAt: published - 2 * HOUR,
    saleSource: null,
  });
}
