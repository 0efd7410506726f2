/*
 * Converts a service between the server's record and the text fields of an editable form, and back
 * into a request body. A stored service becomes strings, blank contacts can be filled from the
 * user, a step can be checked, and the form is then trimmed into what is sent. Inside the form a
 * missing text is an empty string; on the way out it becomes null. The functions hold no state and
 * build new objects instead of editing the form they get.
 */
import type { ServiceInput } from "../../core/api/services";
import type { ListingMedia, Service } from "../../core/api/types";
import { normalizePhone, telegramUserName } from "../../core/format";
import { isPicture, pictures } from "../catalogue/catalogueRecords";

export interface ServiceForm {
  category?: string;
  title: string;
  description: string;
  /** Digits only. */
  priceFrom: string;
  priceNote: string;
  regionId?: string;
  districtId?: string;
  contactName: string;
  contactPhone: string;
  contactTelegram: string;
  media: ListingMedia[];
}

export const TITLE_MAX = 120;

export const EMPTY_SERVICE_FORM: ServiceForm = {
  title: "",
  description: "",
  priceFrom: "",
  priceNote: "",
  contactName: "",
  contactPhone: "",
  contactTelegram: "",
  media: [],
};

export function formFromService(s: Service): ServiceForm {
  // The form keeps digits only, so a fraction is cut: 150000.9 becomes "150000". A missing, zero
  // or negative price gives an empty field.
  const price = typeof s.priceFrom === "number" && s.priceFrom > 0 ? String(Math.trunc(s.priceFrom)) : "";
  return {
    category: s.category || undefined,
    title: s.title ?? "",
    description: s.description ?? "",
    priceFrom: price,
    priceNote: s.priceNote ?? "",
    regionId: s.regionId ?? undefined,
    districtId: s.districtId ?? undefined,
    contactName: s.contactName ?? "",
    contactPhone: s.contactPhone ?? "",
    contactTelegram: s.contactTelegram ?? "",
    media: pictures(s.media),
  };
}

/** The message of the first rule the step breaks, or nothing. */
export function serviceStepError(step: number, form: ServiceForm): string | undefined {
  if (step === 0 && !form.category) return "Xizmat turini tanlang";
  if (step === 1 && form.title.trim().length < 3) return "Xizmat nomini yozing";
  // One contact is enough. Leading "@" signs are dropped as in serviceBody, so a lone "@" counts
  // as empty here instead of passing and being sent as null.
  if (step === 2 && !form.contactPhone.trim() && !form.contactTelegram.trim().replace(/^@+/, ""))
    return "Telefon yoki Telegram kiriting";
  return undefined;
}

const orNull = (text: string) => (text.trim() === "" ? null : text.trim());

/** What is sent to the server. */
export function serviceBody(form: ServiceForm): ServiceInput {
  // Number("") is 0, so the test for a price above zero turns both an empty field and "0" into
  // null.
  const price = Number(form.priceFrom);
  const phone = form.contactPhone.trim();
  return {
    category: form.category ?? "",
    title: form.title.trim(),
    description: orNull(form.description),
    priceFrom: Number.isFinite(price) && price > 0 ? price : null,
    priceNote: orNull(form.priceNote),
    regionId: form.regionId ?? null,
    districtId: form.districtId ?? null,
    contactName: orNull(form.contactName),
    contactPhone: phone === "" ? null : normalizePhone(phone),
    contactTelegram: orNull(form.contactTelegram.trim().replace(/^@+/, "")),
    media: form.media.filter(isPicture).map((m) => ({ url: m.url })),
  };
}

interface ContactSource {
  displayName?: string | null;
  phone?: string | null;
  telegramUsername?: string | null;
}

/** Empty contact fields filled from the user; a "user_" name is a placeholder, not a name. */
export function withContacts(form: ServiceForm, user: ContactSource): ServiceForm {
  // A field with text in it wins over the user's data, so a contact already entered is not
  // overwritten.
  return {
    ...form,
    contactName: form.contactName || user.displayName?.trim() || "",
    contactPhone: form.contactPhone || user.phone?.trim() || "",
    contactTelegram: form.contactTelegram || (telegramUserName(user.telegramUsername) ?? ""),
  };
}
