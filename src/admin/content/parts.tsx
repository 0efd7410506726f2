// Pieces the console's content and people sections share: status pills, a list's loading,
// failed and empty states, and chips.
import type { ReactNode } from "react";
import type { UseQueryResult } from "@tanstack/react-query";
import type { LucideIcon } from "lucide-react";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { Spinner } from "../../ui/Spinner";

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
 * A list read from the server: the spinner while it loads, its message with "Qayta urinish"
 * when it failed, the empty state when nothing is left, else the items.
 */
export function ListState<T>({
  query,
  items,
  icon,
  empty,
  children,
}: {
  query: Pick<UseQueryResult<unknown>, "isPending" | "isError" | "error" | "refetch">;
  items: readonly T[] | undefined;
  icon: LucideIcon;
  empty: string;
  children(items: readonly T[]): ReactNode;
}) {
  if (query.isPending) return <Spinner className="py-12" />;
  if (query.isError || !items) return <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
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
  const colour =
    tone === "danger"
      ? "bg-destructive/12 text-destructive"
      : tone === "warn"
        ? "bg-amber-500/15 text-amber-800 dark:text-amber-400"
        : "bg-hint/15 text-text";
  return (
    <span
      className={`inline-flex h-6 shrink-0 items-center rounded-full px-2.5 text-xs font-semibold ${colour}`}
    >
      {children}
    </span>
  );
}

/** Joins the present items with " · ". */
export function dotted(items: ReadonlyArray<string | null | undefined | false>): string {
  return items
    .map((x) => (typeof x === "string" ? x.trim() : ""))
    .filter(Boolean)
    .join(" · ");
}
