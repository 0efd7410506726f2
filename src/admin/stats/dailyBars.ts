/** Bars are never drawn lower than this share of the chart, so that each one can be seen. */
export const MIN_BAR_PERCENT = 6;

/** Each value's bar height in percent of the chart: scaled to the largest value (at least 1). */
export function barHeights(values: readonly number[]): number[] {
  const top = Math.max(1, ...values.map((v) => (Number.isFinite(v) ? v : 0)));
  return values.map((v) => Math.max(MIN_BAR_PERCENT, ((Number.isFinite(v) ? v : 0) / top) * 100));
}
