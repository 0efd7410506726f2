// The shop's browser tests: a product draft that passes every step of the editor, and saving it.
import { expect, type FrameLocator, type Page } from "./test";
import { mainButton } from "./editorFixtures";

type Root = Page | FrameLocator;

/** A product draft that passes every step, on the seeded categories and regions. */
export const PRODUCT_DRAFT = {
  media: [{ url: "/media/seed/product-0.svg", thumbUrl: "/media/seed/product-0-t.svg", type: "IMAGE" }],
  title: "Charm egar, yangi",
  categoryId: "egar",
  description: "Qo'lda tikilgan.\nViloyatlarga jo'natamiz.",
  priceAmount: "1500000",
  priceCurrency: "UZS",
  stockStatus: "IN_STOCK",
  hasDelivery: true,
  regionId: "samarqand",
};

/** Puts the ready draft into the app's storage (the page must show the app's origin). */
export async function storeProductDraft(page: Page) {
  await page.evaluate(
    (draft) => localStorage.setItem("charxin_product_draft", draft),
    JSON.stringify(PRODUCT_DRAFT),
  );
}

/** Presses the main button through the three steps; ends on the payment screen. */
export async function saveProduct(root: Root) {
  for (let step = 0; step < 3; step++) {
    await expect(root.getByTestId(`product-step-${step}`)).toBeVisible({ timeout: 20_000 });
    await mainButton(root).click();
  }
  await expect(root.getByRole("heading", { level: 1, name: "Joylash to'lovi" })).toBeVisible({
    timeout: 20_000,
  });
}
