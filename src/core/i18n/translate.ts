import { persistent } from "../storage";
import type { RussianPlural } from "./ru";

/** Uzbek in Latin letters (the default), Russian, and Uzbek in Cyrillic letters. */
export type Language = "uz" | "ru" | "uz-Cyrl";

const LANG_KEY = "chx_lang";
const RUSSIAN_PREFIXES = ["ru", "be", "kk", "ky", "tg", "uk"];

let language: Language = "uz";

/** Picks "ru" for the codes Russian serves, "uz" for everything else (Cyrillic only when chosen). */
export function languageForCode(code: string | null | undefined): Language {
  const c = (code ?? "").toLowerCase();
  return RUSSIAN_PREFIXES.some((p) => c.startsWith(p)) ? "ru" : "uz";
}

/**
 * Chooses the interface language once at load: the stored choice, else Telegram's
 * user language, else the device's preferred language.
 */
export function chooseLanguage(telegramLanguageCode?: string | null): Language {
  const stored = persistent.get(LANG_KEY);
  if (stored === "uz" || stored === "ru" || stored === "uz-Cyrl") {
    language = stored;
  } else {
    let device = "";
    try {
      device = (typeof navigator !== "undefined" && (navigator.languages?.[0] ?? navigator.language)) || "";
    } catch {
      device = "";
    }
    language = languageForCode(telegramLanguageCode || device || "");
  }
  try {
    document.documentElement.lang = language;
  } catch {
    /* no document (tests) */
  }
  return language;
}

export function currentLanguage(): Language {
  return language;
}

/** Stores a new choice and reloads the app; the language only changes through the reload. */
export function setLanguage(next: Language): void {
  if (next === language) return;
  persistent.set(LANG_KEY, next);
  try {
    window.location.reload();
  } catch {
    /* ignored */
  }
}

// The Russian dictionary and the Cyrillic one are chunks of their own, each fetched only when its
// language is chosen. Start-up loads it before the first render (index.html preloads the Russian
// one), so neither language flashes Uzbek in Latin letters.
let dictionary: Readonly<Record<string, string>> = {};
let plurals: Readonly<Record<string, RussianPlural>> = {};
let dictionaryLoad: Promise<void> | null = null;

/**
 * Installs the dictionary of the current language and its counted forms (start-up, and the unit
 * test set-up, which installs the Russian one).
 */
export function installDictionary(
  entries: Readonly<Record<string, string>>,
  counted: Readonly<Record<string, RussianPlural>> = {},
): void {
  dictionary = entries;
  plurals = counted;
}

/**
 * Resolves once the dictionary of the current language is in place: at once for Uzbek, after
 * its chunk otherwise. A chunk that cannot load leaves the texts in Uzbek and still resolves.
 */
export function loadDictionary(): Promise<void> {
  if (language === "uz") return Promise.resolve();
  return (dictionaryLoad ??= (
    language === "ru"
      ? import("./ru").then((m) => installDictionary(m.RU, m.RU_PLURALS))
      : import("./uzCyrl").then((m) => installDictionary(m.UZ_CYRL))
  ).catch(() => {
    dictionaryLoad = null;
  }));
}

/** Test hook: forces the language without a reload. */
export function setLanguageForTests(next: Language): void {
  language = next;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

export type TranslateValues = Record<string, string | number>;

/** Numbers in plain decimal form, never with an exponent. */
function valueText(value: string | number): string {
  if (typeof value === "number" && Number.isInteger(value)) return BigInt(value).toString();
  return String(value);
}

// Own entries only: "constructor" or "toString" must not reach Object.prototype.
function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

let russianPlurals: Intl.PluralRules | null = null;

/** The number a counted text is about: a number, or digits grouped with spaces ("1 234"). */
function countOf(value: string | number | undefined): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const plain = value.replace(/[\s\u00a0]/g, "").replace(",", ".");
  return /^-?\d+(\.\d+)?$/.test(plain) ? Number(plain) : undefined;
}

/** The Russian form of a counted text for its number: 1 год, 2 года, 5 лет, 21 год. */
export function russianPlural(forms: RussianPlural, values: TranslateValues | undefined): string {
  const count = countOf(values?.[forms.count ?? "n"]);
  if (count === undefined) return forms.many;
  russianPlurals ??= new Intl.PluralRules("ru");
  const category = russianPlurals.select(count);
  if (category === "one") return forms.one;
  // Fractions ("other") take the same genitive singular as 2–4: 1,5 года.
  if (category === "few" || category === "other") return forms.few;
  return forms.many;
}

/** The dictionary's text for a key, in its plural form when the text counts something. */
function lookUp(key: string, values: TranslateValues | undefined): string | undefined {
  const forms = own(plurals, key);
  if (forms) return russianPlural(forms, values);
  return own(dictionary, key);
}

export function translate(text: string, values?: TranslateValues): string {
  let out = text;
  if (language !== "uz") {
    const found = lookUp(text.trim(), values);
    if (found !== undefined) {
      const lead = text.slice(0, text.length - text.trimStart().length);
      const trail = text.slice(text.trimEnd().length);
      out = lead + found + trail;
    }
  }
  if (values) {
    out = out.replace(PLACEHOLDER, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(values, name) ? valueText(values[name]) : whole,
    );
  }
  return out;
}
