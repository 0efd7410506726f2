/*
 * Lets a signed-in user write a new request or change one of their own, through the same form.
 * RequestEditor reads the route and settles who the user is before a form appears; for an edit,
 * EditRequest then loads the request and compares its owner. RequestFormScreen keeps the typed
 * values in one state object and turns them into the save input on submit. The order matters
 * because that form takes its starting values when it mounts, so a saved request has to be there
 * first.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useNavigate, useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { Search } from "lucide-react";
import { isApiError } from "../../core/api/client";
import { requestQueries } from "../../core/api/requests";
import type { HorseRequest } from "../../core/api/types";
import { telegramUserName } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { GENDERS, PURPOSES } from "../../core/vocab";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { BOTTOM_BAR_SPACE, FixedBottomBar } from "../../ui/FixedBottomBar";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { PageHeader } from "../../ui/PageHeader";
import { NumberField } from "../../ui/NumberField";
import { SelectField } from "../../ui/SelectField";
import { Spinner } from "../../ui/Spinner";
import { useSaveRequest } from "../../ui/data/requests";
import { useRegions } from "../../ui/useRegions";
import { useCurrentUser } from "../../ui/currentUser";
import { SignInGate } from "../../ui/SignInGate";
import { useHasSession } from "../../ui/data/favorites";
import { useBreeds } from "../search/FilterSheet";
import {
  AGE_DIGITS,
  BUDGET_DIGITS,
  DESCRIPTION_MAX,
  EMPTY_FORM,
  TITLE_MAX,
  TITLE_MIN,
  formFromRequest,
  requestInput,
  requestTitle,
  type RequestForm,
} from "./requestRules";
import { paths } from "../../platform/nav/paths";

/**
 * Where the back controls lead when they need a fallback, and where a save goes if it reports no
 * id.
 */
const FALLBACK = paths.requests();

/** The label look of this editor's fields. */
const EDITOR_LABEL = "mb-1.5 block px-1 text-[13px] font-medium text-hint";

/** The server's answer that there is no such request (or none this user may see). */
const isMissing = (error: unknown) => isApiError(error) && (error.status === 404 || error.status === 403);

/** "/requests/new" and "/my-requests/:requestId/edit": the buyer describes the wanted horse. */
export function RequestEditor() {
  // Only the edit route carries this parameter, so its absence means a new request. That one test
  // picks the heading here and the branch at the end.
  const { requestId } = useParams();
  useBindHostBackButton(FALLBACK);
  const editing = requestId !== undefined;
  const title = editing ? translate("So'rovni tahrirlash") : translate("Ot kerak — so'rov");
  const signedIn = useHasSession();
  const me = useCurrentUser();
  const signInSentence = translate("So'rov qoldirish uchun avval kiring.");

  // A visitor is asked to sign in at once: there is nothing to wait for, online or not.
  let gate: ReactNode = null;
  // The order of these branches counts. A user query paused for lack of network is still pending,
  // so the offline case is tested before the spinner, which would otherwise turn with nothing
  // under way. A load that succeeds without a user asks for sign-in just as a missing session
  // does.
  if (!signedIn || (me.isSuccess && !me.data))
    gate = <SignInGate icon={Search} description={signInSentence} />;
  else if (isWaitingForNetwork(me)) gate = <OfflineState />;
  else if (me.isPending) gate = <Spinner />;
  else if (!me.data)
    gate = (
      <ErrorState error={me.error} onRetry={() => void me.refetch()} signInDescription={signInSentence} />
    );
  // When no gate was set, me.data is present, so the second test mainly tells TypeScript that the
  // code below can read it. A failed refresh that still has an earlier user sets no gate, and the
  // form stays on screen.
  if (gate || !me.data) {
    return (
      <div>
        <PageHeader title={title} backFallback={FALLBACK} />
        {gate}
      </div>
    );
  }
  return editing ? (
    <EditRequest requestId={requestId} title={title} userId={me.data.id} />
  ) : (
    <RequestFormScreen title={title} prefill={me.data} />
  );
}

