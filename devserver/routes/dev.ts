// Development controls of the stand-in: injected faults, seed reset, a shifted clock and the
// over-the-air manifest.
import type { Context, Hono, MiddlewareHandler } from "hono";
import { z } from "zod";
import { errorBody, readBody, validate } from "../http";
import { IDEMPOTENCY_HEADER, requestFingerprint } from "../idempotency";
import { type Store, makeRng } from "../store";
import { distributionDesk, downloadsBySource, resetDistribution, type OtaOverride } from "../appDistribution";

export interface FaultRule {
  pathPrefix: string;
  rate503: number;
  drop: boolean;
  delayMs: number;
  malformed: boolean;
  /** Runs the request, then cuts the connection before the answer leaves: it acted, the answer is lost. */
  dropAfter: boolean;
  /** With dropAfter: cut only the first request of each key (or, without a key, of each method, path and body). */
  oncePerKey: boolean;
  /** The methods the rule applies to; null for all. */
  methods: string[] | null;
  /** How many more requests the rule applies to; null for no limit. */
  remaining: number | null;
}

/**
 * The middleware and the development routes share this one object. The routes replace the array
 * inside it, so it has to be read through the object on every request.
 */
export interface FaultRules {
  rules: FaultRule[];
}

const faultSchema = z.object({
  pathPrefix: z.string().trim().min(1).max(300).startsWith("/", '"/" bilan boshlansin'),
  rate503: z.number().min(0).max(1).default(0),
  drop: z.boolean().default(false),
  delayMs: z.number().int().min(0).max(120000).default(0),
  malformed: z.boolean().default(false),
  dropAfter: z.boolean().default(false),
  oncePerKey: z.boolean().default(false),
  methods: z
    .array(z.enum(["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"]))
    .min(1)
    .max(7)
    .nullish(),
  times: z.number().int().positive().max(100000).nullish(),
});

function droppedConnection(c: Context): Response {
  // Under Node the socket is cut; in-process the body fails while it is read, as a cut line does.
  const outgoing = (c.env as { outgoing?: { destroy?: () => void } } | undefined)?.outgoing;
  outgoing?.destroy?.();
  return new Response(
    new ReadableStream({
      start(controller) {
        // The status and headers look normal; the failure comes when the caller reads the body.
        controller.error(new TypeError("connection dropped"));
      },
    }),
    { status: 200, headers: { "Content-Type": "application/json" } },
  );
}

/**
 * An answer cut after its head and a first piece of its body have gone out: the client sees the
 * request fail while reading the body, as on a line that drops mid-answer. A browser that saw
 * no answer at all sends a request again by itself on a fresh connection; once the head has
 * arrived it does not, so the app's own retry is what answers the cut.
 */
function answerCutMidway(c: Context): Response {
  const outgoing = (c.env as { outgoing?: { destroy?: () => void } } | undefined)?.outgoing;
  let started = false;
  return new Response(
    new ReadableStream<Uint8Array>({
      pull(controller) {
        if (!started) {
          started = true;
          controller.enqueue(new TextEncoder().encode('{"success": true, "data": '));
          return;
        }
        // Asked for more: the head and the first piece are out. Under Node the socket is cut (an
        // error in the stream alone would end the answer cleanly); in-process the body fails.
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            if (outgoing?.destroy) outgoing.destroy();
            else controller.error(new TypeError("connection dropped"));
            resolve();
          }, 50),
        );
      },
    }),
    {
      status: 200,
      // "identity" keeps the compression layer from reading the whole body first.
      headers: {
        "Content-Type": "application/json",
        "Content-Encoding": "identity",
        "Cache-Control": "no-store",
      },
    },
  );
}

/** How many requests each oncePerKey rule remembers having cut. */
const CUT_MEMORY = 5000;

