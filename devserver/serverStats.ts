// What the server section of the console reads: this machine's use (CPU, memory, swap, disk),
// a sample every 5 minutes, the API's traffic as timed by a middleware that sits ahead of the
// fault injection (so injected failures count too), the stand-in process as the one container
// and the store's collections as the tables. Advice is worked out from the same numbers.
//
// Requests are not kept one by one: each is added to counters per time slot as it is answered
// (per second for the last minute, per minute for the day, per 10 seconds for the last hour's
// errors and durations and the last 5 minutes' routes), so memory stays the same however busy
// the server is and the statistics are read in a moment.
import { readFileSync, statfsSync } from "node:fs";
import os from "node:os";
import type { Hono, MiddlewareHandler } from "hono";
import { z } from "zod";
import { ok, query } from "./http";
import { type Store, makeRng } from "./store";
import { SERVER_STATS_RANGES } from "./vocab";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MB = 1024 * 1024;
/**
 * Also the window for a sample's p95 and for the slow-route table, so changing it changes what
 * those figures cover.
 */
export const SAMPLE_EVERY_MS = 5 * MINUTE;
/**
 * The keys are repeated in the query schema of `registerServerStats`, so a new range must be added
 * in both places. The 30-day entry also decides how long samples are kept.
 */
const RANGES = { "24h": DAY, "7d": 7 * DAY, "30d": 30 * DAY } as const;
export type StatsRange = keyof typeof RANGES;

export interface TimedRequest {
  /**
   * Taken from the store's clock when the request finishes, whereas `ms` comes from the process's
   * monotonic timer. Shifting the store's clock moves the windows but never distorts a duration.
   */
  at: number;
  /** "GET /api/listings/:id"; the path itself when no route answered. */
  route: string;
  ms: number;
  status: number;
}

export interface Sample {
  at: number;
  /**
   * Percent of the whole machine from 0 to 100, as is `memPct`.
   */
  cpu: number;
  memPct: number;
  /**
   * Requests counted in the minute before the sample, not an average over the five minutes.
   */
  rpm: number;
  p95Ms: number;
}

/** The machine's figures right now; a test may give its own. */
export interface MachineReading {
  cpus: number;
  cpu: number;
  load1: number;
  load5: number;
  load15: number;
  memUsedMb: number;
  memTotalMb: number;
  swapUsedMb: number;
  swapTotalMb: number;
  diskUsedGb: number;
  diskTotalGb: number;
  uptimeSec: number;
}

export type Machine = () => MachineReading;

export type AdviceLevel = "critical" | "warn" | "info" | "ok";
export interface Advice {
  level: AdviceLevel;
  title: string;
  detail: string;
  action: string | null;
}

/**
 * Rounds by scaling: `round(12.345, 1)` becomes 123.45, then 123, then 12.3.
 */
const round = (n: number, digits = 0) => {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
};

