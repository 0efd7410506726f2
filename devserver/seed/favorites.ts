// What the demo people keep in their favourites: listings and shop products.
import { HOUR } from "../store";
import { type Seed, approvedListings } from "./shared";

/**
 * Links users to listings and products by position, so both must be seeded earlier. Neither seeder
 * draws an id.
 */
export function seedFavorites({ s, now }: Seed): void {
  const users = s.users;
  const approved = approvedListings(s);
  for (let i = 0; i < 60; i++) {
    const u = users[1 + (i % (users.length - 1))];
    const l = approved[(i * 7) % approved.length];
    // Skips a user's own listing and pairs already stored, so 60 is an upper limit and no pair
    // appears twice.
    if (l.userId === u.id || s.favorites.some((f) => f.userId === u.id && f.listingId === l.id)) continue;
    s.favorites.push({ userId: u.id, listingId: l.id, createdAt: now - i * HOUR });
  }
}

export function seedProductFavorites({ s }: Seed): void {
  const users = s.users;
  s.productFavorites.push(
    { userId: users[1].id, productId: s.products[0].id },
    { userId: users[4].id, productId: s.products[3].id },
  );
}
