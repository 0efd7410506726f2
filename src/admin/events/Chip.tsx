/*
 * Draws a rounded status label coloured by its row's tone, or nothing without a row.
 */
import type { Tone } from "../../core/vocab";

/**
 * Keyed by the whole Tone union, so a tone added there fails type checking until it gets classes
 * here.
 */
const TONE_CLASSES: Record<Tone, string> = {
  positive: "bg-brand-500/12 text-brand-700 dark:text-brand-400",
  waiting: "bg-amber-500/15 text-amber-800 dark:text-amber-400",
  neutral: "bg-hint/15 text-hint",
  negative: "bg-destructive/12 text-destructive",
};

/** A status label in its tone; an unknown status shows nothing. */
export function Chip({ row }: { row: { label: string; tone: Tone } | undefined }) {
  if (!row) return null;
  return (
    <span
      className={`inline-flex h-7 shrink-0 items-center rounded-full px-3 text-[13px] font-semibold ${TONE_CLASSES[row.tone]}`}
    >
      {row.label}
    </span>
  );
}
