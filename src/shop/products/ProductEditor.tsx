import { useEffect, useId, useRef, useState } from "react";
import { useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { PackageSearch, Plus } from "lucide-react";
import { productQueries } from "../../core/api/products";
import { translate } from "../../core/i18n/translate";
import { STOCK_STATUSES } from "../../core/vocab";
import { haptic, showAlert } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { navigate } from "../../platform/nav/navigation";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { PageHeader } from "../../ui/PageHeader";
import { SelectField } from "../../ui/SelectField";
import { Spinner } from "../../ui/Spinner";
import { ToggleRow } from "../../ui/ToggleRow";
import { useSaveProduct } from "../../ui/data/products";
import { useCurrentUser, useSignInState } from "../../ui/currentUser";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { EditorFrame } from "../../ui/editor/EditorFrame";
import { SignInFirst } from "../../ui/SignInFirst";
import { draftPerson, editorDraft } from "../../platform/host/person";
import { FieldGroup, FieldLabel } from "../../ui/editor/FieldLabel";
import { FieldHint } from "../../ui/editor/FieldHint";
import { PlaceFields } from "../../ui/editor/PlaceFields";
import { PriceField } from "../../ui/editor/PriceField";
import { MediaUploader } from "../../ui/media/MediaUploader";
import { useProductCategories } from "./productCategories";
import { PRICE_DIGITS_MAX } from "./productFilters";
import {
  DESCRIPTION_MAX,
  PRODUCT_DRAFT_KEY,
  TITLE_MAX,
  formFromProduct,
  isPicture,
  productBody,
  productStepError,
  readProductDraft,
  type ProductForm,
} from "./productForm";
import { paths } from "../../platform/nav/paths";

const STEP_NAMES = ["Rasmlar", "Mahsulot haqida", "Narx va joylashuv"] as const;
const LAST_STEP = STEP_NAMES.length - 1;

/** "/create/product" and "/my-products/:productId/edit": the three-step product form. */
export function ProductEditor() {
  const { productId } = useParams();
  const editId = productId && productId !== "" ? productId : undefined;
  const fallback = editId ? paths.myListings() : paths.create();
  useBindHostBackButton(fallback);
  // The user is known before the form opens: the draft is kept per person.
  const { state, retry } = useSignInState();
  if (state.kind !== "user") {
    return (
      <div>
        <PageHeader
          title={translate(editId ? "Anjomni tahrirlash" : "Anjom joylash")}
          backFallback={fallback}
        />
        <SignInFirst state={state} icon={Plus} description={signInSentence()} onRetry={retry} />
      </div>
    );
  }
  return editId ? (
    <EditLoader key={editId} productId={editId} fallback={fallback} />
  ) : (
    <EditorForm fallback={fallback} />
  );
}

const signInSentence = () => translate("E'lon joylash uchun avval kiring.");

function EditLoader({ productId, fallback }: { productId: string; fallback: string }) {
  const title = translate("Anjomni tahrirlash");
  const mine = useQuery(productQueries.mine());
  // The form is filled once per opening; a later refetch never overwrites what was typed.
  const [initial, setInitial] = useState<{ form: ProductForm; paid: boolean } | null>(null);
  const found = mine.data?.find((p) => p && p.id === productId);
  useEffect(() => {
    if (initial === null && found) setInitial({ form: formFromProduct(found), paid: found.isPaid === true });
  }, [initial, found]);

  if (initial)
    return (
      <EditorForm fallback={fallback} editId={productId} initial={initial.form} wasPaid={initial.paid} />
    );
  if (mine.isError && !mine.data)
    // An empty form here could be saved over the product's text and pictures.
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
        <EmptyState icon={PackageSearch} title={translate("Mahsulot topilmadi")} />
      </div>
    );
  return <Spinner />;
}

interface EditorFormProps {
  fallback: string;
  editId?: string;
  initial?: ProductForm;
  wasPaid?: boolean;
}

