// The colours of the console's status pills, one set for every section. The text stands on a
// faint tint of the tone, and reads at 4.5:1 or more on it over each surface a pill sits on, in
// both palettes and inside Telegram. So the coloured tones use fixed shades rather than the
// host's hint and destructive slots: inside Telegram those are moved only just to 4.5:1 on the
// plain backgrounds, and a tint of their own colour under them takes them below it again. The
// neutral tone keeps the main text colour on a grey tint.
import type { Tone } from "../core/vocab";

export type PillTone = Tone;

export const PILL_TONES: Readonly<Record<PillTone, string>> = {
  positive: "bg-brand-500/12 text-brand-700 dark:text-brand-400",
  waiting: "bg-amber-500/15 text-amber-800 dark:text-amber-400",
  neutral: "bg-hint/15 text-text",
  negative: "bg-red-500/12 text-red-700 dark:text-red-300",
};

/** The small pill's shape; the tone's colours go with it. */
export const PILL_SHAPE = "inline-flex h-6 shrink-0 items-center rounded-full px-2.5 text-xs font-semibold";
