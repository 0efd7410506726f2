// The five steps of the listing editor; each draws its part of the form and reports changes.
import { useId } from "react";
import { ImageIcon, Minus, Play, Plus } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import type { Breed, Region } from "../../core/api/types";
import { ageLabel, formatPrice } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import {
  COLOURS,
  GENDERS,
  PURPOSES,
  colour,
  colourLabel,
  genderLabel,
  purposeLabel,
  swatchBackground,
} from "../../core/vocab";
import { SelectField } from "../../ui/SelectField";
import { ToggleRow } from "../../ui/ToggleRow";
import { MarketPriceInsight } from "../../ui/prices/MarketPriceInsight";
import { MediaUploader } from "../../ui/media/MediaUploader";
import { FactTile } from "../blocks/FactTile";
import { FieldHint } from "../../ui/editor/FieldHint";
import { ContactFields } from "../../ui/editor/ContactFields";
import { FieldGroup, FieldLabel } from "../../ui/editor/FieldLabel";
import { PlaceFields } from "../../ui/editor/PlaceFields";
import { PriceField } from "../../ui/editor/PriceField";
import type { StepBodyProps } from "../../ui/editor/StepEditor";
import { PhotoTips } from "../blocks/PhotoTips";
import { DESCRIPTION_MAX, TITLE_MAX, stepAge, type ListingForm } from "./listingForm";

/**
 * The editing steps hold no form state of their own: they draw `form` and hand `change` an object
 * with just the fields that differ, such as { gender: g.code }. Whoever supplies `change` has to
 * merge it into the form, or the other answers would be lost.
 */
type StepProps = StepBodyProps<ListingForm>;

/** Longest price kept: beyond this a number loses digits. */
const PRICE_DIGITS = 15;

/**
 * Replaces the whole media list on each change. Its order matters beyond this step, because
 * StepReview takes the first item as the cover.
 */
export function StepMedia({ form, change }: StepProps) {
  return (
    <div>
      <FieldHint className="mb-3">
        {translate("Yaxshi rasm — tez sotuv. Birinchi rasm muqova bo'ladi.")}
      </FieldHint>
      <MediaUploader media={form.media} onChange={(media) => change({ media })} />
      <PhotoTips />
    </div>
  );
}

interface StepAboutProps extends StepProps {
  /**
   * Source of the breed options: the id is what the form stores, the name is just what the user
   * reads.
   */
  breeds: readonly Breed[];
  /**
   * Title edits leave through here and not through `change`, so the owner of the form has to store
   * the text itself. It arrives already cut to TITLE_MAX.
   */
  onTitle(text: string): void;
}

/**
 * Collects what the horse is: purpose, breed, gender, age, colour and title. The required marks
 * are labels for the user; nothing in this step blocks moving on or checks that an answer was
 * given. Tapping a chosen purpose, gender or colour again sets the same value, so a choice can be
 * replaced but not cleared by its button.
 */
