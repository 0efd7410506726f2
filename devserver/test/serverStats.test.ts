// @vitest-environment node
// The server statistics: every API request timed ahead of the fault injection, samples every
// 5 minutes, and advice worked out from the figures.
import { describe, expect, it } from "vitest";
import {
  DURATIONS_PER_SLOT,
  OTHER_ROUTES,
  ROUTES_PER_SLOT,
  adviceFor,
  createServerMonitor,
  percentile95,
  type MachineReading,
  type TimedRequest,
} from "../serverStats";
import { MINUTE, makeRng } from "../store";
import { T0, makeKit } from "./testkit";

/**
 * Memory and disk both stand at 25% and swap at 0, which draws no machine advice. Tests spread
 * this object and override one reading, so any advice comes from that reading.
 */
const HEALTHY: MachineReading = {
  cpus: 2,
  cpu: 12,
  load1: 0.2,
  load5: 0.3,
  load15: 0.4,
  memUsedMb: 1000,
  memTotalMb: 4000,
  swapUsedMb: 0,
  swapTotalMb: 1000,
  diskUsedGb: 20,
  diskTotalGb: 80,
  uptimeSec: 3600,
};

/**
 * The 24-hour access lifetime leaves room for tests that move the clock forward, such as the
 * 61-minute jump below, without sign-in expiring on the way.
 */
function setup() {
  const kit = makeKit({ accessTtlMs: 24 * 60 * MINUTE });
  const admin = kit.standIn.store.state.users.find((u) => u.isAdmin)!;
  const stats = async (range = "24h") =>
    (await kit.call("GET", `/api/admin/server-stats?range=${range}`, { as: admin })).data;
  return { kit, stats };
}

describe("server statistics on the stand-in", () => {
  it("counts injected 503s as 5xx of the last hour, under the path they hit, and warns", async () => {
    const { kit, stats } = setup();
    expect((await stats()).app.errors5xxLastHour).toBe(0);
    // Three faults and four calls: the first three fail and the fourth gets through. That is where
    // count 4 and errors 3 on the route come from.
    await kit.call("POST", "/dev/faults", { body: { pathPrefix: "/api/listings", rate503: 1, times: 3 } });
    for (let i = 0; i < 3; i++) expect((await kit.call("GET", "/api/listings?page=1")).status).toBe(503);
    await kit.call("GET", "/api/listings?page=1");

    const after = await stats();
    expect(after.app.errors5xxLastHour).toBe(3);
    expect(after.app.slowRoutes).toContainEqual(
      expect.objectContaining({ route: "GET /api/listings", count: 4, errors: 3 }),
    );
    expect(after.advice).toContainEqual(
      expect.objectContaining({ level: "warn", title: "Oxirgi soatda 3 ta 5xx xato" }),
    );

    // An hour later they no longer count.
    kit.clock.now = T0 + 61 * MINUTE;
    // An ordinary request after the jump shows that later traffic does not bring back the old
    // failures, which are now 61 minutes old and outside the hour.
    expect((await kit.call("GET", "/api/health")).status).toBe(200);
    expect((await stats()).app.errors5xxLastHour).toBe(0);
  });

  it("names routes by their pattern, and counts every request for rpm and the day", async () => {
    const { kit, stats } = setup();
    // Two different ids must fall under one pattern with a count of 2. If routes were named by
    // their real path, each listing would get its own entry.
    const ids = kit.standIn.store.state.listings.slice(0, 2).map((l) => l.id);
    for (const id of ids) await kit.call("GET", `/api/listings/${id}`);
    const { app } = await stats();
    expect(app.slowRoutes.map((r: { route: string }) => r.route)).toContain("GET /api/listings/:id");
    expect(app.slowRoutes.find((r: { route: string }) => r.route === "GET /api/listings/:id").count).toBe(2);
    // The two reads; a statistics request counts once it has been answered.
    expect(app.requests24h).toBe(2);
    expect(app.rpm).toBe(2);
    // The first statistics request has been answered by now, so it joins the two reads: 2 + 1 = 3.
    expect((await stats()).app.requests24h).toBe(3);
  });

  it("takes a sample every 5 minutes since it started, and gives each range its own", async () => {
    const kit = makeKit();
    const machine = () => HEALTHY;
    // This monitor is separate from the one inside the kit's app and is given no requests, so rpm
    // and p95 stay 0 in its samples. The fixed machine reading makes the other figures
    // predictable.
    const monitor = createServerMonitor(kit.standIn.store, machine);
    expect(monitor.stats("24h")).toMatchObject({ collectingSince: new Date(T0).toISOString() });
    // Asking for statistics is what gives the monitor a chance to sample as the clock moves.
    // Twelve calls a minute apart must add only the samples due at 5 and 10 minutes.
    for (let m = 1; m <= 12; m++) {
      kit.clock.now = T0 + m * MINUTE;
      monitor.stats("24h");
    }
    // At 0, 5 and 10 minutes.
    expect(monitor.samples.map((s) => (s.at - T0) / MINUTE)).toEqual([0, 5, 10]);
    // memPct comes from the reading: 1000 of 4000 MB is 25.
    expect(monitor.stats("24h").series[0]).toEqual({ cpu: 12, memPct: 25, rpm: 0, p95Ms: 0 });
    // Two days on, the three early samples are outside 24 hours and this call takes a new one, so
    // the day holds 1. The week still holds the old three as well, so 3 + 1 = 4.
    kit.clock.now = T0 + 2 * 24 * 60 * MINUTE;
    expect(monitor.stats("24h").series).toHaveLength(1);
    expect(monitor.stats("7d").series).toHaveLength(4);
    monitor.reset();
    expect(monitor.samples).toHaveLength(0);
  });

  it("reports the stand-in as the one running container and the store's collections as tables", async () => {
    const { kit, stats } = setup();
    const s = await stats();
    expect(s.containers).toEqual([
      expect.objectContaining({ service: "charxin-stand-in", status: "running", restarts: 0 }),
    ]);
    expect(s.db.tables).toContainEqual(
      expect.objectContaining({ name: "listings", rows: kit.standIn.store.state.listings.length }),
    );
    // These readings are not fixed by the test, so only relations that hold on any machine are
    // checked.
    expect(s.now.cpus).toBeGreaterThan(0);
    expect(s.now.memTotalMb).toBeGreaterThan(s.now.memUsedMb);
    expect(s.do).toMatchObject({ enabled: false });
  });
});

