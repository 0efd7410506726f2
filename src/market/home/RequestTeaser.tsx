/*
 * Draws one fixed invitation card that leads to the requests screen; it takes no props and keeps
 * no state, so whoever renders it alone decides where and how often it appears.
 */
import { Link } from "react-router";
import { ChevronRight, Megaphone } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { paths } from "../../platform/nav/paths";

/** A card across both grid columns (the whole row, however short its text) pointing to the "Ot kerak" requests. */
export function RequestTeaser() {
  // The column span takes effect only when the parent is a grid. In the row, min-w-0 lets the text
  // shrink and wrap in long translations, while shrink-0 keeps the circle and the chevron at full
  // size.
  return (
    <Link
      to={paths.requests()}
      data-testid="request-teaser"
      className="col-span-2 flex w-full items-center gap-3 rounded-2xl border border-dashed border-brand-500/45 bg-brand-500/8 p-3.5 transition-colors active:bg-brand-500/15"
    >
      <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-brand-600 text-white">
        <Megaphone size={21} strokeWidth={2.2} aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-[14.5px] leading-snug font-bold text-text">
          {translate("Kerakli otni topa olmayapsizmi?")}
        </span>
        <span className="mt-0.5 block text-[12.5px] leading-snug text-hint">
          {translate("\"Ot kerak\" so'rovi qoldiring — sotuvchilar o'zi taklif qiladi")}
        </span>
      </span>
      <ChevronRight size={20} className="shrink-0 text-brand-600" aria-hidden="true" />
    </Link>
  );
}
