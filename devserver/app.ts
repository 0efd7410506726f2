// The stand-in server as one Hono app: the REST API under /api, uploaded and demo media,
// the development pages under /dev and, when asked, the built app with its page fallback.
import { existsSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { Hono } from "hono";
import { registerHarness } from "./telegram/harness";
import { faultMiddleware, registerDevTools, type FaultRules } from "./routes/dev";
import { Ctx, HttpError, errorBody, fail, sessionUserId } from "./http";
import { idempotencyKeys } from "./idempotency";
import { compressJson, frameAncestorsFromEnv, securityHeaders } from "./headers";
import { staticHandler } from "./static";
import { seedPicture } from "./pictures";
import { registerAdmin, registerAdminGuard } from "./routes/admin";
import { registerApp } from "./routes/app";
import { registerCatalogs } from "./routes/catalogs";
import { registerComments } from "./routes/comments";
import { registerFavorites } from "./routes/favorites";
import { registerListings } from "./routes/listings";
import { registerMarketing } from "./routes/marketing";
import { registerMedia } from "./routes/media";
import { registerNotifications } from "./routes/notifications";
import { registerOffers } from "./routes/offers";
import { registerProducts } from "./routes/products";
import { registerSavedSearches } from "./routes/savedSearches";
import { registerServices } from "./routes/services";
import { registerUsers } from "./routes/users";
import { registerAdminContent } from "./routes/adminContent";
import { registerAdminEvents } from "./routes/adminEvents";
import { registerAdminFinance } from "./routes/adminFinance";
import { registerAdminListings } from "./routes/adminListings";
import { registerAdminMarketing } from "./routes/adminMarketing";
import { registerAuctions } from "./routes/auctions";
import { registerAuth } from "./routes/auth";
import { registerEvents } from "./routes/events";
import { MIME_OF_EXTENSION } from "../src/core/mediaSignature";
import { registerPayments } from "./routes/payments";
import { registerRequests } from "./routes/requests";
import { repeatInboxInBot } from "./botChat";
import { registerBotPage } from "./pages/bot";
import { registerBotChatPage } from "./pages/botChat";
import { registerClickPage } from "./pages/click";
import { registerPushPage } from "./pages/push";
import { registerOtaManifest } from "./routes/appUpdates";
import { seedMarket } from "./seed";
import { Sessions, type TokenPair } from "./sessions";
import { Store } from "./store";
import { fileURLToPath } from "node:url";
import { bodyLimits } from "./limits";
import { createServerMonitor, registerServerStats } from "./serverStats";

/** How often expired tokens and codes are forgotten. */
const SESSION_SWEEP_MS = 60_000;

/** The demo clip beside this module (under a test DOM the module address is not a file one). */
function seedClipPath(): string {
  try {
    return fileURLToPath(new URL("./assets/clip.webm", import.meta.url));
  } catch {
    return join(process.cwd(), "devserver", "assets", "clip.webm");
  }
}

export const DEV_BOT_TOKEN = "123456:charxin-dev-bot-token";

export interface StandInOptions {
  now?: () => number;
  botToken?: string;
  mediaDir?: string;
  staticDir?: string | null;
  /** Origin of the app that the bot's sign-in button opens; the bot page's own origin by default. */
  appOrigin?: string | null;
  accessTtlMs?: number;
  /** Origins besides 'self' that may frame the app; Telegram's web clients by default. */
  frameAncestors?: string[];
  /** Loopback origins may frame the app too (on by default: the demo runs on loopback). */
  loopbackFrames?: boolean;
  /** The API's origin when the app is configured to call another one. */
  apiOrigin?: string | null;
}

export interface StandIn {
  app: Hono;
  store: Store;
  sessions: Sessions;
  reset(): void;
  signIn(userId: string): TokenPair;
  /** How many Idempotency-Keys are held. */
  keptAnswers(): number;
}

function accessTtl(options: StandInOptions): number {
  if (options.accessTtlMs) return options.accessTtlMs;
  const fromEnv = Number(process.env.CHARXIN_ACCESS_TTL);
  return Number.isFinite(fromEnv) && fromEnv > 0 ? fromEnv * 1000 : 15 * 60 * 1000;
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const store = new Store(options.now ?? Date.now, seedMarket);
  repeatInboxInBot(store);
  const sessions = new Sessions(() => store.now(), accessTtl(options));
  const ctx: Ctx = {
    store,
    sessions,
    botToken: options.botToken ?? process.env.BOT_TOKEN ?? DEV_BOT_TOKEN,
    mediaDir: options.mediaDir ?? join(tmpdir(), `charxin-media-${process.pid}`),
    appOrigin: options.appOrigin ?? process.env.CHARXIN_APP_ORIGIN ?? null,
    staticDir: options.staticDir,
  };
  const faults: FaultRules = { rules: [] };
  const monitor = createServerMonitor(store);
  const keys = idempotencyKeys({ now: () => store.now(), userOf: (c) => sessionUserId(c, ctx) });
  const reset = () => {
    store.reset();
    sessions.clear();
    faults.rules = [];
    monitor.reset();
    keys.clear();
  };

  const app = new Hono();
  app.use(
    "*",
    securityHeaders({
      staticDir: options.staticDir,
      frameAncestors: options.frameAncestors ?? frameAncestorsFromEnv(),
      loopbackFrames: options.loopbackFrames ?? process.env.CHARXIN_FRAME_LOOPBACK !== "0",
      apiOrigin: options.apiOrigin ?? process.env.CHARXIN_API_ORIGIN ?? null,
    }),
  );
  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json(errorBody(err.status, err.messages), err.status);
    console.error("[stand-in]", err);
    return c.json(errorBody(500, "Serverda kutilmagan xatolik"), 500);
  });

  app.use("*", bodyLimits());
  app.use("/api/*", compressJson());
  // Timed ahead of the fault injection, so that the statistics count injected failures too.
  app.use("/api/*", monitor.middleware);
  // Outside the kept answers: an injected 503, drop or broken body is never replayed.
  app.use("/api/*", faultMiddleware(faults));
  let sessionsSweptAt = -Infinity;
  app.use("/api/*", async (_c, next) => {
    store.sweep();
    if (store.now() - sessionsSweptAt >= SESSION_SWEEP_MS) {
      sessionsSweptAt = store.now();
      sessions.sweep();
    }
    await next();
  });
  app.use("/api/*", keys.middleware);

  const api = new Hono();
  api.get("/health", (c) => c.json({ ok: true, time: new Date(store.now()).toISOString() }));
  // The administrator's routes come first: the gate before anything under /admin, and the
  // fixed paths such as /admin/listings/pending before the parameterised ones elsewhere.
  registerAdminGuard(api, ctx);
  registerAdminListings(api, ctx);
  registerServerStats(api, monitor);
  registerAdminContent(api, ctx);
  registerAdminEvents(api, ctx);
  registerAdminFinance(api, ctx);
  registerAdminMarketing(api, ctx);
  registerAdmin(api, ctx);
  // One file per resource module of the client. Where two routes can match one path the fixed
  // one is registered first: the catalogues' /products/categories before /products/:slug, the
  // favourites' /my/listings/favorites before /my/listings/:id.
  registerAuth(api, ctx);
  registerUsers(api, ctx);
  registerCatalogs(api, ctx);
  registerFavorites(api, ctx);
  registerListings(api, ctx);
  registerMedia(api, ctx);
  registerComments(api, ctx);
  registerOffers(api, ctx);
  registerSavedSearches(api, ctx);
  registerAuctions(api, ctx);
  registerPayments(api, ctx);
  registerProducts(api, ctx);
  registerServices(api, ctx);
  registerRequests(api, ctx);
  registerEvents(api, ctx);
  registerNotifications(api, ctx);
  registerMarketing(api, ctx);
  registerApp(api, ctx);
  api.all("*", () => fail(404, "Bunday so'rov yo'q"));
  app.route("/api", api);

  // Pictures are drawn onto canvases by pages of other origins too (the client at its own
  // address, the share picture); without this header such a canvas can no longer be exported.
  app.use("/media/*", async (c, next) => {
    await next();
    c.header("Access-Control-Allow-Origin", "*");
  });
  app.get("/media/seed/:name", (c) => {
    const name = c.req.param("name");
    // Every demo video is the same short clip.
    if (/^clip-\d+\.webm$/.test(name)) {
      return c.body(readFileSync(seedClipPath()), 200, {
        "Content-Type": "video/webm",
        "Cache-Control": "public, max-age=86400",
      });
    }
    const svg = seedPicture(name);
    if (svg == null) return c.text("Topilmadi", 404);
    return c.body(svg, 200, { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=86400" });
  });
  app.get("/media/u/:name", (c) => {
    const name = c.req.param("name");
    const entry = /^[a-f0-9]{32}\.[a-z0-9]{2,5}$/.test(name) ? store.state.uploads[name] : undefined;
    if (!entry || !existsSync(entry.file)) return c.text("Topilmadi", 404);
    const type = MIME_OF_EXTENSION[extname(name).slice(1)] ?? "application/octet-stream";
    return c.body(readFileSync(entry.file), 200, {
      "Content-Type": type,
      "Cache-Control": "public, max-age=86400",
      "X-Content-Type-Options": "nosniff",
    });
  });

  registerDevTools(app, { store, reset, faults });
  registerBotPage(app, ctx);
  registerBotChatPage(app, ctx);
  registerClickPage(app, ctx);
  registerPushPage(app, ctx);
  registerHarness(app, {
    botToken: ctx.botToken,
    users: () =>
      store.state.users
        .filter((u) => !u.deleted)
        .map((u) => ({
          id: Number(u.telegramId),
          telegramId: u.telegramId,
          firstName: u.firstName,
          username: u.telegramUsername?.startsWith("user_") ? undefined : (u.telegramUsername ?? undefined),
          isAdmin: u.isAdmin,
        })),
    completeStarsPayment: (slug, status) => {
      const p = store.state.payments.find((x) => x.slug === slug);
      if (!p) return;
      store.settlePayment(
        p,
        status === "paid" ? "COMPLETED" : status === "cancelled" ? "CANCELLED" : "FAILED",
      );
    },
  });

  registerOtaManifest(app, { store, staticDir: options.staticDir });
  if (options.staticDir) {
    app.get("*", staticHandler(options.staticDir));
  }
  return {
    app,
    store,
    sessions,
    reset,
    signIn: (userId: string) => {
      if (!store.user(userId)) throw new Error(`unknown user ${userId}`);
      return sessions.issue(userId);
    },
    keptAnswers: () => keys.size(),
  };
}
