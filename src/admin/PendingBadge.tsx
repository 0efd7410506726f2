import { groupDigits } from "../core/format";

/** The number of listings waiting for moderation, as a small red pill. */
export function PendingBadge({ count, className }: { count: number; className?: string }) {
  return (
    <span
      className={`inline-flex h-5 min-w-5 items-center justify-center rounded-full bg-red-700 px-1.5 text-[11px] leading-none font-bold text-white ${className ?? ""}`}
      data-testid="pending-badge"
    >
      {groupDigits(count)}
    </span>
  );
}
