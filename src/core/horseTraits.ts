// A horse's purposes and genders with the labels and icons the cards, the home's chips and the
// filters show: the part of the vocabulary the first screen needs, kept apart from the other
// tables and their icons. Labels are translated when read (vocabLookup.ts).

import { Drumstick, Dumbbell, type LucideIcon, Mountain, Sprout, Trophy, Zap } from "lucide-react";
import { byCode, labelsOf, lookup, rowsOf } from "./vocabLookup";
import {
  GENDERS as GENDER_CODES,
  PURPOSES as PURPOSE_CODES,
  type Gender,
  type Purpose,
} from "./wire/horseCodes";

// ---- Purposes ----

export type PurposeCode = Purpose;

export interface PurposeRow {
  code: PurposeCode;
  label: string;
  icon: LucideIcon;
}

export const PURPOSES: readonly PurposeRow[] = rowsOf<PurposeCode, PurposeRow>(
  PURPOSE_CODES,
  {
    KOPKARI: { label: "Ko'pkari", icon: Trophy },
    SPORT: { label: "Sport", icon: Zap },
    SAYR: { label: "Sayr", icon: Mountain },
    NASLCHILIK: { label: "Naslchilik", icon: Sprout },
    ISHCHI: { label: "Ishchi", icon: Dumbbell },
    GOSHT: { label: "Go'sht uchun", icon: Drumstick },
  },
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

export const GENDERS: readonly GenderRow[] = rowsOf<GenderCode, GenderRow>(
  GENDER_CODES,
  {
    AYGIR: { label: "Ayg'ir", hint: "Erkak ot" },
    BIYA: { label: "Biya", hint: "Urg'ochi ot" },
    AXTA: { label: "Axta", hint: "Bichilgan ot" },
  },
  "label",
  "hint",
);

/** Gender code → label. */
export const GENDER_LABELS = labelsOf(GENDERS);
const GENDER_BY_CODE = byCode(GENDERS);

export const gender = (code: string | null | undefined) => lookup(GENDER_BY_CODE, code);
export const genderLabel = (code: string | null | undefined) => lookup(GENDER_LABELS, code);
