export interface SegmentedTab<T extends string> {
  value: T;
  /** Already translated. */
  label: string;
}

interface SegmentedTabsProps<T extends string> {
  tabs: readonly SegmentedTab<T>[];
  value: T;
  onChange(value: T): void;
  /** Names the group for screen readers when the screen's heading does not. */
  ariaLabel?: string;
  className?: string;
}

/** Two or three tabs side by side in one rounded track, the chosen one raised. */
export function SegmentedTabs<T extends string>({
  tabs,
  value,
  onChange,
  ariaLabel,
  className,
}: SegmentedTabsProps<T>) {
  return (
    <div
      role="tablist"
      aria-label={ariaLabel}
      className={`grid gap-1 rounded-2xl bg-hint/12 p-1 ${className ?? ""}`}
      style={{ gridTemplateColumns: `repeat(${tabs.length}, minmax(0, 1fr))` }}
    >
      {tabs.map((t) => {
        const selected = t.value === value;
        return (
          <button
            key={t.value}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(t.value)}
            className={`min-h-11 rounded-xl text-sm font-semibold transition-colors ${
              selected ? "bg-bg text-text shadow-sm" : "text-text/75"
            }`}
          >
            {t.label}
          </button>
        );
      })}
    </div>
  );
}
