/*
 * Draws a status as a small rounded chip, taking its colours from a table keyed by tone.
 */
import type { Tone } from "../../core/vocab";

const TONE_CLASSES: Record<Tone, string> = {
  positive: "bg-brand-500/12 text-brand-700 dark:text-brand-400",
  waiting: "bg-amber-500/15 text-amber-800 dark:text-amber-300",
  neutral: "bg-hint/15 text-text",
  negative: "bg-destructive/12 text-destructive",
};

/** A status in its tone; nothing without a label. */
export function ToneChip({ label, tone }: { label: string | undefined; tone: Tone | undefined }) {
  // An unknown status reaches this point as two undefined props, and the card then simply has no
  // chip.
  if (!label || !tone) return null;
  return (
    <span
      className={`inline-flex h-6 shrink-0 items-center rounded-full px-2.5 text-[12px] font-semibold whitespace-nowrap ${TONE_CLASSES[tone]}`}
      data-testid="status-chip"
    >
      {label}
    </span>
  );
}
