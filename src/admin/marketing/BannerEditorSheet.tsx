/*
 * Edits one banner, new or existing, as a single form object with a live preview above the fields.
 * The form comes from formOf, each control changes it through a small patch, and bannerBody turns
 * it into the request when the administrator saves. The image field runs its own upload and
 * reports its progress here, so that saving can wait for it.
 */
import { useId, useState } from "react";
import type { AdminBanner } from "../../core/api/admin";
import { BANNER_BACKGROUNDS } from "../../core/bannerBackgrounds";
import { BottomSheet } from "../../ui/BottomSheet";
import { NumberField } from "../../ui/NumberField";
import { useSaveBanner } from "../../ui/data/adminMarketing";
import { ToggleRow } from "../../ui/ToggleRow";
import { BannerLinkField } from "./BannerLinkField";
import { BannerPreview } from "./BannerPreview";
import {
  bannerBody,
  endOfDate,
  formOf,
  pickerDate,
  sortOrderOf,
  startOfDate,
  type BannerForm,
} from "./bannerForm";
import { ImageUploadField } from "./ImageUploadField";

/**
 * Matched to BANNER_BACKGROUNDS by position, so both lists must keep the same order. A background
 * without a name at its index gives a button with no accessible label.
 */
const SWATCH_NAMES = ["Yashil", "Sariq-to'q sariq", "Moviy-binafsha", "To'q kulrang"];

export interface BannerEditorSheetProps {
  /** The banner to edit, or null for a new one. */
  banner: AdminBanner | null;
  onClose(): void;
  onSaved?(): void;
}

export function BannerEditorSheet({ banner, onClose, onSaved }: BannerEditorSheetProps) {
  // Built once, on the first render. The save below takes its id from the current banner prop, so
  // a parent that switches to another banner has to mount a new sheet; otherwise the first
  // banner's form would go out under the second one's id.
  const [form, setForm] = useState<BannerForm>(() => formOf(banner));
  // Kept apart from the form because it only guards the save button and is no part of what is
  // sent.
  const [uploading, setUploading] = useState(false);
  // Generated ids tie each label to its input without clashing with other fields on the page. The
  // four hook calls must run on every render in this order.
  const ids = { title: useId(), subtitle: useId(), starts: useId(), ends: useId() };
  // Merges into the latest form, so a patch that arrives late, such as the URL of an uploaded
  // image, keeps the text typed in the meantime.
  const edit = (patch: Partial<BannerForm>) => setForm((f) => ({ ...f, ...patch }));

  // A null id stands for a new banner.
  const save = useSaveBanner(banner?.id ?? null, {
    // The parent hears of the save before the sheet is closed; onSaved may be left out.
    onDone: () => {
      onSaved?.();
      onClose();
    },
  });
  // A title of spaces alone counts as empty. The trim serves this check only, and the title goes
  // to bannerBody as typed. Waiting for the upload keeps a save from going out with the previous
  // image URL.
  const canSave = form.title.trim() !== "" && !save.isPending && !uploading;

  const label = "mb-1.5 block px-1 text-[13px] font-medium text-hint";
  // The form does not hold the date pickers' own text: startOfDate and endOfDate convert each
  // picked day, and pickerDate turns the stored value back for display. The order number likewise
  // passes from typed digits through sortOrderOf. The required mark on the title is only announced
  // to assistive technology; it is the disabled button that enforces it.
  return (
    <BottomSheet
      open
      onClose={onClose}
      title={banner ? "Bannerni tahrirlash" : "Yangi banner"}
      footer={
        <button
          type="button"
          className="btn-primary w-full"
          disabled={!canSave}
          onClick={() => save.submit(bannerBody(form))}
        >
          Saqlash
        </button>
      }
    >
      <div className="space-y-4">
        <BannerPreview
          title={form.title}
          subtitle={form.subtitle}
          imageUrl={form.imageUrl}
          bgColor={form.bgColor}
          placeholder
        />
        <div>
          <label htmlFor={ids.title} className={label}>
            Sarlavha *
          </label>
          <input
            id={ids.title}
            className="field"
            maxLength={80}
            aria-required="true"
            value={form.title}
            onChange={(event) => edit({ title: event.target.value })}
          />
        </div>
        <div>
          <label htmlFor={ids.subtitle} className={label}>
            Qo'shimcha matn
          </label>
          <input
            id={ids.subtitle}
            className="field"
            maxLength={160}
            value={form.subtitle}
            onChange={(event) => edit({ subtitle: event.target.value })}
          />
        </div>
        <ImageUploadField
          value={form.imageUrl}
          onChange={(imageUrl) => edit({ imageUrl })}
          onUploadingChange={setUploading}
        />
        <fieldset>
          <legend className={label}>Fon (rasm bo'lmasa)</legend>
          <div className="flex gap-3">
            {BANNER_BACKGROUNDS.map((bg, index) => {
              // Compares the stored string exactly, so a banner whose colour is not in the list
              // shows no swatch as chosen. Picking a swatch changes the colour alone and leaves
              // the image in place.
              const chosen = form.bgColor === bg;
              return (
                <button
                  key={bg}
                  type="button"
                  aria-label={SWATCH_NAMES[index]}
                  aria-pressed={chosen}
                  className={`h-11 w-11 rounded-full ${chosen ? "ring-3 ring-brand-600 ring-offset-2 ring-offset-section" : ""}`}
                  style={{ background: bg }}
                  onClick={() => edit({ bgColor: bg })}
                />
              );
            })}
          </div>
        </fieldset>
        <BannerLinkField link={form.link} onChange={(link) => edit({ link })} />
        <div className="grid grid-cols-2 gap-2">
          <div>
            <label htmlFor={ids.starts} className={label}>
              Boshlanishi
            </label>
            <input
              id={ids.starts}
              type="date"
              className="field"
              value={pickerDate(form.startsAt)}
              onChange={(event) => edit({ startsAt: startOfDate(event.target.value) })}
            />
          </div>
          <div>
            <label htmlFor={ids.ends} className={label}>
              Tugashi
            </label>
            <input
              id={ids.ends}
              type="date"
              className="field"
              value={pickerDate(form.endsAt)}
              onChange={(event) => edit({ endsAt: endOfDate(event.target.value) })}
            />
          </div>
        </div>
        <div>
          <NumberField
            label="Tartib raqami"
            labelClassName={label}
            inputClassName="field"
            placeholder=""
            value={form.sortOrder}
            onDigits={(digits) => edit({ sortOrder: sortOrderOf(digits) })}
          />
        </div>
        <div className="-mx-4">
          <ToggleRow label="Faol" checked={form.isActive} onChange={(isActive) => edit({ isActive })} />
        </div>
      </div>
    </BottomSheet>
  );
}