/**
 * Loads the request and mounts the form only once the data is there and the user id matches.
 * Mounting it earlier would start it from EMPTY_FORM, since the form reads `request` in its first
 * render.
 */
function EditRequest({ requestId, title, userId }: { requestId: string; title: string; userId: string }) {
  // Without retries the first failed load shows its outcome at once, which suits a 404 or 403 that
  // a repeat would hardly change. The error state offers a retry by hand.
  const query = useQuery({ ...requestQueries.detail(requestId), retry: false });
  // Only the owner edits a request; anyone else finds nothing to edit here.
  if (query.data && query.data.userId === userId)
    return <RequestFormScreen title={title} request={query.data} />;
  // Reached without data or with someone else's request. The latter is neither pending nor a
  // failure without data, so it falls to the last branch and reads as not found, the same as a 404
  // or 403.
  let body: ReactNode;
  if (isWaitingForNetwork(query)) body = <OfflineState />;
  else if (query.isPending && query.fetchStatus !== "idle") body = <Spinner />;
  // A load that failed is not a missing request: it says why and tries again.
  else if (query.isError && !query.data && !isMissing(query.error))
    body = (
      <ErrorState
        error={query.error}
        onRetry={() => void query.refetch()}
        signInDescription={translate("So'rov qoldirish uchun avval kiring.")}
      />
    );
  else body = <EmptyState icon={Search} title={translate("So'rov topilmadi")} />;
  return (
    <div>
      <PageHeader title={title} backFallback={FALLBACK} />
      {body}
    </div>
  );
}

interface FormScreenProps {
  title: string;
  /** Editing: the saved request, read into the form once. */
  request?: HorseRequest;
  /** Creating: the user whose contacts fill the empty contact fields. */
  prefill?: { phone?: string | null; telegramUsername?: string | null };
}

/**
 * The form for both cases: `request` makes it an edit, `prefill` supplies contacts for a new one.
 * Fields write through `set`, while purpose, breed and gender go through `choose`, because they
 * may also rewrite the title.
 */
