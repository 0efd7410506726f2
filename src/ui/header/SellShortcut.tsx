/*
 * Draws a card-like link with a plus sign, two lines of text and a chevron; the caller supplies
 * the target and the words, and a tap gives a light haptic before the navigation.
 */
import { Link } from "react-router";
import { ChevronRight, Plus } from "lucide-react";
import { haptic } from "../../platform/host/bridge";

export interface SellShortcutProps {
  to: string;
  title: string;
  /**
   * Cut with an ellipsis when it does not fit on one line; the title wraps instead.
   */
  subtitle: string;
}

/** A full-width link that invites the user to post. */
export function SellShortcut({ to, title, subtitle }: SellShortcutProps) {
  // `min-w-0` lets the text column shrink below its content, which `truncate` needs; `shrink-0`
  // keeps the icons at full size.
  return (
    <Link
      to={to}
      onClick={() => haptic("light")}
      className="mx-4 mt-3 flex items-center gap-3 rounded-2xl bg-gradient-to-br from-brand-600 to-brand-800 p-3.5 text-white shadow-[0_8px_20px_-10px_rgba(22,101,52,0.7)] transition-transform active:scale-[0.99]"
    >
      <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-white/18">
        <Plus size={24} strokeWidth={2.6} aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-[15px] leading-tight font-bold">{title}</span>
        <span className="mt-0.5 block truncate text-[12.5px] text-white/85">{subtitle}</span>
      </span>
      <ChevronRight size={20} className="shrink-0 text-white/80" aria-hidden="true" />
    </Link>
  );
}
