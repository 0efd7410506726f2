import type { ReactNode } from "react";

export interface SectionTitleProps {
  title: string;
  /** Stands at the right, usually a small text button. */
  action?: ReactNode;
  className?: string;
}

/** A section heading with an optional action at the right. */
export function SectionTitle({ title, action, className }: SectionTitleProps) {
  return (
    <div className={`flex min-h-11 items-center justify-between gap-3 px-4 pt-4 pb-1.5 ${className ?? ""}`}>
      <h2 className="min-w-0 truncate text-[17px] leading-tight font-bold tracking-tight text-text">
        {title}
      </h2>
      {action && (
        <div className="shrink-0 text-sm font-semibold text-brand-600 dark:text-brand-400">{action}</div>
      )}
    </div>
  );
}
