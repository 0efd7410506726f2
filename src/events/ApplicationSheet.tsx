/*
 * Shows a bottom sheet in which a rider fills in an application to an event, and tells whether
 * that application is complete enough to send. The sheet keeps no form state: each edit builds a
 * whole new `EventApplication` and hands it to the caller, which must pass it back as `form` for
 * the change to appear. The same `form` decides whether the submit button is enabled. Sending is
 * left to the caller, which reports progress through `sending`.
 */
import { useId } from "react";
import type { EventApplication } from "../core/api/events";
import { typedDigits } from "../core/format";
import { translate } from "../core/i18n/translate";
import { BottomSheet } from "../ui/BottomSheet";
import { SheetSubmit } from "../ui/FormSheet";
import { ToggleRow } from "../ui/ToggleRow";

/**
 * These limits reach the inputs as `maxLength`, which caps what the user types; `applicationReady`
 * looks only at minimum lengths.
 */
export const RIDER_NAME_MAX = 80;
export const HORSE_TEXT_MAX = 60;
export const NOTE_MAX = 300;

/**
 * A starting value that can be shared, since the sheet copies the form on each edit and never
 * writes into it. The rider stays anonymous in the list until the toggle is switched on.
 */
export const EMPTY_APPLICATION: EventApplication = {
  riderName: "",
  phone: "",
  horseName: "",
  horseBreed: "",
  note: "",
  showPublicly: false,
};

/** At least 3 characters of name after trimming and 9 digits of phone as typed. */
export function applicationReady(form: EventApplication): boolean {
  // Trimming affects only this test, so " Al " counts as 2 characters and fails while the form
  // keeps its spaces. Horse name, breed and note are optional and not looked at.
  return form.riderName.trim().length >= 3 && typedDigits(form.phone, undefined, "keep").length >= 9;
}

export interface ApplicationSheetProps {
  open: boolean;
  onClose(): void;
  form: EventApplication;
  /**
   * Receives the complete next form, not just the changed field.
   */
  onChange(next: EventApplication): void;
  sending: boolean;
  /**
   * Called without the form; the caller sends the copy it holds.
   */
  onSend(): void;
}

interface FieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  maxLength: number;
  type?: "text" | "tel";
  placeholder?: string;
  /**
   * Switches to a two-row textarea, which takes no `type`, `placeholder` or `autoComplete`.
   */
  multiline?: boolean;
  autoComplete?: string;
}

function Field({
  label,
  value,
  onChange,
  maxLength,
  type = "text",
  placeholder,
  multiline,
  autoComplete,
}: FieldProps) {
  // An id unique to each instance ties the label to its own input, though several fields are on
  // screen together.
  const id = useId();
  return (
    <div className="min-w-0">
      <label htmlFor={id} className="mb-1.5 block text-[13px] font-semibold text-text">
        {label}
      </label>
      {multiline ? (
        <textarea
          id={id}
          rows={2}
          className="field resize-none"
          value={value}
          maxLength={maxLength}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          id={id}
          type={type}
          inputMode={type === "tel" ? "tel" : undefined}
          autoComplete={autoComplete}
          className="field"
          value={value}
          placeholder={placeholder}
          maxLength={maxLength}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
}

/** "Ishtirokchi arizasi": the rider's application; its values live with the caller. */
export function ApplicationSheet({ open, onClose, form, onChange, sending, onSend }: ApplicationSheetProps) {
  // Makes the change handler for one field, with `K` tying the value's type to the field's name:
  // `set("showPublicly")` accepts only a boolean. It copies the `form` of the current render, so
  // two changes made before the next render would both start from the same values and the later
  // would replace the earlier.
  const set =
    <K extends keyof EventApplication>(name: K) =>
    (value: EventApplication[K]) =>
      onChange({ ...form, [name]: value });
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={translate("Ishtirokchi arizasi")}
      footer={
        <SheetSubmit
          label={translate("Arizani yuborish")}
          disabled={!applicationReady(form)}
          pending={sending}
          onSubmit={onSend}
        />
      }
    >
      <div className="flex flex-col gap-4 pt-1">
        <Field
          label={translate("Chavandoz ism-familiyasi *")}
          value={form.riderName}
          onChange={set("riderName")}
          maxLength={RIDER_NAME_MAX}
          autoComplete="name"
        />
        <Field
          label={translate("Telefon *")}
          type="tel"
          value={form.phone}
          onChange={set("phone")}
          maxLength={20}
          placeholder="+998 90 123 45 67"
          autoComplete="tel"
        />
        <div className="grid grid-cols-2 gap-3">
          <Field
            label={translate("Ot nomi")}
            value={form.horseName}
            onChange={set("horseName")}
            maxLength={HORSE_TEXT_MAX}
          />
          <Field
            label={translate("Zoti")}
            value={form.horseBreed}
            onChange={set("horseBreed")}
            maxLength={HORSE_TEXT_MAX}
          />
        </div>
        <Field
          label={translate("Izoh")}
          value={form.note}
          onChange={set("note")}
          maxLength={NOTE_MAX}
          multiline
        />
        <ToggleRow
          className="-mx-4"
          checked={form.showPublicly}
          onChange={set("showPublicly")}
          label={translate("Ismim va otim ishtirokchilar ro'yxatida ko'rinsin")}
          hint={translate(
            "Belgilanmasa, ro'yxatda «Anonim ishtirokchi» bo'lib ko'rinasiz. Telefon raqamingiz hech kimga ko'rinmaydi.",
          )}
        />
      </div>
    </BottomSheet>
  );
}
