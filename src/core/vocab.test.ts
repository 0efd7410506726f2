/*
 * Checks the vocabulary tables (codes with their labels, hints, icons, tones and swatches) and the
 * lookups built on them against Uzbek texts written out here. Each test loads its own copy of the
 * modules through loadVocab, because the language and its dictionary are module state. The suite
 * that runs in both languages compares Uzbek texts directly and takes the Russian ones from the
 * dictionary, so a text without a translation fails it. The later suites cover unknown codes, the
 * look of the rows and the price line of a service.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Language } from "./i18n/translate";
import { RU } from "./i18n/ru";

type Vocab = typeof import("./vocab");

/** Loads the vocabularies afresh with the interface language chosen before, as the app does. */
async function loadVocab(lang: Language): Promise<Vocab> {
  // Clears the module registry so the imports below run their modules again. A cached vocabulary
  // would keep the texts of the language it was first loaded in.
  vi.resetModules();
  const i18n = await import("./i18n/translate");
  // The language must be set before loadDictionary, which picks its chunk by it and returns at
  // once for Uzbek. The vocabularies come last, so a text translated while they load already finds
  // its dictionary. Their own import of the translate module resolves to this same fresh copy.
  i18n.setLanguageForTests(lang);
  await i18n.loadDictionary();
  return import("./vocab");
}

afterEach(() => {
  // Leaves no module behind that still holds the language of the test just finished.
  vi.resetModules();
});

// What each table shows in Uzbek, in display order: [code, label, hint?].
const UZ: Record<string, [string, string, string?][]> = {
  PURPOSES: [
    ["KOPKARI", "Ko'pkari"],
    ["SPORT", "Sport"],
    ["SAYR", "Sayr"],
    ["NASLCHILIK", "Naslchilik"],
    ["ISHCHI", "Ishchi"],
    ["GOSHT", "Go'sht uchun"],
  ],
  GENDERS: [
    ["AYGIR", "Ayg'ir", "Erkak ot"],
    ["BIYA", "Biya", "Urg'ochi ot"],
    ["AXTA", "Axta", "Bichilgan ot"],
  ],
  LISTING_STATUSES: [
    ["APPROVED", "Faol"],
    ["PENDING", "Tekshiruvda"],
    ["DRAFT", "Qoralama"],
    ["REJECTED", "Rad etilgan"],
    ["EXPIRED", "Muddati tugagan"],
    ["ARCHIVED", "Arxivda"],
  ],
  SERVICE_TYPES: [
    ["VETERINAR", "Veterinar", "Davolash, emlash, ko'rik"],
    ["TAQACHI", "Taqachi", "Taqa qoqish, tuyoq parvarishi"],
    ["OT_TASHISH", "Ot tashish", "Koneyvoz, viloyatlararo"],
    ["CHAVANDOZ", "Chavandoz", "Ko'pkari, poyga"],
    ["MURABBIY", "Murabbiy", "Ot o'rgatish, minishni o'rgatish"],
    ["OT_BOQISH", "Ot boqish", "Otxona, parvarish"],
    ["EGAR_USTASI", "Egar ustasi", "Egar, jabduq tikish/ta'mir"],
    ["YEM_YETKAZISH", "Yem yetkazish", "Arpa, beda, somon"],
    ["BOSHQA", "Boshqa", "Boshqa xizmatlar"],
  ],
  OFFER_STATUSES: [
    ["PENDING", "Javob kutilmoqda"],
    ["ACCEPTED", "Qabul qilindi ✓"],
    ["REJECTED", "Rad etildi"],
    ["CANCELLED", "Bekor qilindi"],
  ],
  COMPLAINT_REASONS: [
    ["FRAUD", "Firibgarlik / aldov"],
    ["SOLD", "Ot allaqachon sotilgan"],
    ["WRONG_INFO", "Ma'lumot noto'g'ri"],
    ["DUPLICATE", "Takroriy e'lon"],
    ["OFFENSIVE", "Haqoratli kontent"],
    ["OTHER", "Boshqa sabab"],
  ],
  NOTIFICATION_CATEGORIES: [
    ["LISTINGS", "E'lonlarim", "Tekshiruv natijasi, muddat tugashi, reklama"],
    ["OFFERS", "Takliflar va javoblar", "Narx takliflari, so'rovlarga javoblar, sharhlar"],
    ["SEARCHES", "Saqlangan qidiruvlar", "Qidiruvingizga mos yangi e'lonlar"],
    ["AUCTIONS", "Kim oshdi savdosi", "Yangi taklif, oshib ketish, yakun natijasi"],
    ["KOPKARI", "Ko'pkari", "Ariza natijasi va tadbir eslatmalari"],
    ["SYSTEM", "Tizim"],
  ],
  REGISTRATION_STATUSES: [
    ["PENDING", "Arizangiz ko'rib chiqilmoqda"],
    ["APPROVED", "Siz ishtirokchilar ro'yxatidasiz!"],
    ["REJECTED", "Arizangiz rad etildi"],
  ],
  STOCK_STATUSES: [
    ["IN_STOCK", "Mavjud"],
    ["PREORDER", "Buyurtma asosida"],
    ["OUT_OF_STOCK", "Tugagan"],
  ],
};

