/*
 * Checks how the interface language is picked, stored and applied, and how a text is then
 * translated and its placeholders filled. The cases share state: the module's current language,
 * localStorage and the navigator's languages, so a hook puts the first two back after every test.
 * Only the loadDictionary cases load a dictionary themselves; the other Russian cases need one to
 * be in place already.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ageLabel } from "../format";
import {
  chooseLanguage,
  currentLanguage,
  languageForCode,
  setLanguage,
  setLanguageForTests,
  translate,
  type Language,
} from "./translate";

// Later tests count on this reset: the setLanguage cases expect "uz" as the current language
// without setting it, and a chx_lang left behind would win over the Telegram code of the next
// chooseLanguage case.
afterEach(() => {
  setLanguageForTests("uz");
  localStorage.clear();
});

/**
 * Sets both navigator properties so that they agree: ["ru-RU", "en"] makes navigator.language
 * "ru-RU", and an empty list makes it "", a device that reports nothing.
 */
function deviceLanguages(languages: string[]) {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
  vi.spyOn(navigator, "language", "get").mockReturnValue(languages[0] ?? "");
}

describe("chooseLanguage", () => {
  // Columns: title, stored value, Telegram code, device languages, result. An allowed stored value
  // wins, then a non-empty Telegram code, then the device. A Telegram code decides even when it
  // leads to Uzbek: "en" with a ru-RU device gives "uz".
  it.each<[string, string | null, string | null | undefined, string[], Language]>([
    ["Telegram kk", null, "kk", ["uz-UZ"], "ru"],
    ["Telegram uz", null, "uz", ["ru-RU"], "uz"],
    ["Telegram en", null, "en", ["ru-RU"], "uz"],
    ["Telegram RU-ru", null, "RU-ru", [], "ru"],
    ["Telegram be, ky, tg, uk", null, "uk", [], "ru"],
    ["Telegram ky", null, "ky", [], "ru"],
    ["Telegram tg", null, "tg-TJ", [], "ru"],
    ["Telegram be", null, "BE", [], "ru"],
    ["no Telegram code, device ru", null, undefined, ["ru-RU", "en"], "ru"],
    ["empty Telegram code, device kk", null, "", ["kk-KZ"], "ru"],
    ["no Telegram code, device en", null, null, ["en-US"], "uz"],
    ["nothing at all", null, undefined, [], "uz"],
    ["stored ru beats Telegram uz", "ru", "uz", [], "ru"],
    ["stored uz beats device ru", "uz", undefined, ["ru"], "uz"],
    ["stored en is ignored", "en", "ru", [], "ru"],
    ["stored RU (not allowed) is ignored", "RU", undefined, ["en"], "uz"],
    // Uzbek in Cyrillic letters only as a stored choice, never from Telegram or the device.
    ["stored uz-Cyrl beats Telegram ru", "uz-Cyrl", "ru", ["ru-RU"], "uz-Cyrl"],
    ["stored uz-cyrl (not allowed) is ignored", "uz-cyrl", undefined, ["ru"], "ru"],
    ["Telegram uz, device uz-Cyrl", null, "uz", ["uz-Cyrl-UZ"], "uz"],
    ["no Telegram code, device uz-Cyrl", null, undefined, ["uz-Cyrl"], "uz"],
  ])("%s", (_name, stored, telegram, device, expected) => {
    // Null must be skipped, since setItem would store it as the string "null". The value has to be
    // there before chooseLanguage runs.
    if (stored != null) localStorage.setItem("chx_lang", stored);
    deviceLanguages(device);
    expect(chooseLanguage(telegram)).toBe(expected);
    // The choice is applied as well as returned: it becomes the current language and the lang
    // attribute of the page.
    expect(currentLanguage()).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
  });

  // A code alone never leads to "uz-Cyrl" here. "kz" is a country code, not the language code
  // "kk", so it falls to Uzbek.
  it.each<[string, Language]>([
    ["ru", "ru"],
    ["uz-Latn", "uz"],
    ["kz", "uz"],
    ["uz-Cyrl", "uz"],
    ["", "uz"],
  ])("languageForCode(%j) → %s", (code, expected) => {
    expect(languageForCode(code)).toBe(expected);
  });
});

describe("setLanguage", () => {
  it("does nothing when the language is already the current one", () => {
    setLanguageForTests("ru");
    setLanguage("ru");
    // Still null, so setLanguage returned before storing anything.
    expect(localStorage.getItem("chx_lang")).toBeNull();
  });

  it.each<Language>(["ru", "uz-Cyrl"])("stores %s without changing the language of this run", (next) => {
    // jsdom only reports the reload as a navigation it cannot do.
    setLanguage(next);
    expect(localStorage.getItem("chx_lang")).toBe(next);
    expect(currentLanguage()).toBe("uz");
  });
});

describe("loadDictionary", () => {
  afterEach(() => vi.resetModules());

  // Each run starts as start-up does: a fresh module, the language chosen, then its dictionary.
  it.each<[Language, string, string]>([
    ["uz", "Bozor", "Bozor"],
    ["ru", "Bozor", "Рынок"],
    ["uz-Cyrl", "Bozor", "Бозор"],
    ["uz-Cyrl", "{n} kun oldin", "{n} кун олдин"],
  ])("%s: %s → %s", async (lang, text, expected) => {
    // Drops the cached module, so the import below gets its own language and dictionary. The
    // functions imported at the top stay bound to the earlier copy, which is why the calls go
    // through i18n.
    vi.resetModules();
    const i18n = await import("./translate");
    i18n.setLanguageForTests(lang);
    await i18n.loadDictionary();
    expect(i18n.translate(text)).toBe(expected);
  });
});

