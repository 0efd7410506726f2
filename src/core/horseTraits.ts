// A horse's purposes and genders with the labels and icons the cards, the home's chips and the
// filters show: the part of the vocabulary the first screen needs, kept apart from the other
// tables and their icons. Labels are translated when read (vocabLookup.ts). The rows are written
// out in the order of their code lists (wire/codes.ts) rather than built from them, so the first
// screen carries no copy of the lists; a unit test holds rows and lists together.

import { Drumstick, Dumbbell, type LucideIcon, Mountain, Sprout, Trophy, Zap } from "lucide-react";
import { byCode, labelsOf, lookup, translatedRows } from "./vocabLookup";
import type { Gender, Purpose } from "./wire/codes";

// ---- Purposes ----

export type PurposeCode = Purpose;

export interface PurposeRow {
  code: PurposeCode;
  label: string;
  icon: LucideIcon;
}

export const PURPOSES: readonly PurposeRow[] = translatedRows<PurposeRow>(
  [
    { code: "KOPKARI", label: "Ko'pkari", icon: Trophy },
    { code: "SPORT", label: "Sport", icon: Zap },
    { code: "SAYR", label: "Sayr", icon: Mountain },
    { code: "NASLCHILIK", label: "Naslchilik", icon: Sprout },
    { code: "ISHCHI", label: "Ishchi", icon: Dumbbell },
    { code: "GOSHT", label: "Go'sht uchun", icon: Drumstick },
  ],
  "label",
);

/** Purpose code → label. */
export const PURPOSE_LABELS = labelsOf(PURPOSES);
const PURPOSE_BY_CODE = byCode(PURPOSES);

export const purpose = (code: string | null | undefined) => lookup(PURPOSE_BY_CODE, code);
export const purposeLabel = (code: string | null | undefined) => lookup(PURPOSE_LABELS, code);

// ---- Genders ----

export type GenderCode = Gender;

export interface GenderRow {
  code: GenderCode;
  label: string;
  hint: string;
}

export const GENDERS: readonly GenderRow[] = translatedRows<GenderRow>(
  [
    { code: "AYGIR", label: "Ayg'ir", hint: "Erkak ot" },
    { code: "BIYA", label: "Biya", hint: "Urg'ochi ot" },
    { code: "AXTA", label: "Axta", hint: "Bichilgan ot" },
  ],
  "label",
  "hint",
);

/** Gender code → label. */
export const GENDER_LABELS = labelsOf(GENDERS);
const GENDER_BY_CODE = byCode(GENDERS);

export const gender = (code: string | null | undefined) => lookup(GENDER_BY_CODE, code);
export const genderLabel = (code: string | null | undefined) => lookup(GENDER_LABELS, code);
