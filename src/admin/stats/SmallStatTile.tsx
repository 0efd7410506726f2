export interface SmallStatTileProps {
  value: string | number;
  caption: string;
  /** A smaller line under the caption. */
  sub?: string;
}

/** A number, its caption and an optional smaller line, centred. */
export function SmallStatTile({ value, caption, sub }: SmallStatTileProps) {
  return (
    <div className="rounded-2xl bg-secondary-bg px-2 py-2.5 text-center" data-testid="small-stat">
      <p className="text-[18px] leading-tight font-bold text-text tabular-nums">{value}</p>
      <p className="text-[12px] font-medium text-text">{caption}</p>
      {sub !== undefined && <p className="text-[11px] text-hint">{sub}</p>}
    </div>
  );
}
