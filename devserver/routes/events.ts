// The ko'pkari calendar: events, "going" marks, riders' registrations and participants.
import type { Hono } from "hono";
import { z } from "zod";
import {
  type Ctx,
  body,
  fail,
  notFound,
  ok,
  phone,
  query,
  queryBool,
  queryInt,
  requireUser,
  viewer,
} from "../http";
import { type EventRec, iso } from "../store";
import { eventView } from "../views";

/**
 * Hono runs handlers in the order they are registered, so "/events/upcoming" has to stay ahead of
 * "/events/:key"; otherwise "upcoming" would be looked up as an event key and answered as not
 * found.
 */
export function registerEvents(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  // A draft is treated as if it did not exist, both in lookups by key and in the list of past
  // events.
  const visible = (e: EventRec) => e.status !== "DRAFT";
  // Accepts an id or a slug, so every route below that goes through it works with either. The
  // lines after the check rely on notFound not returning, since they use e as a found event.
  const byKey = (key: string): EventRec => {
    const e = store.state.events.find((x) => (x.id === key || x.slug === key) && visible(x));
    if (!e) notFound("Tadbir topilmadi");
    return e;
  };
  // The count is the event's goingBase plus the stored marks: a base of 40 with 3 marks gives 43.
  // A null user still gets the count, with going false.
  const goingState = (e: EventRec, userId: string | null) => ({
    going: !!userId && store.state.going.some((g) => g.eventId === e.id && g.userId === userId),
    count: e.goingBase + store.state.going.filter((g) => g.eventId === e.id).length,
  });
  // Cancelled events stay in this list, soonest first. One starting exactly now still belongs
  // here, because the past list takes only earlier starts. The filter makes a new array, so
  // sorting does not reorder the store.
  const upcoming = () =>
    store.state.events
      .filter((e) => (e.status === "PUBLISHED" || e.status === "CANCELLED") && e.startsAt >= store.now())
      .sort((a, b) => a.startsAt - b.startsAt);

  api.get("/events/upcoming", (c) => {
    const { limit } = query(c, z.object({ limit: queryInt(1, 50) }));
    // Cancelled events are dropped before the cut, so they do not use up places within the limit.
    const items = upcoming()
      .filter((e) => e.status === "PUBLISHED")
      .slice(0, limit ?? 6);
    return ok(
      c,
      items.map((e) => eventView(store, e)),
    );
  });

  api.get("/events", (c) => {
    const q = query(c, z.object({ upcoming: queryBool, past: queryBool }));
    // When past is set it wins over upcoming, and a request with neither flag gets the upcoming
    // list. Past events run from the latest back.
    const items = q.past
      ? store.state.events
          .filter((e) => visible(e) && e.startsAt < store.now())
          .sort((a, b) => b.startsAt - a.startsAt)
      : upcoming();
    return ok(
      c,
      items.map((e) => eventView(store, e)),
    );
  });

  api.get("/events/:key", (c) => ok(c, eventView(store, byKey(c.req.param("key")))));

  // Places are numbered over all approved riders in order of application, before names are hidden.
  // If the second of three keeps out of public view, the answer has 1 and 3 with names and 2 as
  // anonymous, so total and numbering still agree.
  api.get("/events/:id/participants", (c) => {
    const e = byKey(c.req.param("id"));
    const items = store.state.registrations
      .filter((r) => r.eventId === e.id && r.status === "APPROVED")
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((r, i) =>
        r.showPublicly
          ? {
              n: i + 1,
              anonymous: false,
              riderName: r.riderName,
              horseName: r.horseName || null,
              horseBreed: r.horseBreed || null,
            }
          : { n: i + 1, anonymous: true },
      );
    return ok(c, { total: items.length, maxParticipants: e.maxParticipants, items });
  });

  // A rider may have several records for one event after cancelling and applying again; the newest
  // is shown, whatever its status. Having none is a normal answer of null, not an error.
  api.get("/events/:id/my-registration", (c) => {
    const user = requireUser(c, ctx);
    const e = byKey(c.req.param("id"));
    const r = store.state.registrations
      .filter((x) => x.eventId === e.id && x.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)[0];
    return ok(
      c,
      r
        ? {
            id: r.id,
            status: r.status,
            riderName: r.riderName,
            phone: r.phone,
            horseName: r.horseName,
            horseBreed: r.horseBreed,
            note: r.note,
            showPublicly: r.showPublicly,
            createdAt: iso(r.createdAt),
          }
        : null,
    );
  });

  api.post("/events/:id/register", async (c) => {
    const user = requireUser(c, ctx);
    const e = byKey(c.req.param("id"));
    // The minimum length is measured on the trimmed name, so "  Al  " counts as 2 characters and
    // is refused.
    const b = await body(
      c,
      z.object({
        riderName: z
          .string()
          .max(80)
          .refine((v) => v.trim().length >= 3, "kamida 3 ta belgi bo'lsin"),
        phone,
        horseName: z.string().max(60).default(""),
        horseBreed: z.string().max(60).default(""),
        note: z.string().max(300).default(""),
        showPublicly: z.boolean().default(false),
      }),
    );
    // Registration closes at the moment of the start, even though an event starting right now is
    // still listed as upcoming.
    if (e.status !== "PUBLISHED" || !e.registrationOpen || e.startsAt <= store.now())
      fail(409, "Bu tadbirga ro'yxatdan o'tish yopilgan");
    // Only a pending or approved application blocks another one, so a rider who cancelled can
    // apply again and gets a new record.
    const mine = store.state.registrations.filter((r) => r.eventId === e.id && r.userId === user.id);
    if (mine.some((r) => r.status === "PENDING" || r.status === "APPROVED"))
      fail(409, "Siz allaqachon ariza bergansiz");
    // Pending applications do not take up places; only approved ones count against the limit. A
    // null limit means no limit, while 0 refuses everybody, which is why the check is against null
    // and not for truthiness.
    const approved = store.state.registrations.filter(
      (r) => r.eventId === e.id && r.status === "APPROVED",
    ).length;
    if (e.maxParticipants != null && approved >= e.maxParticipants) fail(409, "Ishtirokchilar soni to'lgan");
    // The spread follows id, eventId, userId and status, so a schema field with one of those names
    // would override the value set here.
    store.state.registrations.push({
      id: store.id(),
      eventId: e.id,
      userId: user.id,
      status: "PENDING",
      ...b,
      createdAt: store.now(),
    });
    return ok(c, null, 201);
  });

  api.delete("/events/:id/register", (c) => {
    const user = requireUser(c, ctx);
    const e = byKey(c.req.param("id"));
    // The register route refuses a second live application, so the first match is the one to
    // cancel. The record is kept with a new status, and a repeated call finds nothing live and
    // answers not found.
    const r = store.state.registrations.find(
      (x) =>
        x.eventId === e.id && x.userId === user.id && (x.status === "PENDING" || x.status === "APPROVED"),
    );
    if (!r) notFound("Ariza topilmadi");
    r.status = "CANCELLED";
    return ok(c);
  });

  api.get("/events/:id/going", (c) => {
    const who = viewer(c, ctx);
    return ok(c, goingState(byKey(c.req.param("id")), who?.id ?? null));
  });

  api.post("/events/:id/going", async (c) => {
    const user = requireUser(c, ctx);
    const e = byKey(c.req.param("id"));
    await body(c, z.object({}));
    if (e.status !== "PUBLISHED") fail(409, "Bu tadbir uchun belgilash mumkin emas");
    // Marking twice leaves a single mark, so a repeated request does not raise the count.
    if (!store.state.going.some((g) => g.eventId === e.id && g.userId === user.id))
      store.state.going.push({ eventId: e.id, userId: user.id });
    return ok(c, goingState(e, user.id));
  });

  api.delete("/events/:id/going", (c) => {
    const user = requireUser(c, ctx);
    const e = byKey(c.req.param("id"));
    // Succeeds even if there was no mark, and does not look at the status, so a mark on a
    // cancelled event can still be taken back.
    store.state.going = store.state.going.filter((g) => !(g.eventId === e.id && g.userId === user.id));
    return ok(c, goingState(e, user.id));
  });
}
