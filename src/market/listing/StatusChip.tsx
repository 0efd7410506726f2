/*
 * Maps a listing status to a small coloured chip: the vocabulary lookup supplies label and tone,
 * and the tone picks the classes.
 */
import { listingStatus, type Tone } from "../../core/vocab";

/**
 * Keyed by `Tone`, so a tone added to the vocabulary fails type checking until it has classes
 * here.
 */
const TONE_CLASSES: Record<Tone, string> = {
  positive: "bg-brand-500/12 text-brand-700 dark:text-brand-400",
  waiting: "bg-amber-500/15 text-amber-800 dark:text-amber-400",
  neutral: "bg-hint/15 text-hint",
  negative: "bg-destructive/12 text-destructive",
};

/** The listing status's label in its tone; an unknown status shows nothing. */
export function StatusChip({ status }: { status: string | null | undefined }) {
  const row = listingStatus(status);
  if (!row) return null;
  return (
    <span
      className={`inline-flex h-7 shrink-0 items-center rounded-full px-3 text-[13px] font-semibold ${TONE_CLASSES[row.tone]}`}
    >
      {row.label}
    </span>
  );
}
