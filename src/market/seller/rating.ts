// How ratings read: which stars are filled and how an average is written.

/** Star `index` (1 to 5) is filled when the value reaches it less a quarter: 3.75 fills four. */
export function isStarFilled(value: number, index: number): boolean {
  return Number.isFinite(value) && value >= index - 0.25;
}

/** An average with one decimal and a point in every language: 4.25 → "4.3", 5 → "5.0". */
export function formatAverage(value: number): string {
  const safe = Number.isFinite(value) ? value : 0;
  return (Math.round(safe * 10) / 10).toFixed(1);
}

/** A bar's fill in percent of all reviews; 0 when there are none. */
export function barPercent(count: number, total: number): number {
  if (!(total > 0) || !(count > 0)) return 0;
  return Math.min(100, (count / total) * 100);
}
