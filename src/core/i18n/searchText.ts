// Search queries typed in Cyrillic letters, sent in Latin ones: listings, products and services
// are written in Uzbek Latin, so "қорабайир" finds what "qorabayir" finds.
import { currentLanguage } from "./translate";

const TO_LATIN: Readonly<Record<string, string>> = {
  а: "a",
  б: "b",
  в: "v",
  г: "g",
  д: "d",
  е: "e",
  ё: "yo",
  ж: "j",
  з: "z",
  и: "i",
  й: "y",
  к: "k",
  л: "l",
  м: "m",
  н: "n",
  о: "o",
  п: "p",
  р: "r",
  с: "s",
  т: "t",
  у: "u",
  ф: "f",
  х: "x",
  ц: "ts",
  ч: "ch",
  ш: "sh",
  щ: "sh",
  ъ: "'",
  ы: "i",
  ь: "",
  э: "e",
  ю: "yu",
  я: "ya",
  ў: "o'",
  қ: "q",
  ғ: "g'",
  ҳ: "h",
};

// After these (or at the start of a word) е is "ye": ер → yer, объект → ob'yekt.
const BEFORE_YE = "аеёиоуэюяўъь";
const UZBEK_ONLY = /[ўқғҳ]/i;
const CYRILLIC = /[\u0400-\u04ff]/;

const isUpper = (ch: string | undefined) => ch !== undefined && ch !== ch.toLowerCase();
const isLetter = (ch: string | undefined) => ch !== undefined && ch.toLowerCase() !== ch.toUpperCase();

/** Uzbek in Cyrillic letters → Latin letters; every other character as it is. Case is kept. */
export function toLatin(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const lower = ch.toLowerCase();
    let latin = TO_LATIN[lower];
    if (latin === undefined) {
      out += ch;
      continue;
    }
    const before = text[i - 1]?.toLowerCase();
    if (lower === "е") latin = !isLetter(before) || BEFORE_YE.includes(before) ? "ye" : "e";
    if (isUpper(ch)) {
      // A word in capitals keeps both letters of a pair in capitals: ШОҲ → SHOH.
      const inCapitals = isUpper(text[i + 1]) || (isUpper(text[i - 1]) && !isLetter(text[i + 1]));
      latin = inCapitals ? latin.toUpperCase() : latin.charAt(0).toUpperCase() + latin.slice(1);
    }
    out += latin;
  }
  return out;
}

/**
 * What a search box sends for the query typed: in Latin letters when it holds a letter only
 * Uzbek Cyrillic has (ў, қ, ғ, ҳ), or any Cyrillic letter while the interface is in Uzbek
 * Cyrillic; as typed otherwise (a Russian word searched in Latin or Russian stays Russian).
 */
export function latinQuery(query: string): string {
  const cyrillic = UZBEK_ONLY.test(query) || (currentLanguage() === "uz-Cyrl" && CYRILLIC.test(query));
  return cyrillic ? toLatin(query) : query;
}
