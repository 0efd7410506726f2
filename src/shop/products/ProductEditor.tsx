/*
 * Creates or edits a product in three steps: pictures, description, then price and place.
 * CatalogueEditor supplies the record to edit, or none for a new product, and EditorForm holds all
 * the values while the step components only send patches back. A new product's form is also kept
 * as a draft, which gains the product's id during saving and is removed on success. After a save
 * the screen is replaced by the person's listings or by the payment screen.
 */
import { useEffect, useRef, useState } from "react";
import { PackageSearch } from "lucide-react";
import { productQueries } from "../../core/api/products";
import type { Product } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { STOCK_STATUSES } from "../../core/vocab";
import { showAlert } from "../../platform/host/bridge";
import { draftPerson, editorDraft } from "../../platform/host/person";
import { navigate } from "../../platform/nav/navigation";
import { paths } from "../../platform/nav/paths";
import { SelectField } from "../../ui/SelectField";
import { ToggleRow } from "../../ui/ToggleRow";
import { useCurrentUser } from "../../ui/currentUser";
import { useSaveProduct } from "../../ui/data/products";
import { FieldGroup } from "../../ui/editor/FieldLabel";
import { FieldHint } from "../../ui/editor/FieldHint";
import { PlaceFields } from "../../ui/editor/PlaceFields";
import { PriceField } from "../../ui/editor/PriceField";
import { StepEditor, type StepBodyProps } from "../../ui/editor/StepEditor";
import { TextField } from "../../ui/editor/TextField";
import { MediaUploader } from "../../ui/media/MediaUploader";
import { CatalogueEditor } from "../catalogue/CatalogueEditor";
import { DESCRIPTION_MAX, PRICE_DIGITS_MAX, isPicture } from "../catalogue/catalogueRecords";
import { useProductCategories } from "./productCategories";
import {
  PRODUCT_DRAFT_KEY,
  TITLE_MAX,
  formFromProduct,
  productBody,
  productStepError,
  readProductDraft,
  type ProductForm,
} from "./productForm";

/** "/create/product" and "/my-products/:productId/edit": the three-step product form. */
export function ProductEditor() {
  // The user is known before the form opens: the draft is kept per person.
  return (
    <CatalogueEditor
      idParam="productId"
      createTitle="Anjom joylash"
      editTitle="Anjomni tahrirlash"
      mine={productQueries.mine()}
      missing={{ icon: PackageSearch, title: "Mahsulot topilmadi" }}
    >
      {({ fallback, record }) => <EditorForm fallback={fallback} product={record} />}
    </CatalogueEditor>
  );
}

/**
 * Holds the form and its saving. The absence of a product is what makes it a create, and the
 * draft, the wording and the screen that follows all depend on that.
 */
