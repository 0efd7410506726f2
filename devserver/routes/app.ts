// The Android app: the install ping, the installer download and push registration.
import type { Context, Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, ok, query, readBody, requireUser, validate, viewer } from "../http";
import { recordDownload } from "../appDistribution";
import { recordPing } from "../appStats";

/** The first forwarded address, else the socket's peer when served by Node. */
function clientAddress(c: Context): string | null {
  const forwarded = c.req.header("x-forwarded-for")?.split(",")[0]?.trim();
  if (forwarded) return forwarded;
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? null;
}

/** What the stand-in serves as the Android installer. */
const PLACEHOLDER_INSTALLER = new TextEncoder().encode("Charxin Android ilovasi (namuna fayl)\n");

export function registerApp(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  api.post("/app/ping", async (c) => {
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
    store.state.pushTokens[b.token] = { userId: user.id, platform: b.platform, createdAt: store.now() };
    return ok(c);
  });

  api.delete("/push/register", async (c) => {
    const user = requireUser(c, ctx);
    const b = validate(z.object({ token: z.string().trim().min(1).max(4096) }), await readBody(c));
    if (store.state.pushTokens[b.token]?.userId === user.id) delete store.state.pushTokens[b.token];
    return ok(c);
  });
}
