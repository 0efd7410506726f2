// The deterministic demo market: regions, breeds, people and everything they posted, seeded one
// resource at a time.
import type { State, Store } from "../store";
import { seedAppStats } from "./appStats";
import { seedAuctions, seedCancelRequest, seedSecondCancelRequest } from "./auctions";
import { seedBanners } from "./banners";
import { seedCampaignOpens, seedCampaigns } from "./campaigns";
import { seedCatalogues } from "./catalogues";
import { seedComments } from "./comments";
import { seedComplaints, seedMoreComplaints } from "./complaints";
import { seedEvents, seedLaterEvents } from "./events";
import { seedFavorites, seedProductFavorites } from "./favorites";
import { seedListings, seedPriceHistory, seedQuietListing } from "./listings";
import { seedBroadcasts, seedChannel, seedMarketingClock } from "./marketing";
import { seedInbox } from "./notifications";
import { seedOffers } from "./offers";
import { seedCreditPurchase, seedManualPromotion, seedPaymentHistory } from "./payments";
import { seedDraftProducts, seedProducts } from "./products";
import { seedPromotionSeller, seedPromotions } from "./promotions";
import { seedRequests } from "./requests";
import { seedReviews, seedSellerReviews } from "./reviews";
import { seedSavedSearches } from "./savedSearches";
import { seedServices } from "./services";
import { seedSettings } from "./settings";
import type { Seeder } from "./shared";
import { seedCrowd, seedPackagesSeller, seedPeople, seedSignIns } from "./users";

export { ADMIN_TELEGRAM_ID } from "./users";
export { QUIET_LISTING_TITLE } from "./listings";

/**
 * Every seeder draws its ids and numbers from the store's one seeded generator, and many read
 * what the ones before them made, so this order is part of the seed: a new seeder goes last, and
 * moving one changes every id drawn after it.
 */
const SEEDERS: readonly Seeder[] = [
  seedCatalogues,
  seedSettings,
  seedPeople,
  seedListings,
  seedPromotions,
  seedPriceHistory,
  seedFavorites,
  seedOffers,
  seedComments,
  seedAuctions,
  seedReviews,
  seedRequests,
  seedSavedSearches,
  seedProducts,
  seedProductFavorites,
  seedServices,
  seedEvents,
  seedBanners,
  seedCampaigns,
  seedCreditPurchase,
  seedInbox,
  seedQuietListing,
  seedLaterEvents,
  seedSellerReviews,
  // What the administrator's console works on.
  seedSignIns,
  seedComplaints,
  seedCancelRequest,
  seedBroadcasts,
  seedCampaignOpens,
  seedChannel,
  seedManualPromotion,
  seedPaymentHistory,
  seedSecondCancelRequest,
  seedPromotionSeller,
  seedCrowd,
  seedMoreComplaints,
  seedDraftProducts,
  seedPackagesSeller,
  seedMarketingClock,
  seedAppStats,
];

export function seedMarket(store: Store): State {
  const seed = { store, s: store.state, now: store.now() };
  for (const run of SEEDERS) run(seed);
  return seed.s;
}
