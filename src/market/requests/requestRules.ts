// The rules of "Ot kerak" requests: whether one is open, its summary chips, the automatic title
// and the way the editor's form becomes the saved request and back.
import type { RequestInput } from "../../core/api/requests";
import type { HorseRequest, Page } from "../../core/api/types";
import { telegramUserName, typedDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { genderLabel, purposeLabel } from "../../core/vocab";

export const TITLE_MIN = 5;
export const TITLE_MAX = 120;
export const DESCRIPTION_MAX = 2000;
export const AGE_DIGITS = 2;
export const BUDGET_DIGITS = 12;
export const ANSWER_MAX = 500;

function time(value: string | number | null | undefined): number {
  if (value == null || value === "") return NaN;
  return typeof value === "number" ? value : Date.parse(value);
}

export type RequestState = "open" | "closed" | "expired";

/** Open, closed by its owner, or still ACTIVE but past its validity on this device's clock. */
export function requestState(request: Pick<HorseRequest, "status" | "expiresAt">, now: number): RequestState {
  if (request.status !== "ACTIVE") return "closed";
  const ends = time(request.expiresAt);
  // A request without a readable end counts as open: the server decides the answers.
  return Number.isFinite(ends) && ends < now ? "expired" : "open";
}

/** An ACTIVE request whose end is not in the past. */
export function isRequestOpen(request: Pick<HorseRequest, "status" | "expiresAt">, now: number): boolean {
  return requestState(request, now) === "open";
}

function isAge(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The purpose label, breed name, gender label and the age range, each when set. */
export function requestSummary(
  request: Pick<HorseRequest, "purpose" | "breed" | "gender" | "ageMin" | "ageMax">,
): string[] {
  const chips: string[] = [];
  const purpose = purposeLabel(request.purpose);
  if (purpose) chips.push(purpose);
  const breed = request.breed?.name?.trim();
  if (breed) chips.push(breed);
  const gender = genderLabel(request.gender);
  if (gender) chips.push(gender);
  if (isAge(request.ageMin) || isAge(request.ageMax)) {
    chips.push(
      translate("{a}–{b} yosh", {
        a: isAge(request.ageMin) ? request.ageMin : 0,
        b: isAge(request.ageMax) ? request.ageMax : "∞",
      }),
    );
  }
  return chips;
}

export interface TitleChoices {
  purpose?: string | null;
  breedName?: string | null;
  gender?: string | null;
}

/**
 * "{what} kerak" from the choices made, or nothing while none is made: "{p} uchun" with the
 * purpose, the breed, the gender in lower case or "ot", first letter upper case.
 */
export function requestTitle({ purpose, breedName, gender }: TitleChoices): string | null {
  const purposeText = purposeLabel(purpose);
  const breed = breedName?.trim() || undefined;
  const genderText = genderLabel(gender);
  if (!purposeText && !breed && !genderText) return null;
  const parts: string[] = [];
  if (purposeText) parts.push(translate("{p} uchun", { p: purposeText }));
  if (breed) parts.push(breed);
  parts.push(genderText ? genderText.toLowerCase() : translate("ot"));
  const text = translate("{what} kerak", { what: parts.join(" ") });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The digits of a typed text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return typedDigits(text, max, "keep");
}

/** The editor's fields as typed. Numbers are kept as digit texts. */
export interface RequestForm {
  title: string;
  description: string;
  purpose: string | null;
  breedId: string | null;
  gender: string | null;
  ageMin: string;
  ageMax: string;
  /** Digits only; shown grouped. */
  budget: string;
  regionId: string | null;
  phone: string;
  telegram: string;
}

export const EMPTY_FORM: RequestForm = {
  title: "",
  description: "",
  purpose: null,
  breedId: null,
  gender: null,
  ageMin: "",
  ageMax: "",
  budget: "",
  regionId: null,
  phone: "",
  telegram: "",
};

const digitText = (value: unknown, max: number) =>
  typeof value === "number" && Number.isFinite(value) && value >= 0
    ? digitsOnly(String(Math.round(value)), max)
    : typeof value === "string"
      ? digitsOnly(value, max)
      : "";

/** A saved request as the editor shows it: numbers as digit texts, a budget of 0 as empty. */
export function formFromRequest(request: HorseRequest): RequestForm {
  const budget = digitText(request.budgetMax, BUDGET_DIGITS);
  return {
    title: request.title ?? "",
    description: request.description ?? "",
    purpose: request.purpose ?? null,
    breedId: request.breedId ?? null,
    gender: request.gender ?? null,
    ageMin: digitText(request.ageMin, AGE_DIGITS),
    ageMax: digitText(request.ageMax, AGE_DIGITS),
    budget: /^0*$/.test(budget) ? "" : budget,
    regionId: request.regionId ?? null,
    phone: request.contactPhone ?? "",
    telegram: telegramUserName(request.contactTelegram) ?? "",
  };
}

const numberOrNull = (digits: string) => (digits === "" ? null : Number(digits));

/** What the editor sends: trimmed texts, numbers from the digit texts, a budget of 0 as none. */
export function requestInput(form: RequestForm): RequestInput {
  const budget = numberOrNull(form.budget);
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    purpose: form.purpose,
    gender: form.gender,
    breedId: form.breedId,
    ageMin: numberOrNull(form.ageMin),
    ageMax: numberOrNull(form.ageMax),
    budgetMax: budget === 0 ? null : budget,
    regionId: form.regionId,
    contactPhone: form.phone.trim(),
    contactTelegram: form.telegram.trim(),
  };
}

/** All pages' requests in order, each id once (at its first position, with its latest data). */
export function mergeRequestPages(pages: readonly Page<HorseRequest>[]): HorseRequest[] {
  const byId = new Map<string, HorseRequest>();
  for (const page of pages) {
    for (const request of page.data ?? []) {
      if (request && typeof request.id === "string") byId.set(request.id, request);
    }
  }
  return [...byId.values()];
}
