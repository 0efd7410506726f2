// Every text a screen passes to translate is a key of the Russian dictionary, so a text added
// without its entry fails here instead of showing Uzbek in Russian mode. The admin console is
// Uzbek only and is left out. The texts are found the way the Cyrillic dictionary's build finds
// them (scripts/dictionaryTexts.mjs).
import path from "node:path";
import { describe, expect, it } from "vitest";
import { translatedLiterals } from "../../scripts/dictionaryTexts.mjs";
import { ROUTES } from "../app/shell/routes";
import { RU } from "../core/i18n/ru";

const src = path.resolve(__dirname, "..");

describe("the Russian dictionary covers the screens", () => {
  it("has an entry for every literal passed to translate", () => {
    const found = translatedLiterals(src);
    expect(found.length).toBeGreaterThan(100);
    const missing = found.filter(({ text }) => !Object.prototype.hasOwnProperty.call(RU, text));
    expect(missing).toEqual([]);
  });

  it("has an entry for every route title", () => {
    expect(ROUTES.map((r) => r.title).filter((title) => !(title in RU))).toEqual([]);
  });
});
