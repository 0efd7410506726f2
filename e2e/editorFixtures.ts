// Shared by the listing editor's browser tests: generated pictures and filling the five steps,
// in the browser host (a Page) and inside the Telegram harness (the app's frame).
import { expect, type FrameLocator, type Page } from "@playwright/test";

type Root = Page | FrameLocator;

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** JPEG pictures drawn in the browser, each a different colour. */
export async function generatedPictures(page: Page, count: number): Promise<PictureFile[]> {
  const encoded = await page.evaluate((n) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const canvas = document.createElement("canvas");
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext("2d")!;
      g.fillStyle = `hsl(${(i * 67) % 360} 55% 45%)`;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = "#fff";
      g.font = "bold 64px sans-serif";
      g.fillText(String(i + 1), 130, 145);
      out.push(canvas.toDataURL("image/jpeg", 0.8).split(",")[1]);
    }
    return out;
  }, count);
  return encoded.map((b64, i) => ({
    name: `ot-${i + 1}.jpg`,
    mimeType: "image/jpeg",
    buffer: Buffer.from(b64, "base64"),
  }));
}

export const mainButton = (root: Root) => root.getByTestId("editor-bar").locator(".btn-primary");

export async function nextStep(root: Root, to: number) {
  await mainButton(root).click();
  await expect(root.getByTestId(`editor-step-${to}`)).toBeVisible();
}

export async function pickOption(root: Root, field: RegExp, option?: string) {
  await root.getByRole("button", { name: field }).click();
  const sheet = root.getByRole("dialog");
  await expect(sheet).toBeVisible();
  const choice = option
    ? sheet.getByRole("button", { name: option, exact: true })
    : sheet.locator("ul button").first();
  await choice.click();
  await expect(sheet).toHaveCount(0);
}

export const DESCRIPTION = "Xushfe'l, sog'lom biya. Sayrga va naslchilikka mos, emlangan.";

/** Fills step 1 and step 2; `between` runs on step 1 once it is filled. */
export async function fillHorse(root: Root, between: () => Promise<void> = async () => {}) {
  await root.getByRole("button", { name: /Sayr/ }).click();
  await pickOption(root, /^Zoti:/);
  await root.getByRole("button", { name: /^Biya/ }).click();
  await root.getByRole("button", { name: "Ko'paytirish" }).click();
  await root.getByRole("button", { name: "Saman", exact: true }).click();
  await expect(root.getByLabel(/Sarlavha/)).toHaveValue(/, biya, 3 yosh sotiladi$/);
  await between();
  await nextStep(root, 2);
  await root.getByRole("textbox", { name: "Narx" }).fill("15 000 000");
  await expect(root.getByRole("textbox", { name: "Narx" })).toHaveValue("15 000 000");
  await pickOption(root, /^Viloyat:/);
  await pickOption(root, /^Tuman:/);
  await root.getByRole("switch", { name: "Pasporti bor" }).click();
}

/** A draft that passes every step, on the seeded catalogues. */
export const A11Y_DRAFT = {
  media: [{ url: "/media/none.jpg", type: "IMAGE" }],
  title: "Qorabayir, biya, 4 yosh sotiladi",
  purpose: "SAYR",
  breedId: "qorabayir",
  gender: "BIYA",
  ageYears: 4,
  color: "Qora",
  priceAmount: "9000000",
  regionId: "samarqand",
  description: DESCRIPTION,
  contactTelegram: "axe_sotuvchi",
};

/** Stores the ready draft and saves it through the editor's five steps; ends on the publishing screen. */
export async function draftToPublish(page: Page): Promise<void> {
  await page.evaluate(
    (draft) => localStorage.setItem("charxin_listing_draft", draft),
    JSON.stringify(A11Y_DRAFT),
  );
  await page.goto("/create/horse");
  for (let step = 0; step < 5; step++) {
    await expect(page.getByTestId(`editor-step-${step}`)).toBeVisible();
    await mainButton(page).click();
  }
  await expect(page).toHaveURL(/\/listings\/[^/]+\/publish$/);
  await expect(page.getByRole("heading", { level: 1, name: "E'lonni joylash" })).toBeVisible();
}
