// The services catalogue: the directory, one service, and the provider's own services.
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
  queryText,
  requireUser,
  text,
  viewer,
} from "../http";
import { type ServiceRec, textMatches } from "../store";
import { refuseUploadedVideos } from "../uploads";
import { serviceView } from "../views";
import { SERVICE_TYPES, SERVICE_TYPE_CODES } from "../vocab";
import { placeCheck } from "./catalogs";

export function registerServices(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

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

  const ownService = (userId: string, serviceId: string): ServiceRec => {
    const s = store.state.services.find((x) => x.id === serviceId);
    if (!s) notFound("Xizmat topilmadi");
    if (s.userId !== userId) fail(403, "Bu xizmat sizniki emas");
    return s;
  };

  api.get("/services", (c) => {
    const q = query(
      c,
      z.object({
        category: z.enum(SERVICE_TYPE_CODES).optional(),
        regionId: queryText(100),
        q: queryText(200),
        page: queryInt(1, 100000),
        limit: queryInt(1, 100),
      }),
    );
    const items = store.state.services
      .filter(
        (s) =>
          s.status === "APPROVED" &&
          (!q.category || s.category === q.category) &&
          (!q.regionId || s.regionId === q.regionId) &&
          textMatches(q.q, [
            s.title,
            s.description,
            SERVICE_TYPES.find((t) => t.value === s.category)?.label,
            store.region(s.regionId)?.nameUz,
            store.district(s.regionId, s.districtId)?.nameUz,
          ]),
      )
      .sort((a, b) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0) || (a.id < b.id ? -1 : 1));
    const result = page(items, q.page ?? 1, q.limit ?? 20);
    return ok(c, { ...result, data: result.data.map((s) => serviceView(store, s)) });
  });

  api.get("/services/:id", (c) => {
    const who = viewer(c, ctx);
    const s = store.state.services.find((x) => x.id === c.req.param("id"));
    if (!s || (s.status !== "APPROVED" && s.userId !== who?.id && !who?.isAdmin))
      notFound("Xizmat topilmadi");
    return ok(c, serviceView(store, s));
  });

  api.post("/services/:id/view", async (c) => {
    viewer(c, ctx);
    await body(c, z.object({}));
    const s = store.state.services.find((x) => x.id === c.req.param("id"));
    if (!s || s.status !== "APPROVED") notFound("Xizmat topilmadi");
    s.viewCount += 1;
    return ok(c);
  });

  api.get("/my/services", (c) => {
    const user = requireUser(c, ctx);
    const items = store.state.services
      .filter((s) => s.userId === user.id)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return ok(
      c,
      items.map((s) => serviceView(store, s)),
    );
  });

  api.post("/my/services", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, serviceSchema);
    refuseUploadedVideos(
      store,
      b.media.map((m) => m.url),
    );
    const now = store.now();
    const s: ServiceRec = {
      id: store.id(),
      userId: user.id,
      ...b,
      priceFrom: b.priceFrom ?? null,
      regionId: b.regionId ?? null,
      districtId: b.districtId ?? null,
      status: "PENDING",
      rejectReason: null,
      viewCount: 0,
      publishedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    store.state.services.push(s);
    return ok(c, serviceView(store, s), 201);
  });

  api.patch("/my/services/:id", async (c) => {
    const user = requireUser(c, ctx);
    const s = ownService(user.id, c.req.param("id"));
    const b = await body(c, serviceSchema);
    refuseUploadedVideos(
      store,
      b.media.map((m) => m.url),
    );
    Object.assign(s, b, {
      priceFrom: b.priceFrom ?? null,
      regionId: b.regionId ?? null,
      districtId: b.districtId ?? null,
      status: "PENDING",
      rejectReason: null,
      updatedAt: store.now(),
    });
    return ok(c, serviceView(store, s));
  });

  api.delete("/my/services/:id", (c) => {
    const user = requireUser(c, ctx);
    const s = ownService(user.id, c.req.param("id"));
    s.status = "ARCHIVED";
    s.updatedAt = store.now();
    return ok(c);
  });
}