describe("what the statistics keep", () => {
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  /** The figures as read from every request one by one. */
  function byEveryRequest(requests: TimedRequest[], now: number) {
    // The bound is strict: a request exactly `ms` old is already outside the window. The monitor
    // must cut at the same edge for the two results to agree.
    const since = (ms: number) => requests.filter((r) => r.at > now - ms);
    const byRoute = new Map<string, { count: number; totalMs: number; errors: number }>();
    for (const r of since(5 * MINUTE)) {
      const e = byRoute.get(r.route) ?? { count: 0, totalMs: 0, errors: 0 };
      byRoute.set(r.route, {
        count: e.count + 1,
        totalMs: e.totalMs + r.ms,
        errors: e.errors + (r.status >= 500 ? 1 : 0),
      });
    }
    // Routes are ranked by total time, not average: 100 requests of 10 ms (1,000 ms) come before
    // one of 500 ms. Averages are rounded to one decimal, so 12.34 becomes 12.3.
    return {
      rpm: since(MINUTE).length,
      requests24h: since(DAY).length,
      p95Ms: Math.round(percentile95(since(HOUR).map((r) => r.ms))),
      errors5xxLastHour: since(HOUR).filter((r) => r.status >= 500).length,
      slowRoutes: [...byRoute.entries()]
        .sort((a, b) => b[1].totalMs - a[1].totalMs)
        .slice(0, 5)
        .map(([route, e]) => ({
          route,
          count: e.count,
          avgMs: Math.round((e.totalMs / e.count) * 10) / 10,
          errors: e.errors,
        })),
    };
  }

  // The seed makes the traffic repeatable, but the numbers are drawn in property order, so
  // reordering the fields changes the data. Times fall within `spanMs` up to `end` and are sorted,
  // because the monitor is fed in order of time.
  function traffic(count: number, spanMs: number, end: number, routes: number, seed = 1): TimedRequest[] {
    const rng = makeRng(seed);
    return Array.from({ length: count }, () => ({
      at: end - Math.floor(rng() * spanMs),
      route: `GET /api/r${Math.floor(rng() * routes)}`,
      ms: 1 + rng() * 400,
      status: rng() < 0.05 ? 503 : 200,
    })).sort((a, b) => a.at - b.at);
  }

  it("gives the same figures as counting every request, while traffic is light", () => {
    const kit = makeKit();
    const monitor = createServerMonitor(kit.standIn.store, () => HEALTHY);
    // The traffic spans 26 hours and ends 30 hours after the start, so it begins after the monitor
    // does and includes about two hours that the 24-hour count must leave out.
    const now = T0 + 30 * HOUR;
    // A day and more of light traffic, and a busy last minute.
    const requests = [...traffic(4000, 26 * HOUR, now, 12, 1), ...traffic(40, MINUTE - 1, now, 12, 2)].sort(
      (a, b) => a.at - b.at,
    );
    for (const r of requests) {
      // The clock follows each request, as it would on a running server. It is set to `now`
      // afterwards because the last request may lie slightly earlier.
      kit.clock.now = r.at;
      monitor.record(r);
    }
    kit.clock.now = now;
    // Here everything must match exactly, including p95 and the order of the slowest routes.
    // Twelve distinct routes keep the traffic light enough for that.
    expect(monitor.stats("24h").app).toEqual(byEveryRequest(requests, now));
  });

  it("keeps bounded counters however many requests came, and answers in the same shape", () => {
    const kit = makeKit();
    const monitor = createServerMonitor(kit.standIn.store, () => HEALTHY);
    // Taken before any traffic, this answer serves as the pattern for the shape check further
    // down.
    const fresh = monitor.stats("24h");
    const now = T0 + 2 * DAY;
    // 400,000 requests over two days on 5,000 distinct paths (unmatched paths are named as they
    // came), 20,000 of them in the last 5 minutes.
    const requests = [
      ...traffic(380_000, 2 * DAY, now, 5000, 3),
      ...traffic(20_000, 5 * MINUTE, now, 5000, 4),
    ].sort((a, b) => a.at - b.at);
    // The clock is not moved during this loop, so the monitor has to file each request by its own
    // `at` for the counts below to come out right.
    for (const r of requests) monitor.record(r);
    kit.clock.now = now;

    const kept = monitor.kept();
    // The sum is 61 + 1441 + 361 + 31 = 1894 slots at most, set against 400,000 recorded requests.
    const slots = 61 + (24 * 60 + 1) + (6 * 60 + 1) + (30 + 1);
    expect(kept.slots).toBeLessThanOrEqual(slots);
    expect(kept.durations).toBeLessThanOrEqual((6 * 60 + 1) * DURATIONS_PER_SLOT);
    // The extra 1 per slot leaves room for the shared entry that takes the routes beyond the
    // limit.
    expect(kept.routes).toBeLessThanOrEqual(31 * (ROUTES_PER_SLOT + 1));

    const busy = monitor.stats("24h");
    // Only the key names are compared, sorted, since the values naturally differ between an idle
    // and a busy monitor.
    expect(Object.keys(busy).sort()).toEqual(Object.keys(fresh).sort());
    expect(Object.keys(busy.app as object).sort()).toEqual(Object.keys(fresh.app as object).sort());
    const exact = byEveryRequest(requests, now);
    const app = busy.app as typeof exact;
    // Counts stay exact; the percentile comes from a sample of the durations.
    expect([app.rpm, app.requests24h, app.errors5xxLastHour]).toEqual([
      exact.rpm,
      exact.requests24h,
      exact.errors5xxLastHour,
    ]);
    // Durations spread over about 400 ms, so a sampled percentile may be off by 10 ms, roughly
    // 2.5% of that range.
    expect(Math.abs(app.p95Ms - exact.p95Ms)).toBeLessThanOrEqual(10);
    expect(app.slowRoutes.length).toBe(5);
    // 20,000 recent requests on 5,000 paths are about four per path, so no single path stands out.
    // The pooled remainder adds up to far more time and must appear among the five.
    expect(app.slowRoutes.map((r) => r.route)).toContain(OTHER_ROUTES);
  });
});

