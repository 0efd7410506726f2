// The server section's small routines: shares, sizes, ages and the chart's buckets.

const MINUTE = 60_000;

function finite(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** `used` as a rounded percentage of `total`; 0 when there is no total. */
export function percentOf(used: unknown, total: unknown): number {
  const t = finite(total);
  return t ? Math.round((finite(used) / t) * 100) : 0;
}

/** A size given in megabytes: "1.5 GB", "300 MB", "0 MB", "512 KB". */
export function formatMegabytes(mb: unknown): string {
  const n = finite(mb);
  if (n >= 1024) return `${(n / 1024).toFixed(1)} GB`;
  if (n >= 1 || n === 0) return `${Math.round(n)} MB`;
  return `${Math.round(n * 1024)} KB`;
}

/** How long ago: "5 daq oldin", "2 soat oldin", "3 kun oldin". */
export function agoShort(at: string | number | Date, now: number = Date.now()): string {
  const minutes = Math.round((now - new Date(at).getTime()) / MINUTE);
  if (minutes < 60) return `${minutes} daq oldin`;
  if (minutes < 1440) return `${Math.round(minutes / 60)} soat oldin`;
  return `${Math.round(minutes / 1440)} kun oldin`;
}

/** Time since the machine started: whole days from one day on, whole hours before that. */
export function formatUptime(seconds: unknown): string {
  const s = finite(seconds);
  return s >= 86_400 ? `${Math.floor(s / 86_400)} kun` : `${Math.floor(s / 3600)} soat`;
}

/** A chart has room for this many bars. */
export const CHART_BARS = 60;

/**
 * The chart's points: every value when they fit, else 60 consecutive buckets, bucket k covering
 * the values from floor(k·n/60) up to floor((k+1)·n/60), each drawn as its largest value.
 */
export function seriesPoints(values: readonly number[]): number[] {
  const n = values.length;
  if (n <= CHART_BARS) return [...values];
  return Array.from({ length: CHART_BARS }, (_, k) => {
    const from = Math.floor((k * n) / CHART_BARS);
    const to = Math.floor(((k + 1) * n) / CHART_BARS);
    let top = -Infinity;
    for (let i = from; i < to; i++) top = Math.max(top, values[i]);
    return to > from ? top : 0;
  });
}

/** One decimal at most: 12.34 → "12.3", 40 → "40". */
export function oneDecimal(value: number): string {
  return String(Math.round(value * 10) / 10);
}

export type AdviceLevel = "critical" | "warn" | "info" | "ok";

/** The banner's level: critical before a warning; info and ok alone are healthy. */
export function healthLevel(levels: readonly string[]): "critical" | "warn" | "ok" {
  if (levels.includes("critical")) return "critical";
  if (levels.includes("warn")) return "warn";
  return "ok";
}

export type UsageTone = "red" | "amber" | "green";

/** A use's colour: red from 90 up, amber from `warnAt` up, otherwise green. */
export function usageTone(value: number, warnAt = 80): UsageTone {
  if (value >= 90) return "red";
  if (value >= warnAt) return "amber";
  return "green";
}
