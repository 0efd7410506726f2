// A seller who has used up every free listing, for the packages page: signing in as them shows
// "0 ta e'lon" and a draft of theirs asks for a bundle until one is bought. Drawn after the rest
// of the seed, so every other record keeps its identifier.
import { DAY, type State, type Store, defaultPrefs } from "./store";

export const PACKAGES_SELLER = {
  telegramId: 700_000_960,
  firstName: "Sanjar",
  lastName: "Olimov",
  username: "sanjar_paket",
  phone: "+998907776655",
} as const;

export function seedPackages(store: Store, s: State): void {
  const p = PACKAGES_SELLER;
  const id = store.id();
  s.users.push({
    id,
    telegramId: p.telegramId,
    firstName: p.firstName,
    lastName: p.lastName,
    displayName: `${p.firstName} ${p.lastName}`,
    telegramUsername: p.username,
    phone: p.phone,
    avatarUrl: null,
    isAdmin: false,
    listingCredits: 0,
    hasUnlimitedListings: false,
    createdAt: store.now() - 90 * DAY,
    deleted: false,
    referralParam: `ref_${p.telegramId.toString(36)}`,
    invitedBy: null,
    referralEarned: 0,
  });
  s.prefs[id] = defaultPrefs();
}
