import type { ProductInput } from "../../core/api/products";
import type { ListingMedia, Product } from "../../core/api/types";
import { toAmount, typedDigits } from "../../core/format";
import { CURRENCIES, STOCK_STATUSES, codeOf, type Currency, type StockStatus } from "../../core/wire/codes";
import { isRecord, textOf } from "../../core/wire/records";
import { DESCRIPTION_MAX, PRICE_DIGITS_MAX, isPicture, pictures } from "../catalogue/catalogueRecords";

/** Kept per person: editorDraft adds the person to the key. */
export const PRODUCT_DRAFT_KEY = "charxin_product_draft";
export const TITLE_MAX = 100;

export interface ProductForm {
  media: ListingMedia[];
  title: string;
  categoryId?: string;
  description: string;
  /** Digits only. */
  priceAmount: string;
  priceCurrency: Currency;
  stockStatus: StockStatus;
  hasDelivery: boolean;
  regionId?: string;
  districtId?: string;
  /** The product this form already created, so that saving again edits it instead of adding another. */
  productId?: string;
}

/**
 * A function and not a constant, so each form gets its own media array and changing one cannot
 * leak into another.
 */
export const emptyProductForm = (): ProductForm => ({
  media: [],
  title: "",
  description: "",
  priceAmount: "",
  priceCurrency: "UZS",
  stockStatus: "IN_STOCK",
  hasDelivery: false,
});

const text = (v: unknown, max: number) => textOf(v)?.slice(0, max);
/** An id as the server writes them: a non-empty text (a stored number is not one). */
const id = (v: unknown) => textOf(v) || undefined;
const currency = (v: unknown): Currency => codeOf(CURRENCIES, v) ?? "UZS";
const stock = (v: unknown): StockStatus => codeOf(STOCK_STATUSES, v) ?? "IN_STOCK";

/** The stored draft over the empty form, field by field; unreadable text gives the empty form. */
export function readProductDraft(stored: string | null): ProductForm {
  const form = emptyProductForm();
  if (stored == null) return form;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return form;
  }
  if (!isRecord(raw)) return form;
  const price = typedDigits(textOf(raw.priceAmount) ?? "", PRICE_DIGITS_MAX, "keep");
  return {
    media: pictures(raw.media),
    title: text(raw.title, TITLE_MAX) ?? "",
    categoryId: id(raw.categoryId),
    description: text(raw.description, DESCRIPTION_MAX) ?? "",
    priceAmount: price,
    priceCurrency: currency(raw.priceCurrency),
    stockStatus: stock(raw.stockStatus),
    hasDelivery: raw.hasDelivery === true,
    regionId: id(raw.regionId),
    districtId: id(raw.regionId) ? id(raw.districtId) : undefined,
    productId: id(raw.productId),
  };
}

/** The form of a saved product, for editing it. */
export function formFromProduct(p: Product): ProductForm {
  const amount = Math.round(toAmount(p.priceAmount));
  return {
    media: pictures(p.media),
    title: p.title ?? "",
    categoryId: id(p.categoryId) ?? id(p.category?.id),
    description: p.description ?? "",
    priceAmount: Number.isFinite(amount) && amount > 0 ? String(amount).slice(0, PRICE_DIGITS_MAX) : "",
    priceCurrency: currency(p.priceCurrency),
    stockStatus: stock(p.stockStatus),
    hasDelivery: p.hasDelivery === true,
    regionId: id(p.regionId),
    districtId: id(p.districtId),
  };
}

/** The message of the first rule the step breaks, or nothing. */
export function productStepError(step: number, form: ProductForm): string | undefined {
  // Each step checks only its own fields, and the title comes before the category, so a step with
  // both missing names the title first.
  if (step === 0 && !form.media.some(isPicture)) return "Kamida bitta rasm yuklang";
  if (step === 1 && form.title.trim().length < 3) return "Nomini kiriting";
  if (step === 1 && !form.categoryId) return "Kategoriyani tanlang";
  // Written as a negated "greater than" so that empty text (0), "000" (0) and NaN all fail.
  if (step === 2 && !(Number(form.priceAmount) > 0)) return "Narxni kiriting";
  return undefined;
}

/** What is sent to the server. */
export function productBody(form: ProductForm): ProductInput {
  // An unset region or district is sent as an explicit null. The empty category is only a fallback
  // for the type, as step 1 does not pass without one.
  return {
    title: form.title.trim(),
    categoryId: form.categoryId ?? "",
    description: form.description.trim(),
    priceAmount: Number(form.priceAmount),
    priceCurrency: form.priceCurrency,
    stockStatus: form.stockStatus,
    hasDelivery: form.hasDelivery,
    regionId: form.regionId ?? null,
    districtId: form.districtId ?? null,
  };
}