function RequestFormScreen({ title, request, prefill }: FormScreenProps) {
  const routerNavigate = useNavigate();
  // The initializer runs on mount only, so a later refetch that passes a new `request` object does
  // not overwrite what the user has typed since.
  const [form, setForm] = useState<RequestForm>(() => (request ? formFromRequest(request) : EMPTY_FORM));
  // An edited request's title was written by someone: choices no longer rewrite it.
  const [titleTyped, setTitleTyped] = useState(request !== undefined);
  const breeds = useBreeds();
  const regions = useRegions();
  // Undefined while creating. Both the contact prefill and the save hook tell the two cases apart
  // by it.
  const editingId = request?.id;

  // Creating: the user's own contacts fill the fields that are still empty, once.
  const prefilled = useRef(false);
  // A refetched user arrives as a new `prefill` object and runs this effect again. The ref stops
  // that second run, which would otherwise put back a phone number the user has just cleared.
  useEffect(() => {
    if (editingId !== undefined || prefilled.current || !prefill) return;
    prefilled.current = true;
    setForm((f) => ({
      ...f,
      phone: f.phone || prefill.phone?.trim() || "",
      telegram: f.telegram || telegramUserName(prefill.telegramUsername) || "",
    }));
  }, [editingId, prefill]);

  // Gives null when no breed is chosen, and also while the breed list is not loaded or does not
  // hold the id.
  const breedName = (id: string | null) => breeds.data?.find((b) => b.id === id)?.name ?? null;

  /** A change of purpose, breed or gender; the title follows until it is typed by hand. */
  const choose = (change: Partial<Pick<RequestForm, "purpose" | "breedId" | "gender">>) => {
    // The title is built from `next`, not from `form`, so it already includes the choice being
    // made. Reading `form` here would leave the title one choice behind.
    setForm((f) => {
      const next = { ...f, ...change };
      if (titleTyped) return next;
      const auto = requestTitle({
        purpose: next.purpose,
        breedName: breedName(next.breedId),
        gender: next.gender,
      });
      // An empty suggestion keeps the current title. The cut is needed because an input's
      // maxLength limits what a user types, not a value set from code.
      return auto ? { ...next, title: auto.slice(0, TITLE_MAX) } : next;
    });
  };
  // The type parameter ties the value to its key, so a field cannot be given another field's type.
  // Setting the title through this alone does not mark it as typed; the title field does that
  // itself.
  const set = <K extends keyof RequestForm>(key: K, value: RequestForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // `replace` puts the request's page in the editor's place in the history, so going back from it
  // does not reopen the form that was just saved.
  const save = useSaveRequest(editingId, {
    onSaved: (id) => routerNavigate(id ? paths.request(id) : FALLBACK, { replace: true }),
  });
  // Counts the title without outer spaces, so a title of blanks never passes. The submit handler
  // and the button both use this value, and a running save turns it false.
  const canSave = form.title.trim().length >= TITLE_MIN && !save.isPending;
  const saveLabel = request ? translate("Saqlash") : translate("So'rovni joylash");

  // Until the lists load, or if they fail, the selects get empty options and the rest of the form
  // still works. Neither list is needed for saving.
  const breedOptions = (breeds.data ?? []).map((b) => ({ value: b.id, label: b.name }));
  const regionOptions = (regions.data ?? []).map((r) => ({ value: r.id, label: r.nameUz }));

  // The save button stands outside the form element, in the fixed bar, and submits it through its
  // `form` attribute. That attribute must stay equal to the form's id, or the button does nothing.
  // The bottom padding keeps the last field clear of the bar.
  return (
    <div style={{ paddingBottom: BOTTOM_BAR_SPACE }}>
      <PageHeader title={title} backFallback={FALLBACK} />
      <form
        className="flex flex-col gap-5 px-4 pb-6"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // state.
          e.preventDefault();
          if (canSave) save.submit(requestInput(form));
        }}
        id="request-form"
      >
        <p className="text-[14px] leading-relaxed text-hint">
          {translate(
            "Qanday ot qidirayotganingizni yozing. Sotuvchilar o'z otlarini bot orqali taklif qiladi.",
          )}
        </p>

        <ChoiceGroup label={translate("Maqsad")}>
          {PURPOSES.map((p) => {
            const Icon = p.icon;
            // Pressing the active choice again sends null, so a purpose can be taken back without
            // a separate clear button. The chips need type="button", as a plain button inside a
            // form submits it.
            const selected = form.purpose === p.code;
            return (
              <button
                key={p.code}
                type="button"
                aria-pressed={selected}
                onClick={() => choose({ purpose: selected ? null : p.code })}
                className={`chip ${selected ? "chip-active" : ""}`}
              >
                <Icon size={15} aria-hidden="true" />
                {p.label}
              </button>
            );
          })}
        </ChoiceGroup>

        <SelectField
          label={translate("Zoti")}
          value={form.breedId}
          options={breedOptions}
          onChange={(breedId) => choose({ breedId })}
          placeholder={translate("Farqi yo'q")}
          clearable
          searchable
        />

        <ChoiceGroup label={translate("Jinsi")}>
          {GENDERS.map((g) => {
            // Works like purpose: one gender at most, and a second press clears it.
            const selected = form.gender === g.code;
            return (
              <button
                key={g.code}
                type="button"
                aria-pressed={selected}
                onClick={() => choose({ gender: selected ? null : g.code })}
                className={`chip ${selected ? "chip-active" : ""}`}
              >
                {g.label}
              </button>
            );
          })}
        </ChoiceGroup>

        <div className="grid grid-cols-2 gap-3">
          <NumberField
            label={translate("Yoshi (dan)")}
            labelClassName={EDITOR_LABEL}
            inputClassName="field"
            placeholder=""
            maxDigits={AGE_DIGITS}
            value={form.ageMin}
            onDigits={(v) => set("ageMin", v)}
          />
          <NumberField
            label={translate("Yoshi (gacha)")}
            labelClassName={EDITOR_LABEL}
            inputClassName="field"
            placeholder=""
            maxDigits={AGE_DIGITS}
            value={form.ageMax}
            onDigits={(v) => set("ageMax", v)}
          />
        </div>

        <NumberField
          money
          label={translate("Byudjet (gacha, so'm)")}
          labelClassName={EDITOR_LABEL}
          inputClassName="field"
          placeholder={translate("Ixtiyoriy")}
          maxDigits={BUDGET_DIGITS}
          value={form.budget}
          onDigits={(v) => set("budget", v)}
        />

        <SelectField
          label={translate("Viloyat")}
          value={form.regionId}
          options={regionOptions}
          onChange={(regionId) => set("regionId", regionId)}
          placeholder={translate("Farqi yo'q")}
          clearable
        />

        <TextField
          label={translate("Sarlavha")}
          required
          value={form.title}
          maxLength={TITLE_MAX}
          placeholder={translate("Masalan: Ko'pkari uchun qorabayir ayg'ir kerak")}
          onChange={(v) => {
            // Any edit counts as typing, even one that empties the field. After that, choosing
            // another breed no longer fills the title, until the form is mounted anew.
            setTitleTyped(true);
            set("title", v.slice(0, TITLE_MAX));
          }}
        />

        <TextField
          label={translate("Qo'shimcha")}
          multiline
          value={form.description}
          maxLength={DESCRIPTION_MAX}
          placeholder={translate("Rangi, xarakteri, qachongacha kerak...")}
          onChange={(v) => set("description", v.slice(0, DESCRIPTION_MAX))}
        />

        <TextField
          label={translate("Telefon")}
          type="tel"
          inputMode="tel"
          value={form.phone}
          placeholder="+998..."
          onChange={(v) => set("phone", v)}
        />
        <TextField
          label={translate("Telegram")}
          value={form.telegram}
          placeholder="@username"
          onChange={(v) => set("telegram", v)}
        />
      </form>
      <SaveBar>
        <button type="submit" form="request-form" className="btn-primary w-full" disabled={!canSave}>
          {save.isPending ? translate("Yuborilmoqda...") : saveLabel}
        </button>
      </SaveBar>
    </div>
  );
}