/**
 * Each row is code, name, days and features; the names and features are Uzbek texts that go
 * through shown, while the code and days are the same in both languages.
 */
const PACKAGES_UZ: [string, string, number, string[]][] = [
  ["OSON_START", "Oson start", 3, ["3 kun TOP'da", "Qidiruvda yuqorida", "Telegram kanalga joylash"]],
  [
    "TEZKOR_SAVDO",
    "Tezkor savdo",
    7,
    ["7 kun TOP'da", "Qidiruvda yuqorida", "Telegram kanalga joylash", "Ko'proq ko'rishlar"],
  ],
  [
    "TURBO_SAVDO",
    "Turbo savdo",
    30,
    ["30 kun TOP'da", "Premium belgisi", "Bosh sahifada ko'rinadi", "Telegram kanalga joylash"],
  ],
];

/**
 * A colour has no separate code: its Uzbek name is the stored value and also the dictionary key of
 * its label. Two swatch entries mean a two-tone coat, as for Ola.
 */
const COLOURS_UZ: [string, string[]][] = [
  ["Qora", ["#1f1f1f"]],
  ["Jiyron", ["#a0522d"]],
  ["To'riq", ["#6b3a1f"]],
  ["Saman", ["#d8b072"]],
  ["Kulrang", ["#9ca3af"]],
  ["Oq", ["#f5f5f4"]],
  ["Qashqa", ["#7c4a2d"]],
  ["Ola", ["#f5f5f4", "#5b3a24"]],
  ["Bo'z", ["#cbd5e1"]],
  ["Malla", ["#c2410c"]],
];

/**
 * The common shape the tests read every table through. The fields other than the code are optional
 * because tables differ: registration rows carry text where others carry label, and some rows have
 * no hint.
 */
interface AnyRow {
  code: string;
  label?: string;
  text?: string;
  hint?: string;
  icon?: unknown;
  tone?: string;
}

/**
 * The cast lets a table be picked by its name at run time. A name the module does not export gives
 * undefined, and the test then fails at its first map call.
 */
const tableOf = (v: Vocab, name: string) => (v as unknown as Record<string, readonly AnyRow[]>)[name];
const textOf = (r: AnyRow) => r.label ?? r.text;