function EditorForm({ fallback, product }: { fallback: string; product?: Product }) {
  const creating = product === undefined;
  const editId = product?.id;
  // Tells whether the product was paid before this edit, for when the save's reply brings no
  // product to read it from.
  const wasPaid = product?.isPaid === true;
  const me = useCurrentUser();
  // The draft is this person's own, read once per opening; editing a product keeps none.
  const [{ draft, start }] = useState(() => {
    // With a null draft, the write and remove calls further down do nothing during an edit.
    if (!creating) return { draft: null, start: formFromProduct(product) };
    const own = editorDraft(PRODUCT_DRAFT_KEY, draftPerson(me.data));
    return { draft: own, start: readProductDraft(own.read()) };
  });
  // State begins as the very object in start, so comparing the two by identity later tells whether
  // anything was changed.
  const [form, setForm] = useState<ProductForm>(start);
  // A ref, so that setting it causes no render and the effect below sees it at once.
  const saved = useRef(false);

  // Every change of a create form is kept as the draft; a failed write is ignored by the store.
  useEffect(() => {
    // Skipped for an edit, after a successful create, and while the form is untouched. Without the
    // second check a late run could write back the draft that success has just removed.
    if (!draft || saved.current || form === start) return;
    draft.write(JSON.stringify(form));
  }, [draft, form, start]);

  // Merges onto the latest form rather than the one from this render, so two patches sent in the
  // same tick are both kept.
  const change = (patch: Partial<ProductForm>) => setForm((f) => ({ ...f, ...patch }));

  // The form being saved: the product a create now stands for is kept on it and on the draft.
  const saving = useRef(form);
  const save = useSaveProduct({
    editId,
    // Kept before the pictures go, so that a failed attach is retried on this product; none when
    // the product this draft made earlier is gone or is not this person's and a new one is made.
    onProductId: (productId) => {
      // Built from the values that were submitted, plus the id. An undefined productId overwrites
      // the earlier one, which is how a stale id is dropped.
      const next = { ...saving.current, productId };
      saving.current = next;
      setForm(next);
      // Written here directly as well, so the id reaches the draft without waiting for a render
      // and its effect.
      draft?.write(JSON.stringify(next));
    },
    onSuccess: ({ product: savedProduct, id }) => {
      if (creating) {
        // Marked before the draft is removed, so no later effect run can store it again.
        saved.current = true;
        draft?.remove();
      }
      // A product the reply shows as paid, or an edit of one that was already paid, needs no
      // payment step. For example, a paid product edited with no product in the reply still goes
      // to the listings, while a new one not marked paid goes on to payment.
      if (savedProduct?.isPaid === true || (!creating && wasPaid)) {
        void showAlert(translate("Saqlandi"));
        // Replacing the history entry keeps the back button from returning to a form that is
        // already saved.
        navigate(paths.myListings(), { replace: true });
      } else {
        // Uses the id given beside the product, since the product itself may be absent from the
        // result.
        navigate(paths.productPay(id), { replace: true });
      }
    },
  });

  return (
    <StepEditor
      title={translate(creating ? "Anjom joylash" : "Anjomni tahrirlash")}
      steps={[
        {
          name: "Rasmlar",
          body: (
            <div>
              <FieldHint className="mb-3">
                {translate("Mahsulotni turli tomondan suratga oling. Birinchi rasm muqova bo'ladi.")}
              </FieldHint>
              <MediaUploader
                media={form.media}
                onChange={(list) => change({ media: list.filter(isPicture) })}
              />
            </div>
          ),
        },
        { name: "Mahsulot haqida", body: <StepAbout form={form} change={change} /> },
        { name: "Narx va joylashuv", body: <StepPrice form={form} change={change} /> },
      ]}
      form={form}
      stepError={productStepError}
      save={save}
      onFinish={(values) => {
        // Set before submitting, because onProductId builds on these values and must not pick up
        // those of an earlier attempt.
        saving.current = values;
        // The earlier id is undefined on a first attempt; after a failed picture upload it names
        // the product already made, so the retry continues with that one.
        save.submit({ input: productBody(values), media: values.media, earlierId: values.productId });
      }}
      finishLabel={translate(creating ? "Davom etish" : "Saqlash")}
      savingLabel={translate("Saqlanmoqda...")}
      backFallback={fallback}
      stepTestId="product-step"
    />
  );
}

type StepProps = StepBodyProps<ProductForm>;

/**
 * The second step. It keeps no values of its own: each field reads the shared form and sends back
 * just the key it changes.
 */
function StepAbout({ form, change }: StepProps) {
  // Until the categories arrive the list is empty, so the select shows no options instead of
  // failing.
  const categories = useProductCategories().data ?? [];
  return (
    <div>
      <TextField
        className="mt-3"
        label={translate("Nomi")}
        required
        maxLength={TITLE_MAX}
        value={form.title}
        placeholder={translate("Masalan: Charm egar to'plami")}
        onChange={(title) => change({ title })}
      />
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
            // The chosen state drives both the colour and aria-pressed. Tapping the chosen button
            // sets the same code again, so a status cannot be cleared here.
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
      <TextField
        className="mt-5"
        label={translate("Tavsif")}
        rows={5}
        maxLength={DESCRIPTION_MAX}
        value={form.description}
        placeholder={translate("O'lchami, materiali, ishlab chiqaruvchi, holati...")}
        onChange={(description) => change({ description })}
      />
    </div>
  );
}

/**
 * The last step. Region and district arrive together and go into one patch, so the form never
 * holds a new region beside the previous district between two updates.
 */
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
