// The inbox and the notification settings.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, notFound, ok, query, queryInt, requireUser } from "../http";
import { notificationView } from "../views";
import { NOTIFICATION_CATEGORIES, type NotificationCategory } from "../vocab";

export const INBOX_PAGE = 20;

export function registerNotifications(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  // Copies the categories, so the answer does not share an object with the stored settings.
  const prefsView = (userId: string) => {
    const p = store.prefsOf(userId);
    return { categories: { ...p.categories }, digestEnabled: p.digestEnabled };
  };

  api.get("/my/notifications", (c) => ok(c, prefsView(requireUser(c, ctx).id)));

  api.put("/my/notifications", async (c) => {
    const user = requireUser(c, ctx);
    // One request changes one setting: either exactly one category or the digest switch. An empty
    // categories object or one with two keys fails validation.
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
    const prefs = store.prefsOf(user.id);
    // Writes straight to the object that prefsOf returns, then answers with a freshly read view.
    // The loop runs once, as the schema allows a single key.
    if ("categories" in b) {
      for (const [code, on] of Object.entries(b.categories))
        prefs.categories[code as NotificationCategory] = on as boolean;
    } else {
      prefs.digestEnabled = b.digestEnabled;
    }
    return ok(c, prefsView(user.id));
  });

  // The newest come first, with the id deciding between equal times, so items do not move between
  // pages. The filter makes a copy, and the stored order is untouched.
  const inboxOf = (userId: string) =>
    store.state.notifications
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1));

  api.get("/my/notifications/inbox", (c) => {
    const user = requireUser(c, ctx);
    const { page } = query(c, z.object({ page: queryInt(1, 100000) }));
    const all = inboxOf(user.id);
    const p = page ?? 1;
    // Page 2 is slice(20, 40), and hasMore is true from 41 notifications up. A page past the end
    // gives an empty list, while unread still covers the whole inbox and not just this page.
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
    const now = store.now();
    // All unread items get the same time; those read earlier keep theirs.
    for (const n of store.state.notifications) if (n.userId === user.id && n.readAt == null) n.readAt = now;
    return ok(c);
  });

  api.post("/my/notifications/:id/read", async (c) => {
    const user = requireUser(c, ctx);
    await body(c, z.object({}));
    const n = store.state.notifications.find((x) => x.id === c.req.param("id"));
    if (!n) notFound("Bildirishnoma topilmadi");
    if (n.userId !== user.id) fail(403, "Bu bildirishnoma sizniki emas");
    // Only a null readAt is filled, so reading twice succeeds and keeps the first time.
    n.readAt ??= store.now();
    return ok(c);
  });
}
