/*
 * Draws a number in grouped digits over its caption as one card, where `small` tightens the
 * padding and shrinks both texts and `tone` picks the number's colour from a fixed table.
 */
import { groupDigits } from "../../core/format";

export type CounterTone = "brand" | "promotion";

/**
 * `plain` is a key here but not a `CounterTone`: a tile gets it by leaving `tone` out.
 */
const TONES: Record<CounterTone | "plain", string> = {
  plain: "text-text",
  brand: "text-brand-700 dark:text-brand-300",
  promotion: "text-amber-800 dark:text-amber-300",
};

export interface CounterTileProps {
  value: number;
  caption: string;
  tone?: CounterTone;
  small?: boolean;
}

/** A large number in grouped digits over its caption. */
export function CounterTile({ value, caption, tone, small = false }: CounterTileProps) {
  return (
    <div className={`section-card ${small ? "px-3 py-2.5" : "px-4 py-3"}`} data-testid="counter-tile">
      <p
        className={`${small ? "text-[18px]" : "text-[26px]"} leading-tight font-extrabold tabular-nums ${TONES[tone ?? "plain"]}`}
      >
        {groupDigits(value)}
      </p>
      <p className={`${small ? "text-[12px]" : "text-[13px]"} text-hint`}>{caption}</p>
    </div>
  );
}