/**
 * The generated id ties the visible label to the group for screen readers. It differs per
 * instance, so the purpose and gender groups do not clash on one page.
 */
function ChoiceGroup({ label, children }: { label: string; children: ReactNode }) {
  const id = useId();
  return (
    <div role="group" aria-labelledby={id}>
      <div id={id} className="mb-1.5 px-1 text-[13px] font-medium text-hint">
        {label}
      </div>
      <div className="flex flex-wrap gap-2">{children}</div>
    </div>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  /**
   * Receives the plain text, not the DOM event. The caller must store it and pass it back as
   * `value`, since the field keeps no text of its own.
   */
  onChange(value: string): void;
  placeholder?: string;
  maxLength?: number;
  /**
   * Adds the star and, on the single-line input, aria-required. It blocks nothing by itself; the
   * title length test in RequestFormScreen decides whether saving is possible.
   */
  required?: boolean;
  multiline?: boolean;
  type?: "text" | "tel";
  /**
   * Reaches only the single-line input; with `multiline` set, this and `type` have no effect.
   */
  inputMode?: "numeric" | "tel" | "text";
}

/**
 * A controlled field that draws a textarea or an input under the same label. Both branches use the
 * same generated id, so pressing the label focuses whichever one is drawn. The star is hidden from
 * screen readers because aria-required already says it in words.
 */
function TextField({
  label,
  value,
  onChange,
  placeholder,
  maxLength,
  required,
  multiline,
  type = "text",
  inputMode,
}: TextFieldProps) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block px-1 text-[13px] font-medium text-hint">
        {label}
        {required && (
          <span className="text-destructive" aria-hidden="true">
            {" *"}
          </span>
        )}
      </label>
      {multiline ? (
        <textarea
          id={id}
          className="field min-h-[104px] resize-none"
          value={value}
          maxLength={maxLength}
          placeholder={placeholder}
          rows={4}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          id={id}
          className="field"
          type={type}
          inputMode={inputMode}
          value={value}
          maxLength={maxLength}
          placeholder={placeholder}
          aria-required={required || undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
}

function SaveBar({ children }: { children: ReactNode }) {
  return <FixedBottomBar>{children}</FixedBottomBar>;
}
