// "Ot kerak" requests and the sellers' answers.
import type { Hono } from "hono";
import { z } from "zod";
import {
  type Ctx,
  body,
  fail,
  id,
  notFound,
  ok,
  optionalPhone,
  optionalTelegram,
  optionalText,
  page,
  positiveMoney,
  query,
  queryInt,
  requireUser,
  text,
  viewer,
} from "../http";
import { type HorseRequestRec, REQUEST_LIFETIME, iso } from "../store";
import { listingSummary, requestView } from "../views";
import { GENDERS, PURPOSES } from "../vocab";
import { placeCheck } from "./catalogs";

/**
 * Handles buyers' requests from posting to closing, and the answers sellers leave on them.
 * Requests and responses sit in two separate arrays of store.state, joined by requestId. Whether a
 * request is open is worked out at read time from its status and expiry, and both the public list
 * and the respond route depend on that test. The owner's routes check ownership first, then read
 * the body and change the stored record in place.
 */
export function registerRequests(api: Hono, ctx: Ctx): void {
  const { store } = ctx;
  // Expiry is not written back: a request past its time keeps the status ACTIVE and simply stops
  // counting as open. At the exact moment of expiresAt it is already closed.
  const isOpen = (r: HorseRequestRec) => r.status === "ACTIVE" && r.expiresAt > store.now();

  const requestSchema = z
    .object({
      title: text(120, 5),
      description: optionalText(2000),
      purpose: z.enum(PURPOSES).nullish(),
      gender: z.enum(GENDERS).nullish(),
      breedId: id.nullish(),
      ageMin: z.number().int().min(0).max(99).nullish(),
      ageMax: z.number().int().min(0).max(99).nullish(),
      budgetMax: positiveMoney.nullish(),
      regionId: id.nullish(),
      contactPhone: optionalPhone,
      contactTelegram: optionalTelegram,
    })
    .superRefine(placeCheck(store, true))
    .superRefine((v, c) => {
      // The test needs both ages, and null checks let 0 count as an age. 5 to 5 passes; 6 to 5 is
      // reported on ageMax.
      if (v.ageMin != null && v.ageMax != null && v.ageMin > v.ageMax)
        c.addIssue({ code: "custom", path: ["ageMax"], message: "yoshi (dan) dan kichik bo'lmasin" });
    });

  // Creating and editing share this list. Missing options become null, so an edit replaces the
  // whole set: leaving out ageMax clears the stored one. Status, expiry and view count are left
  // out on purpose of the copy and survive an edit.
  const fields = (b: z.output<typeof requestSchema>) => ({
    title: b.title,
    description: b.description,
    purpose: b.purpose ?? null,
    gender: b.gender ?? null,
    breedId: b.breedId ?? null,
    ageMin: b.ageMin ?? null,
    ageMax: b.ageMax ?? null,
    budgetMax: b.budgetMax ?? null,
    regionId: b.regionId ?? null,
    contactPhone: b.contactPhone,
    contactTelegram: b.contactTelegram,
  });

  // Finds a request for its owner. An unknown id and someone else's request get different answers,
  // and the record returned is the stored one, so callers' changes to it persist.
  const ownRequest = (userId: string, requestId: string) => {
    const r = store.state.requests.find((x) => x.id === requestId);
    if (!r) notFound("So'rov topilmadi");
    if (r.userId !== userId) fail(403, "Bu so'rov sizniki emas");
    return r;
  };

  api.get("/requests", (c) => {
    const q = query(
      c,
      z.object({ purpose: z.enum(PURPOSES).optional(), page: queryInt(1, 100000), limit: queryInt(1, 100) }),
    );
    // Requests whose user can no longer be found are hidden along with closed and expired ones.
    // The filter makes a new array, so sorting does not reorder the store.
    const items = store.state.requests
      .filter((r) => isOpen(r) && store.user(r.userId) && (!q.purpose || r.purpose === q.purpose))
      .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1));
    const result = page(items, q.page ?? 1, q.limit ?? 50);
    return ok(c, { ...result, data: result.data.map((r) => requestView(store, r)) });
  });

  api.get("/requests/:id", (c) => {
    const who = viewer(c, ctx);
    const r = store.state.requests.find((x) => x.id === c.req.param("id"));
    if (!r || !store.user(r.userId)) notFound("So'rov topilmadi");
    const owner = who?.id === r.userId;
    // Everyone but the owner adds a view, including visitors who are not signed in, for whom owner
    // is false.
    if (!owner) r.viewCount += 1;
    const responses = store.state.responses
      .filter((x) => x.requestId === r.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    // A signed-in viewer gets the number of their own answers; for anyone else it is 0.
    const view: Record<string, unknown> = {
      ...requestView(store, r),
      myResponses: who ? responses.filter((x) => x.responderId === who.id).length : 0,
    };
    // The answers carry phone numbers and Telegram names, so just the owner and admins receive
    // them; other viewers get no responses field at all.
    if (owner || who?.isAdmin) {
      view.responses = responses.map((x) => {
        const u = store.user(x.responderId);
        return {
          id: x.id,
          responder: u
            ? {
                id: u.id,
                displayName: u.displayName,
                avatarUrl: u.avatarUrl,
                telegramUsername: u.telegramUsername,
                phone: u.phone,
              }
            : null,
          listing: x.listingId ? listingSummary(store, store.listing(x.listingId)) : null,
          message: x.message,
          createdAt: iso(x.createdAt),
        };
      });
    }
    return ok(c, view);
  });

  api.post("/requests/:id/respond", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, z.object({ listingId: id.nullish(), message: optionalText(500) }));
    const r = store.state.requests.find((x) => x.id === c.req.param("id"));
    if (!r || !store.user(r.userId)) notFound("So'rov topilmadi");
    // A listing or a message is enough alone, but an answer with neither is refused.
    if (!b.listingId && !b.message) fail(400, "E'lon tanlang yoki xabar yozing");
    if (r.userId === user.id) fail(400, "O'z so'rovingizga javob bera olmaysiz");
    // Expired requests are refused here too, even though their status may still read ACTIVE.
    if (!isOpen(r)) fail(409, "So'rov yopilgan");
    if (b.listingId) {
      // An offered listing must exist, belong to the person answering and be approved. These
      // checks come before the push, so a refused offer leaves no response and sends no notice.
      const l = store.listing(b.listingId);
      if (!l) notFound("E'lon topilmadi");
      if (l.userId !== user.id) fail(403, "Faqat o'z e'loningizni taklif qila olasiz");
      if (l.status !== "APPROVED") fail(400, "Faqat faol e'lonni taklif qilish mumkin");
    }
    store.state.responses.push({
      id: store.id(),
      requestId: r.id,
      responderId: user.id,
      listingId: b.listingId ?? null,
      message: b.message,
      createdAt: store.now(),
    });
    store.notify(r.userId, "OFFERS", "So'rovingizga javob keldi", r.title, `/requests/${r.id}`);
    return ok(c, null, 201);
  });

  api.get("/my/requests", (c) => {
    const user = requireUser(c, ctx);
    // Closed and expired requests stay in the owner's list, since isOpen is not applied.
    const items = store.state.requests
      .filter((r) => r.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(
      c,
      items.map((r) => requestView(store, r)),
    );
  });

  api.post("/my/requests", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, requestSchema);
    const now = store.now();
    // One clock reading serves both times, so expiresAt is exactly REQUEST_LIFETIME after
    // createdAt.
    const r: HorseRequestRec = {
      id: store.id(),
      userId: user.id,
      ...fields(b),
      status: "ACTIVE",
      expiresAt: now + REQUEST_LIFETIME,
      createdAt: now,
      viewCount: 0,
    };
    store.state.requests.push(r);
    return ok(c, requestView(store, r), 201);
  });

  api.patch("/my/requests/:id", async (c) => {
    const user = requireUser(c, ctx);
    const r = ownRequest(user.id, c.req.param("id"));
    const b = await body(c, requestSchema);
    // An edit does not renew the expiry; an expired request stays closed until it is activated
    // through the status route.
    Object.assign(r, fields(b));
    return ok(c, requestView(store, r));
  });

  api.post("/my/requests/:id/status", async (c) => {
    const user = requireUser(c, ctx);
    const r = ownRequest(user.id, c.req.param("id"));
    const { active } = await body(c, z.object({ active: z.boolean() }));
    if (active) {
      r.status = "ACTIVE";
      // A new lifetime is given just when the old one has run out. Closing and reopening a request
      // with time left keeps its expiry, so the switch cannot be used to extend it.
      if (r.expiresAt <= store.now()) r.expiresAt = store.now() + REQUEST_LIFETIME;
    } else {
      r.status = "CLOSED";
    }
    return ok(c);
  });
}
