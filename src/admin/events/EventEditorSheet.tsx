/*
 * Draws an event form in a bottom sheet and sends it as an edit or a creation, depending on
 * whether an event was passed. eventFormOf turns the event, or null, into one flat form state; the
 * fields write their parts back through set, and eventBody turns the state into the request body
 * on submit. Validity and a pending save together decide whether the footer buttons work, and the
 * chosen region decides which districts are offered. The sheet leaves through onClose, called by a
 * dismissal or by the finished save.
 */
import { useState } from "react";
import type { AdminEvent } from "../../core/api/admin";
import { BottomSheet } from "../../ui/BottomSheet";
import { NumberField } from "../../ui/NumberField";
import { useSaveEvent } from "../../ui/data/adminEvents";
import { SelectField } from "../../ui/SelectField";
import { ToggleRow } from "../../ui/ToggleRow";
import { useRegions } from "../../ui/useRegions";
import {
  eventBody,
  eventFormOf,
  isEventFormValid,
  limitDigits,
  makeEventSlug,
  type EventFormState,
} from "./eventForm";
import { TextField } from "./TextField";

export interface EventEditorSheetProps {
  /** The event to edit; null creates one. */
  event: AdminEvent | null;
  /**
   * Serves both as the sheet's dismissal and as the save's onDone. The parent has to unmount the
   * sheet here, because BottomSheet is rendered with open always set and nothing inside can hide
   * it.
   */
  onClose(): void;
}

/** Creates an event, as a draft or published at once, or edits one. */
export function EventEditorSheet({ event, onClose }: EventEditorSheetProps) {
  const regions = useRegions();
  // The initialiser runs once, on mount, so a later change of the event prop does not reach the
  // form and cannot overwrite what was typed. Showing a different event needs a fresh mount.
  const [form, setForm] = useState<EventFormState>(() => eventFormOf(event));
  // The updater merges onto the latest state, not the one of this render, so two patches made in a
  // row both survive: { title } followed by { startsAt } leaves both set.
  const set = (patch: Partial<EventFormState>) => setForm((f) => ({ ...f, ...patch }));

  const save = useSaveEvent({ onDone: onClose });
  const edit = (eventId: string) => save.submit({ kind: "edit", eventId, event: eventBody(form) });
  // slug and status come after the spread, so they win over any field of the same name from
  // eventBody. The slug is built from the title as it stands at submit; the edit path does not
  // call makeEventSlug, so changing a title there makes no new slug.
  const create = (status: "DRAFT" | "PUBLISHED") =>
    save.submit({
      kind: "create",
      event: { ...eventBody(form), slug: makeEventSlug(form.title), status },
    });

  // The pending part keeps either footer button from sending a second request while one runs. A
  // draft has to pass the same validity check as an event published at once.
  const blocked = !isEventFormValid(form) || save.isPending;
  // Undefined until the regions have loaded, and also when no region matches regionId. The
  // district field is then disabled and without options, but form.districtId keeps its value, so
  // an edited event does not lose its district while regions load.
  const region = regions.data?.find((r) => r.id === form.regionId);
  const regionOptions = (regions.data ?? []).map((r) => ({ value: r.id, label: r.nameUz }));
  // A district may come without an id. Returning an empty array from flatMap drops it, since an
  // option needs a value that can be stored in districtId.
  const districtOptions = (region?.districts ?? []).flatMap((d) =>
    d.id ? [{ value: d.id, label: d.nameUz }] : [],
  );

  const footer = event ? (
    <button type="button" className="btn-primary w-full" disabled={blocked} onClick={() => edit(event.id)}>
      Saqlash
    </button>
  ) : (
    <div className="flex gap-2">
      <button
        type="button"
        className="btn-secondary flex-1"
        disabled={blocked}
        onClick={() => create("DRAFT")}
      >
        Qoralama
      </button>
      <button
        type="button"
        className="btn-primary flex-1"
        disabled={blocked}
        onClick={() => create("PUBLISHED")}
      >
        E'lon qilish
      </button>
    </div>
  );

  // Picking a region resets districtId in the same patch, because a district of the former region
  // would not be among the new options. The selects take null for no choice while the form holds
  // strings, hence the conversions in both directions. Switching registration off only hides the
  // limit field: maxParticipants stays in the form, so switching it on again shows the earlier
  // number.
  return (
    <BottomSheet
      open
      onClose={onClose}
      title={event ? "Tadbirni tahrirlash" : "Yangi ko'pkari"}
      footer={footer}
    >
      <TextField
        label="Nomi *"
        required
        placeholder="Navro'z ko'pkarisi"
        value={form.title}
        onChange={(title) => set({ title })}
        className="mt-1"
      />
      <TextField
        label="Boshlanish vaqti *"
        required
        type="datetime-local"
        value={form.startsAt}
        onChange={(startsAt) => set({ startsAt })}
      />
      <div className="mt-4 flex flex-col gap-4">
        <SelectField
          label="Viloyat"
          required
          value={form.regionId || null}
          options={regionOptions}
          onChange={(regionId) => set({ regionId: regionId ?? "", districtId: "" })}
        />
        <SelectField
          label="Tuman"
          searchable
          clearable
          disabled={!region}
          value={form.districtId || null}
          options={districtOptions}
          onChange={(districtId) => set({ districtId: districtId ?? "" })}
        />
      </div>
      <TextField
        label="Manzil"
        placeholder="Markaziy stadion"
        value={form.addressText}
        onChange={(addressText) => set({ addressText })}
      />
      <TextField
        label="Xarita havolasi"
        type="url"
        inputMode="url"
        placeholder="https://maps.google.com/?q=41.31,69.28"
        value={form.mapUrl}
        onChange={(mapUrl) => set({ mapUrl })}
      />
      <TextField
        label="Tashkilotchi *"
        required
        value={form.organizerName}
        onChange={(organizerName) => set({ organizerName })}
      />
      <TextField
        label="Telefon"
        type="tel"
        inputMode="tel"
        value={form.contactPhone}
        onChange={(contactPhone) => set({ contactPhone })}
      />
      <TextField
        label="Telegram"
        placeholder="@username"
        value={form.contactTelegram}
        onChange={(contactTelegram) => set({ contactTelegram })}
      />
      <TextField
        label="Sovrin jamg'armasi"
        placeholder="Damas + 50 mln so'm"
        value={form.prizePool}
        onChange={(prizePool) => set({ prizePool })}
      />
      <TextField
        label="Tavsif"
        lines={3}
        value={form.description}
        onChange={(description) => set({ description })}
      />
      <TextField label="Qoidalar" lines={3} value={form.rules} onChange={(rules) => set({ rules })} />
      <ToggleRow
        className="mt-4 -mx-4"
        checked={form.registrationOpen}
        onChange={(registrationOpen) => set({ registrationOpen })}
        label="Chavandozlar ro'yxatdan o'ta oladi"
        hint="Mini App'da «Ro'yxatdan o'tish» tugmasi chiqadi"
      />
      {form.registrationOpen && (
        <NumberField
          className="mt-4"
          label="Ishtirokchilar limiti (ixtiyoriy)"
          labelClassName="mb-1.5 block px-1 text-[13px] font-medium text-hint"
          inputClassName="field"
          placeholder="cheksiz"
          value={form.maxParticipants}
          onDigits={(typed) => set({ maxParticipants: limitDigits(typed) })}
        />
      )}
    </BottomSheet>
  );
}
