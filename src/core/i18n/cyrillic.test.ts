import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { translatedLiterals } from "../../../scripts/dictionaryTexts.mjs";
import { websiteHost } from "../config";
import { MONTHS_FULL, MONTHS_SHORT, WEEKDAYS } from "./calendarNames";
import { KEPT_WORDS, toCyrillic } from "./cyrillic";
import { RU, RU_PLURALS } from "./ru";
import { latinQuery, toLatin } from "./searchText";
import { installDictionary, setLanguageForTests, translate, type Language } from "./translate";
import { UZ_CYRL } from "./uzCyrl";

const src = join(dirname(fileURLToPath(import.meta.url)), "../..");

describe("toCyrillic", () => {
  it.each<[string, string]>([
    // o', g', and the letters written with two in Latin
    ["o'g'il", "ўғил"],
    ["O'g'il", "Ўғил"],
    ["Ko'pkari", "Кўпкари"],
    ["Qo'ng'iroq", "Қўнғироқ"],
    ["Shahar", "Шаҳар"],
    ["chegirma", "чегирма"],
    ["Chorshanba", "Чоршанба"],
    ["Xizmatlar", "Хизматлар"],
    ["Sotuvchi", "Сотувчи"],
    ["Qorabayir ayg'ir", "Қорабайир айғир"],
    // ng is two letters
    ["tong", "тонг"],
    ["Qo'shiling", "Қўшилинг"],
    // y with a vowel, and yo' (й + ў)
    ["yangi", "янги"],
    ["Yangi", "Янги"],
    ["yosh", "ёш"],
    ["Yuborish", "Юбориш"],
    ["Byudjet", "Бюджет"],
    ["yer", "ер"],
    ["Yetkazib", "Етказиб"],
    ["qayerda", "қаерда"],
    ["yo'q", "йўқ"],
    ["Yo'q", "Йўқ"],
    ["Ro'yxat", "Рўйхат"],
    // e: э at the start of a word and after a vowel, е elsewhere
    ["eshik", "эшик"],
    ["Emlangan", "Эмланган"],
    ["kecha", "кеча"],
    ["aeroport", "аэропорт"],
    ["bir-birining", "бир-бирининг"],
    // ts: ц in borrowed words, тс where a suffix meets a stem
    ["tsex", "цех"],
    ["Tsement", "Цемент"],
    ["moderatsiya", "модерация"],
    ["Navigatsiyaga", "Навигацияга"],
    ["abzats", "абзац"],
    ["o'tsa", "ўтса"],
    ["aytsa", "айтса"],
    // borrowed words spelled the Russian way
    ["Auksionni", "Аукционни"],
    ["aksiya", "акция"],
    ["konsert", "концерт"],
    ["Filtrlar", "Фильтрлар"],
    ["sentyabr", "сентябрь"],
    ["Profil", "Профиль"],
    // the tutuq belgisi
    ["e'lon", "эълон"],
    ["E'lonlar", "Эълонлар"],
    ["ma'lumot", "маълумот"],
    ["san'at", "санъат"],
    ["va'daga", "ваъдага"],
    ["mo''jiza", "мўъжиза"],
    // s'h is s and h apart
    ["Is'hoq", "Исҳоқ"],
    // every apostrophe alike
    ["o‘g‘il", "ўғил"],
    ["oʻgʻil", "ўғил"],
    ["o’g’il", "ўғил"],
    ["o`g`il", "ўғил"],
    ["ma’lumot", "маълумот"],
    ["yo‘q", "йўқ"],
    // a suffix joined by an apostrophe: kept with a kept name, joined without it otherwise
    ["Telegram'da", "Telegram'da"],
    ["Telegram’dagi", "Telegram’dagi"],
    ["Charxin'ning", "Charxin'ning"],
    ["3 kun TOP'da", "3 кун TOP'da"],
    ["admin'ga", "админга"],
    // words in capitals
    ["O'ZBEKISTON", "ЎЗБЕКИСТОН"],
    ["SHAHAR", "ШАҲАР"],
    ["hajmi {n} MB", "ҳажми {n} МБ"],
    // kept as written
    ["TOP", "TOP"],
    ["VIP", "VIP"],
    ["UZS va USD", "UZS ва USD"],
    ["Telegram Stars", "Telegram Stars"],
    ["Click orqali", "Click орқали"],
    ["Rasmni saqlash (Instagram uchun)", "Расмни сақлаш (Instagram учун)"],
    ["QR-kod", "QR-код"],
    ["Play Market'da emas", "Play Market'da эмас"],
    ["@charxin_bot orqali", "@charxin_bot орқали"],
    ["https://t.me/charxin_bot?start=ad_1 ochish", "https://t.me/charxin_bot?start=ad_1 очиш"],
    ["charxin.uz saytini ochish", "charxin.uz сайтини очиш"],
    // placeholders, numbers, punctuation and emoji
    ["{n} kun oldin", "{n} кун олдин"],
    ["{date} dan beri {name}", "{date} дан бери {name}"],
    ["{n}-o'rin", "{n}-ўрин"],
    ["🐴 5x ko'proq — 1–3 soat (30%)!", "🐴 5х кўпроқ — 1–3 соат (30%)!"],
    ['"Ot kerak" — «O\'rnatish»ni bosing ✓', '"От керак" — «Ўрнатиш»ни босинг ✓'],
    ["", ""],
  ])("%s → %s", (latin, cyrillic) => {
    expect(toCyrillic(latin)).toBe(cyrillic);
  });
});

