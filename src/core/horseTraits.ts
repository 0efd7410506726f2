// A horse's purposes and genders with the labels and icons the cards, the home's chips and the
// filters show: the part of the vocabulary the first screen needs, kept apart from the other
// tables and their icons. Labels are translated once when this module loads (the interface
// language is chosen before and never changes without a reload).

import { Drumstick, Dumbbell, type LucideIcon, Mountain, Sprout, Trophy, Zap } from "lucide-react";
import { translate } from "./i18n/translate";
import { byCode, labelsOf, lookup } from "./vocabLookup";

// ---- Purposes ----

export type PurposeCode = "KOPKARI" | "SPORT" | "SAYR" | "NASLCHILIK" | "ISHCHI" | "GOSHT";

export interface PurposeRow {
  code: PurposeCode;
  label: string;
  icon: LucideIcon;
}

export const PURPOSES: readonly PurposeRow[] = Object.freeze([
  { code: "KOPKARI", label: translate("Ko'pkari"), icon: Trophy },
  { code: "SPORT", label: translate("Sport"), icon: Zap },
  { code: "SAYR", label: translate("Sayr"), icon: Mountain },
  { code: "NASLCHILIK", label: translate("Naslchilik"), icon: Sprout },
  { code: "ISHCHI", label: translate("Ishchi"), icon: Dumbbell },
  { code: "GOSHT", label: translate("Go'sht uchun"), icon: Drumstick },
]);

/** Purpose code → label. */
export const PURPOSE_LABELS = labelsOf(PURPOSES);
const PURPOSE_BY_CODE = byCode(PURPOSES);

export const purpose = (code: string | null | undefined) => lookup(PURPOSE_BY_CODE, code);
export const purposeLabel = (code: string | null | undefined) => lookup(PURPOSE_LABELS, code);

// ---- Genders ----

export type GenderCode = "AYGIR" | "BIYA" | "AXTA";

export interface GenderRow {
  code: GenderCode;
  label: string;
  hint: string;
}

export const GENDERS: readonly GenderRow[] = Object.freeze([
  { code: "AYGIR", label: translate("Ayg'ir"), hint: translate("Erkak ot") },
  { code: "BIYA", label: translate("Biya"), hint: translate("Urg'ochi ot") },
  { code: "AXTA", label: translate("Axta"), hint: translate("Bichilgan ot") },
]);

/** Gender code → label. */
export const GENDER_LABELS = labelsOf(GENDERS);
const GENDER_BY_CODE = byCode(GENDERS);

export const gender = (code: string | null | undefined) => lookup(GENDER_BY_CODE, code);
export const genderLabel = (code: string | null | undefined) => lookup(GENDER_LABELS, code);
