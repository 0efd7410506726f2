/*
 * Draws the pill that opens a list's filters and shows how many are set. The count is worked out
 * from the filters on each render, so the pill holds no state of its own.
 */
import { SlidersHorizontal } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { countActiveFilters } from "./countActiveFilters";

export interface FilterButtonProps {
  filters: object;
  onClick(): void;
}

/** "Filtr" pill with the number of active filters; highlighted while any is set. */
export function FilterButton({ filters, onClick }: FilterButtonProps) {
  // Only undefined, null, the empty text and false are left out, so a filter holding 0 or an empty
  // array still counts as set. For example, a text of "", a flag of false and a minimum of 0 give
  // a count of 1.
  const count = countActiveFilters(filters);
  const active = count > 0;
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={active ? `${translate("Filtr")}: ${count}` : translate("Filtr")}
      className={`tap-target inline-flex h-9 items-center gap-1.5 rounded-full px-3 text-[13px] font-semibold transition-colors ${
        active
          ? "bg-brand-600 text-white"
          : "bg-section text-text shadow-[inset_0_0_0_1px_rgb(var(--c-hint)/0.2)] hover:bg-hint/10"
      }`}
    >
      <SlidersHorizontal size={15} strokeWidth={2.4} aria-hidden="true" />
      <span>{translate("Filtr")}</span>
      {active && (
        <span
          className="inline-flex h-[18px] min-w-[18px] items-center justify-center rounded-full bg-white px-1 text-[11px] leading-none font-bold text-brand-700"
          aria-hidden="true"
          data-testid="filter-count"
        >
          {count}
        </span>
      )}
    </button>
  );
}
