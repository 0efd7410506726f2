import { groupDigits } from "../../core/format";
import { barHeights } from "./dailyBars";

export interface DailyBarsProps {
  caption: string;
  /** One value per day, oldest first. */
  values: readonly number[];
  /** Bars of something paused: drawn faint, the text as it is. */
  faded?: boolean;
}

/** A caption over one bar per day; each bar carries its value as a tooltip and as its name. */
export function DailyBars({ caption, values, faded = false }: DailyBarsProps) {
  const heights = barHeights(values);
  return (
    <figure className="section-card px-4 py-3" data-testid="daily-bars">
      <figcaption className="mb-2 text-[13px] font-medium text-text">{caption}</figcaption>
      <ul className={`flex h-16 items-end gap-[3px] ${faded ? "opacity-40" : ""}`} aria-label={caption}>
        {values.map((v, i) => (
          <li
            key={i}
            title={groupDigits(v)}
            aria-label={groupDigits(v)}
            data-empty={v > 0 ? undefined : "true"}
            className={`flex-1 rounded-t-[3px] ${v > 0 ? "bg-brand-500" : "bg-hint/20"}`}
            style={{ height: `${heights[i]}%` }}
          />
        ))}
      </ul>
    </figure>
  );
}
