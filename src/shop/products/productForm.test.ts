/*
 * Checks how a stored product draft is read back. A bad field should cost only itself, except that
 * a bad region takes its district along, and text that is not a JSON object gives the empty form.
 */
import { describe, expect, it } from "vitest";
import { emptyProductForm, readProductDraft, type ProductForm } from "./productForm";

/**
 * Every field holds a usable value, so a test can spoil one and expect the rest back.
 */
const GOOD: ProductForm = {
  media: [{ url: "/media/u/egar.jpg", thumbUrl: "/media/u/egar-t.jpg", type: "IMAGE" }],
  title: "Charm egar",
  categoryId: "egar",
  description: "Yangi",
  priceAmount: "2500000",
  priceCurrency: "USD",
  stockStatus: "PREORDER",
  hasDelivery: true,
  regionId: "toshkent",
  districtId: "chilonzor",
  productId: "p1",
};

describe("the stored product draft", () => {
  // One field stored with a wrong type or an unknown code falls back alone; the others survive.
  it.each<[keyof ProductForm, unknown]>([
    ["media", "egar.jpg"],
    ["title", 42],
    ["categoryId", { id: "egar" }],
    ["description", ["Yangi"]],
    ["priceAmount", 2500000],
    ["priceCurrency", "EUR"],
    ["stockStatus", "SOLD"],
    ["hasDelivery", "yes"],
    ["districtId", 7],
    ["productId", null],
  ])("a bad %s keeps every other field", (field, bad) => {
    const read = readProductDraft(JSON.stringify({ ...GOOD, [field]: bad }));
    // For `title` 42, the title comes from the empty form while the price stays "2500000".
    expect(read).toEqual({ ...GOOD, [field]: emptyProductForm()[field] });
  });

  it("a bad region drops its district with it; unreadable text gives the empty form", () => {
    expect(readProductDraft(JSON.stringify({ ...GOOD, regionId: 7 }))).toEqual({
      ...GOOD,
      regionId: undefined,
      districtId: undefined,
    });
    expect(readProductDraft("{not json")).toEqual(emptyProductForm());
    // Valid JSON, but an array and not a form.
    expect(readProductDraft("[1,2]")).toEqual(emptyProductForm());
  });

  it("keeps only pictures of the stored media", () => {
    // The first entry has no type and is read as a picture, the second is a video, and the third
    // has no url; only the first survives.
    const media = [{ url: "/media/u/a.jpg" }, { url: "/media/u/b.mp4", type: "VIDEO" }, { thumbUrl: "x" }];
    expect(readProductDraft(JSON.stringify({ media })).media).toEqual([
      { url: "/media/u/a.jpg", thumbUrl: undefined, type: "IMAGE" },
    ]);
  });
});
