// Prices of the paid services, the invitation rewards and the channel's address.
import type { Seed } from "./shared";

/**
 * Replaces the prices and referral settings as whole objects and sets the channel address. It
 * draws no identifier and ignores the clock, so its place in the run does not shift other records.
 */
export function seedSettings({ s }: Seed): void {
  s.prices = {
    packages: {
      OSON_START: { amount: 29000, originalAmount: 39000 },
      TEZKOR_SAVDO: { amount: 59000, originalAmount: 59000 },
      TURBO_SAVDO: { amount: 149000, originalAmount: 199000 },
    },
    bundles: { bundle5: 45000, bundle10: 80000, bundle20: 140000 },
    bump: 15000,
    reactivation: 25000,
    product: 20000,
    starsRate: 240,
    starsEnabled: true,
  };
  s.referral = { enabled: true, inviterReward: 3, inviteeReward: 1 };
  s.channelUrl = "https://t.me/charxin_rasmiy";
}