export function faultMiddleware(faults: FaultRules): MiddlewareHandler {
  const rng = makeRng(7);
  const cutOnce = new WeakMap<FaultRule, Set<string>>();
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    let identity: string | undefined;
    const identify = async () =>
      (identity ??=
        c.req.header(IDEMPOTENCY_HEADER) != null
          ? `key ${c.req.header(IDEMPOTENCY_HEADER)}`
          : await requestFingerprint(c));
    let rule: FaultRule | undefined;
    for (const r of faults.rules) {
      if (!path.startsWith(r.pathPrefix) || (r.remaining != null && r.remaining <= 0)) continue;
      if (r.methods && !r.methods.includes(c.req.method)) continue;
      // A request already cut once passes a oncePerKey rule, so its retry is answered.
      if (r.dropAfter && r.oncePerKey && cutOnce.get(r)?.has(await identify())) continue;
      rule = r;
      break;
    }
    if (!rule) return next();
    if (rule.remaining != null) rule.remaining -= 1;
    if (rule.delayMs > 0) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.drop) return droppedConnection(c);
    if (rule.rate503 > 0 && rng() < rule.rate503) {
      return c.json(errorBody(503, "Server vaqtincha ishlamayapti"), 503);
    }
    if (rule.malformed)
      return c.body('{"success": true, "data": [', 200, { "Content-Type": "application/json" });
    if (!rule.dropAfter) return next();
    if (rule.oncePerKey) {
      const cut = cutOnce.get(rule) ?? new Set<string>();
      cutOnce.set(rule, cut);
      cut.add(await identify());
      if (cut.size > CUT_MEMORY) cut.delete(cut.values().next().value!);
    }
    await next();
    // Cleared first: assigning over an answer would copy its headers onto the failing one.
    c.res = undefined;
    c.res = answerCutMidway(c);
  };
}

export function registerDevTools(
  app: Hono,
  deps: { store: Store; reset: () => void; faults: FaultRules },
): void {
  const { store, faults } = deps;

  app.get("/dev/faults", (c) => c.json({ rules: faults.rules }));
  app.post("/dev/faults", async (c) => {
    const b = validate(faultSchema, await readBody(c));
    const rule: FaultRule = {
      pathPrefix: b.pathPrefix,
      rate503: b.rate503,
      drop: b.drop,
      delayMs: b.delayMs,
      malformed: b.malformed,
      dropAfter: b.dropAfter,
      oncePerKey: b.oncePerKey,
      methods: b.methods ?? null,
      remaining: b.times ?? null,
    };
    faults.rules = [rule, ...faults.rules.filter((r) => r.pathPrefix !== rule.pathPrefix)];
    return c.json({ rules: faults.rules });
  });
  app.delete("/dev/faults", (c) => {
    faults.rules = [];
    return c.json({ rules: [] });
  });

  app.post("/dev/reset", (c) => {
    deps.reset();
    resetDistribution(store);
    return c.json({ ok: true });
  });

  // The over-the-air manifest's fields for a test (null removes one), and the installer's
  // downloads by source.
  const otaView = () => ({
    override: distributionDesk(store).override,
    downloads: downloadsBySource(store),
  });
  app.get("/dev/ota", (c) => c.json(otaView()));
  app.post("/dev/ota", async (c) => {
    const field = z.string().trim().min(1).max(500).nullable().optional();
    const b: OtaOverride = validate(
      z.object({ version: field, url: field, checksum: field, minNative: field }).strict(),
      await readBody(c),
    );
    distributionDesk(store).override = { ...distributionDesk(store).override, ...b };
    return c.json(otaView());
  });
  app.delete("/dev/ota", (c) => {
    distributionDesk(store).override = null;
    return c.json(otaView());
  });

  app.get("/dev/clock", (c) =>
    c.json({ now: new Date(store.now()).toISOString(), offsetMs: store.offsetMs }),
  );
  app.post("/dev/clock", async (c) => {
    const { offsetMs } = validate(
      z.object({
        offsetMs: z
          .number()
          .int()
          .min(-10 * 365 * 86400000)
          .max(10 * 365 * 86400000),
      }),
      await readBody(c),
    );
    store.setClockOffset(offsetMs);
    store.sweep();
    return c.json({ now: new Date(store.now()).toISOString(), offsetMs });
  });
}
