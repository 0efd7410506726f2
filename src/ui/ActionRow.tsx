import type { ComponentType } from "react";
import { ChevronRight } from "lucide-react";

export interface ActionRowProps {
  icon: ComponentType<{ size?: number; "aria-hidden"?: boolean | "true" }>;
  /** Already translated. */
  label: string;
  /** A short second line, already translated. */
  hint?: string;
  /** Drawn in the destructive colour: the action cannot be undone. */
  destructive?: boolean;
  disabled?: boolean;
  onClick(): void;
}

/** One action of an action sheet: icon, label, optional hint, full width. */
export function ActionRow({
  icon: Icon,
  label,
  hint,
  destructive = false,
  disabled,
  onClick,
}: ActionRowProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      className={`flex min-h-14 w-full items-center gap-3 rounded-2xl px-3 py-2 text-left transition-colors hover:bg-hint/10 disabled:opacity-60 ${
        destructive ? "text-destructive" : "text-text"
      }`}
    >
      <span
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full ${
          destructive ? "bg-destructive/12" : "bg-brand-500/12 text-brand-700 dark:text-brand-400"
        }`}
      >
        <Icon size={20} aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-[15px] font-semibold">{label}</span>
        {hint && <span className="block text-[13px] text-hint">{hint}</span>}
      </span>
      <ChevronRight size={18} className="shrink-0 text-hint" aria-hidden="true" />
    </button>
  );
}
