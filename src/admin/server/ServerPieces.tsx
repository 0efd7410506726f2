// The server section's display pieces: usage bars and gauges, the history chart, small tiles.
import { oneDecimal, seriesPoints, usageTone, type UsageTone } from "./serverFormat";

const FILL: Record<UsageTone, string> = {
  red: "bg-red-600",
  amber: "bg-amber-500",
  green: "bg-brand-500",
};

/** A thin bar filled to the value, kept between 2% and 100% so that it is always seen. */
export function UsageBar({ value, warnAt = 80 }: { value: number; warnAt?: number }) {
  const v = Number.isFinite(value) ? value : 0;
  const tone = usageTone(v, warnAt);
  return (
    <div className="h-1.5 overflow-hidden rounded-full bg-hint/15" data-testid="usage-bar" data-tone={tone}>
      <div
        className={`h-full rounded-full ${FILL[tone]}`}
        style={{ width: `${Math.min(100, Math.max(2, v))}%` }}
      />
    </div>
  );
}

export interface UsageGaugeProps {
  label: string;
  value: number;
  /** Shown at the right, smaller. */
  detail: string;
  warnAt?: number;
}

export function UsageGauge({ label, value, detail, warnAt = 80 }: UsageGaugeProps) {
  return (
    <div data-testid={`gauge-${label}`}>
      <p className="mb-1 flex items-baseline gap-2 text-[13px] text-text">
        <span>
          {label} <b className="tabular-nums">{Math.round(value)}%</b>
        </span>
        <span className="ml-auto truncate text-[12px] text-hint">{detail}</span>
      </p>
      <UsageBar value={value} warnAt={warnAt} />
    </div>
  );
}

/** A value (text) over a small caption. */
export function MetricTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-2xl bg-secondary-bg px-2 py-2.5 text-center" data-testid="metric-tile">
      <p className="text-[16px] leading-tight font-bold text-text tabular-nums">{value}</p>
      <p className="text-[11px] text-hint">{label}</p>
    </div>
  );
}

const BAR: Record<UsageTone, string> = {
  red: "bg-red-500",
  amber: "bg-amber-500",
  green: "bg-brand-500",
};

export interface SeriesChartProps {
  title: string;
  values: readonly number[];
  /** The chart's top; without it the largest point is. Colours the bars against it. */
  max?: number;
  unit?: string;
  /** Where the series comes from, when not from our own samples. */
  source?: string;
}

/** A history as at most 60 bars, with the latest and the highest value above it. */
export function SeriesChart({ title, values, max, unit = "", source }: SeriesChartProps) {
  const points = seriesPoints(values);
  const scale = max ?? Math.max(1, ...points);
  const highest = values.length ? Math.max(...values) : 0;
  return (
    <figure className="py-2" data-testid="series-chart">
      <figcaption className="mb-1.5 flex flex-wrap items-baseline gap-x-2 text-[13px]">
        <span className="font-medium text-text">{title}</span>
        {source && (
          <span className="rounded bg-sky-500/15 px-1.5 text-[11px] font-semibold text-sky-800 dark:text-sky-300">
            {source}
          </span>
        )}
        {values.length > 0 && (
          <span className="ml-auto text-[12px] text-hint">
            hozir {oneDecimal(values[values.length - 1])}
            {unit} · eng yuqori {oneDecimal(highest)}
            {unit}
          </span>
        )}
      </figcaption>
      {points.length === 0 ? (
        <div className="h-14 rounded-lg bg-hint/10" data-testid="chart-empty" />
      ) : (
        <div className="flex h-14 items-end gap-px" aria-hidden="true">
          {points.map((p, i) => {
            const tone: UsageTone =
              max === undefined ? "green" : p >= max * 0.9 ? "red" : p >= max * 0.75 ? "amber" : "green";
            return (
              <div
                key={i}
                data-testid="chart-bar"
                data-value={p}
                className={`flex-1 rounded-t-[2px] ${BAR[tone]} ${p === 0 ? "opacity-25" : ""}`}
                style={{ height: `${Math.min(100, Math.max(3, (p / scale) * 100))}%` }}
              />
            );
          })}
        </div>
      )}
    </figure>
  );
}
