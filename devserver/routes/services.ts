// The services catalogue: the directory, one service, and the provider's own services.
import type { Hono } from "hono";
import { z } from "zod";
import {
  type Ctx,
  body,
  id,
  notFound,
  ok,
  optionalPhone,
  optionalTelegram,
  optionalText,
  positiveMoney,
  queryText,
  text,
  viewer,
} from "../http";
import { type ServiceRec, textMatches } from "../store";
import { refuseUploadedVideos } from "../uploads";
import { serviceView } from "../views";
import { SERVICE_TYPES, SERVICE_TYPE_CODES } from "../vocab";
import { registerCatalogue } from "./catalogue";
import { placeCheck } from "./catalogs";

/**
 * Runs the services directory through the shared catalogue and adds one route of its own for
 * counting views. The callbacks given to registerCatalogue work on the service records in
 * store.state, with create and update both passing the body through fromBody. New and edited
 * services are left PENDING, while the public status is APPROVED. Removal keeps the record and
 * changes its status.
 */
export function registerServices(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  // A media url is either a path under /media/ or an http(s) address: "/media/a/b.jpg" passes,
  // "media/b.jpg" does not. At most 10 are taken, and a body without media gets an empty list.
  const serviceSchema = z
    .object({
      category: z.enum(SERVICE_TYPE_CODES),
      title: text(120, 3),
      description: optionalText(3000),
      priceFrom: positiveMoney.nullish(),
      priceNote: optionalText(40),
      regionId: id.nullish(),
      districtId: id.nullish(),
      contactName: optionalText(80),
      contactPhone: optionalPhone,
      contactTelegram: optionalTelegram,
      media: z
        .array(
          z.object({
            url: z
              .string()
              .trim()
              .max(500)
              .refine(
                (u) => /^\/media\/[A-Za-z0-9._/-]+$/.test(u) || /^https?:\/\/\S+$/.test(u),
                "noto'g'ri manzil",
              ),
          }),
        )
        .max(10)
        .default([]),
    })
    .superRefine(placeCheck(store, true));
  type ServiceBody = z.output<typeof serviceSchema>;

  /** The body's own fields, checked: a picture only, and null for a missing place or price. */
  const fromBody = (b: ServiceBody) => {
    // Its result is not used, so a refusal has to throw. It runs before any record is built or
    // changed, which leaves an existing service as it was.
    refuseUploadedVideos(
      store,
      b.media.map((m) => m.url),
    );
    // The nulls come after the spread so that they win over undefined values from the body.
    return {
      ...b,
      priceFrom: b.priceFrom ?? null,
      regionId: b.regionId ?? null,
      districtId: b.districtId ?? null,
    };
  };

  registerCatalogue(api, ctx, {
    list: "/services",
    mine: "/my/services",
    records: () => store.state.services,
    view: (s) => serviceView(store, s),
    publicStatus: "APPROVED",
    filters: {
      category: z.enum(SERVICE_TYPE_CODES).optional(),
      regionId: queryText(100),
    },
    // The search text also covers the type's label and the region and district names, so a service
    // can be found by its place even if its own text does not mention it.
    matches: (s, q) =>
      (!q.category || s.category === q.category) &&
      (!q.regionId || s.regionId === q.regionId) &&
      textMatches(q.q, [
        s.title,
        s.description,
        SERVICE_TYPES.find((t) => t.value === s.category)?.label,
        store.region(s.regionId)?.nameUz,
        store.district(s.regionId, s.districtId)?.nameUz,
      ]),
    // Latest publication first, with never-published services last, and ids settling ties.
    order: (a, b) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0) || (a.id < b.id ? -1 : 1),
    find: (key) => store.state.services.find((x) => x.id === key),
    missing: "Xizmat topilmadi",
    notYours: "Bu xizmat sizniki emas",
    body: serviceSchema,
    create: {
      path: "/my/services",
      make: (user, b) => {
        const fields = fromBody(b);
        const now = store.now();
        return {
          id: store.id(),
          userId: user.id,
          ...fields,
          status: "PENDING",
          rejectReason: null,
          viewCount: 0,
          publishedAt: null,
          createdAt: now,
          updatedAt: now,
        } satisfies ServiceRec;
      },
    },
    // An edit goes back to moderation.
    update: {
      method: "patch",
      // The publishedAt and viewCount fields are kept through an edit; an earlier rejection reason
      // is cleared.
      apply: (s, b) => {
        Object.assign(s, fromBody(b), {
          status: "PENDING",
          rejectReason: null,
          updatedAt: store.now(),
        });
      },
    },
    // Removing a service archives it.
    remove: (s) => {
      s.status = "ARCHIVED";
      s.updatedAt = store.now();
    },
  });

  api.post("/services/:id/view", async (c) => {
    viewer(c, ctx);
    await body(c, z.object({}));
    const s = store.state.services.find((x) => x.id === c.req.param("id"));
    // Views are counted by this call and for approved services alone.
    if (!s || s.status !== "APPROVED") notFound("Xizmat topilmadi");
    s.viewCount += 1;
    return ok(c);
  });
}