describe.each<Language>(["uz", "ru"])("vocabularies in %s", (lang) => {
  // Russian shows the dictionary's value of each Uzbek text, so every one must have an entry.
  const shown = (uz: string) => {
    if (lang === "uz") return uz;
    // The array path makes the whole text one key; as a plain string it would be split at dots and
    // brackets. The second argument of expect puts the missing text into the failure message.
    expect(RU, uz).toHaveProperty([uz]);
    return RU[uz];
  };

  it.each(Object.keys(UZ))("%s lists its rows in display order", async (name) => {
    const v = await loadVocab(lang);
    const rows = tableOf(v, name);
    // Comparing whole arrays checks order, missing rows and extra rows together. A row listed
    // without a hint must also have none in the table.
    expect(rows.map((r) => [r.code, textOf(r), r.hint])).toEqual(
      UZ[name].map(([code, label, hint]) => [
        code,
        shown(label),
        hint === undefined ? undefined : shown(hint),
      ]),
    );
  });

  it("PROMOTION_PACKAGES carry their names, days and features in order", async () => {
    const v = await loadVocab(lang);
    expect(v.PROMOTION_PACKAGES.map((p) => [p.code, p.name, p.days, p.features])).toEqual(
      PACKAGES_UZ.map(([code, name, days, features]) => [code, shown(name), days, features.map(shown)]),
    );
  });

  it("COLOURS keep the Uzbek value and show the translated label with its swatch", async () => {
    const v = await loadVocab(lang);
    // In Russian the first two columns differ: the value stays "Qora" while the label is the
    // dictionary's entry for it.
    expect(v.COLOURS.map((c) => [c.value, c.label, [...c.swatch]])).toEqual(
      COLOURS_UZ.map(([value, swatch]) => [value, shown(value), swatch]),
    );
  });

  it("code lookups give the row's label", async () => {
    const v = await loadVocab(lang);
    expect(v.purposeLabel("KOPKARI")).toBe(shown("Ko'pkari"));
    expect(v.PURPOSE_LABELS.GOSHT).toBe(shown("Go'sht uchun"));
    expect(v.genderLabel("BIYA")).toBe(shown("Biya"));
    expect(v.listingStatusLabel("EXPIRED")).toBe(shown("Muddati tugagan"));
    expect(v.serviceType("OT_TASHISH")?.hint).toBe(shown("Koneyvoz, viloyatlararo"));
    expect(v.offerStatusLabel("ACCEPTED")).toBe(shown("Qabul qilindi ✓"));
    expect(v.complaintReasonLabel("DUPLICATE")).toBe(shown("Takroriy e'lon"));
    expect(v.stockStatusLabel("PREORDER")).toBe(shown("Buyurtma asosida"));
    expect(v.promotionPackage("TURBO_SAVDO")?.name).toBe(shown("Turbo savdo"));
    expect(v.registrationBanner("APPROVED")?.text).toBe(shown("Siz ishtirokchilar ro'yxatidasiz!"));
  });

  // These calls to shown run while the tests are being collected, so a missing translation here
  // stops the suite from loading instead of failing one case.
  it.each<[string, string]>([
    ["Qora", shown("Qora")],
    ["Ola", shown("Ola")],
    ["Oltin-jiyron", "Oltin-jiyron"],
    // A typed colour that happens to be some other dictionary key is still shown as typed.
    ["Bor", "Bor"],
    ["", ""],
  ])("colourLabel(%j) → %j", async (stored, expected) => {
    const v = await loadVocab(lang);
    expect(v.colourLabel(stored)).toBe(expected);
  });

  it("shows SYSTEM with its label and no hint", async () => {
    const v = await loadVocab(lang);
    const system = v.notificationCategory("SYSTEM");
    expect(system?.label).toBe(shown("Tizim"));
    expect(system?.hint).toBeUndefined();
  });
});

// The first screen's purposes and genders are written out rather than built from their lists.
it("the purposes and genders hold every code of their lists, in the lists' order", async () => {
  const vocab = await loadVocab("uz");
  const codes = await import("./wire/codes");
  // Compared with the wire codes themselves, so a code added to or moved in that list fails here
  // until the written-out rows follow.
  expect(vocab.PURPOSES.map((row) => row.code)).toEqual(codes.PURPOSES);
  expect(vocab.GENDERS.map((row) => row.code)).toEqual(codes.GENDERS);
});

describe("lookups of unknown codes", () => {
  // "pending" shows that codes match by exact case. "__proto__", "constructor" and "toString"
  // exist on every plain object, so a lookup that indexed one without an own-key check would
  // return something inherited instead of undefined.
  const unknown = ["SOMETHING_NEW", "", "pending", "__proto__", "constructor", "toString", null, undefined];

  it.each(unknown)("%j yields nothing from every table", async (code) => {
    const v = await loadVocab("uz");
    const lookups = [
      v.purpose,
      v.purposeLabel,
      v.gender,
      v.genderLabel,
      v.listingStatus,
      v.listingStatusLabel,
      v.promotionPackage,
      v.serviceType,
      v.serviceTypeLabel,
      v.offerStatus,
      v.offerStatusLabel,
      v.complaintReason,
      v.complaintReasonLabel,
      v.notificationCategory,
      v.registrationBanner,
      v.stockStatusLabel,
      v.colour,
    ];
    for (const find of lookups) expect(find(code)).toBeUndefined();
  });

  it("a registration CANCELLED shows no banner", async () => {
    const v = await loadVocab("uz");
    // CANCELLED has a row among the offer statuses but none among the registration ones, so the
    // banner lookup treats it like an unknown code.
    expect(v.registrationBanner("CANCELLED")).toBeUndefined();
  });
});

