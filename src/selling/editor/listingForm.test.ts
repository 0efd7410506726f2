/*
 * Pins down the rules of the listing form without drawing any screen: the automatic title, the
 * message that stops a step, the request body, and how drafts, loaded listings and user data
 * become form values. Most cases start from one form that passes every step and change a field or
 * two, so a result can be traced to that change. Expected messages and titles are written out in
 * full, so rewording them in the form code fails here.
 */
import { describe, expect, it } from "vitest";
import type { Gender, Purpose } from "../../core/wire/codes";
import {
  automaticTitle,
  decodeDraft,
  emptyForm,
  formFromListing,
  listingBody,
  parseDraft,
  readStoredDraft,
  stepAge,
  stepError,
  storedDraftText,
  withContactPrefill,
  withRegion,
  type ListingForm,
} from "./listingForm";

/** A form that passes every step. */
const full: ListingForm = {
  ...emptyForm(),
  media: [{ url: "/media/a.jpg", type: "IMAGE" }],
  title: "Qorabayir, ayg'ir, 5 yosh sotiladi",
  purpose: "KOPKARI",
  breedId: "b1",
  gender: "AYGIR",
  ageYears: 5,
  color: "Qora",
  priceAmount: "25000000",
  regionId: "r1",
  description: "Juda chiroyli va sog'lom ot, ko'pkarida qatnashgan.",
  contactPhone: "901234567",
};

describe("automaticTitle", () => {
  // A missing gender becomes "ot", a null age drops its part, and age 0 reads "1 yoshgacha".
  // Without a breed the capitalised gender leads; without both there is no title, even when the
  // age is known. A blank breed counts as none.
  it.each([
    ["Qorabayir", "AYGIR", 5, "Qorabayir, ayg'ir, 5 yosh sotiladi"],
    ["Qorabayir", undefined, 5, "Qorabayir, ot, 5 yosh sotiladi"],
    ["Axalteke", "BIYA", null, "Axalteke, biya sotiladi"],
    ["Lokay", "AXTA", 0, "Lokay, axta, 1 yoshgacha sotiladi"],
    [undefined, "BIYA", 3, "Biya, 3 yosh sotiladi"],
    [undefined, undefined, 4, undefined],
    ["  ", undefined, null, undefined],
  ])("%s · %s · %s → %s", (breed, gender, age, title) => {
    expect(automaticTitle(breed, gender, age)).toBe(title);
  });
});

describe("stepError", () => {
  // Lengths are counted after trimming: "  Otim  " has 4 characters and fails, " Otlar " has 5 and
  // passes. A media item without a type counts as an image, while a video alone does not satisfy
  // step 0. With several fields missing, the first in the step's order is named. The review step
  // checks nothing itself.
  it.each<[number, Partial<ListingForm>, string | undefined]>([
    [0, { media: [] }, "Kamida bitta rasm yuklang"],
    [0, { media: [{ url: "/v.webm", type: "VIDEO" }] }, "Kamida bitta rasm yuklang"],
    [0, { media: [{ url: "/v.webm", type: "VIDEO" }, { url: "/a.jpg" }] }, undefined],
    [1, { purpose: undefined }, "Maqsadni tanlang"],
    [1, { breedId: undefined }, "Zotini tanlang"],
    [1, { gender: undefined }, "Jinsini tanlang"],
    [1, { color: "   " }, "Rangini tanlang"],
    [1, { title: "  Otim  " }, "Sarlavha kamida 5 ta belgi bo'lsin"],
    [1, { title: " Otlar " }, undefined],
    [1, { purpose: undefined, breedId: undefined }, "Maqsadni tanlang"],
    // Codes from outside the lists, as an untyped caller could pass them.
    [1, { purpose: "POYGA" as Purpose }, "Maqsadni tanlang"],
    [1, { gender: "OT" as Gender }, "Jinsini tanlang"],
    [2, { priceAmount: "" }, "Narxni kiriting"],
    [2, { priceAmount: "000" }, "Narxni kiriting"],
    [2, { regionId: undefined }, "Viloyatni tanlang"],
    [3, { description: "qisqa tavsif" }, "Tavsif kamida 20 ta belgi bo'lsin"],
    [3, { contactPhone: " ", contactTelegram: "" }, "Telefon yoki Telegram kiriting"],
    [3, { contactPhone: "", contactTelegram: "@ali_ot" }, undefined],
    [4, { media: [], title: "" }, undefined],
  ])("step %i with %o → %s", (step, patch, message) => {
    // Spreading copies undefined values too, so a patch such as { purpose: undefined } really
    // empties the field.
    expect(stepError(step, { ...full, ...patch })).toBe(message);
  });
});

