// Price offers on approved listings, in every status.
import { HOUR } from "../store";
import { type Seed, approvedListings } from "./shared";

/**
 * Makes 16 attempts, not 16 offers: negotiable listings, a buyer's own listing and repeated
 * pending offers are skipped.
 */
export function seedOffers({ store, s, now }: Seed): void {
  const users = s.users;
  const approved = approvedListings(s);
  const offerStatuses = ["PENDING", "PENDING", "ACCEPTED", "REJECTED", "CANCELLED", "PENDING"] as const;
  const offerNotes = [
    "Naqd pul, bugun olib ketaman",
    null,
    "Ertaga ko'rgani boraman",
    null,
    "Transportni o'zim qilaman",
  ];
  for (let i = 0; i < 16; i++) {
    const l = approved[(i * 5 + 2) % approved.length];
    if (l.priceAmount === 0) continue;
    // The first user is never picked as a buyer, because the index starts at 1.
    const buyer = users[1 + ((i * 3 + 4) % (users.length - 1))];
    if (buyer.id === l.userId) continue;
    const status = offerStatuses[i % offerStatuses.length];
    // Keeps one pending offer at most per buyer and listing.
    if (
      status === "PENDING" &&
      s.offers.some((o) => o.listingId === l.id && o.buyerId === buyer.id && o.status === "PENDING")
    )
      continue;
    // Offers are 80, 84, 88 or 92 percent of the price, rounded to thousands. An amount that
    // rounds to 0 becomes 1, so no offer is zero.
    const pct = 0.8 + (i % 4) * 0.04;
    s.offers.push({
      id: store.id(),
      listingId: l.id,
      buyerId: buyer.id,
      amount: Math.round((l.priceAmount * pct) / 1000) * 1000 || 1,
      currency: l.priceCurrency,
      message: offerNotes[i % offerNotes.length],
      status,
      createdAt: now - (i + 1) * 3 * HOUR,
      updatedAt: now - (i + 1) * 2 * HOUR,
    });
  }
}
