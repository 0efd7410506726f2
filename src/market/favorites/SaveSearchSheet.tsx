/*
 * Names the current search and saves it. The text and the filters are merged into one search
 * object, which serves both as the request's content and as the source of the chips. The chips in
 * turn give the suggested name. The typed name belongs to the parent and is changed through
 * onNameChange, so it survives closing the sheet.
 */
import { useId } from "react";
import { BellRing } from "lucide-react";
import type { ListingFilters } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { showAlert } from "../../platform/host/bridge";
import { useSaveSearch } from "../../ui/data/savedSearches";
import { FormSheet } from "../../ui/FormSheet";
import { useRegions } from "../../ui/useRegions";
import { filterSummary } from "../search/filters";
import { useBreeds } from "../search/FilterSheet";
import { savedSearchLabel, searchToSave, suggestedLabel } from "./savedSearchRules";

/**
 * Limits what can be typed into the name field; the suggestion in the placeholder is not cut by
 * it.
 */
export const SAVED_SEARCH_NAME_MAX = 60;

export interface SaveSearchSheetProps {
  open: boolean;
  onClose(): void;
  q: string;
  filters: ListingFilters;
  /**
   * The raw text of the field, spaces included. An empty one makes the suggestion show as the
   * placeholder.
   */
  name: string;
  onNameChange(name: string): void;
}

/** Saves the home's current search so that the bot reports new matching listings. */
export function SaveSearchSheet({ open, onClose, q, filters, name, onNameChange }: SaveSearchSheetProps) {
  // Undefined until loaded. The breeds and regions go into the summary, so the chips are worked
  // out again when they arrive.
  const breeds = useBreeds().data;
  const regions = useRegions().data;
  const input = searchToSave(q, filters);
  // For the text "Axalteke" with purpose SPORT and a passport, the suggested name is "Axalteke" in
  // quotes, then Sport, then Pasportli.
  const chips = filterSummary(input, breeds, regions);
  const fieldId = useId();
  // A failure keeps the sheet open with the typed name, so the user can try again.
  const save = useSaveSearch({
    onSaved: () => {
      // The name is emptied only here, after success, so the next search starts with a blank
      // field.
      onNameChange("");
      onClose();
      void showAlert(translate("Saqlandi! Mos yangi e'lon chiqishi bilan bot sizga xabar beradi."));
    },
  });

  return (
    <FormSheet
      open={open}
      onClose={onClose}
      title={translate("Qidiruvni saqlash")}
      submit={{
        label: translate("Saqlash va xabardor bo'lish"),
        pending: save.isPending,
        // The label is settled at the tap: the typed name without its outer spaces, or the
        // suggestion from the chips when the field is blank.
        onSubmit: () => void save.submit({ label: savedSearchLabel(name, chips), search: input }),
        testId: "save-search-submit",
      }}
    >
      <p className="flex gap-3 rounded-2xl bg-brand-500/10 px-4 py-3 text-[13.5px] leading-relaxed text-text">
        <BellRing
          size={18}
          className="mt-0.5 shrink-0 text-brand-700 dark:text-brand-400"
          aria-hidden="true"
        />
        <span>
          {translate("Shu filtrlarga mos")} <b>{translate("yangi e'lon")}</b>{" "}
          {translate("tasdiqlanishi bilan @charxin_bot sizga rasmi bilan xabar yuboradi.")}
        </span>
      </p>
      {chips.length > 0 && (
        <ul
          className="flex flex-wrap gap-1.5"
          aria-label={translate("Filtrlar")}
          data-testid="save-search-chips"
        >
          {chips.map((chip) => (
            <li
              key={chip}
              className="rounded-full bg-hint/12 px-2.5 py-1 text-[12.5px] font-semibold text-text"
            >
              {chip}
            </li>
          ))}
        </ul>
      )}
      <div className="min-w-0">
        <label htmlFor={fieldId} className="mb-1.5 block text-[13px] font-semibold text-text">
          {translate("Nomi")}
        </label>
        <input
          id={fieldId}
          type="text"
          className="field"
          value={name}
          maxLength={SAVED_SEARCH_NAME_MAX}
          placeholder={suggestedLabel(chips)}
          onChange={(e) => onNameChange(e.target.value)}
        />
      </div>
    </FormSheet>
  );
}
