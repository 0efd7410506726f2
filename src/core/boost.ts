import type { Listing } from "./api/types";

/** A TOP promotion is on: the flag is set and its end, when there is one, lies ahead. */
export function isBoostActive(
  listing: Pick<Listing, "isTop" | "boostExpiresAt">,
  now: number = Date.now(),
): boolean {
  if (!listing.isTop) return false;
  const ends = listing.boostExpiresAt;
  if (ends == null || ends === "") return true;
  return new Date(ends).getTime() > now;
}
