// The four backgrounds a banner may have, stored in `bgColor` as these exact texts.

/** Green, amber to orange, sky blue to indigo, dark grey. */
export const BANNER_BACKGROUNDS = [
  "linear-gradient(135deg, #16a34a, #166534)",
  "linear-gradient(135deg, #fbbf24, #ea580c)",
  "linear-gradient(135deg, #0ea5e9, #4f46e5)",
  "linear-gradient(135deg, #1f2937, #111827)",
] as const;

/** What a banner without a background of its own is drawn on, in the console and on the home. */
export const DEFAULT_BANNER_BACKGROUND: string = BANNER_BACKGROUNDS[0];
