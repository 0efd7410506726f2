// Development controls of the stand-in: injected faults, seed reset, a shifted clock and the
// over-the-air manifest.
import type { Context, Hono, MiddlewareHandler } from "hono";
import { z } from "zod";
import { errorBody, readBody, validate } from "../http";
import { type Store, makeRng } from "../store";
import { distributionDesk, downloadsBySource, resetDistribution, type OtaOverride } from "../appDistribution";

/**
 * The faults can be combined and are tried in a fixed order: delay, dropped connection, 503,
 * malformed body. The first one that answers ends the request.
 */
export interface FaultRule {
  pathPrefix: string;
  rate503: number;
  drop: boolean;
  delayMs: number;
  malformed: boolean;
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

/**
 * A body with only a pathPrefix is valid and gives a rule that injects nothing, yet it still
 * matches and hides the rules after it.
 */
const faultSchema = z.object({
  pathPrefix: z.string().trim().min(1).max(300).startsWith("/", '"/" bilan boshlansin'),
  rate503: z.number().min(0).max(1).default(0),
  drop: z.boolean().default(false),
  delayMs: z.number().int().min(0).max(120000).default(0),
  malformed: z.boolean().default(false),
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

export function faultMiddleware(faults: FaultRules): MiddlewareHandler {
  // The fixed seed makes the draws repeat from run to run, so the same order of requests meets the
  // same 503 answers.
  const rng = makeRng(7);
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    // The first match wins, and a used-up rule is skipped so that a later one can apply. The
    // prefix is compared by characters: "/api/auc" also covers "/api/auctions".
    const rule = faults.rules.find(
      (r) => path.startsWith(r.pathPrefix) && (r.remaining == null || r.remaining > 0),
    );
    if (!rule) return next();
    // Counted on matching, before the delay, so requests arriving meanwhile cannot exceed the
    // limit. A request that escapes the 503 draw uses up a turn as well.
    if (rule.remaining != null) rule.remaining -= 1;
    if (rule.delayMs > 0) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.drop) return droppedConnection(c);
    if (rule.rate503 > 0 && rng() < rule.rate503) {
      return c.json(errorBody(503, "Server vaqtincha ishlamayapti"), 503);
    }
    if (rule.malformed)
      return c.body('{"success": true, "data": [', 200, { "Content-Type": "application/json" });
    return next();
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
      remaining: b.times ?? null,
    };
    // A rule replaces the earlier one with the same prefix and goes to the front. A new rule for
    // "/" therefore takes precedence over older, narrower ones.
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
    // Three cases: an absent key keeps the earlier override, null removes the field from the
    // manifest, and a string replaces it.
    const field = z.string().trim().min(1).max(500).nullable().optional();
    const b: OtaOverride = validate(
      z.object({ version: field, url: field, checksum: field, minNative: field }).strict(),
      await readBody(c),
    );
    // Successive calls add up: a version sent first and a null url sent next are both in force.
    // Spreading a null override adds nothing, so the first call needs no special case.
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
    // The offset is in milliseconds, up to ten years of 365 days either way. It is measured from
    // the real clock, so 0 brings back the present.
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
    // Follows the offset so that the sweep works with the shifted time before the answer is sent.
    store.sweep();
    return c.json({ now: new Date(store.now()).toISOString(), offsetMs });
  });
}
