/*
 * Draws a button showing the current choice and a bottom sheet in which another can be picked. The
 * parent owns the value; the field itself keeps only whether the sheet is open and what is typed
 * in the search. On each render the value is looked up among the options for the button's text,
 * and the search narrows the rows of the sheet. A pick goes back through onChange, and the new
 * label appears once the parent passes the new value down.
 */
import { useState } from "react";
import { Check, ChevronDown, Search } from "lucide-react";
import { translate } from "../core/i18n/translate";
import { BottomSheet } from "./BottomSheet";

/**
 * Values are compared with === but turned into strings for the React keys, so one list must not
 * hold both 1 and "1".
 */
export type OptionValue = string | number;

/**
 * Values must be unique within a list: the lookup takes the first match, and the value is also the
 * row's key.
 */
export interface SelectOption<T extends OptionValue = string> {
  value: T;
  /**
   * The text shown in the row and on the button, and the only text the search looks at.
   */
  label: string;
  /** A second, smaller line. */
  hint?: string;
}

export interface SelectFieldProps<T extends OptionValue = string> {
  label: string;
  /**
   * Null, undefined and a value that no option has are treated alike: the placeholder is shown and
   * "Barchasi" counts as selected.
   */
  value: T | null | undefined;
  /**
   * Rows appear in this order; searching leaves some out but never reorders them.
   */
  options: readonly SelectOption<T>[];
  /** Called with the chosen option's value, or null for "Barchasi". */
  onChange(value: T | null): void;
  /**
   * Falls back to "Tanlang" only when null or undefined, so an empty string is kept as given.
   */
  placeholder?: string;
  /**
   * Puts a "Barchasi" row above the options, which reports null and stays there whatever is
   * searched.
   */
  clearable?: boolean;
  /**
   * Shows the search box. Without it the search text stays empty and every option is listed.
   */
  searchable?: boolean;
  disabled?: boolean;
  /**
   * Affects only the star beside the label; whether null can be picked depends on clearable.
   */
  required?: boolean;
  className?: string;
}

/** Options whose lower-cased label contains the trimmed, lower-cased search; all for an empty search. */
export function filterOptions<T extends OptionValue>(
  options: readonly SelectOption<T>[],
  search: string,
): readonly SelectOption<T>[] {
  // For example "  RA " becomes "ra", which matches "Qorabayir" and "Arab" anywhere in the label.
  const needle = search.trim().toLowerCase();
  // Hands back the caller's own array rather than a copy.
  if (needle === "") return options;
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}

/**
 * One row of the sheet, used for the options and for "Barchasi" alike. It has no state: selected
 * decides the colours, the weight, the check mark and aria-current, which is left out entirely
 * when false.
 */
function OptionRow({
  label,
  hint,
  selected,
  onPick,
}: {
  label: string;
  hint?: string;
  selected: boolean;
  /**
   * Takes no argument because the parent's closure already holds the value to report.
   */
  onPick(): void;
}) {
  return (
    <li>
      <button
        type="button"
        onClick={onPick}
        aria-current={selected ? "true" : undefined}
        className={`flex min-h-12 w-full items-center gap-3 rounded-2xl px-3.5 py-2.5 text-left transition-colors active:bg-hint/10 ${
          selected ? "bg-brand-500/10 text-brand-700 dark:text-brand-400" : "text-text hover:bg-hint/5"
        }`}
      >
        <span className="min-w-0 flex-1">
          <span className={`block truncate text-[15px] ${selected ? "font-semibold" : "font-medium"}`}>
            {label}
          </span>
          {hint && <span className="mt-0.5 block truncate text-xs text-hint">{hint}</span>}
        </span>
        {selected && <Check size={20} strokeWidth={2.6} className="shrink-0" aria-hidden="true" />}
      </button>
    </li>
  );
}

/** A labelled field that opens a sheet of options to pick one from. */
export function SelectField<T extends OptionValue = string>({
  label,
  value,
  options,
  onChange,
  placeholder,
  clearable = false,
  searchable = false,
  disabled = false,
  required = false,
  className,
}: SelectFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  // Searched in all options, not the visible ones, so the button keeps its label while the search
  // hides the chosen row. The rows are later compared with this same object.
  const current = options.find((option) => option.value === value);
  // The test is on the option, not its label, so an option with an empty label does not bring up
  // the placeholder.
  const shown = current ? current.label : (placeholder ?? translate("Tanlang"));
  const visible = filterOptions(options, search);

  // The one path for every choice, null included. Picking the row that is already selected calls
  // onChange again.
  const pick = (next: T | null) => {
    onChange(next);
    setOpen(false);
    // The component outlives the sheet, so without this the next opening would still be filtered
    // by the old text.
    setSearch("");
  };

  return (
    <div className={className}>
      <div className="mb-1.5 px-1 text-[13px] font-medium text-hint">
        {label}
        {required && (
          <span className="text-destructive" aria-hidden="true">
            {" *"}
          </span>
        )}
      </div>
      <button
        type="button"
        disabled={disabled}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-label={`${label}: ${shown}`}
        onClick={() => setOpen(true)}
        className="flex min-h-12 w-full items-center gap-2 rounded-2xl border border-transparent bg-secondary-bg px-4 text-left transition-colors hover:border-hint/20 active:bg-hint/10 disabled:cursor-default disabled:opacity-45 disabled:hover:border-transparent"
      >
        <span
          className={`min-w-0 flex-1 truncate text-[15px] ${current ? "font-medium text-text" : "text-hint"}`}
        >
          {shown}
        </span>
        <ChevronDown size={18} strokeWidth={2.2} className="shrink-0 text-hint" aria-hidden="true" />
      </button>
      <BottomSheet open={open} onClose={() => setOpen(false)} title={label}>
        {searchable && (
          <div className="sticky top-0 z-10 -mx-4 bg-bg px-4 pt-1 pb-3">
            <label className="relative block">
              <span className="sr-only">{translate("Qidirish...")}</span>
              <Search
                size={18}
                className="pointer-events-none absolute top-1/2 left-3.5 -translate-y-1/2 text-hint"
                aria-hidden="true"
              />
              <input
                type="search"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                placeholder={translate("Qidirish...")}
                autoComplete="off"
                enterKeyHint="search"
                className="field pl-10"
              />
            </label>
          </div>
        )}
        <ul className="flex flex-col gap-0.5">
          {clearable && (
            <OptionRow label={translate("Barchasi")} selected={!current} onPick={() => pick(null)} />
          )}
          {visible.map((option) => (
            <OptionRow
              key={String(option.value)}
              label={option.label}
              hint={option.hint}
              selected={option === current}
              onPick={() => pick(option.value)}
            />
          ))}
        </ul>
        {visible.length === 0 && (
          <p className="px-4 py-10 text-center text-sm text-hint" role="status">
            {translate("Hech narsa topilmadi")}
          </p>
        )}
      </BottomSheet>
    </div>
  );
}
