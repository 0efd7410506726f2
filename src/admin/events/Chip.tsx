import type { Tone } from "../../core/vocab";
import { PILL_TONES } from "../pillTones";

/** A status label in its tone; an unknown status shows nothing. */
export function Chip({ row }: { row: { label: string; tone: Tone } | undefined }) {
  if (!row) return null;
  return (
    <span
      className={`inline-flex h-7 shrink-0 items-center rounded-full px-3 text-[13px] font-semibold ${PILL_TONES[row.tone]}`}
    >
      {row.label}
    </span>
  );
}
