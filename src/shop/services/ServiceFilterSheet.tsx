/*
 * Lets the user choose a service category and a region in a bottom sheet without touching the list
 * until they confirm. Pills and region picker change a local draft; applying hands the draft to
 * the parent and then closes, while closing alone discards it. Resetting empties the draft but
 * neither applies it nor closes the sheet.
 */
import { useState } from "react";
import type { ServiceFilters } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { BottomSheet } from "../../ui/BottomSheet";
import { FilterFooter } from "../../ui/FilterFooter";
import { RegionPicker } from "../../ui/RegionPicker";
import { categoryLook, useServiceCategories } from "./serviceCategories";

export interface ServiceFilterSheetProps {
  open: boolean;
  onClose(): void;
  applied: ServiceFilters;
  onApply(next: ServiceFilters): void;
}

/** "Filtrlar" of the services catalogue, edited on a copy taken whenever the sheet opens. */
export function ServiceFilterSheet({ open, onClose, applied, onApply }: ServiceFilterSheetProps) {
  const [draft, setDraft] = useState<ServiceFilters>(applied);
  // Remembers the previous render's open value, so the draft is copied only on the change from
  // closed to open; new applied filters arriving while it is open do not overwrite edits. Doing
  // this during render and not in an effect avoids a first frame with the old draft.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDraft(applied);
  }
  // Until the categories arrive there are simply no pills; the region can already be chosen.
  const categories = useServiceCategories().data ?? [];

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={translate("Filtrlar")}
      footer={
        <FilterFooter
          onReset={() => setDraft({})}
          onApply={() => {
            onApply(draft);
            onClose();
          }}
        />
      }
    >
      <fieldset className="mt-1 min-w-0">
        <legend className="mb-2 px-1 text-[14px] font-bold text-text">{translate("Xizmat turi")}</legend>
        <div className="flex flex-wrap gap-2">
          {categories.map((entry) => {
            const { icon: Icon, label } = categoryLook(entry);
            // One category at most: tapping another replaces it, and tapping the selected one sets
            // it to undefined.
            const selected = draft.category === entry.value;
            return (
              <button
                key={entry.value}
                type="button"
                aria-pressed={selected}
                onClick={() => setDraft((d) => ({ ...d, category: selected ? undefined : entry.value }))}
                className={`chip ${selected ? "chip-active" : ""} min-h-10 active:scale-[0.97]`}
              >
                <Icon size={15} strokeWidth={2.3} aria-hidden="true" />
                {label}
              </button>
            );
          })}
        </div>
      </fieldset>
      <RegionPicker
        className="mt-5"
        withDistrict={false}
        regionId={draft.regionId}
        districtId={null}
        onChange={(regionId) => setDraft((d) => ({ ...d, regionId: regionId ?? undefined }))}
      />
    </BottomSheet>
  );
}
