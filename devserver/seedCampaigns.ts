// Who joined the market through the seeded campaign links: every other person who opened one.
import type { State } from "./store";

export function seedCampaignJoins(s: State): void {
  const admins = new Set(s.users.filter((u) => u.isAdmin).map((u) => u.id));
  for (const k of s.campaigns) k.joinedBy = k.openedBy.filter((id, i) => i % 2 === 0 && !admins.has(id));
}