describe("search queries", () => {
  it.each<[string, string]>([
    ["қорабайир", "qorabayir"],
    ["Қорабайир", "Qorabayir"],
    ["ўғил", "o'g'il"],
    ["шоҳ", "shoh"],
    ["ШОҲ", "SHOH"],
    ["Ўзбекистон", "O'zbekiston"],
    ["эчки", "echki"],
    ["ёш", "yosh"],
    ["ер", "yer"],
    ["кеча", "kecha"],
    ["объект", "ob'yekt"],
    ["ц", "ts"],
    ["модерация", "moderatsiya"],
    ["ъ", "'"],
    ["маълумот", "ma'lumot"],
    ["сентябрь", "sentyabr"],
    ["2,5 млн", "2,5 mln"],
    ["Qorabayir от", "Qorabayir ot"],
  ])("%s → %s", (cyrillic, latin) => {
    expect(toLatin(cyrillic)).toBe(latin);
  });

  it.each([
    "o'g'il",
    "yo'q",
    "e'lon",
    "ma'lumot",
    "Sotuvchi",
    "Xizmatlar",
    "Shahar",
    "tong",
    "yer",
    "eshik",
    "o'tsa",
  ])("%s goes to Cyrillic and back", (latin) => {
    expect(toLatin(toCyrillic(latin))).toBe(latin);
  });

  afterEach(() => setLanguageForTests("uz"));

  it.each<[Language, string, string]>([
    // A letter only Uzbek Cyrillic has: sent in Latin whatever the language.
    ["uz", "қорабайир", "qorabayir"],
    ["ru", "Қорабайир айғир", "Qorabayir ayg'ir"],
    ["uz", "шоҳ", "shoh"],
    // Other Cyrillic: in Latin only while the interface is in Uzbek Cyrillic.
    ["uz-Cyrl", "от", "ot"],
    ["uz-Cyrl", "Эчки", "Echki"],
    ["uz", "лошадь", "лошадь"],
    ["ru", "лошадь", "лошадь"],
    ["ru", "от", "от"],
    // Latin as typed.
    ["uz-Cyrl", "Qorabayir 5 yosh", "Qorabayir 5 yosh"],
    ["uz", "", ""],
  ])("%s: %j → %j", (lang, typed, sent) => {
    setLanguageForTests(lang);
    expect(latinQuery(typed)).toBe(sent);
  });
});

describe("the Cyrillic dictionary", () => {
  const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
  const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[0]).sort();
  const host = websiteHost();
  const calendar = [MONTHS_FULL.uz, MONTHS_SHORT.uz, WEEKDAYS.uz].flat();
  const screens = translatedLiterals(src).map(({ text }) => text);
  const uzbek = new Set([...Object.keys(RU), ...Object.keys(RU_PLURALS), ...screens, ...calendar]);
  uzbek.delete("");

  /** The Latin words left in a text once placeholders, user names and the web site are set aside. */
  const latinLeft = (text: string) =>
    text
      .replace(PLACEHOLDER, " ")
      .replace(/@\w+/g, " ")
      .split(host)
      .join(" ")
      .match(/[A-Za-z]+(?:['’ʼʻ`‘][A-Za-z]+)*/g) ?? [];

  it("holds every key of the Russian dictionary, every text the screens translate and the calendar's names", () => {
    expect(screens.length).toBeGreaterThan(100);
    expect([...uzbek].filter((text) => !Object.prototype.hasOwnProperty.call(UZ_CYRL, text))).toEqual([]);
    expect(Object.keys(UZ_CYRL).filter((text) => !uzbek.has(text))).toEqual([]);
  });

  it("writes each text by toCyrillic, with no Latin letter left but the kept names, placeholders intact", () => {
    const offenders: string[] = [];
    for (const [latin, cyrillic] of Object.entries(UZ_CYRL)) {
      expect(cyrillic, latin).toBe(toCyrillic(latin));
      expect(placeholders(cyrillic), latin).toEqual(placeholders(latin));
      for (const word of latinLeft(cyrillic))
        if (!KEPT_WORDS.has(word.split(/['’ʼʻ`‘]/)[0])) offenders.push(`${word} in ${cyrillic}`);
    }
    expect(offenders).toEqual([]);
  });

  it("builds the web site's entry from the site setting", () => {
    expect(UZ_CYRL[`${host} saytini ochish`]).toBe(`${host} сайтини очиш`);
  });

  describe("through translate", () => {
    beforeAll(() => installDictionary(UZ_CYRL));
    afterAll(() => installDictionary(RU, RU_PLURALS));
    afterEach(() => setLanguageForTests("uz"));

    it.each<[Language, string, Record<string, string | number> | undefined, string]>([
      ["uz-Cyrl", "{n} kun oldin", { n: 3 }, "3 кун олдин"],
      ["uz-Cyrl", "{n} kun oldin", undefined, "{n} кун олдин"],
      ["uz-Cyrl", "{name} ga javob", { name: "Ali" }, "Ali га жавоб"],
      // Surrounding whitespace kept; values never converted.
      ["uz-Cyrl", " Botni ochish\n", undefined, " Ботни очиш\n"],
      ["uz-Cyrl", "{p} gacha", { p: "Bozor" }, "Bozor гача"],
      // Counted texts read the same for every number, as in Latin.
      ["uz-Cyrl", "{n} ta e'lon", { n: 1 }, "1 та эълон"],
      // A text with no entry shows as written.
      ["uz-Cyrl", "Bunday matn yo'q", undefined, "Bunday matn yo'q"],
      ["uz", "Bozor", undefined, "Bozor"],
    ])("%s %j %j → %j", (lang, text, values, expected) => {
      setLanguageForTests(lang);
      expect(translate(text, values)).toBe(expected);
    });
  });
});
