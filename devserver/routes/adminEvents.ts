// The administrator's ko'pkari calendar (events, riders' registrations, results, reminders).
import type { Context, Hono } from "hono";
import { z } from "zod";
import { sendBotMessage, toCsv } from "../botChat";
import { type Ctx, body, fail, ok, optionalText, requireUser, text } from "../http";
import type { EventRec, RegistrationRec, Store } from "../store";
import { refuseUploadedVideos } from "../uploads";
import { adminEventView, registrationView } from "../views";
import { byId, noBody } from "./adminShared";
import { EVENT_STATUSES } from "../vocab";

/**
 * Turns an ISO time with "Z" or an offset into epoch milliseconds; "2025-05-01T10:00:00+05:00" is
 * the same instant as 05:00 UTC.
 */
const timestamp = z.iso.datetime({ offset: true }).transform((v) => Date.parse(v));

/**
 * Shared by creation, which adds slug and status, and by editing, which makes every field
 * optional. As slug and status are not here, an edit cannot change them: status moves through the
 * publish and results routes. A Telegram contact loses its leading "@", and a bare "@" becomes
 * null.
 */
const eventForm = z.object({
  title: text(120, 3),
  regionId: z.string().trim().min(1),
  districtId: optionalText(100),
  addressText: optionalText(200),
  mapUrl: optionalText(500).refine(
    (v) => v == null || /^https?:\/\/[^\s/]+/i.test(v),
    "http:// yoki https:// bilan boshlanadigan havola bo'lsin",
  ),
  startsAt: timestamp,
  organizerName: text(120, 1),
  contactPhone: optionalText(30),
  contactTelegram: optionalText(33).transform((v) => (v ? v.replace(/^@/, "") || null : null)),
  prizePool: optionalText(200),
  description: optionalText(4000),
  rules: optionalText(4000),
  registrationOpen: z.boolean().optional(),
  maxParticipants: z.number().int("butun son bo'lsin").min(1).max(9999).nullish(),
});

/**
 * The range applies to one winner at a time; that places do not repeat is checked in the results
 * route.
 */
const winner = z.object({
  place: z.number().int("butun son bo'lsin").min(1).max(100),
  riderName: text(100, 1),
  horseName: optionalText(100),
  prize: optionalText(100),
});

/** The approved riders as the administrator gets them: one row each, in the order they applied. */
export function registrationsCsv(riders: readonly RegistrationRec[]): string {
  // The number in the first column is just the position in the given array, so the caller must
  // pass the riders already sorted.
  return toCsv([
    ["№", "Chavandoz", "Telefon", "Ot", "Zoti", "Izoh"],
    ...riders.map((r, i) => [i + 1, r.riderName, r.phone, r.horseName, r.horseBreed, r.note]),
  ]);
}

/** The reminder the riders and the people going get before an event. */
function eventReminder(store: Store, e: EventRec) {
  // Uzbekistan keeps UTC+5 all year.
  const when = new Date(e.startsAt + 5 * 3_600_000).toISOString().slice(0, 16).replace("T", " ");
  // Missing parts are dropped, and if both are missing the address line is left out of the text.
  // The time above is shifted by five hours before formatting, so a start at 05:00 UTC reads
  // 10:00.
  const place = [store.region(e.regionId)?.nameUz, e.addressText].filter(Boolean).join(", ");
  return {
    text: `🐎 Eslatma: «${e.title}» ${when} da boshlanadi.${place ? `\nManzil: ${place}` : ""}`,
    button: { text: "Tadbirni ochish", url: `/kopkari/${e.slug}` },
  };
}

