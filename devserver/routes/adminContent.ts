// The administrator's content queues (complaints, equipment, services, "Ot kerak" requests) and
// the people: users with their limits and bans, and the administrators.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, notFound, ok, page, query, queryBool, queryText, requireUser } from "../http";
import type { ComplaintRec, UserRec } from "../store";
import { adminUserView, complaintView, productView, requestView, serviceView } from "../views";
import { COMPLAINT_ACTIONS, COMPLAINT_STATUSES, PRODUCT_STATUSES, SERVICE_STATUSES } from "../vocab";
import { archiveListing, byId, noBody, pageFields, statusQuery } from "./adminShared";

/**
 * A complaint with no status counts as pending. Compare through this helper, not through r.status,
 * or such complaints drop out of the queue and cannot be resolved.
 */
const complaintStatus = (r: ComplaintRec) => r.status ?? "PENDING";

/** Digits of a phone number, for matching what an administrator typed. */
const digits = (s: string | null | undefined) => (s ?? "").replace(/\D/g, "");

/** A typed phone as stored: "+998" and the nine local digits for a short local number. */
const phoneDigits = (typed: string) => {
  // "90 123 45 67" gives the nine digits 901234567 and becomes 998901234567; "+998 90 123 45 67"
  // already has twelve digits and is kept as it is.
  const d = digits(typed);
  return d.length === 9 ? `998${d}` : d;
};

/**
 * The user an administrator means by a typed identifier: a Telegram id (digits only), a phone
 * ("+998 90 …", "90 123 45 67") or a Telegram user name with or without "@". Only users who have
 * signed in count: the others cannot use the console yet.
 */
export function findByIdentifier(users: readonly UserRec[], typed: string): UserRec | undefined {
  const text = typed.trim();
  if (!text) return undefined;
  const signedIn = users.filter((u) => !u.deleted && u.lastLoginAt != null);
  // Input made only of digits, spaces, brackets and hyphens, with an optional leading plus, is a
  // number; anything else is treated as a user name.
  if (/^\+?[\d\s()-]+$/.test(text)) {
    const d = digits(text);
    // A Telegram id match wins over a phone match, so a bare 901234567 is tried as an id first and
    // as a local phone second. The nine-digit minimum matters for input such as "-": it has no
    // digits and would otherwise equal the empty phone of a user who has none.
    const byId = /^\d+$/.test(text) ? signedIn.find((u) => String(u.telegramId) === d) : undefined;
    return byId ?? signedIn.find((u) => d.length >= 9 && digits(u.phone) === phoneDigits(text));
  }
  const name = text.replace(/^@/, "").toLowerCase();
  return signedIn.find((u) => (u.telegramUsername ?? "").toLowerCase() === name);
}

/**
 * These handlers do not check for an administrator themselves. They rely on registerAdminGuard
 * having been registered earlier on the same router, which covers paths under /admin/.
 */
