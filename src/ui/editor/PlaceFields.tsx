import { translate } from "../../core/i18n/translate";
import { SelectField } from "../SelectField";
import { useRegions } from "../useRegions";

export interface PlaceFieldsProps {
  regionId: string | undefined;
  districtId: string | undefined;
  /** A new region always comes with no district. */
  onChange(regionId: string | undefined, districtId: string | undefined): void;
  /** The region must be chosen (no clear entry); otherwise it can be cleared again. */
  regionRequired?: boolean;
}

/** "Viloyat" and the searchable "Tuman" of the chosen region, disabled until a region is chosen. */
export function PlaceFields({ regionId, districtId, onChange, regionRequired = false }: PlaceFieldsProps) {
  const regions = useRegions().data ?? [];
  const region = regions.find((r) => r.id === regionId);
  return (
    <>
      <SelectField
        className="mt-5"
        label={translate("Viloyat")}
        required={regionRequired}
        clearable={!regionRequired}
        value={regionId}
        options={regions.map((r) => ({ value: r.id, label: r.nameUz }))}
        onChange={(next) => {
          const id = next ?? undefined;
          if (id !== regionId) onChange(id, undefined);
        }}
      />
      <SelectField
        className="mt-5"
        label={translate("Tuman")}
        searchable
        clearable={!regionRequired}
        disabled={!region}
        value={districtId}
        options={(region?.districts ?? []).flatMap((d) =>
          d.id ? [{ value: String(d.id), label: d.nameUz ?? "" }] : [],
        )}
        onChange={(next) => onChange(regionId, next ?? undefined)}
      />
    </>
  );
}