describe("listingBody", () => {
  it("sends the Telegram name alone without '@' and no phone", () => {
    const body = listingBody({ ...full, contactPhone: "", contactTelegram: " @ali_ot " });
    expect(stepError(3, { ...full, contactPhone: "", contactTelegram: "@ali_ot" })).toBeUndefined();
    expect(body.contactTelegram).toBe("ali_ot");
    // expect.anything() matches neither null nor undefined, so this accepts a key that is present
    // but undefined, as the next line expects.
    expect(body).not.toHaveProperty("contactPhone", expect.anything());
    expect(body.contactPhone).toBeUndefined();
  });

  // Spaces and dashes go. Nine digits are taken as a local number and get +998; a number that
  // already has its country code, 998 or 7 here, only gets the plus.
  it.each([
    ["90 123 45 67", "+998901234567"],
    ["+998 90 123-45-67", "+998901234567"],
    ["7 916 123 45 67", "+79161234567"],
  ])("phone %s → %s", (typed, sent) => {
    expect(listingBody({ ...full, contactPhone: typed }).contactPhone).toBe(sent);
  });

  // Blank optional values must come out as undefined and not as "" or null, because JSON then
  // leaves the keys out of the request.
  it("trims texts, sends digits as a number, leaves out a missing age, district and empty contacts", () => {
    const body = listingBody({
      ...full,
      title: "  Sarlavha  ",
      description: " tavsif ",
      color: " Qora ",
      priceAmount: "25000000",
      ageYears: null,
      contactName: "  ",
    });
    expect(body).toMatchObject({
      title: "Sarlavha",
      description: "tavsif",
      color: "Qora",
      priceAmount: 25_000_000,
    });
    expect(body.ageYears).toBeUndefined();
    expect(body.districtId).toBeUndefined();
    expect(body.contactName).toBeUndefined();
  });
});

describe("stepAge", () => {
  // From no age, one step down gives 0 and one step up gives 3. After that the steps are of one
  // year and stop at 0 and 40.
  it.each<[number | null, -1 | 1, number]>([
    [null, -1, 0],
    [null, 1, 3],
    [0, -1, 0],
    [40, 1, 40],
    [5, -1, 4],
    [5, 1, 6],
  ])("%s %i → %i", (age, delta, next) => {
    expect(stepAge(age, delta)).toBe(next);
  });
});

// A district belongs to one region, so "d1" kept under "r2" would be a pair that does not fit.
// Choosing "r1" again must not cost the seller the district.
it("another region empties the district; the same region keeps it", () => {
  const form = { ...full, regionId: "r1", districtId: "d1" };
  expect(withRegion(form, "r2")).toMatchObject({ regionId: "r2", districtId: undefined });
  expect(withRegion(form, "r1").districtId).toBe("d1");
});

