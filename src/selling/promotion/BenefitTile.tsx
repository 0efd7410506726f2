import type { LucideIcon } from "lucide-react";

/** One reason to promote: an icon over a short line. */
export function BenefitTile({ icon: Icon, label }: { icon: LucideIcon; label: string }) {
  return (
    <li className="flex min-w-0 flex-1 flex-col items-center gap-1.5 rounded-2xl bg-bg/70 px-2 py-3 text-center">
      <Icon size={22} aria-hidden="true" className="text-amber-700 dark:text-amber-400" />
      <span className="text-xs leading-tight font-semibold text-text">{label}</span>
    </li>
  );
}
