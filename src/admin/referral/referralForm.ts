import { typedDigits } from "../../core/format";
import type { ReferralConfig } from "../../core/api/admin";

/** The most free listings one invitation may grant either side. */
export const MAX_REWARD = 100;

/** The form before the server's settings arrive. */
export const INITIAL_CONFIG: ReferralConfig = { enabled: true, inviterReward: 1, inviteeReward: 1 };

/** What a reward field keeps of a typed text: its digits as a number up to 100; nothing is 0. */
export function rewardOf(typed: string): number {
  return Math.min(MAX_REWARD, Number(typedDigits(typed)));
}
