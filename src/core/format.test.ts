/*
 * Pins the exact texts and numbers that the money, date, duration, age and phone helpers give,
 * first in Latin Uzbek, then in Russian and Uzbek Cyrillic. The results depend on the clock and
 * the current language at the moment of the call, so hooks freeze time at NOW and set the language
 * around every test. Tables place rows on both sides of a threshold, and two fast-check properties
 * cover digit grouping and phone round trips. Rows written in UTC expect local times five hours
 * ahead, so the run's time zone must match Tashkent's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { installDictionary, setLanguageForTests, type Language } from "./i18n/translate";
import { RU, RU_PLURALS } from "./i18n/ru";
import { UZ_CYRL } from "./i18n/uzCyrl";
import {
  ageLabel,
  compactNumber,
  dateParts,
  dayDelta,
  eventCountdown,
  formatDate,
  formatPhone,
  formatPrice,
  formatPriceShort,
  groupDigits,
  normalizePhone,
  telegramUserName,
  timeAgo,
  timeAgoShort,
  typedDigits,
  timeLeft,
  toAmount,
} from "./format";

// Saturday 15 March 2025, 12:00 in Tashkent.
const NOW = new Date(2025, 2, 15, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A negative offset gives a moment after NOW; the "in the future" row uses this with -5 * MIN.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const ahead = (ms: number) => new Date(NOW.getTime() + ms);

// Runs before the hooks and bodies of the nested blocks, so a block that needs Russian or Cyrillic
// sets its language afterwards and overrides "uz". Without the frozen clock, a row such as exactly
// 60 minutes ahead would lose a few milliseconds and fall to "59 daq".
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  setLanguageForTests("uz");
});

// Puts back the real clock and Latin Uzbek, so a test that switched language or moved the time
// leaves nothing behind.
afterEach(() => {
  vi.useRealTimers();
  setLanguageForTests("uz");
});

describe("toAmount", () => {
  // Texts go through Number(), so "12.5" keeps its fraction, while null and undefined become 0
  // before any conversion.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [1500, 1500],
    ["2500000", 2500000],
    ["12.5", 12.5],
  ])("%j → %d", (input, expected) => {
    expect(toAmount(input as never)).toBe(expected);
  });

  // The NaN has to survive here, because formatPrice and formatPriceShort test for it to show
  // "Kelishiladi" instead of a sum.
  it("gives NaN for a text that is not a number", () => {
    expect(toAmount("abc")).toBeNaN();
  });
});

describe("groupDigits", () => {
  // Rounding comes before grouping, so 1234.5 gives "1 235" and 1234.49 gives "1 234". The minus
  // sign is set aside while grouping and put back in front. String(1e21) would be "1e+21"; the
  // last row holds the BigInt step that writes out all 22 digits.
  it.each<[number, string]>([
    [0, "0"],
    [999, "999"],
    [1000, "1 000"],
    [1234567, "1 234 567"],
    [1234.5, "1 235"],
    [1234.49, "1 234"],
    [-1234567, "-1 234 567"],
    [123456789012, "123 456 789 012"],
    [1e21, "1 000 000 000 000 000 000 000"],
  ])("%d → %s", (n, expected) => {
    expect(groupDigits(n)).toBe(expected);
  });

  it("gives back the rounded number once the spaces are removed", () => {
    // The bounds stay below 2^53, so every rounded value is an exact integer and reading the text
    // back loses nothing.
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (n) => {
        const text = groupDigits(n);
        // Math.round(-0.3) is -0, which toBe tells apart from the 0 read from the text; "|| 0"
        // turns it into plain 0.
        expect(Number(text.replace(/ /g, ""))).toBe(Math.round(n) || 0);
        // The first group has one to three digits and each later one exactly three, with a single
        // ordinary space between, so a leading space or a no-break space fails.
        expect(text).toMatch(/^-?\d{1,3}( \d{3})*$/);
      }),
    );
  });
});

describe("typedDigits", () => {
  // An undefined max or zeros argument selects the default: no limit, and leading zeros dropped.
  // Zeros go before the cut, so "0001234" with max 4 gives "1234"; with "keep" the same text is
  // cut straight away to "0001".
  it.each<[string, string, number | undefined, "drop" | "keep" | undefined, string]>([
    ["typed digits", "1500000", undefined, undefined, "1500000"],
    ["pasted with spaces", "1 500 000", undefined, undefined, "1500000"],
    ["pasted with no-break spaces and a unit", "1\u00a0500\u202f000 so'm", undefined, undefined, "1500000"],
    ["signs, dots and commas dropped", "-12.345,6", undefined, undefined, "123456"],
    ["no digits", "so'm", undefined, undefined, ""],
    ["empty", "", undefined, undefined, ""],
    ["cut at the max", "1234567", 4, undefined, "1234"],
    ["max counted after the spaces go", "1 234 567", 4, undefined, "1234"],
    ["leading zeros dropped for amounts", "007", 4, undefined, "7"],
    ["a lone zero is no amount", "0", 4, undefined, ""],
    ["zeros dropped before the max counts", "0001234", 4, "drop", "1234"],
    ["leading zeros kept when asked", "007", 4, "keep", "007"],
    ["a lone zero kept when asked", "0", 4, "keep", "0"],
    ["zeros count toward the max when kept", "0001234", 4, "keep", "0001"],
    // Only 0-9 count: Arabic-Indic or full-width digits are not read as numbers.
    ["other scripts' digits dropped", "١٢٣ １２３ 45", undefined, undefined, "45"],
  ])("%s: %j", (_case, typed, max, zeros, digits) => {
    expect(typedDigits(typed, max, zeros)).toBe(digits);
  });
});

describe("formatPrice", () => {
  // The zero and NaN check comes before the currency, so 0 in USD is "Kelishiladi" and not "$0".
  // An empty text lands there too, since Number("") is 0. An undefined currency means UZS.
  it.each<[unknown, string | undefined, string]>([
    ["0", undefined, "Kelishiladi"],
    [undefined, undefined, "Kelishiladi"],
    [null, undefined, "Kelishiladi"],
    ["", undefined, "Kelishiladi"],
    [0, "USD", "Kelishiladi"],
    ["abc", undefined, "Kelishiladi"],
    [1500, "USD", "$1 500"],
    [1500000, undefined, "1 500 000 so'm"],
    ["2500000", "UZS", "2 500 000 so'm"],
    [999.5, undefined, "1 000 so'm"],
  ])("%j %s → %s", (amount, currency, expected) => {
    expect(formatPrice(amount as never, currency)).toBe(expected);
  });
});

describe("formatPriceShort", () => {
  // The unit is chosen from the unrounded amount and the number is rounded afterwards. So 999999
  // stays in thousands: 999.999 rounds to 1000 and gives "1000 ming so'm", while 1000000 moves to
  // "1 mln so'm". Amounts under 10000 are grouped in full, and USD is never shortened.
  it.each<[unknown, string | undefined, string]>([
    [0, undefined, "Kelishiladi"],
    ["x", undefined, "Kelishiladi"],
    [9500, undefined, "9 500 so'm"],
    [9999, undefined, "9 999 so'm"],
    [10000, undefined, "10 ming so'm"],
    [10500, undefined, "11 ming so'm"],
    [999999, undefined, "1000 ming so'm"],
    [1000000, undefined, "1 mln so'm"],
    [2500000, undefined, "2,5 mln so'm"],
    [9960000, undefined, "10 mln so'm"],
    [12400000, undefined, "12 mln so'm"],
    [1150000, undefined, "1,2 mln so'm"],
    [1250000000, undefined, "1,3 mlrd so'm"],
    ["3000000000", undefined, "3 mlrd so'm"],
    [2500000, "USD", "$2 500 000"],
  ])("%j %s → %s", (amount, currency, expected) => {
    expect(formatPriceShort(amount as never, currency)).toBe(expected);
  });
});

describe("compactNumber", () => {
  // Whether a decimal is kept depends on the value before rounding: 9.96 is below 10, so it is
  // scaled to 99.6, rounded to 100 and divided back to 10. 1.04 becomes 10.4, then 10, then 1,
  // with no ",0" left. 1234.4 shows that digits are not grouped here.
  it.each<[number, string]>([
    [2.5, "2,5"],
    [1, "1"],
    [9.96, "10"],
    [12.4, "12"],
    [10.5, "11"],
    [1.25, "1,3"],
    [1.04, "1"],
    [1234.4, "1234"],
  ])("%d → %s", (n, expected) => {
    expect(compactNumber(n)).toBe(expected);
  });
});

describe("formatDate and dateParts", () => {
  const march5 = new Date(2025, 2, 5, 7, 5);
  // ReturnType ties the expected parts to what dateParts really returns, so a changed field there
  // shows up as a type error in this table.
  const cases: [Language, Date | string, string, ReturnType<typeof dateParts>][] = [
    ["uz", march5, "5-mart, 2025", { day: "5", month: "mar", weekday: "Chorshanba", time: "07:05" }],
    ["ru", march5, "5 марта 2025", { day: "5", month: "мар", weekday: "Среда", time: "07:05" }],
    // Midnight UTC is 05:00 in Tashkent; late evening UTC is already the next day.
    [
      "uz",
      "2025-06-01T19:30:00Z",
      "2-iyun, 2025",
      { day: "2", month: "iyn", weekday: "Dushanba", time: "00:30" },
    ],
    [
      "ru",
      "2025-05-31T23:10:00Z",
      "1 июня 2025",
      { day: "1", month: "июн", weekday: "Воскресенье", time: "04:10" },
    ],
    [
      "ru",
      new Date(2024, 4, 12, 23, 59),
      "12 мая 2024",
      { day: "12", month: "мая", weekday: "Воскресенье", time: "23:59" },
    ],
    [
      "uz",
      new Date(2024, 11, 31, 0, 0),
      "31-dekabr, 2024",
      { day: "31", month: "dek", weekday: "Seshanba", time: "00:00" },
    ],
  ];

  it.each(cases)("%s %s", (lang, value, date, parts) => {
    // The language must be set before either call, as the month and weekday names are looked up
    // when the text is made.
    setLanguageForTests(lang);
    // Both functions get the same value, which also holds them to the same local day:
    // 2025-06-01T19:30Z is already 2 June, 00:30, a Monday.
    expect(formatDate(value)).toBe(date);
    expect(dateParts(value)).toEqual(parts);
  });

  // An unreadable date gives empty texts, never "Invalid Date" or an exception; dateParts still
  // returns an object with all four fields, so callers can read them without a check.
  it("shows nothing for an unreadable date", () => {
    expect(formatDate("not a date")).toBe("");
    expect(formatDate(null)).toBe("");
    expect(dateParts("")).toEqual({ day: "", month: "", weekday: "", time: "" });
  });
});

describe("timeAgo and timeAgoShort", () => {
  // Every unit is floored, so 59 minutes 59 seconds is still 59 minutes and 47 hours still
  // "Kecha". The two forms part at 365 days: the long one changes to years, while the short one
  // goes on counting 30-day months, giving floor(365 / 30) = 12 and floor(730 / 30) = 24.
  it.each<[string, number, string, string]>([
    ["in the future", -5 * MIN, "Hozirgina", "Hozir"],
    ["59 seconds", 59_000, "Hozirgina", "Hozir"],
    ["1 minute", MIN, "1 daqiqa oldin", "1 daq"],
    ["59 minutes", 59 * MIN + 59_000, "59 daqiqa oldin", "59 daq"],
    ["1 hour", HOUR, "1 soat oldin", "1 soat"],
    ["23 h 59 min", 23 * HOUR + 59 * MIN, "23 soat oldin", "23 soat"],
    ["24 hours", DAY, "Kecha", "Kecha"],
    ["47 hours", 47 * HOUR, "Kecha", "Kecha"],
    ["48 hours", 2 * DAY, "2 kun oldin", "2 kun"],
    ["6 days", 6 * DAY, "6 kun oldin", "6 kun"],
    ["7 days", 7 * DAY, "1 hafta oldin", "1 hafta"],
    ["29 days", 29 * DAY, "4 hafta oldin", "4 hafta"],
    ["30 days", 30 * DAY, "1 oy oldin", "1 oy"],
    ["364 days", 364 * DAY, "12 oy oldin", "12 oy"],
    ["365 days", 365 * DAY, "1 yil oldin", "12 oy"],
    ["two years", 730 * DAY, "2 yil oldin", "24 oy"],
  ])("%s ago", (_name, msAgo, long, short) => {
    expect(timeAgo(ago(msAgo))).toBe(long);
    expect(timeAgoShort(ago(msAgo))).toBe(short);
  });

  it("takes ISO texts as well as dates", () => {
    expect(timeAgo(ago(3 * HOUR).toISOString())).toBe("3 soat oldin");
  });

  it("shows nothing for an unreadable date", () => {
    expect(timeAgo("soon")).toBe("");
    expect(timeAgoShort(undefined)).toBe("");
  });
});

describe("dayDelta and eventCountdown", () => {
  // A moment earlier today still counts as "Bugun"; only a past calendar day has no countdown.
  // Urgent covers 0 to 3 days ahead and ends at 4. The month-end row adds 16 days left in March
  // and 1 in April to get 17.
  it.each<[string, Date, number, ReturnType<typeof eventCountdown>]>([
    ["yesterday, late evening", new Date(2025, 2, 14, 23, 59), -1, undefined],
    ["earlier today", new Date(2025, 2, 15, 0, 1), 0, { text: "Bugun", urgent: true }],
    ["later today", new Date(2025, 2, 15, 23, 59), 0, { text: "Bugun", urgent: true }],
    ["tomorrow just after midnight", new Date(2025, 2, 16, 0, 0), 1, { text: "Ertaga", urgent: true }],
    ["in 2 days", new Date(2025, 2, 17, 9, 0), 2, { text: "2 kundan keyin", urgent: true }],
    ["in 3 days", new Date(2025, 2, 18, 9, 0), 3, { text: "3 kundan keyin", urgent: true }],
    ["in 4 days", new Date(2025, 2, 19, 9, 0), 4, { text: "4 kundan keyin", urgent: false }],
    ["across a month end", new Date(2025, 3, 1, 9, 0), 17, { text: "17 kundan keyin", urgent: false }],
  ])("%s", (_name, date, delta, countdown) => {
    expect(dayDelta(date)).toBe(delta);
    expect(eventCountdown(date)).toEqual(countdown);
  });

  // Only 20 minutes separate the two moments, yet midnight lies between them, so the answer is 1.
  // The clock moved here is set to NOW again before the next test.
  it("counts calendar days, not 24-hour periods", () => {
    vi.setSystemTime(new Date(2025, 2, 15, 23, 50));
    expect(dayDelta(new Date(2025, 2, 16, 0, 10))).toBe(1);
  });

  it("shows no countdown for an unreadable date", () => {
    expect(eventCountdown("nope")).toBeUndefined();
  });
});

describe("timeLeft", () => {
  // Nothing or less remaining is "tugadi", so the exact deadline counts as over. Units are
  // floored: 71 hours is 2.96 days and shows "2 kun". The floor alone would turn 20 seconds into 0
  // minutes, so a running deadline shows at least 1.
  it.each<[string, number, string]>([
    ["already over", -MIN, "tugadi"],
    ["exactly now", 0, "tugadi"],
    ["20 seconds", 20_000, "1 daq"],
    ["59 minutes", 59 * MIN, "59 daq"],
    ["59 min 59 s", 59 * MIN + 59_000, "59 daq"],
    ["60 minutes", HOUR, "1 soat"],
    ["90 minutes", 90 * MIN, "1 soat"],
    ["23 h 59 min", 23 * HOUR + 59 * MIN, "23 soat"],
    ["24 hours", DAY, "1 kun"],
    ["71 hours", 71 * HOUR, "2 kun"],
  ])("%s ahead", (_name, msAhead, expected) => {
    expect(timeLeft(ahead(msAhead))).toBe(expected);
  });
});

describe("ageLabel", () => {
  // Zero is a real age with its own wording and must not be treated like an absent one, which
  // gives no label at all.
  it.each<[number | null | undefined, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [0, "1 yoshgacha"],
    [1, "1 yosh"],
    [12, "12 yosh"],
  ])("%s → %s", (years, expected) => {
    expect(ageLabel(years)).toBe(expected);
  });
});

describe("telegramUserName", () => {
  it.each([
    ["@ali_vet", "ali_vet"],
    ["  ali_vet ", "ali_vet"],
    ["user_123", undefined],
    ["@User_77", undefined],
    ["", undefined],
    [null, undefined],
    ["@", undefined],
  ])("%j → %j", (value, expected) => {
    expect(telegramUserName(value)).toBe(expected);
  });
});

describe("normalizePhone", () => {
  // Only a count of exactly nine digits gets the 998 prefix; any other count just gets "+", so
  // "12345" becomes "+12345" with no check that such a number exists. Text without digits gives ""
  // and not a bare "+".
  it.each<[string | null | undefined, string]>([
    ["90 123 45 67", "+998901234567"],
    ["901234567", "+998901234567"],
    ["998901234567", "+998901234567"],
    ["+998 (90) 123-45-67", "+998901234567"],
    ["+7 (912) 345-67-89", "+79123456789"],
    ["12345", "+12345"],
    ["abc", ""],
    ["", ""],
    [null, ""],
  ])("%j → %j", (typed, expected) => {
    expect(normalizePhone(typed)).toBe(expected);
  });
});

describe("formatPhone", () => {
  // Regrouping needs exactly 12 digits starting with 998, whatever punctuation is around them.
  // Anything else comes back untouched, with its own spacing, so nine local digits are not given a
  // prefix here as they are in normalizePhone.
  it.each<[string | null | undefined, string]>([
    ["+998901234567", "+998 90 123 45 67"],
    ["998901234567", "+998 90 123 45 67"],
    ["+998 90 123 45 67", "+998 90 123 45 67"],
    ["(998) 90-123-45-67", "+998 90 123 45 67"],
    ["+1 234 567-8901", "+1 234 567-8901"],
    ["+79123456789", "+79123456789"],
    ["901234567", "901234567"],
    ["", ""],
    [undefined, ""],
  ])("%j → %j", (phone, expected) => {
    expect(formatPhone(phone)).toBe(expected);
  });

  it("is stable on normalised Uzbek numbers", () => {
    // Numbers may begin with zeros, which holds normalizePhone to "keep": dropping them would
    // leave fewer than nine digits and lose the +998 prefix.
    const local = fc.stringMatching(/^[0-9]{9}$/);
    const separator = fc.constantFrom("", " ", "-", "(", ") ");
    fc.assert(
      fc.property(local, fc.array(separator, { minLength: 9, maxLength: 9 }), (digits, seps) => {
        // Each separator goes in front of its digit: "(" before the first and ") " before the
        // third turn 901234567 into "(90) 1234567".
        const typed = [...digits].map((d, i) => seps[i] + d).join("");
        const normal = normalizePhone(typed);
        expect(normal).toBe(`+998${digits}`);
        const shown = formatPhone(normal);
        expect(shown).toMatch(/^\+998 \d{2} \d{3} \d{2} \d{2}$/);
        // Formatting a shown phone again changes nothing, and normalising it gives back the stored
        // form, so the text may pass through either function repeatedly.
        expect(formatPhone(shown)).toBe(shown);
        expect(normalizePhone(shown)).toBe(normal);
      }),
    );
  });
});

describe("in Russian", () => {
  // Each call is wrapped in a function because this table is built while tests are being
  // collected, before any hook has frozen the clock or a test has chosen Russian. Called directly,
  // the formatters would use the real time and the wrong language.
  const cases: [string, () => string | undefined, string | undefined][] = [
    ["formatPrice 0", () => formatPrice(0), "Договорная"],
    ["formatPrice UZS", () => formatPrice(1500000), "1 500 000 сум"],
    ["formatPrice USD", () => formatPrice(1500, "USD"), "$1 500"],
    ["formatPriceShort small", () => formatPriceShort(9999), "9 999 сум"],
    ["formatPriceShort thousands", () => formatPriceShort(10000), "10 тыс. сум"],
    ["formatPriceShort millions", () => formatPriceShort(2500000), "2,5 млн сум"],
    ["formatPriceShort milliards", () => formatPriceShort(1250000000), "1,3 млрд сум"],
    ["timeAgo now", () => timeAgo(ago(10_000)), "Только что"],
    ["timeAgo minutes", () => timeAgo(ago(5 * MIN)), "5 мин. назад"],
    ["timeAgo hours", () => timeAgo(ago(23 * HOUR + 59 * MIN)), "23 ч. назад"],
    ["timeAgo yesterday", () => timeAgo(ago(DAY)), "Вчера"],
    ["timeAgo days", () => timeAgo(ago(2 * DAY)), "2 дн. назад"],
    ["timeAgo weeks", () => timeAgo(ago(14 * DAY)), "2 нед. назад"],
    ["timeAgo months", () => timeAgo(ago(364 * DAY)), "12 мес. назад"],
    ["timeAgo years", () => timeAgo(ago(800 * DAY)), "2 г. назад"],
    ["timeAgoShort now", () => timeAgoShort(ago(0)), "Сейчас"],
    ["timeAgoShort minutes", () => timeAgoShort(ago(5 * MIN)), "5 мин."],
    ["timeAgoShort hours", () => timeAgoShort(ago(3 * HOUR)), "3 ч."],
    ["timeAgoShort days", () => timeAgoShort(ago(3 * DAY)), "3 дн."],
    ["timeAgoShort weeks", () => timeAgoShort(ago(7 * DAY)), "1 нед."],
    ["timeAgoShort months", () => timeAgoShort(ago(730 * DAY)), "24 мес."],
    ["timeLeft over", () => timeLeft(ago(1)), "завершён"],
    ["timeLeft days", () => timeLeft(ahead(2 * DAY)), "2 дн."],
    ["timeLeft hours", () => timeLeft(ahead(90 * MIN)), "1 ч."],
    ["timeLeft minutes", () => timeLeft(ahead(20_000)), "1 мин."],
    ["eventCountdown today", () => eventCountdown(NOW)?.text, "Сегодня"],
    ["eventCountdown tomorrow", () => eventCountdown(ahead(DAY))?.text, "Завтра"],
    ["eventCountdown in 3 days", () => eventCountdown(ahead(3 * DAY))?.text, "через 3 дн."],
    ["ageLabel 0", () => ageLabel(0), "до 1 года"],
    ["ageLabel 5", () => ageLabel(5), "5 лет"],
  ];

  it.each(cases)("%s", (_name, run, expected) => {
    setLanguageForTests("ru");
    expect(run()).toBe(expected);
  });
});

describe("in Uzbek Cyrillic", () => {
  // Runs after the outer hook and before the test switches to "uz-Cyrl", so the Cyrillic words are
  // in place when the formatters look them up. The matching afterEach installs the Russian
  // dictionary and its plurals again for whatever runs later.
  beforeEach(() => installDictionary(UZ_CYRL));
  afterEach(() => installDictionary(RU, RU_PLURALS));

  // The same rules as in Latin letters; the words, the month and weekday names in Cyrillic.
  const cases: [string, () => unknown, unknown][] = [
    ["formatPrice 0", () => formatPrice(0), "Келишилади"],
    ["formatPrice UZS", () => formatPrice(1500000), "1 500 000 сўм"],
    ["formatPrice USD", () => formatPrice(1500, "USD"), "$1 500"],
    ["formatPriceShort small", () => formatPriceShort(9500), "9 500 сўм"],
    ["formatPriceShort thousands", () => formatPriceShort(10500), "11 минг сўм"],
    ["formatPriceShort millions", () => formatPriceShort(2500000), "2,5 млн сўм"],
    ["formatPriceShort milliards", () => formatPriceShort(1250000000), "1,3 млрд сўм"],
    ["timeAgo now", () => timeAgo(ago(10_000)), "Ҳозиргина"],
    ["timeAgo minutes", () => timeAgo(ago(5 * MIN)), "5 дақиқа олдин"],
    ["timeAgo yesterday", () => timeAgo(ago(DAY)), "Кеча"],
    ["timeAgo days", () => timeAgo(ago(3 * DAY)), "3 кун олдин"],
    ["timeAgo weeks", () => timeAgo(ago(14 * DAY)), "2 ҳафта олдин"],
    ["timeAgo years", () => timeAgo(ago(800 * DAY)), "2 йил олдин"],
    ["timeAgoShort now", () => timeAgoShort(ago(0)), "Ҳозир"],
    ["timeAgoShort minutes", () => timeAgoShort(ago(5 * MIN)), "5 дақ"],
    ["timeAgoShort months", () => timeAgoShort(ago(730 * DAY)), "24 ой"],
    ["timeLeft over", () => timeLeft(ago(1)), "тугади"],
    ["timeLeft hours", () => timeLeft(ahead(90 * MIN)), "1 соат"],
    ["eventCountdown today", () => eventCountdown(NOW), { text: "Бугун", urgent: true }],
    [
      "eventCountdown in 4 days",
      () => eventCountdown(ahead(4 * DAY)),
      { text: "4 кундан кейин", urgent: false },
    ],
    ["ageLabel 0", () => ageLabel(0), "1 ёшгача"],
    ["ageLabel 21", () => ageLabel(21), "21 ёш"],
    ["formatDate", () => formatDate(new Date(2025, 2, 5, 7, 5)), "5-март, 2025"],
    ["formatDate, a month with a soft sign", () => formatDate(new Date(2024, 8, 30)), "30-сентябрь, 2024"],
    [
      "dateParts",
      () => dateParts(new Date(2025, 2, 5, 7, 5)),
      { day: "5", month: "мар", weekday: "Чоршанба", time: "07:05" },
    ],
    [
      "dateParts in June",
      () => dateParts("2025-06-01T19:30:00Z"),
      { day: "2", month: "июн", weekday: "Душанба", time: "00:30" },
    ],
  ];

  it.each(cases)("%s", (_name, run, expected) => {
    setLanguageForTests("uz-Cyrl");
    // Some rows return objects, from dateParts and eventCountdown, so they are compared by
    // content; toBe would fail on two equal but separate objects.
    expect(run()).toEqual(expected);
  });

  it("names every month and weekday in Cyrillic letters", () => {
    setLanguageForTests("uz-Cyrl");
    // Day 10 exists in every month and lies far from its edges. 1 June 2025 is a Sunday, so adding
    // 0 to 6 days visits each weekday once.
    const names = [
      ...Array.from({ length: 12 }, (_, m) => formatDate(new Date(2025, m, 10))),
      ...Array.from({ length: 12 }, (_, m) => dateParts(new Date(2025, m, 10)).month),
      ...Array.from({ length: 7 }, (_, d) => dateParts(new Date(2025, 5, 1 + d)).weekday),
    ];
    // Comparing the filtered list with an empty one makes a failure print the very names that
    // still contain Latin letters.
    expect(names.filter((name) => /[A-Za-z]/.test(name))).toEqual([]);
    // The first twelve entries are the full dates. Splitting "10-январь, 2025" at the hyphen and
    // comma leaves the month at index 1, which checks the exact spelling and order of the months,
    // not just their alphabet.
    expect(names.slice(0, 12).map((date) => date.split(/[-,]/)[1])).toEqual([
      "январь",
      "февраль",
      "март",
      "апрель",
      "май",
      "июнь",
      "июль",
      "август",
      "сентябрь",
      "октябрь",
      "ноябрь",
      "декабрь",
    ]);
  });
});