describe("advice", () => {
  const app = { errors5xxLastHour: 0, p95Ms: 80 };
  // The columns are machine overrides, app overrides, backup count and expected levels. The
  // percentages follow from the healthy totals: 72 of 80 GB is 90%, 68 of 80 is 85%, 3800 of 4000
  // MB is 95% and 300 of 1000 is 30%.
  it.each<[string, Partial<MachineReading>, Partial<typeof app>, number, string[]]>([
    ["a healthy machine without backups", {}, {}, 0, ["info"]],
    ["a healthy machine with a backup", {}, {}, 1, []],
    ["disk at 90%", { diskUsedGb: 72 }, {}, 1, ["critical"]],
    ["disk at 85%", { diskUsedGb: 68 }, {}, 1, ["warn"]],
    ["memory at 95%", { memUsedMb: 3800 }, {}, 1, ["critical"]],
    ["swap at 30%", { swapUsedMb: 300 }, {}, 1, ["warn"]],
    ["5xx in the last hour", {}, { errors5xxLastHour: 2 }, 1, ["warn"]],
    ["a slow API", {}, { p95Ms: 1500 }, 1, ["warn"]],
  ])("%s", (_, machine, traffic, backups, levels) => {
    const advice = adviceFor({ ...HEALTHY, ...machine }, { ...app, ...traffic }, backups);
    // The whole list is compared, so a disk at 90% must give one critical entry and not a warning
    // beside it.
    expect(advice.map((a) => a.level)).toEqual(levels);
    for (const a of advice) expect(a.title && a.detail && a.action).toBeTruthy();
  });

  // The expected values fit the nearest-rank method: for 1 to 100 the 95th value is 95, where
  // interpolation would give 95.05. For 5, 1, 3 the rank rounds up to the third value in sorted
  // order, 5, so the input need not be sorted. An empty list gives 0.
  it.each([
    [[], 0],
    [[7], 7],
    [Array.from({ length: 100 }, (_, i) => i + 1), 95],
    [[5, 1, 3], 5],
  ])("p95 of %j is %d", (values, p95) => {
    expect(percentile95(values)).toBe(p95);
  });
});