export function StepAbout({ form, change, breeds, onTitle }: StepAboutProps) {
  const titleId = useId();
  const otherId = useId();
  // Chips and the free text field share the single `color` string, and this tells which of them is
  // showing it. Tapping a chip stores its value and the text field goes blank; typing a colour
  // that is not in COLOURS stores the text, leaves the chips unpressed and keeps the text visible
  // in the field.
  const isChip = COLOURS.some((c) => c.value === form.color);
  // Age moves by one through `stepAge`, which gets the current value even when none is set yet, so
  // its limits and starting point belong there. An age without a label is drawn as "—". The title
  // is cut again in its handler because `maxLength` restrains the user's typing but not a value
  // set by script.
  return (
    <div>
      <FieldGroup label={translate("Maqsad")} required>
        <div className="grid grid-cols-3 gap-2">
          {PURPOSES.map((p) => {
            // Needs a capitalised name: JSX would take a lower-case one for an HTML tag.
            const Icon = p.icon;
            // One flag drives both the colours and `aria-pressed`, so what is seen and what a
            // screen reader announces cannot drift apart. With no purpose chosen yet, no button is
            // pressed.
            const on = form.purpose === p.code;
            return (
              <button
                key={p.code}
                type="button"
                aria-pressed={on}
                onClick={() => change({ purpose: p.code })}
                className={`flex min-h-16 flex-col items-center justify-center gap-1 rounded-2xl px-2 py-2 text-[13px] font-semibold transition-colors ${
                  on ? "bg-brand-700 text-white" : "bg-secondary-bg text-text"
                }`}
              >
                <Icon size={20} aria-hidden="true" />
                {p.label}
              </button>
            );
          })}
        </div>
      </FieldGroup>
      <SelectField
        className="mt-5"
        label={translate("Zoti")}
        required
        searchable
        value={form.breedId}
        options={breeds.map((b) => ({ value: b.id, label: b.name }))}
        onChange={(breedId) => change({ breedId: breedId ?? undefined })}
      />
      <FieldGroup label={translate("Jinsi")} required>
        <div className="grid grid-cols-3 gap-2">
          {GENDERS.map((g) => {
            // Compares the stored code, not the translated label, so the choice survives a change
            // of language.
            const on = form.gender === g.code;
            return (
              <button
                key={g.code}
                type="button"
                aria-pressed={on}
                onClick={() => change({ gender: g.code })}
                className={`flex min-h-16 flex-col items-center justify-center rounded-2xl px-2 py-2 transition-colors ${
                  on ? "bg-brand-700 text-white" : "bg-secondary-bg text-text"
                }`}
              >
                <span className="text-[15px] font-bold">{g.label}</span>
                <span className={`text-[12px] ${on ? "text-white" : "text-hint"}`}>{g.hint}</span>
              </button>
            );
          })}
        </div>
      </FieldGroup>
      <FieldGroup label={translate("Yoshi")}>
        <div className="flex items-center gap-3">
          <button
            type="button"
            aria-label={translate("Kamaytirish")}
            className="icon-btn bg-secondary-bg"
            onClick={() => change({ ageYears: stepAge(form.ageYears, -1) })}
          >
            <Minus size={20} aria-hidden="true" />
          </button>
          <output
            className="min-w-28 flex-1 text-center text-[17px] font-bold text-text"
            data-testid="age-value"
          >
            {ageLabel(form.ageYears) ?? "—"}
          </output>
          <button
            type="button"
            aria-label={translate("Ko'paytirish")}
            className="icon-btn bg-secondary-bg"
            onClick={() => change({ ageYears: stepAge(form.ageYears, 1) })}
          >
            <Plus size={20} aria-hidden="true" />
          </button>
        </div>
      </FieldGroup>
      <FieldGroup label={translate("Rangi")} required>
        <div className="flex flex-wrap gap-2">
          {COLOURS.map((c) => {
            // Compares with the same `value` that a tap stores. A colour typed below that equals
            // it exactly therefore presses this chip too.
            const on = form.color === c.value;
            return (
              <button
                key={c.value}
                type="button"
                aria-pressed={on}
                onClick={() => change({ color: c.value })}
                className={`chip ${on ? "chip-active" : ""}`}
              >
                <span
                  className="h-4 w-4 rounded-full border border-black/15"
                  style={{ background: swatchBackground(c.swatch) }}
                  aria-hidden="true"
                />
                {c.label}
              </button>
            );
          })}
        </div>
        <label htmlFor={otherId} className="sr-only">
          {translate("Boshqa rang (yozing)")}
        </label>
        <input
          id={otherId}
          className="field mt-2"
          value={isChip ? "" : form.color}
          placeholder={translate("Boshqa rang (yozing)")}
          maxLength={40}
          onChange={(e) => change({ color: e.target.value })}
        />
      </FieldGroup>
      <div className="mt-5">
        <FieldLabel htmlFor={titleId} required>
          {translate("Sarlavha")}
        </FieldLabel>
        <input
          id={titleId}
          className="field"
          value={form.title}
          maxLength={TITLE_MAX}
          aria-required="true"
          placeholder={translate("Masalan: Qorabayir ayg'ir, 5 yosh")}
          onChange={(e) => onTitle(e.target.value.slice(0, TITLE_MAX))}
        />
      </div>
    </div>
  );
}

