import { persistent } from "../storage";

export type Language = "uz" | "ru";

const LANG_KEY = "chx_lang";
const RUSSIAN_PREFIXES = ["ru", "be", "kk", "ky", "tg", "uk"];

let language: Language = "uz";

/** Picks "ru" for the codes Russian serves, "uz" for everything else. */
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
  if (stored === "uz" || stored === "ru") {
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

// The Russian dictionary is its own chunk, fetched only when Russian is the language. Start-up
// loads it before the first render (index.html preloads it), so Russian never flashes Uzbek.
let dictionary: Readonly<Record<string, string>> = {};
let dictionaryLoad: Promise<void> | null = null;

/** Installs the Russian dictionary (start-up, and the unit test set-up). */
export function installDictionary(entries: Readonly<Record<string, string>>): void {
  dictionary = entries;
}

/**
 * Resolves once the dictionary of the current language is in place: at once for Uzbek, after
 * the chunk for Russian. A chunk that cannot load leaves the texts in Uzbek and still resolves.
 */
export function loadDictionary(): Promise<void> {
  if (language !== "ru") return Promise.resolve();
  return (dictionaryLoad ??= import("./ru").then(
    (m) => installDictionary(m.RU),
    () => {
      dictionaryLoad = null;
    },
  ));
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

export function translate(text: string, values?: TranslateValues): string {
  let out = text;
  if (language === "ru") {
    const trimmed = text.trim();
    // Own entries only: "constructor" or "toString" must not reach Object.prototype.
    const ru = Object.prototype.hasOwnProperty.call(dictionary, trimmed) ? dictionary[trimmed] : undefined;
    if (ru !== undefined) {
      const lead = text.slice(0, text.length - text.trimStart().length);
      const trail = text.slice(text.trimEnd().length);
      out = lead + ru + trail;
    }
  }
  if (values) {
    out = out.replace(PLACEHOLDER, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(values, name) ? valueText(values[name]) : whole,
    );
  }
  return out;
}
