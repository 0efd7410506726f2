import { ChevronLeft } from "lucide-react";
import { translate } from "../core/i18n/translate";
import { hasHostBackButton } from "../platform/host/bridge";
import { goBack } from "../platform/nav/goBack";
import { paths } from "../platform/nav/paths";

export interface BackButtonProps {
  /** Where to go when there is no earlier in-app entry. */
  fallback?: string;
  className?: string;
}

/** A circular back button; not drawn where the host shows its own (Telegram). */
export function BackButton({ fallback = paths.home(), className }: BackButtonProps) {
  if (hasHostBackButton()) return null;
  return (
    <button
      type="button"
      aria-label={translate("Orqaga")}
      onClick={() => goBack(fallback)}
      className={`icon-btn bg-section shadow-[0_1px_3px_rgba(0,0,0,0.08)] ${className ?? ""}`}
    >
      <ChevronLeft size={24} strokeWidth={2.4} className="-ml-0.5" aria-hidden="true" />
    </button>
  );
}
