/*
 * Lets a person choose a service type and a region for the catalogue inside a filter sheet.
 * DraftFilterSheet owns the draft and supplies it with its setter; the pills and the region picker
 * both write to that draft.
 */
import type { ServiceFilters } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { RegionPicker } from "../../ui/RegionPicker";
import { DraftFilterSheet, type FilterSheetProps } from "../../ui/search/DraftFilterSheet";
import { CategoryPills } from "../catalogue/CategoryPills";
import { categoryPills, useServiceCategories } from "./serviceCategories";

/** "Filtrlar" of the services catalogue, edited on a copy taken whenever the sheet opens. */
export function ServiceFilterSheet(props: FilterSheetProps<ServiceFilters>) {
  // While the categories are loading, or if they fail to load, the list is empty: no pills are
  // drawn, but the region can still be chosen.
  const categories = useServiceCategories().data ?? [];
  // Tapping the chosen pill again clears the type. Both controls spread the previous draft, so
  // changing one filter keeps the other. A cleared region arrives as null and is stored as
  // undefined, the form an unset filter has here. Counts are switched off for these pills, and the
  // district is left out because the filters carry a region only.
  return (
    <DraftFilterSheet {...props} empty={{}}>
      {(draft, setDraft) => (
        <>
          <fieldset className="mt-1 min-w-0">
            <legend className="mb-2 px-1 text-[14px] font-bold text-text">{translate("Xizmat turi")}</legend>
            <CategoryPills
              className="flex flex-wrap gap-2"
              chipClassName="min-h-10"
              pills={categoryPills(
                categories,
                draft.category,
                (code) => setDraft((d) => ({ ...d, category: d.category === code ? undefined : code })),
                false,
              )}
            />
          </fieldset>
          <RegionPicker
            className="mt-5"
            withDistrict={false}
            regionId={draft.regionId}
            districtId={null}
            onChange={(regionId) => setDraft((d) => ({ ...d, regionId: regionId ?? undefined }))}
          />
        </>
      )}
    </DraftFilterSheet>
  );
}
