// Pieces the console's content and people sections share: status pills, a list's loading,
// failed and empty states, and chips.
import type { ReactNode } from "react";
import type { LucideIcon } from "lucide-react";
import { EmptyState } from "../../ui/EmptyState";
import { PILL_SHAPE, PILL_TONES } from "../pillTones";
import { ReadState, type SectionRead } from "../ReadState";

export interface Pill<T> {
  label: string;
  value: T;
  /** Drawn after the label, e.g. a count. */
  extra?: ReactNode;
}

export function StatusPills<T>({
  pills,
  value,
  onChange,
}: {
  pills: readonly Pill<T>[];
  value: T;
  onChange(value: T): void;
}) {
  return (
    <div className="no-scrollbar flex gap-2 overflow-x-auto px-4 py-3" role="group" aria-label="Holat">
      {pills.map((p) => (
        <button
          key={p.label}
          type="button"
          className={`chip ${p.value === value ? "chip-active" : ""}`}
          aria-pressed={p.value === value}
          onClick={() => onChange(p.value)}
        >
          {p.label}
          {p.extra}
        </button>
      ))}
    </div>
  );
}

/**
 * A list read from the server: the spinner while it loads ("Internet yo'q" at once while it
 * waits for the network), its message with "Qayta urinish" when it failed (the sign-in gate when
 * the session is gone), the empty state when nothing is left, else the items.
 */
export function ListState<T>({
  query,
  items,
  icon,
  empty,
  children,
}: {
  query: SectionRead;
  items: readonly T[] | undefined;
  icon: LucideIcon;
  empty: string;
  children(items: readonly T[]): ReactNode;
}) {
  if (!items) return <ReadState read={query} />;
  if (items.length === 0) return <EmptyState icon={icon} title={empty} />;
  return <>{children(items)}</>;
}

export function Chip({
  children,
  tone = "neutral",
}: {
  children: ReactNode;
  tone?: "neutral" | "danger" | "warn";
}) {
  const colour = PILL_TONES[tone === "danger" ? "negative" : tone === "warn" ? "waiting" : "neutral"];
  return <span className={`${PILL_SHAPE} ${colour}`}>{children}</span>;
}

/** Joins the present items with " · ". */
export function dotted(items: ReadonlyArray<string | null | undefined | false>): string {
  return items
    .map((x) => (typeof x === "string" ? x.trim() : ""))
    .filter(Boolean)
    .join(" · ");
}
