// Advertising links, their opens over the last two weeks and who joined through them.
import { DAY, tashkentDate } from "../store";
import type { Seed } from "./shared";

export function seedCampaigns({ store, s }: Seed): void {
  s.campaigns = [
    {
      id: store.id(),
      code: "kopkari",
      name: "Ko'pkari videosi",
      targetPath: "/kopkari",
      isActive: true,
      opens: 31,
      openedBy: [],
    },
    {
      id: store.id(),
      code: "sotish",
      name: "Sotish reklamasi",
      targetPath: "/create/horse",
      isActive: true,
      opens: 12,
      openedBy: [],
    },
    {
      id: store.id(),
      code: "eski",
      name: "Eski reklama",
      targetPath: "/packages",
      isActive: false,
      opens: 3,
      openedBy: [],
    },
  ];
}

/** Campaign opens over the last two weeks, by a few of the demo people. */
export function seedCampaignOpens({ s, now }: Seed): void {
  const users = s.users;
  s.campaigns.forEach((k, ci) => {
    k.daily = {};
    let left = k.opens;
    for (let d = 0; left > 0; d = (d + 1) % 14) {
      const n = Math.min(left, 1 + ((d * 7 + ci * 3) % 4));
      const date = tashkentDate(now - d * DAY);
      k.daily[date] = (k.daily[date] ?? 0) + n;
      left -= n;
    }
    k.openedBy = users.filter((_, i) => i > 0 && (i + ci) % 3 === 0).map((u) => u.id);
  });
  // Every other person who opened a link joined through it.
  const admins = new Set(s.users.filter((u) => u.isAdmin).map((u) => u.id));
  for (const k of s.campaigns) k.joinedBy = k.openedBy.filter((id, i) => i % 2 === 0 && !admins.has(id));
}
