// The gate in front of every administrator operation, and the moderation of services.
import type { Context, Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, notFound, ok, requireUser, text } from "../http";
import type { ServiceRec } from "../store";
import { serviceView } from "../views";

/**
 * Registered before any other route, so that no administrator operation is reached without a
 * valid session of an administrator, whichever module serves it.
 */
export function registerAdminGuard(api: Hono, ctx: Ctx): void {
  api.use("/admin/*", async (c, next) => {
    const user = requireUser(c, ctx);
    if (!user.isAdmin) fail(403, "Faqat administrator uchun");
    await next();
  });
}

function pendingService(c: Context, ctx: Ctx): ServiceRec {
  const s = ctx.store.state.services.find((x) => x.id === c.req.param("id"));
  if (!s) notFound("Xizmat topilmadi");
  if (s.status !== "PENDING") fail(409, "Xizmat moderatsiyada emas");
  return s;
}

export function registerAdmin(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  api.post("/admin/services/:id/approve", async (c) => {
    const s = pendingService(c, ctx);
    await body(c, z.object({}).passthrough());
    s.status = "APPROVED";
    s.rejectReason = null;
    s.publishedAt = store.now();
    s.updatedAt = store.now();
    store.notify(s.userId, "SYSTEM", "Xizmatingiz tasdiqlandi", s.title, `/services/${s.id}`);
    return ok(c, serviceView(store, s));
  });

  api.post("/admin/services/:id/reject", async (c) => {
    const s = pendingService(c, ctx);
    const b = await body(c, z.object({ reason: text(500, 1) }));
    s.status = "REJECTED";
    s.rejectReason = b.reason;
    s.updatedAt = store.now();
    store.notify(s.userId, "SYSTEM", "Xizmatingiz rad etildi", b.reason, `/services/${s.id}`);
    return ok(c, serviceView(store, s));
  });
}