describe("icons, tones and swatches", () => {
  it.each([
    "PURPOSES",
    "SERVICE_TYPES",
    "COMPLAINT_REASONS",
    "NOTIFICATION_CATEGORIES",
    "REGISTRATION_STATUSES",
    "PROMOTION_PACKAGES",
  ])("every row of %s has an icon of its own", async (name) => {
    const v = await loadVocab("uz");
    const icons = tableOf(v, name).map((r) => r.icon);
    // Needed beside the uniqueness check: a single missing icon would still count as one distinct
    // value in the set. Uniqueness holds within one table only; two tables may share an icon.
    for (const icon of icons) expect(icon).toBeTruthy();
    expect(new Set(icons).size).toBe(icons.length);
  });

  it.each<[string, Record<string, string>]>([
    [
      "LISTING_STATUSES",
      {
        APPROVED: "positive",
        PENDING: "waiting",
        DRAFT: "neutral",
        REJECTED: "negative",
        EXPIRED: "negative",
        ARCHIVED: "neutral",
      },
    ],
    [
      "OFFER_STATUSES",
      { PENDING: "waiting", ACCEPTED: "positive", REJECTED: "negative", CANCELLED: "neutral" },
    ],
    ["REGISTRATION_STATUSES", { PENDING: "waiting", APPROVED: "positive", REJECTED: "negative" }],
  ])("%s tones", async (name, tones) => {
    const v = await loadVocab("uz");
    // Keyed by code, so the order of rows plays no part here; the display order is checked by the
    // row tests above.
    expect(Object.fromEntries(tableOf(v, name).map((r) => [r.code, r.tone]))).toEqual(tones);
  });

  it("draws the two-tone swatch split along the diagonal and the others plain", async () => {
    const v = await loadVocab("uz");
    // Both colours stop at 50 %, which gives a hard edge between the halves instead of a blend.
    expect(v.swatchBackground(v.colour("Ola")!.swatch)).toBe(
      "linear-gradient(135deg, #f5f5f4 50%, #5b3a24 50%)",
    );
    expect(v.swatchBackground(v.colour("Qora")!.swatch)).toBe("#1f1f1f");
  });
});

describe("service price notes", () => {
  it("offers the units in the editor's order", async () => {
    const v = await loadVocab("uz");
    expect(v.SERVICE_PRICE_NOTES).toEqual(["1 soat", "1 marta", "1 bosh ot", "1 km", "kelishiladi"]);
  });

  // With a price, the note follows after a slash, except that "kelishiladi" and an empty note add
  // nothing. Without one (null or 0), "kelishiladi" alone becomes the whole text, and any other
  // note gives undefined, since a unit means nothing without an amount. "2 kun" is not among the
  // offered units, yet it is shown as it was stored.
  it.each<[Language, number | string | null | undefined, string | null | undefined, string | undefined]>([
    ["uz", 150000, "1 soat", "150 000 so'm dan / 1 soat"],
    ["uz", 150000, "kelishiladi", "150 000 so'm dan"],
    ["uz", "80000", "", "80 000 so'm dan"],
    ["uz", 50000, "2 kun", "50 000 so'm dan / 2 kun"],
    ["uz", null, "kelishiladi", "Kelishiladi"],
    ["uz", 0, "kelishiladi", "Kelishiladi"],
    ["uz", null, "1 soat", undefined],
    ["uz", undefined, undefined, undefined],
    // The note is shown as stored, even in Russian.
    ["ru", 150000, "1 soat", "от 150 000 сум / 1 soat"],
    ["ru", null, "kelishiladi", "Договорная"],
  ])("%s %j %j → %j", async (lang, priceFrom, priceNote, expected) => {
    const v = await loadVocab(lang);
    expect(v.servicePriceText({ priceFrom, priceNote })).toBe(expected);
  });
});
