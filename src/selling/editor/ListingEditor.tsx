/*
 * Lets a signed-in person fill in a horse listing in five steps and saves it as a new listing or
 * over an existing one, as the route decides. For an edit, the form is mounted only after the
 * listing has been loaded, because it reads its starting values once, at mounting. When creating,
 * the form starts from the person's draft and its changes are written back there. Saving sends the
 * fields first, then attaches the media to the resulting id, and only then leaves the editor; the
 * id is kept in between so that a retry continues with the same listing.
 */
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { catalogQueries } from "../../core/api/catalogs";
import { createListing, listingQueries, updateListing } from "../../core/api/listings";
import { attachListingMedia } from "../../core/api/media";
import { isApiError } from "../../core/api/client";
import type { Listing } from "../../core/api/types";
import type { ListingStatus } from "../../core/wire/codes";
import { translate } from "../../core/i18n/translate";
import { showAlert } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { navigate } from "../../platform/nav/navigation";
import { ErrorState } from "../../ui/ErrorState";
import { PageHeader } from "../../ui/PageHeader";
import { Spinner } from "../../ui/Spinner";
import { useRegions } from "../../ui/useRegions";
import { useSaveListing } from "../../ui/data/listings";
import { useCurrentUser, useSignInState } from "../../ui/currentUser";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { StepEditor } from "../../ui/editor/StepEditor";
import { SignInFirst } from "../../ui/SignInFirst";
import { draftPerson, editorDraft, type EditorDraft } from "../../platform/host/person";
import {
  DRAFT_KEY,
  automaticTitle,
  emptyForm,
  formFromListing,
  listingBody,
  readStoredDraft,
  stepError,
  storedDraftText,
  withContactPrefill,
  type ListingForm,
  type StoredDraft,
} from "./listingForm";
import { StepAbout, StepContact, StepMedia, StepPriceAndPlace, StepReview } from "./EditorSteps";
import { paths } from "../../platform/nav/paths";

/** "/create/horse" and "/listings/:listingId/edit": the five-step horse listing form. */
export function ListingEditor() {
  const { listingId } = useParams();
  // An empty parameter counts as none, so it opens the create form.
  const editId = listingId && listingId !== "" ? listingId : undefined;
  const title = translate(editId ? "E'lonni tahrirlash" : "Ot sotish");
  const fallback = editId ? paths.listing(editId) : paths.home();
  useBindHostBackButton(fallback);
  const { state, retry } = useSignInState();

  if (state.kind !== "user") {
    return (
      <div>
        <PageHeader title={title} backFallback={fallback} />
        <SignInFirst state={state} icon={Plus} description={signInSentence()} onRetry={retry} />
      </div>
    );
  }
  // The key remounts the loader when the route moves to another listing. Without it the fields of
  // the first would stay in state and be saved under the id of the second.
  return editId ? (
    <EditLoader key={editId} listingId={editId} title={title} fallback={fallback} />
  ) : (
    <EditorForm title={title} fallback={fallback} />
  );
}

const signInSentence = () => translate("E'lon joylash uchun avval kiring.");

function Loading({ title, fallback }: { title: string; fallback: string }) {
  return (
    <div>
      <PageHeader title={title} backFallback={fallback} />
      <Spinner label={translate("Yuklanmoqda...")} />
    </div>
  );
}

function EditLoader({ listingId, title, fallback }: { listingId: string; title: string; fallback: string }) {
  const listing = useQuery(listingQueries.myListing(listingId));
  // The form is filled once per opening; a later refetch never overwrites what was typed.
  const [initial, setInitial] = useState<ListingForm | null>(null);
  // Runs after the render, so even a cached listing passes through the loading view once before
  // the form appears.
  useEffect(() => {
    if (initial === null && listing.data) setInitial(formFromListing(listing.data));
  }, [initial, listing.data]);

  // Tested before the error, so a refetch that fails later does not take an open form away from
  // the person typing in it.
  if (initial) return <EditorForm title={title} fallback={fallback} editId={listingId} initial={initial} />;
  if (listing.isError) {
    // An empty form here could be saved over the listing.
    return (
      <div>
        <PageHeader title={title} backFallback={fallback} />
        <ErrorState
          error={listing.error}
          onRetry={() => void listing.refetch()}
          signInDescription={signInSentence()}
        />
      </div>
    );
  }
  if (isWaitingForNetwork(listing)) {
    return (
      <div>
        <PageHeader title={title} backFallback={fallback} />
        <OfflineState />
      </div>
    );
  }
  return <Loading title={title} fallback={fallback} />;
}