export function registerAdminEvents(api: Hono, ctx: Ctx): void {
  const { store } = ctx;
  const s = () => store.state;
  const eventOf = (c: Context) => byId(c, s().events, "Tadbir topilmadi");

  // The district is looked up within the given region, so a real district of another region is
  // refused. A null district passes.
  const checkPlace = (regionId: string, districtId: string | null) => {
    if (!store.region(regionId)) fail(400, "Viloyat: noma'lum qiymat");
    if (districtId && !store.district(regionId, districtId)) fail(400, "Tuman: noma'lum qiymat");
  };

  // ----- events -----

  api.get("/admin/events", (c) =>
    ok(
      c,
      [...s().events].sort((a, b) => b.startsAt - a.startsAt).map((e) => adminEventView(store, e)),
    ),
  );

  api.post("/admin/events", async (c) => {
    const b = await body(
      c,
      eventForm.extend({
        slug: z
          .string()
          .trim()
          .regex(/^[a-z0-9]+(-[a-z0-9]+)*$/, "lotin kichik harflari, raqam va - dan iborat bo'lsin")
          .max(80),
        status: z.enum(EVENT_STATUSES).extract(["DRAFT", "PUBLISHED"]),
      }),
    );
    checkPlace(b.regionId, b.districtId);
    // The slug forms the event's link, /kopkari/<slug>, so two events must not share one.
    if (s().events.some((e) => e.slug === b.slug)) fail(409, "Bunday havolali tadbir bor");
    // The fields after the spread must stay after it: they turn a registrationOpen or
    // maxParticipants that was not sent into false and null.
    const e: EventRec = {
      id: store.id(),
      ...b,
      registrationOpen: b.registrationOpen ?? false,
      maxParticipants: b.maxParticipants ?? null,
      winners: [],
      resultsSummary: null,
      photos: [],
      goingBase: 0,
      createdAt: store.now(),
    };
    s().events.push(e);
    return ok(c, adminEventView(store, e), 201);
  });

  api.patch("/admin/events/:id", async (c) => {
    const e = eventOf(c);
    const b = await body(c, eventForm.partial());
    const regionId = b.regionId ?? e.regionId;
    // A district in the body is used as sent. If only the region is sent, the district becomes
    // null, since the old one belonged to the old region. If neither is sent, the stored district
    // stays.
    const districtId = b.districtId !== undefined ? b.districtId : b.regionId ? null : e.districtId;
    checkPlace(regionId, districtId);
    // Undefined values are skipped so that fields not sent keep their value; null is copied, which
    // is how a field gets cleared.
    for (const [key, value] of Object.entries(b)) if (value !== undefined) Object.assign(e, { [key]: value });
    // Set after the loop, because when only the region was sent the loop has no district to copy
    // and the old one would remain.
    e.districtId = districtId;
    return ok(c, adminEventView(store, e));
  });

  api.post("/admin/events/:id/publish", async (c) => {
    const e = eventOf(c);
    await noBody(c);
    if (e.status !== "DRAFT") fail(409, "Faqat qoralamani e'lon qilish mumkin");
    e.status = "PUBLISHED";
    return ok(c, adminEventView(store, e));
  });

  api.delete("/admin/events/:id", (c) => {
    const e = eventOf(c);
    // Registrations and "going" marks are removed with the event, so neither list keeps entries
    // for an id that no longer exists. Nobody is notified.
    s().events = s().events.filter((x) => x.id !== e.id);
    s().registrations = s().registrations.filter((r) => r.eventId !== e.id);
    s().going = s().going.filter((g) => g.eventId !== e.id);
    return ok(c);
  });

  api.get("/admin/events/:id/registrations", (c) => {
    const e = eventOf(c);
    const items = s()
      .registrations.filter((r) => r.eventId === e.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(c, {
      approved: items.filter((r) => r.status === "APPROVED").length,
      maxParticipants: e.maxParticipants,
      registrationOpen: e.registrationOpen,
      registrations: items.map(registrationView),
    });
  });

  // Builds the handler for one decision, so approving and rejecting share the same checks and
  // messages.
  const decide = (decision: "APPROVED" | "REJECTED") => async (c: Context) => {
    const r = byId(c, s().registrations, "Ariza topilmadi");
    const { adminNote } = await body(c, z.object({ adminNote: optionalText(500) }));
    // Only repeating the same decision is refused. An approved rider can later be rejected, which
    // frees a place, and a rejected one can be approved.
    if (r.status === decision)
      fail(409, decision === "APPROVED" ? "Ariza allaqachon tasdiqlangan" : "Ariza allaqachon rad etilgan");
    // The event may not be found. The decision still goes through, with a general name in the
    // message and no link or button.
    const e = s().events.find((x) => x.id === r.eventId);
    if (decision === "APPROVED" && e?.maxParticipants != null) {
      // This application is not in the count, because an approved one was refused above. With a
      // limit of 20, 19 approved lets this rider in as the twentieth and 20 gives 409. A null
      // limit skips the check.
      const approved = s().registrations.filter((x) => x.eventId === e.id && x.status === "APPROVED").length;
      if (approved >= e.maxParticipants) fail(409, "Ishtirokchilar limiti to'lgan");
    }
    r.status = decision;
    const title = decision === "APPROVED" ? "Arizangiz tasdiqlandi" : "Arizangiz rad etildi";
    const link = e ? `/kopkari/${e.slug}` : null;
    // The rider is told twice: here in the app, with event title and note joined by a dash, and
    // below through the bot, where an absent note leaves no empty line.
    store.notify(r.userId, "KOPKARI", title, [e?.title, adminNote].filter(Boolean).join(" — ") || null, link);
    sendBotMessage(store, r.userId, {
      text: [
        decision === "APPROVED"
          ? `✅ «${e?.title ?? "Ko'pkari"}» uchun arizangiz tasdiqlandi.`
          : `❌ «${e?.title ?? "Ko'pkari"}» uchun arizangiz rad etildi.`,
        adminNote ? `Izoh: ${adminNote}` : null,
      ]
        .filter(Boolean)
        .join("\n"),
      ...(link ? { button: { text: "Tadbirni ochish", url: link } } : {}),
    });
    return ok(c, registrationView(r));
  };
  api.post("/admin/event-registrations/:id/approve", decide("APPROVED"));
  api.post("/admin/event-registrations/:id/reject", decide("REJECTED"));

  // The file goes to the calling administrator as a bot message; the HTTP response carries only
  // the number of riders.
  api.post("/admin/events/:id/registrations/export", async (c) => {
    const e = eventOf(c);
    await noBody(c);
    // Oldest application first, the reverse of the registrations list, because registrationsCsv
    // numbers the rows in this order.
    const approved = s()
      .registrations.filter((r) => r.eventId === e.id && r.status === "APPROVED")
      .sort((a, b) => a.createdAt - b.createdAt);
    if (approved.length === 0) fail(409, "Tasdiqlangan ishtirokchi yo'q");
    const admin = requireUser(c, ctx);
    sendBotMessage(store, admin.id, {
      text: `«${e.title}»: ${approved.length} ta tasdiqlangan ishtirokchi ro'yxati.`,
      file: { name: `${e.slug}-ishtirokchilar.csv`, mime: "text/csv", content: registrationsCsv(approved) },
    });
    return ok(c, { sent: approved.length });
  });

  // Replaces the summary, winners and photos as a whole, so the request must carry the full lists;
  // an empty array removes what was stored.
  api.put("/admin/events/:id/results", async (c) => {
    const e = eventOf(c);
    const b = await body(
      c,
      z.object({
        resultsSummary: optionalText(4000),
        winners: z.array(winner).max(50),
        photos: z.array(z.object({ url: z.string().trim().min(1).max(500) })).max(20),
        markCompleted: z.boolean(),
      }),
    );
    const places = b.winners.map((w) => w.place);
    // A set drops repeats: places 1, 2, 2 give a set of 2 against 3 winners, so the request is
    // refused. Shared places are therefore not possible.
    if (new Set(places).size !== places.length) fail(400, "G'oliblar: o'rinlar takrorlanmasin");
    // Both checks come before the first assignment, so a request refused by either leaves the
    // earlier results as they were.
    refuseUploadedVideos(
      store,
      b.photos.map((p) => p.url),
    );
    e.resultsSummary = b.resultsSummary;
    // An empty horse name or prize is left out of the record altogether instead of being stored as
    // null.
    e.winners = b.winners.map((w) => ({
      place: w.place,
      riderName: w.riderName,
      ...(w.horseName ? { horseName: w.horseName } : {}),
      ...(w.prize ? { prize: w.prize } : {}),
    }));
    e.photos = b.photos.map((p) => ({ url: p.url }));
    // Completing also closes registration. Without the flag the status stays as it is, so results
    // can be corrected later without reopening the event.
    if (b.markCompleted) {
      e.status = "COMPLETED";
      e.registrationOpen = false;
    }
    return ok(c, adminEventView(store, e));
  });

  api.post("/admin/events/:id/remind-test", async (c) => {
    const e = eventOf(c);
    await noBody(c);
    if (e.status !== "PUBLISHED") fail(409, "Eslatma faqat e'lon qilingan tadbirga yuboriladi");
    // Counted by user id, so a rider who also marked "going" counts once: 3 riders and 4 going
    // with 2 in common make 5.
    const people = new Set([
      ...s()
        .registrations.filter((r) => r.eventId === e.id && r.status === "APPROVED")
        .map((r) => r.userId),
      ...s()
        .going.filter((g) => g.eventId === e.id)
        .map((g) => g.userId),
    ]);
    const admin = requireUser(c, ctx);
    const reminder = eventReminder(store, e);
    // Only the calling administrator receives the text, marked as a test; the people counted above
    // are reported as a number and get nothing.
    sendBotMessage(store, admin.id, { ...reminder, text: `[Sinov] ${reminder.text}` });
    return ok(c, { recipients: people.size });
  });
}
