// Saved market searches, one of them switched off.
import { DAY, HOUR } from "../store";
import type { Seed } from "./shared";

/**
 * Appends three saved searches for two people picked by position, users[1] and users[4]. The
 * people must therefore be seeded first, at least five of them, or reading the id throws. The
 * records cover three states: active and already notified, switched off, and active but not yet
 * notified.
 */
export function seedSavedSearches({ store, s, now }: Seed): void {
  const users = s.users;
  s.savedSearches.push(
    {
      id: store.id(),
      userId: users[1].id,
      label: "Ko'pkari, Qorabayir",
      filters: { purpose: "KOPKARI", breedId: "qorabayir" },
      isActive: true,
      createdAt: now - 40 * DAY,
      lastNotifiedAt: now - 2 * DAY,
    },
    {
      id: store.id(),
      userId: users[1].id,
      label: "Axalteke",
      filters: { q: "Axalteke" },
      isActive: false,
      createdAt: now - 20 * DAY,
      lastNotifiedAt: null,
    },
    {
      id: store.id(),
      userId: users[4].id,
      label: "Sayr, 30 mln gacha",
      filters: { purpose: "SAYR", priceMax: 30_000_000 },
      isActive: true,
      createdAt: now - 2 * HOUR,
      lastNotifiedAt: null,
    },
  );
}
