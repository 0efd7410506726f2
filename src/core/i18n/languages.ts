// What a language control offers. The names are each in its own language and never translated.
import { currentLanguage, type Language } from "./translate";

export interface LanguageChoice {
  value: Language;
  /** The language's own name: "O'zbekcha", "Ўзбекча", "Русский". */
  name: string;
  /** The short code a compact control shows: "UZ", "ЎЗ", "RU". */
  code: string;
}

/** The interface languages in the order a control lists them; switch with setLanguage(value). */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { value: "uz", name: "O'zbekcha", code: "UZ" },
  { value: "uz-Cyrl", name: "Ўзбекча", code: "ЎЗ" },
  { value: "ru", name: "Русский", code: "RU" },
];

/** The choice of a language (the current one when none is given). */
export function languageChoice(language: Language = currentLanguage()): LanguageChoice {
  return LANGUAGE_CHOICES.find((c) => c.value === language) ?? LANGUAGE_CHOICES[0];
}

/**
 * The language a two-way switch goes to: Russian from Uzbek in either script, Uzbek in Latin
 * letters from Russian.
 */
export function otherLanguage(language: Language = currentLanguage()): Language {
  return language === "ru" ? "uz" : "ru";
}
