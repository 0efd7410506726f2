/*
 * Offers a region and, if wanted, one of its districts, taking both lists from the `useRegions`
 * query. The chosen ids belong to the parent: each choice is reported as a full pair and shown
 * once the parent passes it back.
 */
import { useMemo } from "react";
import { translate } from "../core/i18n/translate";
import { SelectField, type SelectOption } from "./SelectField";
import { useRegions } from "./useRegions";

export interface RegionPickerProps {
  /**
   * Null and undefined both mean that nothing is chosen.
   */
  regionId: string | null | undefined;
  districtId: string | null | undefined;
  /** Called with the region and district now chosen; a new region always comes with no district. */
  onChange(regionId: string | null, districtId: string | null): void;
  withDistrict?: boolean;
  className?: string;
}

/** "Viloyat" and, beside it, "Tuman" over the chosen region's districts. */
export function RegionPicker({
  regionId,
  districtId,
  onChange,
  withDistrict = true,
  className,
}: RegionPickerProps) {
  const { data: regions } = useRegions();

  // Until the query has data the list is empty, not an error.
  const regionOptions = useMemo<SelectOption[]>(
    () => (regions ?? []).map((region) => ({ value: region.id, label: region.nameUz })),
    [regions],
  );
  // For "r-sam" this gives that region's districts alone; no region, or an id not in the data,
  // gives an empty list. Districts without an id are left out, as they could not be reported as a
  // choice.
  const districtOptions = useMemo<SelectOption[]>(() => {
    const region = regionId ? regions?.find((r) => r.id === regionId) : undefined;
    return (region?.districts ?? []).flatMap((district) =>
      district.id ? [{ value: district.id, label: district.nameUz }] : [],
    );
  }, [regions, regionId]);

  const all = translate("Barchasi");
  return (
    <div className={`grid gap-3 ${withDistrict ? "grid-cols-2" : "grid-cols-1"} ${className ?? ""}`}>
      <SelectField
        label={translate("Viloyat")}
        value={regionId}
        options={regionOptions}
        placeholder={all}
        clearable
        onChange={(next) => onChange(next, null)}
      />
      {withDistrict && (
        <SelectField
          label={translate("Tuman")}
          value={districtId}
          options={districtOptions}
          placeholder={all}
          clearable
          disabled={!regionId}
          onChange={(next) => onChange(regionId ?? null, next)}
        />
      )}
    </div>
  );
}
