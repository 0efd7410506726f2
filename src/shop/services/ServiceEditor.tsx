import { useEffect, useId, useState } from "react";
import { useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { CircleCheck, Plus, SearchX } from "lucide-react";
import { useCurrentUser, useSignInState } from "../../ui/currentUser";
import { serviceQueries } from "../../core/api/services";
import { translate } from "../../core/i18n/translate";
import { NEGOTIABLE_PRICE_NOTE, SERVICE_PRICE_NOTES, SERVICE_TYPES } from "../../core/vocab";
import { haptic, showAlert } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { navigate } from "../../platform/nav/navigation";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { PageHeader } from "../../ui/PageHeader";
import { Spinner } from "../../ui/Spinner";
import { useSaveService } from "../../ui/data/services";
import { useScreenHeading } from "../../ui/screenHeading";
import { MediaUploader } from "../../ui/media/MediaUploader";
import { ContactFields } from "../../ui/editor/ContactFields";
import { EditorFrame } from "../../ui/editor/EditorFrame";
import { SignInFirst } from "../../ui/SignInFirst";
import { FieldLabel } from "../../ui/editor/FieldLabel";
import { NumberField } from "../../ui/NumberField";
import { PlaceFields } from "../../ui/editor/PlaceFields";
import {
  DESCRIPTION_MAX,
  EMPTY_SERVICE_FORM,
  PRICE_DIGITS_MAX,
  TITLE_MAX,
  formFromService,
  serviceBody,
  serviceStepError,
  withContacts,
  type ServiceForm,
} from "./serviceForm";
import { paths } from "../../platform/nav/paths";

const STEP_NAMES = ["Xizmat turi", "Xizmat haqida", "Aloqa va rasmlar"] as const;
const LAST_STEP = STEP_NAMES.length - 1;

/** "/create/service" and "/my-services/:serviceId/edit": three steps, then moderation. */
export function ServiceEditor() {
  const { serviceId } = useParams();
  const editing = serviceId !== undefined;
  const fallback = editing ? paths.myListings() : paths.create();
  useBindHostBackButton(fallback);
  // Signed in before anything is typed: a visitor would lose the form at the end.
  const { state, retry } = useSignInState();
  if (state.kind !== "user") {
    return (
      <div>
        <PageHeader
          title={translate(editing ? "Xizmatni tahrirlash" : "Xizmat taklif qilish")}
          backFallback={fallback}
        />
        <SignInFirst state={state} icon={Plus} description={signInSentence()} onRetry={retry} />
      </div>
    );
  }
  if (serviceId === undefined)
    return <EditorForm key="new" initial={EMPTY_SERVICE_FORM} fallback={fallback} />;
  return <EditLoader key={serviceId} serviceId={serviceId} fallback={fallback} />;
}

const signInSentence = () => translate("E'lon joylash uchun avval kiring.");

function EditLoader({ serviceId, fallback }: { serviceId: string; fallback: string }) {
  const title = translate("Xizmatni tahrirlash");
  const mine = useQuery(serviceQueries.mine());
  // The form is filled once per opening; a later refetch never overwrites what was typed.
  const [initial, setInitial] = useState<ServiceForm | null>(null);
  const found = mine.data?.find((s) => s && s.id === serviceId);
  useEffect(() => {
    if (initial === null && found) setInitial(formFromService(found));
  }, [initial, found]);

  if (initial) return <EditorForm serviceId={serviceId} initial={initial} fallback={fallback} />;
  if (mine.isError && !mine.data)
    // An empty form here could be saved over the service.
    return (
      <div>
        <PageHeader title={title} backFallback={fallback} />
        <ErrorState
          error={mine.error}
          onRetry={() => void mine.refetch()}
          signInDescription={signInSentence()}
        />
      </div>
    );
  if (isWaitingForNetwork(mine))
    return (
      <div>
        <PageHeader title={title} backFallback={fallback} />
        <OfflineState />
      </div>
    );
  if (mine.data && !found)
    return (
      <div>
        <PageHeader title={title} backFallback={fallback} />
        <EmptyState icon={SearchX} title={translate("Xizmat topilmadi")} />
      </div>
    );
  return <Spinner />;
}

interface EditorFormProps {
  serviceId?: string;
  initial: ServiceForm;
  fallback: string;
}

function EditorForm({ serviceId, initial, fallback }: EditorFormProps) {
  const editing = serviceId !== undefined;
  const [form, setForm] = useState<ServiceForm>(initial);
  const [step, setStep] = useState(0);
  const [sent, setSent] = useState(false);
  const user = useCurrentUser().data;
  const change = (patch: Partial<ServiceForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    if (!editing && user) setForm((f) => withContacts(f, user));
  }, [editing, user]);

  const goTo = (index: number) => {
    setStep(index);
    window.scrollTo({ top: 0 });
  };

  const save = useSaveService(serviceId, { onSuccess: () => setSent(true) });

  const next = () => {
    if (save.running()) return;
    const error = serviceStepError(step, form);
    if (error) {
      haptic("error");
      void showAlert(translate(error));
      return;
    }
    haptic("light");
    if (step < LAST_STEP) goTo(step + 1);
    else save.submit(serviceBody(form));
  };

  if (sent) return <SentView />;

  const title = editing ? translate("Xizmatni tahrirlash") : translate("Xizmat taklif qilish");
  return (
    <EditorFrame
      title={title}
      steps={STEP_NAMES.map((n) => translate(n))}
      backFallback={fallback}
      onStep={goTo}
      stepTestId="service-step"
      step={step}
      saving={save.isPending}
      finishLabel={editing ? translate("Saqlash") : translate("Tekshiruvga yuborish")}
      savingLabel={translate("Yuborilmoqda...")}
      onBack={() => goTo(step - 1)}
      onNext={next}
    >
      {step === 0 && <StepType form={form} change={change} />}
      {step === 1 && <StepAbout form={form} change={change} />}
      {step === 2 && <StepContact form={form} change={change} />}
    </EditorFrame>
  );
}

interface StepProps {
  form: ServiceForm;
  change(patch: Partial<ServiceForm>): void;
}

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

function StepAbout({ form, change }: StepProps) {
  const titleId = useId();
  const descriptionId = useId();
  const priceId = useId();
  return (
    <div>
      <div className="mt-3">
        <FieldLabel htmlFor={titleId} required>
          {translate("Xizmat nomi")}
        </FieldLabel>
        <input
          id={titleId}
          className="field"
          aria-required="true"
          maxLength={TITLE_MAX}
          value={form.title}
          placeholder={translate("Masalan: Otlarni emlash va ko'rikdan o'tkazish")}
          onChange={(e) => change({ title: e.target.value.slice(0, TITLE_MAX) })}
        />
      </div>
      <div className="mt-4">
        <FieldLabel htmlFor={descriptionId}>{translate("Batafsil")}</FieldLabel>
        <textarea
          id={descriptionId}
          className="field resize-none"
          rows={5}
          maxLength={DESCRIPTION_MAX}
          value={form.description}
          placeholder={translate("Tajribangiz, ish vaqti, qaysi hududlarga borasiz...")}
          onChange={(e) => change({ description: e.target.value.slice(0, DESCRIPTION_MAX) })}
        />
      </div>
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
      <MediaUploader
        media={form.media}
        onChange={(list) => change({ media: list.filter((m) => !m.type || m.type === "IMAGE") })}
      />
    </div>
  );
}

function SentView() {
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
