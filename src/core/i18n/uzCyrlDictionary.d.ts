// Written at build time by scripts/cyrillicDictionary.mjs.
declare module "virtual:uz-cyrl-dictionary" {
  /** Uzbek text as the screens pass it (without surrounding whitespace) → the text in Cyrillic. */
  export const UZ_CYRL: Readonly<Record<string, string>>;
}