describe("translate", () => {
  it.each<[Language, string, Record<string, string | number> | undefined, string]>([
    ["uz", "{n} kundan keyin", { n: 3 }, "3 kundan keyin"],
    ["ru", "{n} kundan keyin", { n: 3 }, "через 3 дн."],
    ["uz", "{n} daqiqa oldin", undefined, "{n} daqiqa oldin"],
    ["ru", "{n} daqiqa oldin", undefined, "{n} мин. назад"],
    // A name missing from the values stays; the others are still replaced.
    ["uz", "{d} kun {h} soat", { d: 2 }, "2 kun {h} soat"],
    ["uz", "{a} va {b} va {a}", { a: "x", b: 0 }, "x va 0 va x"],
    ["uz", "{n}{n}", { n: 7 }, "77"],
    // Braces inside a value are not replaced again.
    ["uz", "{a} / {b}", { a: "{b}", b: "B" }, "{b} / B"],
    // Values are never translated.
    ["ru", "{p} gacha", { p: "Bozor" }, "до Bozor"],
    // Replacement patterns of String#replace mean nothing in a value.
    ["uz", "{n} so'm", { n: "$& $1" }, "$& $1 so'm"],
    ["uz", "{ n } {n-1} {}", { n: 1 }, "{ n } {n-1} {}"],
    // Numbers in plain decimal form.
    ["uz", "{n}", { n: 1e21 }, "1000000000000000000000"],
    ["uz", "{n}", { n: 2.5 }, "2.5"],
    ["uz", "{n}", { n: -4 }, "-4"],
    // Prototype names are not placeholder values.
    ["uz", "{toString} {constructor}", {}, "{toString} {constructor}"],
    // Surrounding whitespace is kept around the Russian text.
    ["ru", " Bozor", undefined, " Рынок"],
    ["ru", "\tKo'pkari \n", undefined, "\tКокпар \n"],
    // A text with no entry shows in Uzbek.
    ["ru", "Bunday matn yo'q", undefined, "Bunday matn yo'q"],
    ["ru", "constructor", undefined, "constructor"],
    ["ru", "toString", undefined, "toString"],
    ["ru", "", undefined, ""],
    ["uz", "Bozor", undefined, "Bozor"],
  ])("%s %j %j → %j", (lang, text, values, expected) => {
    setLanguageForTests(lang);
    expect(translate(text, values)).toBe(expected);
  });
});

// Russian picks the noun by the last digits: 21 goes with 1 and 22 with 2, but 11 and 111 end in 1
// and still take the form of 5.
describe("Russian plurals", () => {
  // n → age, listings counted, the upper end of an age range
  it.each<[number, string, string, string]>([
    [1, "1 год", "1 объявление", "0–1 год"],
    [2, "2 года", "2 объявления", "0–2 года"],
    [5, "5 лет", "5 объявлений", "0–5 лет"],
    [11, "11 лет", "11 объявлений", "0–11 лет"],
    [21, "21 год", "21 объявление", "0–21 год"],
    [22, "22 года", "22 объявления", "0–22 года"],
    [25, "25 лет", "25 объявлений", "0–25 лет"],
    [111, "111 лет", "111 объявлений", "0–111 лет"],
  ])("%i: %s, %s, %s", (n, age, listings, range) => {
    setLanguageForTests("ru");
    expect(ageLabel(n)).toBe(age);
    expect(translate("{n} ta e'lon", { n })).toBe(listings);
    // In a range the noun agrees with the upper end {b}, not with {a}: 0 and 21 give "0–21 год".
    expect(translate("{a}–{b} yosh", { a: 0, b: n })).toBe(range);
  });

  // "1 001" is read as 1001 and takes the form of 1, while the fraction 1.5 takes the form of 2.
  // After "не более" the noun is in the genitive, so 1 gives "файла" and 10 "файлов".
  it.each<[string, Record<string, string | number> | undefined, string]>([
    // Digits grouped by groupDigits still count.
    ["{n} ta e'lon", { n: "1 001" }, "1 001 объявление"],
    ["{n} ta e'lon", { n: 1.5 }, "1.5 объявления"],
    // Without a number the dictionary's own form stays.
    ["{n} ta e'lon", undefined, "{n} объявлений"],
    ["{n} ta e'lon", { n: "ko'p" }, "ko'p объявлений"],
    ["Ko'pi bilan {n} ta fayl yuklash mumkin", { n: 1 }, "Можно загрузить не более 1 файла"],
    ["Ko'pi bilan {n} ta fayl yuklash mumkin", { n: 10 }, "Можно загрузить не более 10 файлов"],
  ])("%j with %j → %j", (text, values, expected) => {
    setLanguageForTests("ru");
    expect(translate(text, values)).toBe(expected);
  });

  it("leaves Uzbek alone: it does not inflect after a number", () => {
    // Runs in the "uz" left by the hook; 21 is a number whose noun would change form in Russian.
    expect(translate("{n} yosh", { n: 21 })).toBe("21 yosh");
  });
});
