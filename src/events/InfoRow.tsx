/*
 * Lays out one icon, label and value as a description list, so that the label and its value stay
 * associated in the markup.
 */
import type { ComponentType, ReactNode } from "react";

/**
 * Names just the props passed to the icon, which lets lucide icons and other components with
 * compatible props fit.
 */
type Icon = ComponentType<{ size?: number; "aria-hidden"?: boolean | "true"; className?: string }>;

export interface InfoRowProps {
  icon: Icon;
  label: string;
  value: ReactNode;
}

/** A line of the event's info card: icon, a small label and the value under it. */
export function InfoRow({ icon: Icon, label, value }: InfoRowProps) {
  return (
    <div className="flex items-start gap-3 py-2.5">
      <span className="mt-0.5 flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-brand-500/12 text-brand-700 dark:text-brand-300">
        <Icon size={18} aria-hidden="true" />
      </span>
      <dl className="min-w-0 flex-1">
        <dt className="text-[12px] leading-tight text-hint">{label}</dt>
        <dd className="mt-0.5 text-[15px] leading-snug font-medium break-words text-text">{value}</dd>
      </dl>
    </div>
  );
}
