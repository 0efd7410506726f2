// The interface texts in Uzbek Cyrillic: each Uzbek text the screens pass to translate, and the
// calendar's names, → the same text in Cyrillic letters (toCyrillic). The build writes the table
// from the Russian dictionary's keys and the screens' sources (scripts/cyrillicDictionary.mjs);
// it is a chunk of its own, fetched only when this language is chosen.
export { UZ_CYRL } from "virtual:uz-cyrl-dictionary";