interface StepPriceProps extends StepProps {
  /**
   * Passed on untouched to the market price line; the price and place fields do not depend on it.
   */
  excludeId?: string;
}

/**
 * Takes price, place and papers. The market price line also reads the breed and age set in
 * StepAbout, so it follows changes made there. Region and district are reported in one patch,
 * which keeps a district from being stored beside a region it was not picked with. The 15-digit
 * cap keeps the amount exact as a number: 999999999999999 lies below 9007199254740991, the largest
 * safe integer, while 16 digits can go past it.
 */
export function StepPriceAndPlace({ form, change, excludeId }: StepPriceProps) {
  return (
    <div>
      <PriceField
        amount={form.priceAmount}
        currency={form.priceCurrency}
        maxDigits={PRICE_DIGITS}
        onAmount={(priceAmount) => change({ priceAmount })}
        onCurrency={(priceCurrency) => change({ priceCurrency })}
      >
        {/* One line kept for the market price, so that nothing below moves when it comes. */}
        <div className="mt-2 min-h-5 px-1">
          <MarketPriceInsight
            compact
            breedId={form.breedId}
            ageYears={form.ageYears}
            currency={form.priceCurrency}
            excludeId={excludeId}
          />
        </div>
      </PriceField>
      <PlaceFields
        regionRequired
        regionId={form.regionId}
        districtId={form.districtId}
        onChange={(regionId, districtId) => change({ regionId, districtId })}
      />
      <div className="section-card mt-5 overflow-hidden p-0">
        <ToggleRow
          label={translate("Pasporti bor")}
          hint={translate("Hujjatli otlar tezroq sotiladi")}
          checked={form.hasPassport}
          onChange={(hasPassport) => change({ hasPassport })}
        />
        <ToggleRow
          label={translate("Emlangan")}
          checked={form.hasVaccine}
          onChange={(hasVaccine) => change({ hasVaccine })}
        />
      </div>
    </div>
  );
}

/**
 * Takes the description and the contact details. ContactFields receives the whole form and
 * `change` itself, so the names of the fields it edits must match those of ListingForm; renaming
 * one there means changing both.
 */
export function StepContact({ form, change }: StepProps) {
  const descriptionId = useId();
  // Ties the counter to the text area through `aria-describedby`, so a screen reader can read the
  // count along with the field.
  const counterId = useId();
  // The counter, the cut and `maxLength` all measure the raw text in UTF-16 units, so they agree:
  // spaces and line breaks count, and an emoji such as a horse takes 2. StepReview trims the text,
  // so what it shows can be shorter than the count.
  return (
    <div>
      <div className="mt-3">
        <FieldLabel htmlFor={descriptionId} required>
          {translate("Tavsif")}
        </FieldLabel>
        <textarea
          id={descriptionId}
          className="field resize-none"
          rows={6}
          maxLength={DESCRIPTION_MAX}
          aria-required="true"
          aria-describedby={counterId}
          value={form.description}
          placeholder={translate(
            "Otning xarakteri, sog'lig'i, nasli, qaysi musobaqalarda qatnashgani, yemi va boshqa muhim ma'lumotlar...",
          )}
          onChange={(e) => change({ description: e.target.value.slice(0, DESCRIPTION_MAX) })}
        />
        <p id={counterId} className="mt-1 px-1 text-right text-xs text-hint tabular-nums">
          {`${form.description.length}/${DESCRIPTION_MAX}`}
        </p>
      </div>
      <ContactFields
        values={form}
        onChange={change}
        nameLabel={translate("Ism")}
        nameMaxLength={60}
        phoneFromTelegram
      />
    </div>
  );
}

