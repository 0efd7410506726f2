/*
 * Lets a shopper narrow the product list by category, place, price, stock and delivery.
 * DraftFilterSheet owns the draft and hands it to the render function here, whose controls read it
 * and write back through its setter. Most controls go through one helper that merges and cleans
 * the draft, while the price presets use their own function. An unset filter is undefined
 * throughout, so controls that report null or false are converted first.
 */
import { useId } from "react";
import type { ProductFilters } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { stockStatusLabel } from "../../core/vocab";
import { NumberField } from "../../ui/NumberField";
import { RegionPicker } from "../../ui/RegionPicker";
import { SelectField } from "../../ui/SelectField";
import { ToggleRow } from "../../ui/ToggleRow";
import { DraftFilterSheet, type FilterSheetProps } from "../../ui/search/DraftFilterSheet";
import { CategoryPills } from "../catalogue/CategoryPills";
import { PRICE_DIGITS_MAX } from "../catalogue/catalogueRecords";
import { useProductCategories } from "./productCategories";
import {
  FILTERABLE_STOCK,
  PRODUCT_PRICE_PRESETS,
  cleanProductFilters,
  presetChosen,
  withPreset,
} from "./productFilters";

/**
 * One end of the price range. The label serves as both placeholder and accessible name, as the
 * field has no visible label of its own.
 */
function BoundField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number | undefined;
  /**
   * Undefined means no bound on this side; the null an emptied number field may report is turned
   * into it below.
   */
  onChange(next: number | undefined): void;
}) {
  return (
    <NumberField
      money
      className="min-w-0 flex-1"
      inputClassName="field tabular-nums"
      ariaLabel={label}
      placeholder={label}
      maxDigits={PRICE_DIGITS_MAX}
      value={value}
      onChange={(next) => onChange(next ?? undefined)}
    />
  );
}

/** "Filtrlar" of the shop, edited on a copy taken whenever the sheet opens. */
export function ProductFilterSheet(props: FilterSheetProps<ProductFilters>) {
  // While the categories load the select offers no options, and the rest of the sheet works as
  // usual.
  const categories = useProductCategories().data ?? [];
  // Generated ids tie each group to its heading through aria-labelledby and stay unique if another
  // sheet is on the page.
  const priceId = useId();
  const stockId = useId();
  return (
    <DraftFilterSheet {...props} empty={{}}>
      {(draft, setDraft) => {
        // Applies a patch to the latest draft and cleans the result. A key patched to undefined
        // overrides the old value, which is how a filter is removed: { hasDelivery: true } patched
        // with hasDelivery undefined has no delivery filter left. When cleaning returns nothing,
        // an empty object takes its place, so the controls can go on reading fields from the
        // draft.
        const change = (patch: Partial<ProductFilters>) =>
          setDraft((d) => cleanProductFilters({ ...d, ...patch }) ?? {});
        return (
          <>
            <SelectField
              className="mt-1"
              label={translate("Kategoriya")}
              value={draft.categoryId}
              options={categories.map((c) => ({ value: c.id, label: c.name }))}
              placeholder={translate("Barchasi")}
              clearable
              onChange={(categoryId) => change({ categoryId: categoryId ?? undefined })}
            />
            <RegionPicker
              className="mt-5"
              regionId={draft.regionId}
              districtId={draft.districtId}
              onChange={(regionId, districtId) =>
                change({ regionId: regionId ?? undefined, districtId: districtId ?? undefined })
              }
            />
            <div role="group" aria-labelledby={priceId} className="mt-5">
              <div id={priceId} className="mb-2 px-1 text-[14px] font-bold text-text">
                {translate("Narx (so'm)")}
              </div>
              <CategoryPills
                className="flex flex-wrap gap-2"
                chipClassName="min-h-10"
                pills={PRODUCT_PRICE_PRESETS.map((preset) => ({
                  key: preset.label,
                  label: translate(preset.label),
                  selected: presetChosen(draft, preset),
                  // withPreset receives the whole draft and returns the next one, so what a tap
                  // does to both price bounds is decided there and not by the merge above.
                  onClick: () => setDraft((d) => withPreset(d, preset)),
                }))}
              />
              <div className="mt-3 flex gap-2">
                <BoundField
                  label={translate("dan")}
                  value={draft.priceMin}
                  onChange={(priceMin) => change({ priceMin })}
                />
                <BoundField
                  label={translate("gacha")}
                  value={draft.priceMax}
                  onChange={(priceMax) => change({ priceMax })}
                />
              </div>
            </div>
            <div role="group" aria-labelledby={stockId} className="mt-5">
              <div id={stockId} className="mb-2 px-1 text-[14px] font-bold text-text">
                {translate("Holati")}
              </div>
              <div className="grid grid-cols-2 gap-2">
                {FILTERABLE_STOCK.map((code) => {
                  // A tap on the chosen status clears it and a tap on the other replaces it, so at
                  // most one is set. With "PREORDER" chosen, for example, tapping it again sends
                  // undefined and products of any status match.
                  const selected = draft.stockStatus === code;
                  return (
                    <button
                      key={code}
                      type="button"
                      aria-pressed={selected}
                      onClick={() => change({ stockStatus: selected ? undefined : code })}
                      className={`min-h-11 rounded-2xl px-3 text-[14px] font-semibold transition-colors ${
                        selected ? "bg-brand-700 text-white" : "bg-secondary-bg text-text"
                      }`}
                    >
                      {stockStatusLabel(code)}
                    </button>
                  );
                })}
              </div>
            </div>
            <div className="section-card mt-5 overflow-hidden p-0">
              <ToggleRow
                label={translate("Yetkazib berish bor")}
                checked={draft.hasDelivery === true}
                onChange={(on) => change({ hasDelivery: on ? true : undefined })}
              />
            </div>
          </>
        );
      }}
    </DraftFilterSheet>
  );
}
