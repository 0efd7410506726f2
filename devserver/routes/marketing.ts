// Notifications, banners, campaign links, the install ping and push registration.
import type { Context, Hono } from "hono";
import { z } from "zod";
import {
  type Ctx,
  body,
  fail,
  notFound,
  ok,
  query,
  queryInt,
  readBody,
  requireUser,
  validate,
  viewer,
} from "../http";
import { tashkentDate } from "../store";
import { settleMarketing } from "../marketingState";
import type { BannerRec } from "../store";
import { notificationView } from "../views";
import { recordDownload } from "../appDistribution";
import { recordPing } from "../appStats";
import { NOTIFICATION_CATEGORIES, type NotificationCategory } from "../vocab";

/**
 * Both the slice and hasMore in the inbox route depend on this size.
 */
export const INBOX_PAGE = 20;

/** The first forwarded address, else the socket's peer when served by Node. */
function clientAddress(c: Context): string | null {
  // The header can hold a comma-separated chain; "a, b" yields "a". An empty first entry is falsy
  // and falls through to the socket.
  const forwarded = c.req.header("x-forwarded-for")?.split(",")[0]?.trim();
  if (forwarded) return forwarded;
  // Hono's Node server puts the incoming request in c.env. On other runtimes the optional chain
  // ends in null.
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? null;
}

/** What the stand-in serves as the Android installer. */
const PLACEHOLDER_INSTALLER = new TextEncoder().encode("Charxin Android ilovasi (namuna fayl)\n");
/** Active and inside its display period. */
function isShown(b: BannerRec, now: number): boolean {
  // Both ends are inclusive and a null end is open: with 100 to 200 the banner shows at 100 and at
  // 200 but not at 201.
  return b.isActive && (b.startsAt == null || b.startsAt <= now) && (b.endsAt == null || now <= b.endsAt);
}