/**
 * Has no `change`: the review reads the form and edits nothing.
 */
interface StepReviewProps {
  form: ListingForm;
  /**
   * Looked up by the caller, as the form holds just the breed's id. Undefined is fine and shows as
   * "—".
   */
  breedName: string | undefined;
  regions: readonly Region[];
}

/**
 * Shows the filled form as a card before it is sent, and has to cope with one that is still
 * incomplete. A blank title becomes "—", FactTile does the same for missing values, and a blank
 * description is left out altogether. An empty or unreadable price turns into 0: Number("") is 0
 * already, and NaN becomes 0 through the `||`.
 */
export function StepReview({ form, breedName, regions }: StepReviewProps) {
  // Undefined for an empty list, which leads to the placeholder icon below. A video is drawn as a
  // muted frame with a play mark; a picture uses its thumbnail and falls back to the full file
  // when no thumbnail address comes out.
  const cover = form.media[0];
  // Stays undefined when no region is chosen or the list does not hold it, for instance while it
  // is still empty; the tile then shows "—".
  const region = regions.find((r) => r.id === form.regionId);
  // A colour known to the vocabulary is shown by its label, and one typed by hand is shown as
  // written, without the spaces around it.
  return (
    <div>
      <article className="section-card mt-3 overflow-hidden p-0" data-testid="editor-review">
        <div className="relative aspect-[4/3] bg-secondary-bg">
          {cover?.type === "VIDEO" ? (
            <div className="flex h-full w-full items-center justify-center bg-neutral-900 text-white">
              <video
                src={mediaUrl(cover.url)}
                muted
                playsInline
                preload="metadata"
                className="h-full w-full object-cover"
              />
              <Play size={28} className="absolute" aria-hidden="true" />
            </div>
          ) : cover ? (
            <img
              src={mediaUrl(cover.thumbUrl) ?? mediaUrl(cover.url)}
              alt=""
              decoding="async"
              className="h-full w-full object-cover"
            />
          ) : (
            <div className="flex h-full items-center justify-center text-hint">
              <ImageIcon size={32} aria-hidden="true" />
            </div>
          )}
        </div>
        <div className="p-4">
          <p
            className="text-[20px] font-extrabold text-brand-700 dark:text-brand-400"
            data-testid="review-price"
          >
            {formatPrice(Number(form.priceAmount) || 0, form.priceCurrency)}
          </p>
          <h2 className="mt-1 text-[17px] leading-snug font-bold text-text">{form.title.trim() || "—"}</h2>
          <dl className="mt-3 grid grid-cols-2 gap-2">
            <FactTile label={translate("Maqsad")} value={purposeLabel(form.purpose)} />
            <FactTile label={translate("Zoti")} value={breedName} />
            <FactTile label={translate("Jinsi")} value={genderLabel(form.gender)} />
            <FactTile label={translate("Yoshi")} value={ageLabel(form.ageYears)} />
            <FactTile
              label={translate("Rangi")}
              value={colour(form.color) ? colourLabel(form.color) : form.color.trim()}
            />
            <FactTile label={translate("Joylashuv")} value={region?.nameUz} />
            <FactTile label={translate("Rasmlar")} value={translate("{n} ta", { n: form.media.length })} />
            <FactTile label={translate("Pasport")} value={translate(form.hasPassport ? "Bor" : "Yo'q")} />
          </dl>
          {form.description.trim() !== "" && (
            <p className="mt-3 line-clamp-3 text-sm whitespace-pre-line text-text">
              {form.description.trim()}
            </p>
          )}
        </div>
      </article>
      <FieldHint className="mt-3 px-1">
        {translate(
          "\"Davom etish\" bosilgach e'lonni bepul yoki reklama paketi bilan joylashni tanlaysiz. E'lon moderator tekshiruvidan so'ng bozorda paydo bo'ladi.",
        )}
      </FieldHint>
    </div>
  );
}
