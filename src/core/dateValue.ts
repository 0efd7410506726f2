// Reading dates for the formatters (format.ts and formatDates.ts).

export type DateInput = Date | string | number;

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;

export function toDate(value: DateInput | null | undefined): Date | undefined {
  if (value == null || value === "") return undefined;
  const d = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Three views of one span, not parts to add up: 25 hours reads as 1500 minutes, 25 hours and 1
 * day.
 */
export interface Elapsed {
  minutes: number;
  hours: number;
  days: number;
}

/**
 * Floors toward the past, so a date 30 seconds ahead gives -1 minutes; callers catch that with
 * minutes < 1.
 */
export function elapsed(d: Date): Elapsed {
  const minutes = Math.floor((Date.now() - d.getTime()) / MINUTE);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  return { minutes, hours, days };
}
