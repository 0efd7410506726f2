// Modules that build their tables while they load may be loaded before the Russian dictionary
// is in place (a chunk that holds them can be evaluated with the entry). Their texts still come
// out in the language chosen, because they are translated when read.
import { afterEach, expect, it, vi } from "vitest";
import { RU, RU_PLURALS } from "../core/i18n/ru";

afterEach(() => {
  vi.resetModules();
});

// [tables, what they show, the Uzbek texts that should come out in Russian]
it.each<[string, () => Promise<unknown[]>, string[]]>([
  [
    "horse traits",
    async () => {
      const m = await import("../core/horseTraits");
      return [m.PURPOSES[5].label, m.GENDERS[0].hint, m.PURPOSE_LABELS.SPORT, m.genderLabel("BIYA")];
    },
    ["Go'sht uchun", "Erkak ot", "Sport", "Biya"],
  ],
  [
    "vocabularies",
    async () => {
      const m = await import("../core/vocab");
      return [
        m.listingStatusLabel("PENDING"),
        m.colourLabel("Qora"),
        m.promotionPackage("TURBO_SAVDO")?.features[1],
        m.STOCK_STATUS_LABELS.OUT_OF_STOCK,
        m.notificationCategory("OFFERS")?.hint,
        m.CALENDAR_TABS[1].label,
      ];
    },
    [
      "Tekshiruvda",
      "Qora",
      "Premium belgisi",
      "Tugagan",
      "Narx takliflari, so'rovlarga javoblar, sharhlar",
      "O'tganlar",
    ],
  ],
  [
    "a notification's look for an unknown category",
    async () => [(await import("../account/notificationLook")).categoryLook("NEW_KIND").label],
    ["Tizim"],
  ],
  [
    "sort options",
    async () => {
      const m = await import("../market/search/filters");
      return [m.SORT_OPTIONS[1].label, m.sortLabel("views")];
    },
    ["Arzonroq", "Ommabop"],
  ],
  [
    "the seller's desk",
    async () => {
      const m = await import("../selling/myListings/myListingsVocab");
      return [m.MY_KINDS[1].label, m.MY_LISTING_TABS[3].label, m.SERVICE_STATUS_LABELS.REJECTED.label];
    },
    ["Anjomlar", "Nofaol", "Rad etilgan"],
  ],
])("%s loaded before the dictionary show Russian once it is in", async (_name, read, uzbek) => {
  vi.resetModules();
  // The tables' modules load while the language is Uzbek and no dictionary is in place...
  expect(await read()).toEqual(uzbek);
  // ...then Russian and its dictionary arrive, as start-up installs them.
  const i18n = await import("../core/i18n/translate");
  i18n.setLanguageForTests("ru");
  i18n.installDictionary(RU, RU_PLURALS);
  const russian = uzbek.map((text) => RU[text]);
  expect(russian.every((text) => typeof text === "string" && !uzbek.includes(text))).toBe(true);
  expect(await read()).toEqual(russian);
});