function EditorForm({ fallback, editId, initial, wasPaid = false }: EditorFormProps) {
  const creating = editId === undefined;
  const me = useCurrentUser();
  // The draft is this person's own, read once per opening; editing a product keeps none.
  const [{ draft, start }] = useState(() => {
    if (!creating) return { draft: null, start: initial ?? readProductDraft(null) };
    const own = editorDraft(PRODUCT_DRAFT_KEY, draftPerson(me.data));
    return { draft: own, start: readProductDraft(own.read()) };
  });
  const [form, setForm] = useState<ProductForm>(start);
  const [step, setStep] = useState(0);
  const saved = useRef(false);

  // Every change of a create form is kept as the draft; a failed write is ignored by the store.
  useEffect(() => {
    if (!draft || saved.current || form === start) return;
    draft.write(JSON.stringify(form));
  }, [draft, form, start]);

  const change = (patch: Partial<ProductForm>) => setForm((f) => ({ ...f, ...patch }));

  const goTo = (index: number) => {
    setStep(index);
    window.scrollTo({ top: 0 });
  };

  // The form being saved: the product a create now stands for is kept on it and on the draft.
  const saving = useRef(form);
  const save = useSaveProduct({
    editId,
    // Kept before the pictures go, so that a failed attach is retried on this product; none when
    // the product this draft made earlier is gone or is not this person's and a new one is made.
    onProductId: (productId) => {
      const next = { ...saving.current, productId };
      saving.current = next;
      setForm(next);
      draft?.write(JSON.stringify(next));
    },
    onSuccess: ({ product, id }) => {
      if (creating) {
        saved.current = true;
        draft?.remove();
      }
      if (product?.isPaid === true || (!creating && wasPaid)) {
        void showAlert(translate("Saqlandi"));
        navigate(paths.myListings(), { replace: true });
      } else {
        navigate(paths.productPay(id), { replace: true });
      }
    },
  });
  const submit = (values: ProductForm) => {
    saving.current = values;
    save.submit({ input: productBody(values), media: values.media, earlierId: values.productId });
  };

  const next = () => {
    if (save.running()) return;
    const error = productStepError(step, form);
    if (error) {
      haptic("error");
      void showAlert(translate(error));
      return;
    }
    haptic("light");
    if (step < LAST_STEP) goTo(step + 1);
    else submit(form);
  };

  return (
    <EditorFrame
      title={creating ? translate("Anjom joylash") : translate("Anjomni tahrirlash")}
      steps={STEP_NAMES.map((n) => translate(n))}
      backFallback={fallback}
      onStep={goTo}
      stepTestId="product-step"
      step={step}
      saving={save.isPending}
      finishLabel={creating ? translate("Davom etish") : translate("Saqlash")}
      savingLabel={translate("Saqlanmoqda...")}
      onBack={() => goTo(step - 1)}
      onNext={next}
    >
      {step === 0 && (
        <div>
          <FieldHint className="mb-3">
            {translate("Mahsulotni turli tomondan suratga oling. Birinchi rasm muqova bo'ladi.")}
          </FieldHint>
          <MediaUploader media={form.media} onChange={(list) => change({ media: list.filter(isPicture) })} />
        </div>
      )}
      {step === 1 && <StepAbout form={form} change={change} />}
      {step === 2 && <StepPrice form={form} change={change} />}
    </EditorFrame>
  );
}

interface StepProps {
  form: ProductForm;
  change(patch: Partial<ProductForm>): void;
}

function StepAbout({ form, change }: StepProps) {
  const titleId = useId();
  const descriptionId = useId();
  const categories = useProductCategories().data ?? [];
  return (
    <div>
      <div className="mt-3">
        <FieldLabel htmlFor={titleId} required>
          {translate("Nomi")}
        </FieldLabel>
        <input
          id={titleId}
          className="field"
          aria-required="true"
          maxLength={TITLE_MAX}
          value={form.title}
          placeholder={translate("Masalan: Charm egar to'plami")}
          onChange={(e) => change({ title: e.target.value.slice(0, TITLE_MAX) })}
        />
      </div>
      <SelectField
        className="mt-5"
        label={translate("Kategoriya")}
        required
        value={form.categoryId}
        options={categories.map((c) => ({ value: c.id, label: c.name }))}
        onChange={(categoryId) => change({ categoryId: categoryId ?? undefined })}
      />
      <FieldGroup label={translate("Holati")}>
        <div className="grid grid-cols-3 gap-2">
          {STOCK_STATUSES.map((s) => {
            const on = form.stockStatus === s.code;
            return (
              <button
                key={s.code}
                type="button"
                aria-pressed={on}
                onClick={() => change({ stockStatus: s.code })}
                className={`min-h-12 rounded-2xl px-2 py-2 text-[13px] font-semibold transition-colors ${
                  on ? "bg-brand-700 text-white" : "bg-secondary-bg text-text"
                }`}
              >
                {s.label}
              </button>
            );
          })}
        </div>
      </FieldGroup>
      <div className="mt-5">
        <FieldLabel htmlFor={descriptionId}>{translate("Tavsif")}</FieldLabel>
        <textarea
          id={descriptionId}
          className="field resize-none"
          rows={5}
          maxLength={DESCRIPTION_MAX}
          value={form.description}
          placeholder={translate("O'lchami, materiali, ishlab chiqaruvchi, holati...")}
          onChange={(e) => change({ description: e.target.value.slice(0, DESCRIPTION_MAX) })}
        />
      </div>
    </div>
  );
}

function StepPrice({ form, change }: StepProps) {
  return (
    <div>
      <PriceField
        amount={form.priceAmount}
        currency={form.priceCurrency}
        maxDigits={PRICE_DIGITS_MAX}
        onAmount={(priceAmount) => change({ priceAmount })}
        onCurrency={(priceCurrency) => change({ priceCurrency })}
      />
      <div className="section-card mt-5 overflow-hidden p-0">
        <ToggleRow
          label={translate("Yetkazib berish bor")}
          hint={translate("Viloyatlarga jo'natish imkoniyati")}
          checked={form.hasDelivery}
          onChange={(hasDelivery) => change({ hasDelivery })}
        />
      </div>
      <PlaceFields
        regionId={form.regionId}
        districtId={form.districtId}
        onChange={(regionId, districtId) => change({ regionId, districtId })}
      />
    </div>
  );
}
