import type { LucideIcon } from "lucide-react";

export interface StatTileProps {
  icon: LucideIcon;
  label: string;
  /** Already grouped. */
  value: string;
  sub?: string;
}

/** One count of the statistics screen: its label, the figure and a line under it. */
export function StatTile({ icon: Icon, label, value, sub }: StatTileProps) {
  return (
    <div className="section-card flex min-w-0 flex-col gap-1 p-3.5" data-testid="stat-tile">
      <dt className="flex items-center gap-1.5 text-[13px] font-medium text-hint">
        <Icon size={16} aria-hidden="true" className="shrink-0 text-brand-700 dark:text-brand-300" />
        <span className="truncate">{label}</span>
      </dt>
      <dd className="text-2xl leading-tight font-extrabold text-text">{value}</dd>
      {sub && <dd className="truncate text-xs text-hint">{sub}</dd>}
    </div>
  );
}
