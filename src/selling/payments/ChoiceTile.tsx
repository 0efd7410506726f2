import type { LucideIcon } from "lucide-react";

export interface ChoiceTileProps {
  active: boolean;
  icon: LucideIcon;
  title: string;
  subtitle?: string;
  /** The promotional look: outlined in amber instead of green when active. */
  promo?: boolean;
  onSelect(): void;
  /** Takes no taps (while a payment is being started). */
  disabled?: boolean;
}

/** One tappable option of a small set; the active one is outlined. */
export function ChoiceTile({
  active,
  icon: Icon,
  title,
  subtitle,
  promo = false,
  onSelect,
  disabled = false,
}: ChoiceTileProps) {
  const ring = active ? (promo ? "ring-2 ring-amber-500" : "ring-2 ring-brand-600") : "ring-1 ring-separator";
  return (
    <button
      type="button"
      aria-pressed={active}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onSelect();
      }}
      className={`section-card flex min-h-11 flex-1 flex-col items-start gap-1 p-3 text-left ${ring}`}
    >
      <Icon
        size={22}
        aria-hidden="true"
        className={promo ? "text-amber-700 dark:text-amber-400" : "text-brand-700 dark:text-brand-300"}
      />
      <span className="font-semibold">{title}</span>
      {subtitle && <span className="text-xs text-hint">{subtitle}</span>}
    </button>
  );
}
