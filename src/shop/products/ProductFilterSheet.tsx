import { useId, useState } from "react";
import type { ProductFilters } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { BottomSheet } from "../../ui/BottomSheet";
import { NumberField } from "../../ui/NumberField";
import { FilterFooter } from "../../ui/FilterFooter";
import { RegionPicker } from "../../ui/RegionPicker";
import { SelectField } from "../../ui/SelectField";
import { ToggleRow } from "../../ui/ToggleRow";
import { useProductCategories } from "./productCategories";
import {
  PRODUCT_PRICE_PRESETS,
  PRICE_DIGITS_MAX,
  cleanProductFilters,
  presetChosen,
  withPreset,
} from "./productFilters";

export interface ProductFilterSheetProps {
  open: boolean;
  onClose(): void;
  applied: ProductFilters;
  onApply(next: ProductFilters): void;
}

const STOCK_CHOICES = [
  ["IN_STOCK", "Mavjud"],
  ["PREORDER", "Buyurtma asosida"],
] as const;

function BoundField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number | undefined;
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
export function ProductFilterSheet({ open, onClose, applied, onApply }: ProductFilterSheetProps) {
  const [draft, setDraft] = useState<ProductFilters>(applied);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDraft(applied);
  }
  const categories = useProductCategories().data ?? [];
  const priceId = useId();
  const stockId = useId();
  const change = (patch: Partial<ProductFilters>) =>
    setDraft((d) => cleanProductFilters({ ...d, ...patch }) ?? {});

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
        <div className="flex flex-wrap gap-2">
          {PRODUCT_PRICE_PRESETS.map((preset) => {
            const selected = presetChosen(draft, preset);
            return (
              <button
                key={preset.label}
                type="button"
                aria-pressed={selected}
                onClick={() => setDraft((d) => withPreset(d, preset))}
                className={`chip ${selected ? "chip-active" : ""} min-h-10 active:scale-[0.97]`}
              >
                {translate(preset.label)}
              </button>
            );
          })}
        </div>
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
          {STOCK_CHOICES.map(([code, label]) => {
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
                {translate(label)}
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
    </BottomSheet>
  );
}