export function registerAdminContent(api: Hono, ctx: Ctx): void {
  const { store } = ctx;
  // Reads the state anew on each call. The delete handlers below replace whole arrays, so an array
  // kept from registration time would go stale.
  const s = () => store.state;

  // ----- complaints -----

  api.get("/admin/reports", (c) => {
    const q = query(c, z.object({ status: statusQuery(COMPLAINT_STATUSES) }));
    const status = q.status ?? "PENDING";
    // filter returns a new array, so the in-place sort does not reorder the stored complaints.
    const items = s()
      .complaints.filter((r) => complaintStatus(r) === status)
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(
      c,
      items.map((r) => complaintView(store, r)),
    );
  });

  api.post("/admin/reports/:id/resolve", async (c) => {
    const r = byId(c, s().complaints, "Shikoyat topilmadi");
    const { action } = await body(c, z.object({ action: z.enum(COMPLAINT_ACTIONS) }));
    // A complaint is decided once; a second decision, even the same one, gets 409.
    if (complaintStatus(r) !== "PENDING") fail(409, "Shikoyat allaqachon ko'rib chiqilgan");
    if (action === "archive") {
      // The listing may be gone or already archived. The owner is then not notified again, but the
      // complaints below are still closed.
      const l = store.listing(r.listingId);
      if (l && l.status !== "ARCHIVED") {
        archiveListing(store, l);
        store.notify(
          l.userId,
          "LISTINGS",
          "E'loningiz arxivlandi",
          `"${l.title}" shikoyatlar sababli bozordan olindi.`,
          "/my-listings",
        );
      }
      // Archiving settles every pending complaint about the listing, including r itself, which is
      // why this branch never sets r.status directly. With three pending and one dismissed
      // earlier, the three become RESOLVED and the dismissed one is untouched.
      for (const x of s().complaints)
        if (x.listingId === r.listingId && complaintStatus(x) === "PENDING") x.status = "RESOLVED";
    } else {
      // Here only this complaint changes; others about the same listing stay in the queue for
      // their own decision.
      r.status = action === "dismiss" ? "DISMISSED" : "RESOLVED";
    }
    return ok(c, complaintView(store, r));
  });

  // ----- equipment -----

  api.get("/admin/products", (c) => {
    const q = query(c, z.object({ status: statusQuery(PRODUCT_STATUSES), ...pageFields }));
    // Equal update times are ordered by id, so the order is fixed and a product does not jump
    // between pages from one request to the next.
    const items = s()
      .products.filter((p) => !q.status || p.status === q.status)
      .sort((a, b) => b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : 1));
    const result = page(items, q.page ?? 1, q.limit ?? 50);
    return ok(c, { ...result, data: result.data.map((p) => productView(store, p)) });
  });

  api.put("/admin/products/:id/publish", async (c) => {
    const p = byId(c, s().products, "Mahsulot topilmadi");
    await noBody(c);
    if (p.status === "PUBLISHED") fail(409, "Mahsulot allaqachon e'lon qilingan");
    // Payment is checked only for drafts. An archived product can be published again without this
    // test.
    if (p.status === "DRAFT" && !p.isPaid) fail(409, "Mahsulot joylash to'lovi qilinmagan");
    p.status = "PUBLISHED";
    p.updatedAt = store.now();
    store.notify(p.userId, "SYSTEM", "Mahsulotingiz e'lon qilindi", p.title, `/products/${p.slug}`);
    return ok(c, productView(store, p));
  });

  api.put("/admin/products/:id/archive", async (c) => {
    const p = byId(c, s().products, "Mahsulot topilmadi");
    await noBody(c);
    if (p.status !== "PUBLISHED") fail(409, "Faqat e'lon qilingan mahsulotni arxivlash mumkin");
    p.status = "ARCHIVED";
    p.updatedAt = store.now();
    store.notify(p.userId, "SYSTEM", "Mahsulotingiz arxivlandi", p.title, "/shop");
    return ok(c, productView(store, p));
  });

  api.delete("/admin/products/:id", (c) => {
    const p = byId(c, s().products, "Mahsulot topilmadi");
    // Favourites go together with the product, so none is left pointing to a missing id. Unlike
    // publishing and archiving, deletion sends the owner no notification.
    s().products = s().products.filter((x) => x.id !== p.id);
    s().productFavorites = s().productFavorites.filter((f) => f.productId !== p.id);
    return ok(c);
  });

  // ----- services -----

  api.get("/admin/services", (c) => {
    // ARCHIVED is left out of the accepted statuses. Inside this callback s is a status string and
    // hides the state accessor of the same name.
    const q = query(c, z.object({ status: statusQuery(SERVICE_STATUSES.filter((s) => s !== "ARCHIVED")) }));
    const status = q.status ?? "PENDING";
    // The pending queue is oldest first, so the longest-waiting service comes up first; other
    // statuses show the latest change first, with ties ordered by id.
    const items = s()
      .services.filter((x) => x.status === status)
      .sort((a, b) =>
        status === "PENDING"
          ? a.updatedAt - b.updatedAt
          : b.updatedAt - a.updatedAt || (a.id < b.id ? -1 : 1),
      );
    return ok(
      c,
      items.map((x) => serviceView(store, x)),
    );
  });

  // ----- "Ot kerak" requests -----

  api.get("/admin/requests", (c) =>
    ok(
      c,
      s()
        .requests.filter((r) => r.status === "ACTIVE")
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((r) => requestView(store, r)),
    ),
  );

  api.delete("/admin/requests/:id", (c) => {
    const r = byId(c, s().requests, "So'rov topilmadi");
    // The responses to the request are removed with it. The record r is still held here, so its
    // owner and title remain usable for the notification afterwards.
    s().requests = s().requests.filter((x) => x.id !== r.id);
    s().responses = s().responses.filter((x) => x.requestId !== r.id);
    store.notify(r.userId, "SYSTEM", "So'rovingiz olib tashlandi", r.title, "/requests");
    return ok(c);
  });

  // ----- users -----

  const person = (id: string | undefined) => {
    const u = store.user(id);
    if (!u) notFound("Foydalanuvchi topilmadi");
    return u;
  };

  api.get("/admin/users", (c) => {
    const q = query(c, z.object({ q: queryText(100), blocked: queryBool, ...pageFields }));
    // Kept apart from items because blockedTotal counts over all users who are not deleted,
    // whatever the search or filter.
    const everyone = s().users.filter((u) => !u.deleted);
    let items = everyone;
    if (q.q) {
      const needle = q.q.replace(/^@/, "").toLowerCase();
      // Digits are matched only from three up. A search for "ali" has none, and an empty string is
      // contained in every phone, so without the minimum it would return everybody.
      const numbers = digits(q.q);
      items = items.filter(
        (u) =>
          u.displayName.toLowerCase().includes(needle) ||
          (u.telegramUsername ?? "").toLowerCase().includes(needle) ||
          (numbers.length >= 3 &&
            (digits(u.phone).includes(numbers) || String(u.telegramId).includes(numbers))),
      );
    }
    // This filter looks at botBlockedAt, which is separate from the banned flag set by the ban
    // action.
    if (q.blocked) items = items.filter((u) => u.botBlockedAt != null);
    items = [...items].sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1));
    const result = page(items, q.page ?? 1, q.limit ?? 30);
    return ok(c, {
      ...result,
      data: result.data.map((u) => adminUserView(store, u)),
      blockedTotal: everyone.filter((u) => u.botBlockedAt != null).length,
    });
  });

  // Shared frame for actions without input: find the user, require no body, run act, return the
  // fresh view. act signals a refusal through fail before it changes anything, and must be
  // synchronous because its result is not awaited.
  const userAction = (path: string, act: (u: ReturnType<typeof person>) => void) =>
    api.post(`/admin/users/:id/${path}`, async (c) => {
      const u = person(c.req.param("id"));
      await noBody(c);
      act(u);
      return ok(c, adminUserView(store, u));
    });

  // An administrator has to lose that role before a ban is possible. Sessions are revoked as well,
  // so the ban does not wait for the user to sign in again.
  userAction("ban", (u) => {
    if (u.isAdmin) fail(403, "Administratorni bloklab bo'lmaydi");
    if (u.banned) fail(409, "Foydalanuvchi allaqachon bloklangan");
    u.banned = true;
    ctx.sessions.revokeUser(u.id);
  });
  // Only the flag is cleared; the sessions revoked by the ban are not restored here.
  userAction("unban", (u) => {
    if (!u.banned) fail(409, "Foydalanuvchi bloklanmagan");
    u.banned = false;
  });
  userAction("grant-unlimited-listings", (u) => {
    if (u.hasUnlimitedListings) fail(409, "Foydalanuvchida cheksiz e'lon huquqi bor");
    u.hasUnlimitedListings = true;
  });
  userAction("revoke-unlimited-listings", (u) => {
    if (!u.hasUnlimitedListings) fail(409, "Foydalanuvchida cheksiz e'lon huquqi yo'q");
    u.hasUnlimitedListings = false;
  });

  api.post("/admin/users/:id/add-credits", async (c) => {
    const u = person(c.req.param("id"));
    const { amount } = await body(
      c,
      z.object({ amount: z.number().int("butun son bo'lsin").min(1).max(1000) }),
    );
    // The amount is added to the balance, so 3 credits plus 5 makes 8, and repeating the request
    // adds 5 more. The schema allows 1 to 1000, so credits cannot be taken away here.
    u.listingCredits += amount;
    store.notify(u.id, "SYSTEM", "E'lon limiti qo'shildi", `+${amount} ta e'lon`, "/profile");
    return ok(c, adminUserView(store, u));
  });

  // ----- administrators -----

  api.get("/admin/admins", (c) =>
    ok(
      c,
      s()
        .users.filter((u) => u.isAdmin && !u.deleted)
        .sort((a, b) => a.createdAt - b.createdAt)
        .map((u) => adminUserView(store, u)),
    ),
  );

  api.post("/admin/admins", async (c) => {
    const { identifier } = await body(c, z.object({ identifier: z.string().trim().min(1).max(100) }));
    // The search covers only users who have signed in, so someone known to the store who never did
    // also ends in this not-found message.
    const u = findByIdentifier(s().users, identifier);
    if (!u) notFound("Foydalanuvchi topilmadi: u avval ilovaga kamida bir marta kirgan bo'lishi kerak");
    if (u.isAdmin) fail(409, "Bu foydalanuvchi allaqachon admin");
    u.isAdmin = true;
    return ok(c, adminUserView(store, u));
  });

  api.delete("/admin/admins/:id", (c) => {
    const me = requireUser(c, ctx).id;
    const u = store.user(c.req.param("id"));
    if (!u || !u.isAdmin) notFound("Administrator topilmadi");
    if (u.id === me) fail(403, "O'zingizni adminlikdan olib bo'lmaydi");
    // The count is taken before the change and includes the one being removed: with two
    // administrators one may go, with one the request is refused.
    if (s().users.filter((x) => x.isAdmin && !x.deleted).length <= 1)
      fail(403, "Oxirgi administratorni olib bo'lmaydi");
    u.isAdmin = false;
    return ok(c);
  });
}
