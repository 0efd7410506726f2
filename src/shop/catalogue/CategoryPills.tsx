import type { ComponentType } from "react";
import { groupDigits } from "../../core/format";

type PillIcon = ComponentType<{ size?: number; strokeWidth?: number; "aria-hidden"?: "true" }>;

export interface CategoryPill {
  key: string;
  label: string;
  icon?: PillIcon;
  /** Shown beside the label when above 0. */
  count?: number;
  selected: boolean;
  onClick(): void;
}

/** A row (or, with `wrap`, a block) of pressable category chips. */
export function CategoryPills({
  pills,
  className,
  label,
  chipClassName = "shrink-0",
}: {
  pills: readonly CategoryPill[];
  className: string;
  /** The group's accessible name; without it the pills join the surrounding group. */
  label?: string;
  chipClassName?: string;
}) {
  return (
    <div className={className} role={label ? "group" : undefined} aria-label={label}>
      {pills.map(({ key, label: text, icon: Icon, count = 0, selected, onClick }) => (
        <button
          key={key}
          type="button"
          aria-pressed={selected}
          onClick={onClick}
          className={`chip ${selected ? "chip-active" : ""} ${chipClassName} active:scale-[0.97]`}
        >
          {Icon && <Icon size={15} strokeWidth={2.3} aria-hidden="true" />}
          {text}
          {count > 0 && <span className="tabular-nums opacity-80">{groupDigits(count)}</span>}
        </button>
      ))}
    </div>
  );
}
