/*
 * Creates or edits a service offer in three steps and ends on a confirmation screen.
 * CatalogueEditor hands over the record to edit, or none for a new offer, and EditorForm keeps the
 * whole form in one state object. The step components hold no form values of their own: they read
 * that object and send back partial patches through change. StepEditor checks the steps with
 * serviceStepError and, on finishing, the form goes through serviceBody to the save mutation. A
 * successful save swaps the editor for SentView.
 */
import { useEffect, useId, useState } from "react";
import { CircleCheck, SearchX } from "lucide-react";
import { serviceQueries } from "../../core/api/services";
import type { Service } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { NEGOTIABLE_PRICE_NOTE, SERVICE_PRICE_NOTES, SERVICE_TYPES } from "../../core/vocab";
import { haptic } from "../../platform/host/bridge";
import { navigate } from "../../platform/nav/navigation";
import { paths } from "../../platform/nav/paths";
import { EmptyState } from "../../ui/EmptyState";
import { NumberField } from "../../ui/NumberField";
import { useCurrentUser } from "../../ui/currentUser";
import { useSaveService } from "../../ui/data/services";
import { ContactFields } from "../../ui/editor/ContactFields";
import { FieldLabel } from "../../ui/editor/FieldLabel";
import { PlaceFields } from "../../ui/editor/PlaceFields";
import { StepEditor, type StepBodyProps } from "../../ui/editor/StepEditor";
import { TextField } from "../../ui/editor/TextField";
import { MediaUploader } from "../../ui/media/MediaUploader";
import { useScreenHeading } from "../../ui/screenHeading";
import { CatalogueEditor } from "../catalogue/CatalogueEditor";
import { DESCRIPTION_MAX, PRICE_DIGITS_MAX, isPicture } from "../catalogue/catalogueRecords";
import {
  EMPTY_SERVICE_FORM,
  TITLE_MAX,
  formFromService,
  serviceBody,
  serviceStepError,
  withContacts,
  type ServiceForm,
} from "./serviceForm";

/** "/create/service" and "/my-services/:serviceId/edit": three steps, then moderation. */
export function ServiceEditor() {
  // Signed in before anything is typed: a visitor would lose the form at the end. No draft is kept.
  return (
    <CatalogueEditor
      idParam="serviceId"
      createTitle="Xizmat taklif qilish"
      editTitle="Xizmatni tahrirlash"
      mine={serviceQueries.mine()}
      missing={{ icon: SearchX, title: "Xizmat topilmadi" }}
    >
      {({ fallback, record }) => (
        <EditorForm key={record?.id ?? "new"} fallback={fallback} service={record} />
      )}
    </CatalogueEditor>
  );
}

/**
 * Holds the form for one service, or for a new one when service is undefined. The parent keys this
 * component by record id or "new", so a different record mounts a fresh form instead of inheriting
 * the previous one's values.
 */
function EditorForm({ fallback, service }: { fallback: string; service?: Service }) {
  const editing = service !== undefined;
  // The initializer runs on mount only, so a service object that is fetched again later does not
  // overwrite what the person has typed since.
  const [form, setForm] = useState<ServiceForm>(() =>
    service ? formFromService(service) : EMPTY_SERVICE_FORM,
  );
  const [sent, setSent] = useState(false);
  const user = useCurrentUser().data;
  // Merges a patch into the latest state, not into the form captured at render, so two patches in
  // the same tick both survive: { title } followed by { priceFrom } keeps both. Fields absent from
  // the patch stay as they were.
  const change = (patch: Partial<ServiceForm>) => setForm((f) => ({ ...f, ...patch }));

  // The user may load after the form has mounted, so contacts are filled in by an effect and not
  // in the initial state. Editing skips it, which leaves the contacts that came with the saved
  // service in place. A new user object runs it again, with the form as it then stands.
  useEffect(() => {
    if (!editing && user) setForm((f) => withContacts(f, user));
  }, [editing, user]);

  // The id is undefined for a new offer and set for an existing one, so the same hook serves both
  // cases. Only success sets sent; after a failure the form stays mounted with its values.
  const save = useSaveService(service?.id, { onSuccess: () => setSent(true) });

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render.
  if (sent) return <SentView />;

  // The form is passed in for the step checks, and onFinish converts the values StepEditor hands
  // back, so the request body is built at the moment of sending and not while typing.
  return (
    <StepEditor
      title={translate(editing ? "Xizmatni tahrirlash" : "Xizmat taklif qilish")}
      steps={[
        { name: "Xizmat turi", body: <StepType form={form} change={change} /> },
        { name: "Xizmat haqida", body: <StepAbout form={form} change={change} /> },
        { name: "Aloqa va rasmlar", body: <StepContact form={form} change={change} /> },
      ]}
      form={form}
      stepError={serviceStepError}
      save={save}
      onFinish={(values) => save.submit(serviceBody(values))}
      finishLabel={translate(editing ? "Saqlash" : "Tekshiruvga yuborish")}
      savingLabel={translate("Yuborilmoqda...")}
      backFallback={fallback}
      stepTestId="service-step"
    />
  );
}

type StepProps = StepBodyProps<ServiceForm>;

