/*
 * Renders the market's filter fields over a draft that DraftFilterSheet holds. It hands the draft
 * and its setter to the fields through a render function, and each edit goes back as an update
 * function built on the helpers from ./filters. Those helpers decide which fields are set or
 * removed, so the markup only reads the draft and reports changes. Breeds come from a query, and
 * the sheet is usable before they arrive.
 */
import { useMemo, type ReactNode } from "react";
import { useQuery } from "@tanstack/react-query";
import { DraftFilterSheet, type FilterSheetProps } from "../../ui/search/DraftFilterSheet";
import { RegionPicker } from "../../ui/RegionPicker";
import { SelectField, type SelectOption } from "../../ui/SelectField";
import { ToggleRow } from "../../ui/ToggleRow";
import { catalogQueries } from "../../core/api/catalogs";
import type { ListingFilters } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { GENDERS, PURPOSES } from "../../core/vocab";
import {
  PRICE_PRESETS,
  presetSelected,
  toggleFilter,
  togglePreset,
  typedBound,
  withFilter,
  withRegion,
} from "./filters";

/** The breeds catalogue: fetched once per run. */
export function useBreeds() {
  // Needs a QueryClientProvider above the caller. The data is undefined until the first answer
  // arrives, so callers must cope with that.
  return useQuery(catalogQueries.breeds());
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  // A fieldset with a legend ties the title to its controls for screen readers. By default a
  // fieldset won't shrink below its content, so min-w-0 is needed for the row of price presets to
  // scroll instead of widening the sheet.
  return (
    <fieldset className="mt-5 min-w-0 first:mt-1">
      <legend className="mb-2 px-1 text-[14px] font-bold text-text">{title}</legend>
      {children}
    </fieldset>
  );
}

function Pill({ selected, onClick, children }: { selected: boolean; onClick(): void; children: ReactNode }) {
  // The selection is exposed through aria-pressed as well as colour, which is also how it can be
  // read without seeing the styles.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      className={`chip ${selected ? "chip-active" : ""} min-h-10 active:scale-[0.97]`}
    >
      {children}
    </button>
  );
}

type BoundKey = "priceMin" | "priceMax" | "ageMin" | "ageMax";

/**
 * A controlled input whose text is derived from the stored number, so whatever typedBound drops
 * vanishes from the field: typing "7y" stores 7 and shows "7". The check is against undefined, not
 * falsiness, so a bound of 0 stays visible. It is a text input because a browser reports an empty
 * value for non-numeric text in a number input, and a pasted "15 000 000 so'm" would be lost.
 */
function BoundInput({
  label,
  placeholder,
  value,
  onChange,
}: {
  /**
   * Used as the accessible name. The price and age inputs share the placeholders "dan" and
   * "gacha", so the label is what tells them apart.
   */
  label: string;
  placeholder: string;
  value: number | undefined;
  /**
   * Here undefined means "no bound", which differs from 0.
   */
  onChange(next: number | undefined): void;
}) {
  return (
    <input
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      aria-label={label}
      placeholder={placeholder}
      value={value === undefined ? "" : String(value)}
      onChange={(event) => onChange(typedBound(event.target.value))}
      className="field min-w-0"
    />
  );
}

/** "Filtrlar" of the market: a draft of the applied filters; only "Natijalarni ko'rsatish" applies it. */
export function FilterSheet(props: FilterSheetProps<ListingFilters>) {
  return (
    <DraftFilterSheet {...props} empty={{}}>
      {(draft, setDraft) => <ListingFilterFields draft={draft} setDraft={setDraft} />}
    </DraftFilterSheet>
  );
}

/**
 * A component of its own so that its hooks belong to it; called directly in the render function,
 * they would become hooks of DraftFilterSheet.
 */