describe("the stored draft", () => {
  // The last three rows are valid JSON, so catching a parse error is not enough; the parsed value
  // must also be a plain object.
  it.each([
    ["not JSON", "{oops"],
    ["a list", "[1,2]"],
    ["a number", "42"],
    ["null", "null"],
  ])("%s is the empty form", (_, text) => {
    expect(parseDraft(text)).toEqual(emptyForm());
  });

  it("decodes field by field: a field of the wrong kind keeps its empty value", () => {
    // Of the four media items the two with a text url survive, and the first gets the type IMAGE.
    // The price keeps its digits, so "12 500" becomes "12500", while the age 99 is out of range
    // and is dropped.
    const form = decodeDraft({
      media: [{ url: "/a.jpg" }, { url: 5 }, "x", { url: "/v.webm", type: "VIDEO", thumbUrl: "/t.jpg" }],
      title: 7,
      purpose: "SPORT",
      ageYears: 99,
      priceAmount: "12 500",
      priceCurrency: "EUR",
      hasPassport: "yes",
      description: ["a"],
      contactTelegram: "ali",
    });
    expect(form).toEqual({
      ...emptyForm(),
      media: [
        { url: "/a.jpg", type: "IMAGE" },
        { url: "/v.webm", type: "VIDEO", thumbUrl: "/t.jpg" },
      ],
      purpose: "SPORT",
      priceAmount: "12500",
      contactTelegram: "ali",
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ListingForm>]>([
    ["an unknown purpose", { purpose: "POYGA" }, { purpose: undefined }],
    ["an unknown gender", { gender: "OT" }, { gender: undefined }],
    ["an unknown currency", { priceCurrency: "EUR" }, { priceCurrency: "UZS" }],
    [
      "a media item of an unknown type",
      { media: [{ url: "/a.jpg", type: "AUDIO" }] },
      { media: [{ url: "/a.jpg", type: "IMAGE" }] },
    ],
    ["an age written as text", { ageYears: "5" }, { ageYears: null }],
    ["a district that is a list", { districtId: ["d1"] }, { districtId: undefined }],
  ])("a stored draft with %s loses only that field", (_, bad, decoded) => {
    // The bad value is laid over a complete stored draft, which works because the form's fields
    // sit at the top level of the JSON, beside listingId.
    const stored = {
      ...JSON.parse(storedDraftText({ form: { ...full, districtId: "d1" }, listingId: "L9" })),
      ...bad,
    };
    // The listing id must survive a damaged field, or the next save would create a second listing.
    // toEqual treats an undefined field and a missing one alike.
    expect(readStoredDraft(JSON.stringify(stored))).toEqual({
      form: { ...full, districtId: "d1", ...decoded },
      listingId: "L9",
    });
  });

  it("round-trips the form with the id of a listing it already created", () => {
    const text = storedDraftText({ form: full, listingId: "L9" });
    expect(readStoredDraft(text)).toEqual({ form: full, listingId: "L9" });
    expect(readStoredDraft(storedDraftText({ form: full }))).toEqual({ form: full });
  });
});

it("fills the edit form from the listing; missing optional fields are empty", () => {
  // The fraction is cut off and not merged into the digits: "12500000.40" becomes "12500000", not
  // "1250000040". Nulls from the server turn into what the inputs can hold, "" for a text and
  // false for a checkbox, while the age stays null.
  const form = formFromListing({
    id: "L1",
    title: "Ot",
    priceAmount: "12500000.40",
    priceCurrency: "USD",
    breed: { id: "b7", name: "Lokay" },
    media: [{ url: "/m/1.jpg", thumbUrl: "/m/1t.jpg", type: "IMAGE" }],
    hasPassport: true,
    ageYears: null,
    hasVaccine: null,
    color: null,
  });
  expect(form).toMatchObject({
    title: "Ot",
    priceAmount: "12500000",
    priceCurrency: "USD",
    breedId: "b7",
    hasPassport: true,
    hasVaccine: false,
    ageYears: null,
    color: "",
    contactPhone: "",
    media: [{ url: "/m/1.jpg", thumbUrl: "/m/1t.jpg", type: "IMAGE" }],
  });
});

describe("withContactPrefill", () => {
  // Each field is decided on its own: in the last row the typed name and Telegram name stay while
  // the empty phone is filled. A name beginning with "user_" is skipped, and a user without a
  // phone leaves that field "".
  it.each([
    [
      "fills empty fields",
      {},
      { displayName: "Ali", phone: "+998901234567", telegramUsername: "ali_ot" },
      ["Ali", "+998901234567", "ali_ot"],
    ],
    ["ignores a user_ name", {}, { displayName: "Ali", telegramUsername: "user_123" }, ["Ali", "", ""]],
    [
      "keeps typed values",
      { contactName: "Vali", contactTelegram: "vali" },
      { displayName: "Ali", phone: "+998901234567", telegramUsername: "ali_ot" },
      ["Vali", "+998901234567", "vali"],
    ],
  ])("%s", (_, typed, user, [name, phone, telegram]) => {
    const form = withContactPrefill({ ...emptyForm(), ...typed }, user);
    expect([form.contactName, form.contactPhone, form.contactTelegram]).toEqual([name, phone, telegram]);
  });
});
