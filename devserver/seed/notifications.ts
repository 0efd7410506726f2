// Everyone's inbox: a welcome, decisions on their listings, offers, an event, and a long read
// history for the second person.
import { DAY, HOUR } from "../store";
import type { NotificationCategory } from "../vocab";
import type { Seed } from "./shared";

/**
 * Runs after listings, offers and events, since it looks for the user's own records in them. At
 * least one event and two users must exist, or the reads by position fail.
 */
export function seedInbox({ store, s, now }: Seed): void {
  const users = s.users;
  const firstEvent = s.events[0];
  for (const u of users) {
    const own = s.listings.filter((l) => l.userId === u.id);
    // A clock per user: each added message moves it seven hours on, so messages keep the order of
    // the calls. Five messages at most take 35 hours, which leaves them all in the past. A read
    // mark comes one hour after its message, before the next one.
    let t = now - 6 * DAY;
    const add = (
      category: NotificationCategory,
      title: string,
      body: string | null,
      link: string | null,
      read: boolean,
    ) => {
      t += 7 * HOUR;
      s.notifications.push({
        id: store.id(),
        userId: u.id,
        category,
        title,
        body,
        link,
        readAt: read ? t + HOUR : null,
        createdAt: t,
      });
    };
    add("SYSTEM", "Charxin'ga xush kelibsiz!", "Ot sotish va sotib olish endi Telegram ichida.", null, true);
    const ok = own.find((l) => l.status === "APPROVED");
    if (ok) add("LISTINGS", "E'loningiz tasdiqlandi", ok.title, `/listings/${ok.id}`, true);
    const rejected = own.find((l) => l.status === "REJECTED");
    if (rejected)
      add(
        "LISTINGS",
        "E'loningiz rad etildi",
        `Sabab: ${rejected.rejectReason}`,
        `/listings/${rejected.id}`,
        false,
      );
    const offer = s.offers.find((o) => o.status === "PENDING" && own.some((l) => l.id === o.listingId));
    if (offer) add("OFFERS", "Yangi narx taklifi", null, "/offers", false);
    add("KOPKARI", "Ertaga ko'pkari!", firstEvent.title, `/kopkari/${firstEvent.slug}`, false);
  }
  // These are 8 to 31 days old, so they sit behind the messages above. The newest six stay unread;
  // the rest were created at least 14 days ago and read 8 days ago, which keeps reading after
  // creation. The cast lets the BONUS category past the type check for i = 4, 9, 14 and 19.
  for (let i = 0; i < 24; i++) {
    s.notifications.push({
      id: store.id(),
      userId: users[1].id,
      category:
        i % 5 === 4 ? ("BONUS" as never) : (["SEARCHES", "AUCTIONS", "OFFERS", "LISTINGS"] as const)[i % 4],
      title: i % 5 === 4 ? "Bonus e'lon qo'shildi" : `Xabar ${i + 1}`,
      body: i % 2 ? "Batafsil ma'lumot uchun oching" : null,
      link: i % 3 === 0 ? "/" : null,
      readAt: i > 5 ? now - 8 * DAY : null,
      createdAt: now - (8 + i) * DAY,
    });
  }
}
