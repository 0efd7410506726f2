// What the seeders share: the run they draw from, and small helpers of the demo data.
import type { ListingRec, Region, State, Store } from "../store";

/** One seeding run: the store whose generator every seeder draws from, its state and the seed's time. */
export interface Seed {
  store: Store;
  s: State;
  now: number;
}

export type Seeder = (seed: Seed) => void;

/** The region's district at position `i`, counting round. */
export function dist(region: Region, i: number) {
  return region.districts[i % region.districts.length];
}

export function approvedListings(s: State): ListingRec[] {
  return s.listings.filter((l) => l.status === "APPROVED");
}

/** The demo people who sell: everyone seeded with the market but the administrator. */
export function demoSellers(s: State) {
  return s.users.slice(1);
}
