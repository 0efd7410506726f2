// @vitest-environment node
// The server statistics: every API request timed ahead of the fault injection, samples every
// 5 minutes, and advice worked out from the figures.
import { describe, expect, it } from "vitest";
import { adviceFor, createServerMonitor, percentile95, type MachineReading } from "./serverStats";
import { MINUTE } from "./store";
import { T0, makeKit } from "./testkit";

/**
 * Every figure stays below the advice thresholds: disk is 20 of 80 GB and memory 1000 of 4000 MB,
 * both 25%, with no swap used. Test rows override single fields.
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

function setup() {
  // The lifetime of a day outlasts the 61-minute clock jump below, so an expired token cannot turn
  // a statistics request into a 401.
  const kit = makeKit({ accessTtlMs: 24 * 60 * MINUTE });
  const admin = kit.standIn.store.state.users.find((u) => u.isAdmin)!;
  // Each call is itself a timed API request, but it is recorded only after its answer, so it
  // appears in the next call's figures.
  const stats = async (range = "24h") =>
    (await kit.call("GET", `/api/admin/server-stats?range=${range}`, { as: admin })).data;
  return { kit, stats };
}

describe("server statistics on the stand-in", () => {
  it("counts injected 503s as 5xx of the last hour, under the path they hit, and warns", async () => {
    const { kit, stats } = setup();
    expect((await stats()).app.errors5xxLastHour).toBe(0);
    await kit.call("POST", "/dev/faults", { body: { pathPrefix: "/api/listings", rate503: 1, times: 3 } });
    for (let i = 0; i < 3; i++) expect((await kit.call("GET", "/api/listings?page=1")).status).toBe(503);
    // The three faults are used up, so this fourth request gets through. It must share one route
    // entry with the failures, giving count 4 and errors 3, with the query string left out.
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
    expect((await kit.call("GET", "/api/health")).status).toBe(200);
    expect((await stats()).app.errors5xxLastHour).toBe(0);
  });

  it("names routes by their pattern, and counts every request for rpm and the day", async () => {
    const { kit, stats } = setup();
    // Two different ids must fall under one route entry; recording raw paths would give two
    // entries with a count of 1.
    const ids = kit.standIn.store.state.listings.slice(0, 2).map((l) => l.id);
    for (const id of ids) await kit.call("GET", `/api/listings/${id}`);
    const { app } = await stats();
    expect(app.slowRoutes.map((r: { route: string }) => r.route)).toContain("GET /api/listings/:id");
    expect(app.slowRoutes.find((r: { route: string }) => r.route === "GET /api/listings/:id").count).toBe(2);
    // The two reads; a statistics request counts once it has been answered.
    expect(app.requests24h).toBe(2);
    expect(app.rpm).toBe(2);
    // The previous statistics request has been recorded by now: 2 + 1 = 3.
    expect((await stats()).app.requests24h).toBe(3);
  });

  it("takes a sample every 5 minutes since it started, and gives each range its own", async () => {
    const kit = makeKit();
    const machine = () => HEALTHY;
    // This monitor's middleware is not mounted, so it sees no requests and its samples show 0 for
    // rpm and p95. It still follows the kit's clock through the store.
    const monitor = createServerMonitor(kit.standIn.store, machine);
    expect(monitor.stats("24h")).toMatchObject({ collectingSince: new Date(T0).toISOString() });
    for (let m = 1; m <= 12; m++) {
      kit.clock.now = T0 + m * MINUTE;
      // Samples are taken only when something calls the monitor, so the loop asks every minute and
      // most calls add nothing.
      monitor.stats("24h");
    }
    // At 0, 5 and 10 minutes.
    expect(monitor.samples.map((s) => (s.at - T0) / MINUTE)).toEqual([0, 5, 10]);
    expect(monitor.stats("24h").series[0]).toEqual({ cpu: 12, memPct: 25, rpm: 0, p95Ms: 0 });
    // Two days on, the next call adds a fourth sample. The 24-hour range holds only that one,
    // while the 7-day range holds all four.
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
    expect(s.now.cpus).toBeGreaterThan(0);
    expect(s.now.memTotalMb).toBeGreaterThan(s.now.memUsedMb);
    expect(s.do).toMatchObject({ enabled: false });
  });
});

describe("advice", () => {
  // Quiet traffic, below both traffic thresholds, so a row's advice comes from what that row
  // changes.
  const app = { errors5xxLastHour: 0, p95Ms: 80 };
  // The overrides work out against HEALTHY's totals: 72 of 80 GB is 90%, 68 of 80 is 85%, 3800 of
  // 4000 MB is 95% and 300 of 1000 is 30%. The number is the count of backups; 0 alone brings an
  // info.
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
    expect(advice.map((a) => a.level)).toEqual(levels);
    // The chain yields its last operand only if the earlier ones are non-empty, so one check
    // covers all three texts.
    for (const a of advice) expect(a.title && a.detail && a.action).toBeTruthy();
  });

  // For three values the rank is ceil(2.85) = 3, the largest. The unsorted row also shows that the
  // function sorts for itself.
  it.each([
    [[], 0],
    [[7], 7],
    [Array.from({ length: 100 }, (_, i) => i + 1), 95],
    [[5, 1, 3], 5],
  ])("p95 of %j is %d", (values, p95) => {
    expect(percentile95(values)).toBe(p95);
  });
});
