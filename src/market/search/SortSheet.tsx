/*
 * Lists the sort options in a bottom sheet, with the current one in bold and ticked. A tap reports
 * the chosen option and then closes the sheet; the sheet holds no state, so the parent owns both
 * `open` and `value`.
 */
import { Check } from "lucide-react";
import { BottomSheet } from "../../ui/BottomSheet";
import { translate } from "../../core/i18n/translate";
import type { ListingSort } from "../../core/api/types";
import { SORT_OPTIONS } from "./filters";

export interface SortSheetProps {
  open: boolean;
  onClose(): void;
  /**
   * A plain string, so it may match no option; then no row is marked.
   */
  value: string;
  onChange(next: ListingSort): void;
}

export function SortSheet({ open, onClose, value, onChange }: SortSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} title={translate("Saralash")}>
      <ul className="flex flex-col gap-0.5 pb-2">
        {SORT_OPTIONS.map((option) => {
          const current = option.value === value;
          return (
            <li key={option.value}>
              <button
                type="button"
                aria-current={current ? "true" : undefined}
                onClick={() => {
                  // Also called when the current option is tapped again, so `onChange` can receive
                  // the value already in use.
                  onChange(option.value);
                  onClose();
                }}
                className={`flex min-h-12 w-full items-center justify-between rounded-2xl px-4 text-left text-[15px] transition-colors active:bg-hint/10 ${
                  current ? "font-bold text-brand-700 dark:text-brand-400" : "font-medium text-text"
                }`}
              >
                {option.label}
                {current && <Check size={20} strokeWidth={2.6} aria-hidden="true" />}
              </button>
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}