/** The 95th percentile (nearest rank) of the durations; 0 without any. */
export function percentile95(values: readonly number[]): number {
  if (values.length === 0) return 0;
  // Sorts a copy, since `sort` works in place and the input is the caller's. The comparator is
  // needed because the default order compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // The rank counts from 1, hence the final - 1: 100 values give index 94, and 3 values give
  // ceil(2.85) - 1 = 2.
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/**
 * Values in MB keyed by name, or an empty object where the file cannot be read. Callers therefore
 * supply a fallback for each field.
 */
function meminfo(): Record<string, number> {
  try {
    const out: Record<string, number> = {};
    for (const line of readFileSync("/proc/meminfo", "utf8").split("\n")) {
      // Names with brackets, such as `Active(anon)`, and lines without a kB figure do not match
      // and are skipped.
      const m = /^(\w+):\s+(\d+)\s*kB/.exec(line);
      if (m) out[m[1]] = Number(m[2]) / 1024;
    }
    return out;
  } catch {
    return {};
  }
}

/** Reads the machine through node:os, /proc/meminfo where there is one, and statfs. */
export function liveMachine(): Machine {
  // The per-core times are running totals, so use is the difference between two readings. The
  // closure keeps the previous one; the first reading covers the time since `liveMachine` was
  // called.
  let last = os.cpus().map((c) => c.times);
  return () => {
    const cpus = os.cpus();
    const times = cpus.map((c) => c.times);
    let busy = 0;
    let all = 0;
    times.forEach((t, i) => {
      // A core missing from the previous reading is counted from zero.
      const before = last[i] ?? { user: 0, nice: 0, sys: 0, idle: 0, irq: 0 };
      const spent = t.user + t.nice + t.sys + t.irq - (before.user + before.nice + before.sys + before.irq);
      busy += spent;
      all += spent + (t.idle - before.idle);
    });
    last = times;
    const [load1, load5, load15] = os.loadavg();
    // With no CPU time between two readings the division would give NaN, so the one-minute load
    // stands in: a load of 1 on 4 cores gives 25, capped at 100. The inner `max` covers an empty
    // core list.
    const cpu = all > 0 ? (busy / all) * 100 : Math.min(100, (load1 / Math.max(1, cpus.length)) * 100);
    const info = meminfo();
    const memTotalMb = info.MemTotal ?? os.totalmem() / MB;
    // `MemAvailable` includes cache the kernel can reclaim, so file caching does not look like
    // memory in use.
    const memFreeMb = info.MemAvailable ?? os.freemem() / MB;
    // Both stay 0 if `statfs` throws; `pct` then gives 0, and no disk advice appears.
    let diskUsedGb = 0;
    let diskTotalGb = 0;
    try {
      const fs = statfsSync(process.cwd());
      diskTotalGb = (fs.blocks * fs.bsize) / 1024 ** 3;
      diskUsedGb = ((fs.blocks - fs.bfree) * fs.bsize) / 1024 ** 3;
    } catch {
      /* no file system figures here */
    }
    return {
      cpus: cpus.length,
      cpu: round(cpu, 1),
      load1: round(load1, 2),
      load5: round(load5, 2),
      load15: round(load15, 2),
      memUsedMb: round(memTotalMb - memFreeMb),
      memTotalMb: round(memTotalMb),
      swapUsedMb: round((info.SwapTotal ?? 0) - (info.SwapFree ?? 0)),
      swapTotalMb: round(info.SwapTotal ?? 0),
      diskUsedGb: round(diskUsedGb, 1),
      diskTotalGb: round(diskTotalGb, 1),
      uptimeSec: Math.round(os.uptime()),
    };
  };
}

/**
 * A machine without swap has a total of 0; returning 0 keeps NaN out of the figures.
 */
const pct = (used: number, total: number) => (total > 0 ? (used / total) * 100 : 0);

/** The advice for these figures, most urgent first. */
export function adviceFor(
  now: MachineReading,
  app: { errors5xxLastHour: number; p95Ms: number },
  backups: number,
): Advice[] {
  const advice: Advice[] = [];
  const disk = pct(now.diskUsedGb, now.diskTotalGb);
  const mem = pct(now.memUsedMb, now.memTotalMb);
  const swap = pct(now.swapUsedMb, now.swapTotalMb);
  // The `else if` allows one disk entry at most: 92% gives only the critical one, 85% only the
  // warning.
  if (disk >= 90)
    advice.push({
      level: "critical",
      title: `Disk deyarli to'ldi (${Math.round(disk)}%)`,
      detail: "Disk to'lsa baza va rasmlar yozilmay qoladi.",
      action: "Eski loglar va keraksiz fayllarni o'chiring yoki diskni kattalashtiring.",
    });
  else if (disk >= 80)
    advice.push({
      level: "warn",
      title: `Disk ${Math.round(disk)}% band`,
      detail: "Bo'sh joy kamayib bormoqda.",
      action: "Keraksiz fayllarni tozalang.",
    });
  if (mem >= 90)
    advice.push({
      level: "critical",
      title: `Xotira deyarli tugadi (${Math.round(mem)}%)`,
      detail: "Xotira yetmasa jarayonlar to'xtatilishi mumkin.",
      action: "Xotirani ko'p olayotgan jarayonni aniqlang yoki tarifni oshiring.",
    });
  if (swap >= 25)
    advice.push({
      level: "warn",
      title: `Swap ishlatilmoqda (${Math.round(swap)}%)`,
      detail: "Operativ xotira yetmayapti, server sekinlashadi.",
      action: "Xotirani ko'paytirishni o'ylab ko'ring.",
    });
  if (app.errors5xxLastHour > 0)
    advice.push({
      level: "warn",
      title: `Oxirgi soatda ${app.errors5xxLastHour} ta 5xx xato`,
      detail: "Server ba'zi so'rovlarga xato bilan javob berdi.",
      action: "Eng ko'p vaqt olgan yo'llar ro'yxatida xatolarni ko'ring.",
    });
  if (app.p95Ms >= 1000)
    advice.push({
      level: "warn",
      title: `API sekin: p95 ${Math.round(app.p95Ms)} ms`,
      detail: "So'rovlarning 5 foizi bir soniyadan ko'proq javob kutmoqda.",
      action: "Sekin yo'llarni tekshiring.",
    });
  if (backups === 0)
    advice.push({
      level: "info",
      title: "Zaxira nusxa yo'q",
      detail: "Bazaning zaxira nusxasi hali olinmagan.",
      action: "Kunlik zaxira nusxani yoqing.",
    });
  return advice;
}

/** Durations kept per 10-second slot for the percentiles; beyond it a slot keeps a fair sample. */
export const DURATIONS_PER_SLOT = 50;
/** Distinct routes counted per 10-second slot; the rest count together under OTHER_ROUTES. */
export const ROUTES_PER_SLOT = 100;
export const OTHER_ROUTES = "boshqa yo'llar";
const SLOT_MS = 10_000;

/**
 * Figures per time slot, in a ring just long enough for the longest window read from it, so
 * that what is kept does not grow with the traffic. A slot covers [k·width, (k+1)·width).
 */
class Ring<T> {
  private readonly slots: Array<{ index: number; value: T } | undefined>;

  constructor(
    private readonly width: number,
    windowMs: number,
    private readonly make: () => T,
  ) {
    this.slots = new Array(Math.ceil(windowMs / width) + 1);
  }

  private place(index: number): number {
    const n = this.slots.length;
    return ((index % n) + n) % n;
  }

  /** The slot of time t, emptied first when it still held an older slot's figures. */
  at(t: number): T {
    const index = Math.floor(t / this.width);
    const i = this.place(index);
    let slot = this.slots[i];
    if (slot?.index !== index) {
      slot = { index, value: this.make() };
      this.slots[i] = slot;
    }
    return slot.value;
  }

  /** The slots that hold requests of (from, now]. */
  within(from: number, now: number): T[] {
    const last = Math.floor(now / this.width);
    const first = Math.max(Math.floor((from + 1) / this.width), last - this.slots.length + 1);
    const out: T[] = [];
    for (let index = first; index <= last; index++) {
      const slot = this.slots[this.place(index)];
      if (slot?.index === index) out.push(slot.value);
    }
    return out;
  }

  values(): T[] {
    return this.slots.flatMap((slot) => (slot ? [slot.value] : []));
  }
}

interface Timings {
  count: number;
  errors5xx: number;
  /** A sample of the slot's durations (all of them while there are few). */
  durations: number[];
}

interface RouteFigures {
  count: number;
  totalMs: number;
  errors: number;
}

/** The 95th percentile (nearest rank) over slots whose samples each stand for count/kept requests. */
function sampledPercentile95(slots: readonly Timings[]): number {
  const weighted: Array<[number, number]> = [];
  let total = 0;
  for (const slot of slots) {
    if (slot.durations.length === 0) continue;
    const weight = slot.count / slot.durations.length;
    for (const ms of slot.durations) weighted.push([ms, weight]);
    total += slot.count;
  }
  if (weighted.length === 0) return 0;
  weighted.sort((a, b) => a[0] - b[0]);
  const rank = Math.ceil(total * 0.95);
  let seen = 0;
  for (const [ms, weight] of weighted) {
    seen += weight;
    if (seen >= rank - 1e-9) return ms;
  }
  return weighted[weighted.length - 1][0];
}

export interface ServerMonitor {
  /** Times every API request; mount it ahead of the fault injection. */
  middleware: MiddlewareHandler;
  /** Counts one answered request (the middleware's work; tests may feed it directly). */
  record(request: TimedRequest): void;
  stats(
    range: StatsRange,
  ): { series: Array<Omit<Sample, "at">>; collectingSince: string } & Record<string, unknown>;
  /** Forgets what was measured and starts collecting again (the stand-in's reset). */
  reset(): void;
  /** How much is kept: time slots, sampled durations and route counters. */
  kept(): { slots: number; durations: number; routes: number };
  readonly samples: readonly Sample[];
}

export function createServerMonitor(store: Store, machine: Machine = liveMachine()): ServerMonitor {
  const rings = () => ({
    perSecond: new Ring(1000, MINUTE, () => ({ count: 0 })),
    perMinute: new Ring(MINUTE, DAY, () => ({ count: 0 })),
    timings: new Ring<Timings>(SLOT_MS, HOUR, () => ({ count: 0, errors5xx: 0, durations: [] })),
    routes: new Ring(SLOT_MS, SAMPLE_EVERY_MS, () => new Map<string, RouteFigures>()),
  });
  let kept = rings();
  let samples: Sample[] = [];
  let collectingSince = store.now();
  let lastCpu = process.cpuUsage();
  let lastCpuAt = performance.now();
  const rng = makeRng(95);

  const countWithin = (ring: Ring<{ count: number }>, ms: number) => {
    const now = store.now();
    return ring.within(now - ms, now).reduce((sum, slot) => sum + slot.count, 0);
  };
  const timingsWithin = (ms: number) => {
    const now = store.now();
    return kept.timings.within(now - ms, now);
  };

  const record = ({ at, route, ms, status }: TimedRequest) => {
    kept.perSecond.at(at).count += 1;
    kept.perMinute.at(at).count += 1;
    const timing = kept.timings.at(at);
    timing.count += 1;
    if (status >= 500) timing.errors5xx += 1;
    // A uniform sample of the slot's durations (reservoir sampling).
    if (timing.durations.length < DURATIONS_PER_SLOT) timing.durations.push(ms);
    else {
      const pick = Math.floor(rng() * timing.count);
      if (pick < DURATIONS_PER_SLOT) timing.durations[pick] = ms;
    }
    const routes = kept.routes.at(at);
    const name = routes.has(route) || routes.size < ROUTES_PER_SLOT ? route : OTHER_ROUTES;
    const figures = routes.get(name) ?? { count: 0, totalMs: 0, errors: 0 };
    figures.count += 1;
    figures.totalMs += ms;
    if (status >= 500) figures.errors += 1;
    routes.set(name, figures);
  };

  const sampleIfDue = () => {
    const now = store.now();
    const last = samples[samples.length - 1];
    if (last && now - last.at < SAMPLE_EVERY_MS) return;
    const reading = machine();
    samples.push({
      at: now,
      cpu: reading.cpu,
      memPct: round(pct(reading.memUsedMb, reading.memTotalMb), 1),
      rpm: countWithin(kept.perSecond, MINUTE),
      p95Ms: round(sampledPercentile95(timingsWithin(SAMPLE_EVERY_MS))),
    });
    if (samples[0].at <= now - RANGES["30d"]) samples = samples.filter((s) => s.at > now - RANGES["30d"]);
  };

  const processCpu = () => {
    const used = process.cpuUsage(lastCpu);
    const elapsedMs = performance.now() - lastCpuAt;
    lastCpu = process.cpuUsage();
    lastCpuAt = performance.now();
    return elapsedMs > 0 ? round(((used.user + used.system) / 1000 / elapsedMs) * 100, 1) : 0;
  };

  const middleware: MiddlewareHandler = async (c, next) => {
    const started = performance.now();
    let status = 500;
    try {
      await next();
      status = c.res.status;
    } finally {
      const pattern = c.req.routePath;
      const path = !pattern || pattern.endsWith("*") ? new URL(c.req.url).pathname : pattern;
      record({ at: store.now(), route: `${c.req.method} ${path}`, ms: performance.now() - started, status });
      sampleIfDue();
    }
  };

  const stats = (range: StatsRange) => {
    sampleIfDue();
    const now = machine();
    const at = store.now();
    const byRoute = new Map<string, RouteFigures>();
    for (const slot of kept.routes.within(at - SAMPLE_EVERY_MS, at)) {
      for (const [route, f] of slot) {
        const entry = byRoute.get(route) ?? { count: 0, totalMs: 0, errors: 0 };
        entry.count += f.count;
        entry.totalMs += f.totalMs;
        entry.errors += f.errors;
        byRoute.set(route, entry);
      }
    }
    const slowRoutes = [...byRoute.entries()]
      .sort((a, b) => b[1].totalMs - a[1].totalMs)
      .slice(0, 5)
      .map(([route, e]) => ({
        route,
        count: e.count,
        avgMs: round(e.totalMs / e.count, 1),
        errors: e.errors,
      }));
    const lastHour = timingsWithin(HOUR);
    const app = {
      rpm: countWithin(kept.perSecond, MINUTE),
      requests24h: countWithin(kept.perMinute, DAY),
      p95Ms: round(sampledPercentile95(lastHour)),
      errors5xxLastHour: lastHour.reduce((sum, slot) => sum + slot.errors5xx, 0),
      slowRoutes,
    };
    const state = store.state as unknown as Record<string, unknown>;
    const tables = Object.entries(state)
      .filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]))
      .map(([name, rows]) => ({
        name,
        rows: rows.length,
        sizeMb: round(JSON.stringify(rows).length / MB, 2),
      }));
    const uploadsMb = Object.values(store.state.uploads).reduce((sum, u) => sum + u.size, 0) / MB;
    const from = store.now() - RANGES[range];
    return {
      now,
      advice: adviceFor(now, app, 0),
      series: samples
        .filter((s) => s.at > from)
        .map(({ cpu, memPct, rpm, p95Ms }) => ({ cpu, memPct, rpm, p95Ms })),
      collectingSince: new Date(collectingSince).toISOString(),
      app,
      hostUpdatedAt: new Date(store.now()).toISOString(),
      containers: [
        {
          service: "charxin-stand-in",
          status: "running",
          oomKilled: false,
          restarts: 0,
          memMb: round(process.memoryUsage().rss / MB),
          memLimitMb: null,
          cpu: processCpu(),
        },
      ],
      db: {
        sizeMb: round(
          tables.reduce((sum, t) => sum + t.sizeMb, 0),
          2,
        ),
        conns: 1,
        maxConns: 1,
        tables,
      },
      storage: { uploadsMb: round(uploadsMb, 2), backups: { last: null, count: 0, totalMb: 0 } },
      do: { enabled: false, error: null, droplet: null, series: { cpu: [], memory: [], bandwidthOut: [] } },
    };
  };

  return {
    middleware,
    stats,
    record,
    reset() {
      kept = rings();
      samples = [];
      collectingSince = store.now();
    },
    kept: () => ({
      slots: [kept.perSecond, kept.perMinute, kept.timings, kept.routes].reduce(
        (sum, ring: Ring<unknown>) => sum + ring.values().length,
        0,
      ),
      durations: kept.timings.values().reduce((sum, t) => sum + t.durations.length, 0),
      routes: kept.routes.values().reduce((sum, r) => sum + r.size, 0),
    }),
    get samples() {
      return samples;
    },
  };
}

/** `GET /admin/server-stats`, behind the administrators' gate registered before it. */
export function registerServerStats(api: Hono, monitor: ServerMonitor): void {
  api.get("/admin/server-stats", (c) => {
    const { range } = query(c, z.object({ range: z.enum(SERVER_STATS_RANGES).default("24h") }));
    return ok(c, monitor.stats(range));
  });
}
