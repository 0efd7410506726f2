// The bot's side of marketing: the broadcast history, the connected channel, and the clocks of
// the bot's messages and the channel, which start at the seed.
import { startMarketingClock } from "../marketingState";
import { DAY, type BroadcastRec } from "../store";
import type { Seed } from "./shared";

/**
 * Writes finished broadcasts as records and sends nothing. It has to run after the listings are
 * seeded, because a seller here is a user who owns at least one listing, whatever its status; with
 * no listings everybody would count as a buyer.
 */
export function seedBroadcasts({ store, s, now }: Seed): void {
  const users = s.users;
  const sellers = new Set(s.listings.map((l) => l.userId));
  const audience = (a: BroadcastRec["audience"]) =>
    users.filter((u) =>
      a === "ALL"
        ? true
        : a === "SELLERS"
          ? sellers.has(u.id)
          : a === "BUYERS"
            ? !sellers.has(u.id)
            : u.isAdmin,
    );
  const broadcastPlan: [string, BroadcastRec["audience"], number][] = [
    ["<b>Ko'pkari mavsumi boshlandi!</b>\nYaqin tadbirlar taqvimini ko'ring.", "ALL", 12],
    ["E'loningizni TOP'ga chiqaring: bu hafta Tezkor savdo chegirmada.", "SELLERS", 5],
    ["Yangi otlar bozorda — tanlang va sotuvchiga yozing.", "BUYERS", 2],
  ];
  for (const [text, a, daysAgo] of broadcastPlan) {
    const to = audience(a);
    // Just the users who had blocked the bot before the broadcast went out count as failures. For
    // the one five days ago, a block from three days ago still counts as sent. Sent and failed
    // therefore add up to the total.
    const failed = to.filter((u) => u.botBlockedAt != null && u.botBlockedAt < now - daysAgo * DAY).length;
    s.broadcasts.push({
      id: store.id(),
      text,
      imageUrl: null,
      buttonText: "Charxinni ochish",
      buttonPath: a === "SELLERS" ? "/packages" : "/",
      audience: a,
      status: "DONE",
      total: to.length,
      sent: to.length - failed,
      failed,
      createdAt: now - daysAgo * DAY,
    });
  }
}

export function seedChannel({ s }: Seed): void {
  s.channel = { enabled: true, chatId: "@charxin_rasmiy", title: "Charxin — otlar bozori" };
}

export function seedMarketingClock({ store, s }: Seed): void {
  startMarketingClock(store, s);
}