function ListingFilterFields({
  draft,
  setDraft,
}: {
  draft: ListingFilters;
  /**
   * Takes an update function, so an edit builds on the draft passed to it rather than on the one
   * captured at render.
   */
  setDraft(update: (draft: ListingFilters) => ListingFilters): void;
}) {
  const { data: breeds } = useBreeds();
  // While the breeds are loading the list is simply empty. The memo keeps the same array between
  // draft edits and rebuilds it only when the breeds change.
  const breedOptions = useMemo<SelectOption[]>(
    () => (breeds ?? []).map((b) => ({ value: b.id, label: b.name })),
    [breeds],
  );

  // The type parameter ties the value to its key. Turning a switch off passes false, and
  // withFilter then removes the field instead of storing false, so the draft holds no trace of it.
  const set = <K extends keyof ListingFilters>(key: K, value: ListingFilters[K] | null | undefined) =>
    setDraft((d) => withFilter(d, key, value));
  // Fixes the key and returns the change handler: bound("priceMin") is a function that takes only
  // the new number.
  const bound = (key: BoundKey) => (next: number | undefined) => set(key, next);

  // RegionPicker reports both ids at once. If the region equals the draft's, with a missing one
  // read as null, only the district changes; otherwise withRegion sets the region and drops the
  // old district. From samarqand with samarqand-2, picking andijon leaves just { regionId:
  // "andijon" }. Price presets and price inputs edit the same two fields: "60 mln+" fills the
  // lower input with 60000000, and typing another bound deselects the preset.
  return (
    <>
      <Group title={translate("Maqsad")}>
        <div className="flex flex-wrap gap-2">
          {PURPOSES.map(({ code, label, icon: Icon }) => (
            <Pill
              key={code}
              selected={draft.purpose === code}
              onClick={() => setDraft((d) => toggleFilter(d, "purpose", code))}
            >
              <Icon size={15} strokeWidth={2.3} aria-hidden="true" />
              {label}
            </Pill>
          ))}
        </div>
      </Group>

      <Group title={translate("Jinsi")}>
        <div className="grid grid-cols-3 gap-2">
          {GENDERS.map(({ code, label }) => (
            <button
              key={code}
              type="button"
              aria-pressed={draft.gender === code}
              onClick={() => setDraft((d) => toggleFilter(d, "gender", code))}
              className={`min-h-11 rounded-2xl px-2 text-[14px] font-semibold transition-colors ${
                draft.gender === code
                  ? "bg-brand-600 text-white"
                  : "bg-secondary-bg text-text hover:bg-hint/10"
              }`}
            >
              {label}
            </button>
          ))}
        </div>
      </Group>

      <div className="mt-5">
        <SelectField
          label={translate("Zoti")}
          value={draft.breedId}
          options={breedOptions}
          onChange={(next) => set("breedId", next)}
          placeholder={translate("Barcha zotlar")}
          clearable
          searchable
        />
      </div>

      <RegionPicker
        className="mt-4"
        regionId={draft.regionId}
        districtId={draft.districtId}
        onChange={(regionId, districtId) =>
          setDraft((d) =>
            regionId === (d.regionId ?? null)
              ? withFilter(d, "districtId", districtId)
              : withRegion(d, regionId),
          )
        }
      />

      <Group title={translate("Narx (so'm)")}>
        <div className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-2 no-scrollbar">
          {PRICE_PRESETS.map((preset) => (
            <Pill
              key={preset.label}
              selected={presetSelected(draft, preset)}
              onClick={() => setDraft((d) => togglePreset(d, preset))}
            >
              {preset.label}
            </Pill>
          ))}
        </div>
        <div className="mt-1 grid grid-cols-2 gap-3">
          <BoundInput
            label={`${translate("Narx (so'm)")} dan`}
            placeholder="dan"
            value={draft.priceMin}
            onChange={bound("priceMin")}
          />
          <BoundInput
            label={`${translate("Narx (so'm)")} gacha`}
            placeholder="gacha"
            value={draft.priceMax}
            onChange={bound("priceMax")}
          />
        </div>
      </Group>

      <Group title={translate("Yoshi")}>
        <div className="grid grid-cols-2 gap-3">
          <BoundInput
            label={`${translate("Yoshi")} dan`}
            placeholder="dan"
            value={draft.ageMin}
            onChange={bound("ageMin")}
          />
          <BoundInput
            label={`${translate("Yoshi")} gacha`}
            placeholder="gacha"
            value={draft.ageMax}
            onChange={bound("ageMax")}
          />
        </div>
      </Group>

      <div className="-mx-4 mt-4 divide-y divide-separator border-t border-separator">
        <ToggleRow
          label={translate("Pasporti bor")}
          checked={draft.hasPassport === true}
          onChange={(on) => set("hasPassport", on)}
        />
        <ToggleRow
          label={translate("Emlangan")}
          checked={draft.hasVaccine === true}
          onChange={(on) => set("hasVaccine", on)}
        />
        <ToggleRow
          label={translate("Videosi bor")}
          checked={draft.hasVideo === true}
          onChange={(on) => set("hasVideo", on)}
        />
      </div>
    </>
  );
}