export function registerMarketing(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  // ----- notifications -----

  const prefsView = (userId: string) => {
    const p = store.prefsOf(userId);
    return { categories: { ...p.categories }, digestEnabled: p.digestEnabled };
  };

  api.get("/my/notifications", (c) => ok(c, prefsView(requireUser(c, ctx).id)));

  api.put("/my/notifications", async (c) => {
    const user = requireUser(c, ctx);
    // One request changes one setting: either a single category or the digest switch. The union
    // takes the first shape that fits, so a body carrying both is read as a category change.
    // partialRecord is needed because a plain record over an enum would demand every category.
    const b = await body(
      c,
      z.union([
        z.object({
          categories: z
            .partialRecord(z.enum(NOTIFICATION_CATEGORIES), z.boolean())
            .refine((m) => Object.keys(m).length === 1, "bitta tur yuborilsin"),
        }),
        z.object({ digestEnabled: z.boolean() }),
      ]),
    );
    // The changes are written into the object prefsOf returns, and prefsView then reads the
    // preferences again for the answer.
    const prefs = store.prefsOf(user.id);
    if ("categories" in b) {
      for (const [code, on] of Object.entries(b.categories))
        prefs.categories[code as NotificationCategory] = on as boolean;
    } else {
      prefs.digestEnabled = b.digestEnabled;
    }
    return ok(c, prefsView(user.id));
  });

  // The id breaks ties between equal times, so the order does not shift from one page request to
  // the next.
  const inboxOf = (userId: string) =>
    store.state.notifications
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1));

  api.get("/my/notifications/inbox", (c) => {
    const user = requireUser(c, ctx);
    const { page } = query(c, z.object({ page: queryInt(1, 100000) }));
    const all = inboxOf(user.id);
    const p = page ?? 1;
    // With 45 notifications, page 2 holds the 21st to the 40th and hasMore is true; page 3 holds
    // the last 5 and hasMore is false. A page past the end is empty. The unread number covers the
    // whole inbox, not just the page.
    return ok(c, {
      items: all.slice((p - 1) * INBOX_PAGE, p * INBOX_PAGE).map(notificationView),
      hasMore: all.length > p * INBOX_PAGE,
      unread: all.filter((n) => n.readAt == null).length,
    });
  });

  api.get("/my/notifications/unread-count", (c) => {
    const user = requireUser(c, ctx);
    return ok(c, { unread: inboxOf(user.id).filter((n) => n.readAt == null).length });
  });

  api.post("/my/notifications/read-all", async (c) => {
    const user = requireUser(c, ctx);
    await body(c, z.object({}));
    // Taken once so that everything marked by this call carries the same time. Notifications
    // already read keep their earlier time.
    const now = store.now();
    for (const n of store.state.notifications) if (n.userId === user.id && n.readAt == null) n.readAt = now;
    return ok(c);
  });

  api.post("/my/notifications/:id/read", async (c) => {
    const user = requireUser(c, ctx);
    await body(c, z.object({}));
    const n = store.state.notifications.find((x) => x.id === c.req.param("id"));
    if (!n) notFound("Bildirishnoma topilmadi");
    // Somebody else's notification is refused as forbidden, while an unknown id is answered as not
    // found.
    if (n.userId !== user.id) fail(403, "Bu bildirishnoma sizniki emas");
    // Only the first reading is recorded; later calls succeed without moving the time.
    n.readAt ??= store.now();
    return ok(c);
  });

  // ----- banners and campaigns -----

  api.get("/banners", (c) =>
    ok(
      c,
      store.state.banners
        .filter((b) => isShown(b, store.now()))
        .sort((a, b) => a.sortOrder - b.sortOrder || (a.id < b.id ? -1 : 1))
        .map((b) => ({
          id: b.id,
          title: b.title,
          subtitle: b.subtitle,
          imageUrl: b.imageUrl,
          bgColor: b.bgColor,
          link: b.link,
        })),
    ),
  );

  api.post("/banners/:id/click", async (c) => {
    await body(c, z.object({}));
    // Clicks count only while the banner is on display; after its period ends the same id is
    // answered as not found.
    const b = store.state.banners.find((x) => x.id === c.req.param("id") && isShown(x, store.now()));
    if (!b) notFound("Banner topilmadi");
    b.clicks += 1;
    return ok(c);
  });

  // The channel the market posts to, as the console last saved it.
  api.get("/settings/channel", (c) => {
    // Runs before the channel is read, so that the answer reflects whatever it changes.
    settleMarketing(store);
    const { chatId, title } = store.state.channel;
    const url = chatId.startsWith("@") ? `https://t.me/${chatId.slice(1)}` : store.state.channelUrl;
    return ok(c, { chatId, title, url });
  });

  api.post("/campaigns/:code/open", async (c) => {
    const user = requireUser(c, ctx);
    await body(c, z.object({}));
    const campaign = store.state.campaigns.find((x) => x.code === c.req.param("code"));
    if (!campaign) notFound("Havola topilmadi");
    // opens counts every call and openedBy lists each user once: one person opening the link three
    // times adds 3 to opens and a single entry to openedBy.
    campaign.opens += 1;
    if (!campaign.openedBy.includes(user.id)) campaign.openedBy.push(user.id);
    // Days are keyed by the date in Tashkent, so an open around midnight lands on the local day. A
    // campaign without daily figures starts from an empty set.
    const day = tashkentDate(store.now());
    campaign.daily = { ...campaign.daily, [day]: (campaign.daily?.[day] ?? 0) + 1 };
    // A campaign that has been switched off still counts its opens but sends people to the home
    // page.
    return ok(c, { targetPath: campaign.isActive ? campaign.targetPath : "/" });
  });

  // ----- the app and push -----

  api.post("/app/ping", async (c) => {
    // Values are trimmed before the minimum is checked, so an id or version made only of spaces is
    // refused.
    const b = await body(
      c,
      z.object({
        installId: z.string().trim().min(1).max(100),
        version: z.string().trim().min(1).max(40),
        webVersion: z.string().trim().max(60).nullish(),
      }),
    );
    // Sign-in is not needed; a ping that comes signed in ties the install to its user.
    recordPing(store, b, viewer(c, ctx)?.id ?? null);
    return ok(c);
  });

  // Counts the download by its source and hands over the installer (a placeholder here).
  api.get("/app/download", (c) => {
    const { src } = query(c, z.object({ src: z.string().max(40).optional() }));
    recordDownload(store, src, clientAddress(c));
    // no-store keeps caches from answering repeat downloads, which would then never reach the
    // counter above. The disposition header makes browsers save the file under a fixed name.
    return c.body(PLACEHOLDER_INSTALLER, 200, {
      "Content-Type": "application/vnd.android.package-archive",
      "Content-Disposition": `attachment; filename="charxin.apk"`,
      "Cache-Control": "no-store",
    });
  });

  api.post("/push/register", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(
      c,
      z.object({ token: z.string().trim().min(1).max(4096), platform: z.enum(["android"]) }),
    );
    // Keyed by the token, so registering the same device again leaves one entry, and when another
    // user signs in on it the token moves to that user.
    store.state.pushTokens[b.token] = { userId: user.id, platform: b.platform, createdAt: store.now() };
    return ok(c);
  });

  api.delete("/push/register", async (c) => {
    const user = requireUser(c, ctx);
    const b = validate(z.object({ token: z.string().trim().min(1).max(4096) }), await readBody(c));
    // A token that has passed to another user is left alone, so a late sign-out by the previous
    // user does not stop the new one's notifications. The call succeeds either way.
    if (store.state.pushTokens[b.token]?.userId === user.id) delete store.state.pushTokens[b.token];
    return ok(c);
  });
}