/**
 * The type choice is a single value, so picking another tile replaces the earlier one. Tapping the
 * selected tile sets the same code again; unlike the price notes in StepAbout, a type cannot be
 * cleared here.
 */
function StepType({ form, change }: StepProps) {
  return (
    <div className="mt-3 grid grid-cols-2 gap-2.5" role="group" aria-label={translate("Xizmat turi")}>
      {SERVICE_TYPES.map((t) => {
        const Icon = t.icon;
        const selected = form.category === t.code;
        return (
          <button
            key={t.code}
            type="button"
            aria-pressed={selected}
            onClick={() => {
              haptic("select");
              change({ category: t.code });
            }}
            className={`flex flex-col items-start gap-1 rounded-2xl p-3 text-left transition-colors ${
              selected
                ? "bg-brand-500/12 shadow-[inset_0_0_0_2px_rgb(var(--c-brand-600,22_101_52))]"
                : "bg-secondary-bg"
            }`}
          >
            <Icon size={22} className="text-brand-700 dark:text-brand-400" aria-hidden="true" />
            <span className="text-[14.5px] font-bold text-text">{t.label}</span>
            <span className="text-[12.5px] leading-snug text-hint">{t.hint}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Title, description, price and place. Each input is controlled by the form and patches its own
 * field, except the place, where region and district travel in one patch so the pair changes
 * together.
 */
function StepAbout({ form, change }: StepProps) {
  // A generated id ties the price label to its input without risking a clash with another element
  // on the page.
  const priceId = useId();
  return (
    <div>
      <TextField
        className="mt-3"
        label={translate("Xizmat nomi")}
        required
        maxLength={TITLE_MAX}
        value={form.title}
        placeholder={translate("Masalan: Otlarni emlash va ko'rikdan o'tkazish")}
        onChange={(title) => change({ title })}
      />
      <TextField
        className="mt-4"
        label={translate("Batafsil")}
        rows={5}
        maxLength={DESCRIPTION_MAX}
        value={form.description}
        placeholder={translate("Tajribangiz, ish vaqti, qaysi hududlarga borasiz...")}
        onChange={(description) => change({ description })}
      />
      <div className="mt-4">
        <FieldLabel htmlFor={priceId}>{translate("Narxi (dan)")}</FieldLabel>
        <NumberField
          money
          id={priceId}
          inputClassName="field"
          maxDigits={PRICE_DIGITS_MAX}
          value={form.priceFrom}
          placeholder={translate("Ixtiyoriy, so'm")}
          onDigits={(priceFrom) => change({ priceFrom })}
        />
        <div className="mt-2 flex flex-wrap gap-2">
          {SERVICE_PRICE_NOTES.map((note) => {
            // The chips act as an optional single choice, since priceNote holds one string:
            // tapping another chip replaces the note, and tapping the selected one sets it back to
            // "". The slash before a note is display text only, and the stored value is the bare
            // note. The negotiable note is shown without it.
            const selected = form.priceNote === note;
            return (
              <button
                key={note}
                type="button"
                aria-pressed={selected}
                onClick={() => change({ priceNote: selected ? "" : note })}
                className={`chip ${selected ? "chip-active" : ""}`}
              >
                {note === NEGOTIABLE_PRICE_NOTE ? note : `/ ${note}`}
              </button>
            );
          })}
        </div>
      </div>
      <PlaceFields
        regionId={form.regionId}
        districtId={form.districtId}
        onChange={(regionId, districtId) => change({ regionId, districtId })}
      />
    </div>
  );
}

/**
 * ContactFields reports patches in the same shape as change, so change is passed straight through.
 * The uploader reports its whole list each time, and filtering it with isPicture keeps media of
 * other kinds out of the form.
 */
function StepContact({ form, change }: StepProps) {
  return (
    <div>
      <ContactFields
        values={form}
        onChange={change}
        nameLabel={translate("Ism / tashkilot")}
        nameMaxLength={80}
      />
      <h2 className="mt-5 px-1 text-[14px] font-bold text-text">{translate("Rasmlar (ixtiyoriy)")}</h2>
      <p className="mt-1 mb-2 px-1 text-[13px] leading-snug text-hint">
        {translate("Ish jarayoni, transport yoki otxona rasmlari ishonchni oshiradi.")}
      </p>
      <MediaUploader media={form.media} onChange={(list) => change({ media: list.filter(isPicture) })} />
    </div>
  );
}

/**
 * Stands in place of the form once the save has succeeded. Its button navigates with replace, so
 * the finished editor is not left as the history entry that Back would return to.
 */
function SentView() {
  // The returned ref goes to the EmptyState title, which is drawn at level 1 because it is the
  // heading of the screen here.
  const heading = useScreenHeading(translate("Xizmatingiz yuborildi!"));
  return (
    <EmptyState
      icon={CircleCheck}
      title={translate("Xizmatingiz yuborildi!")}
      titleLevel={1}
      titleRef={heading}
      description={translate(
        'Moderator tasdiqlagach u "Xizmatlar" katalogida paydo bo\'ladi. Natija haqida bot orqali xabar olasiz.',
      )}
      action={
        <button
          type="button"
          className="btn-primary"
          onClick={() => navigate(paths.myListings(), { replace: true })}
        >
          {translate("Mening e'lonlarim")}
        </button>
      }
    />
  );
}