interface EditorFormProps {
  title: string;
  fallback: string;
  editId?: string;
  initial?: ListingForm;
}

/**
 * `initial` counts only at mounting; passing another one later changes nothing.
 */
function EditorForm({ title, fallback, editId, initial }: EditorFormProps) {
  const creating = editId === undefined;
  const me = useCurrentUser();
  const breeds = useQuery(catalogQueries.breeds());
  const regions = useRegions();

  // The draft is this person's own, read once per opening; editing a listing keeps none.
  const [{ draft, start }] = useState((): { draft: EditorDraft | null; start: StoredDraft } => {
    if (!creating) return { draft: null, start: { form: initial ?? emptyForm() } };
    // The owner is settled here, at mounting, from the user known at that moment.
    const own = editorDraft(DRAFT_KEY, draftPerson(me.data));
    return { draft: own, start: readStoredDraft(own.read()) };
  });
  // Until something changes, this is the very object in start.form, which the draft effect below
  // relies on to recognise an untouched form.
  const [form, setForm] = useState<ListingForm>(start.form);
  // The id of a listing this form already created, so that a retry edits it instead of making another.
  const createdId = useRef<string | undefined>(creating ? start.listingId : undefined);
  // true: typed by hand; false: automatic; undefined: a restored title not judged yet.
  const [titleEdited, setTitleEdited] = useState<boolean | undefined>(() =>
    !creating ? true : start.form.title.trim() === "" ? false : undefined,
  );

  const breedName = breeds.data?.find((b) => b.id === form.breedId)?.name;
  // While the breed's name is still loading, an automatic title would not match and would pass for
  // a typed one. No breed at all, or a failed catalogue, ends the wait.
  const breedKnown = !form.breedId || breedName !== undefined || breeds.isError;

  // A restored title that is not the automatic one for its breed, gender and age was typed by hand.
  useEffect(() => {
    if (titleEdited !== undefined || !breedKnown) return;
    // For a mare aged 4, a stored "Lokay, biya, 4 yosh sotiladi" gives false when the breed is
    // Lokay and goes on following the fields; "Mening otim" gives true.
    setTitleEdited(form.title !== automaticTitle(breedName, form.gender, form.ageYears));
    // Judged once, against the restored form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [titleEdited, breedKnown]);

  useEffect(() => {
    if (titleEdited !== false) return;
    const auto = automaticTitle(breedName, form.gender, form.ageYears);
    // With too little to build a title from, the present one stays. Returning the same object for
    // an equal title avoids a needless render and draft write.
    if (auto !== undefined) setForm((f) => (f.title === auto ? f : { ...f, title: auto }));
  }, [titleEdited, breedName, form.gender, form.ageYears]);

  // Empty contact fields filled from the user (create mode only).
  const user = me.data;
  useEffect(() => {
    if (creating && user) setForm((f) => withContactPrefill(f, user));
  }, [creating, user]);

  // Every change of a create form is kept as the draft; a failed write is ignored by the store.
  const saved = useRef(false);
  useEffect(() => {
    // `saved` stops a late change from writing the draft back after it was removed. An untouched
    // form is not written either, so merely opening the editor stores nothing new.
    if (!draft || saved.current || form === start.form) return;
    // The id goes along with every write; leaving it out would make the next opening create a
    // second listing.
    draft.write(storedDraftText({ form, listingId: createdId.current }));
  }, [draft, form, start.form]);

  const change = (patch: Partial<ListingForm>) => setForm((f) => ({ ...f, ...patch }));

  /** Creates the listing from the form, or edits the one it stands for. */
  const write = async (values: ListingForm): Promise<{ listing: Listing; id: string }> => {
    const body = listingBody(values);
    const target = editId ?? createdId.current;
    // The empty id means that only the server's answer can name the new listing; the save below
    // checks for that.
    if (!target) return { listing: await createListing(body), id: "" };
    try {
      return { listing: await updateListing(target, body), id: target };
    } catch (error) {
      // The listing this draft made earlier is gone (deleted half-made) or is not this person's:
      // the draft's fields become a new listing instead of failing on that id for ever.
      const stale = isApiError(error) && (error.status === 404 || error.status === 403);
      // In edit mode every error is passed on, so an edit never turns into a new listing. Other
      // failures, such as a 500, keep the id for the next try.
      if (editId !== undefined || !stale) throw error;
      // Forgotten in memory and in the draft before the new request, so if that fails too, the
      // next try creates at once instead of asking for the dead id again.
      createdId.current = undefined;
      draft?.write(storedDraftText({ form: values }));
      return { listing: await createListing(body), id: "" };
    }
  };

  const save = useSaveListing(
    async (values: ListingForm) => {
      const written = await write(values);
      const { listing } = written;
      // An update whose answer carries no usable id falls back on the id it was sent to; a create
      // has no such fallback and fails on the next line.
      const id = typeof listing?.id === "string" && listing.id !== "" ? listing.id : written.id;
      if (!id) throw new Error(translate("So'rovda xatolik yuz berdi"));
      // Must precede the attaching. If that fails, the retry finds the id and sends an update;
      // with the id already noted, nothing is written again.
      if (creating && createdId.current !== id) {
        createdId.current = id;
        draft?.write(storedDraftText({ form: values, listingId: id }));
      }
      await attachListingMedia(id, values.media);
      return { listing, id };
    },
    {
      onSaved: ({ listing, id }) => {
        if (creating) {
          // Set before the draft is removed, so the effect above cannot store it anew.
          saved.current = true;
          draft?.remove();
        }
        // Only an edit can end here. A new listing goes on to publishing whatever its status.
        if (!creating && listing?.status === ("PENDING" satisfies ListingStatus)) {
          void showAlert(
            translate("O'zgarishlar saqlandi. E'lon moderator tekshiruvidan so'ng yana bozorda ko'rinadi."),
          );
          // Replacing the history entry keeps "back" from returning to the finished form. The
          // alert is not waited for.
          navigate(paths.myListings(), { replace: true });
        } else {
          navigate(paths.listingPublish(id), { replace: true });
        }
      },
    },
  );

  return (
    <StepEditor
      title={title}
      steps={[
        { name: "Rasmlar", body: <StepMedia form={form} change={change} /> },
        {
          name: "Ot haqida",
          body: (
            <StepAbout
              form={form}
              change={change}
              breeds={breeds.data ?? []}
              onTitle={(text) => {
                // From the first typed letter the automatic title stops, so a later change of
                // breed, gender or age leaves the text alone.
                setTitleEdited(true);
                change({ title: text });
              }}
            />
          ),
        },
        {
          name: "Narx va joylashuv",
          body: <StepPriceAndPlace form={form} change={change} excludeId={editId} />,
        },
        { name: "Tavsif va aloqa", body: <StepContact form={form} change={change} /> },
        {
          name: "Tekshirish",
          body: <StepReview form={form} breedName={breedName} regions={regions.data ?? []} />,
        },
      ]}
      form={form}
      stepError={stepError}
      save={save}
      onFinish={(values) => save.submit(values)}
      finishLabel={translate("Davom etish")}
      savingLabel={translate("Saqlanmoqda...")}
      backFallback={fallback}
      stepTestId="editor-step"
    />
  );
}
