// The marketing area's seed: the clocks of the bot's messages and the channel start at the seed.
import { startMarketingClock } from "./marketingState";
import type { State, Store } from "./store";

export function seedMarketing(store: Store, s: State): void {
  startMarketingClock(store, s);
}
