// The equipment shop in the browser host: browse by category and price, open a product and
// call the seller; a visitor's heart asks for sign-in; a seller posts a product and pays its
// placement on the Click page.
import { expect, test } from "./test";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { splashGone } from "./priceFixtures";
import { saveProduct, storeProductDraft } from "./productFixtures";
import { screenshotLightAndDark } from "./fixtures/screenshots";
import { signInThroughBot } from "./fixtures/signIn";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * The path is compared whole, so the page /products and a longer path such as /api/products/x do
 * not match. The query is left to the callers, which look for their own parameters in it.
 */
const productsCall = (url: string) => new URL(url).pathname === "/api/products";

test("filter by category and price, open a product and call its seller", async ({ page }) => {
  // The listener is attached before the first navigation and gathers each tel: address the page
  // requests, for the check at the end.
  const dialled: string[] = [];
  page.on("request", (r) => {
    if (r.url().startsWith("tel:")) dialled.push(r.url());
  });
  // Recording has to start before the page is opened, or the shifts during its first load would be
  // missed.
  await recordLayoutShifts(page);
  await page.goto("/products");
  await splashGone(page);
  const cards = page.getByTestId("product-card");
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await screenshotLightAndDark(page, "shop");

  const pills = page.getByRole("group", { name: "Kategoriya" });
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const listed = page.waitForRequest((r) => productsCall(r.url()) && r.url().includes("categoryId=egar"));
  await pills.getByRole("button", { name: /^Egar va jabduq/ }).click();
  await listed;
  await expect(page.getByRole("button", { name: "Filtrlarni tozalash" })).toBeVisible();

  await page.getByRole("button", { name: "Filtr: 1" }).click();
  const sheet = page.getByRole("dialog", { name: "Filtrlar" });
  await sheet.getByRole("button", { name: "200 ming – 1 mln" }).click();
  // The preset fills the fields in full numbers: "200 ming" becomes 200 000 here, and "1 mln" is
  // priceMax=1000000 in the request below.
  await expect(sheet.getByLabel("dan")).toHaveValue("200 000");
  await page.screenshot({ path: "e2e/screenshots/shop-filters-light.png" });
  const priced = page.waitForRequest(
    (r) =>
      productsCall(r.url()) && r.url().includes("priceMin=200000") && r.url().includes("priceMax=1000000"),
  );
  await sheet.getByRole("button", { name: "Natijalarni ko'rsatish" }).click();
  await priced;
  // The count is retried until the narrowed list has replaced the old one; the next line then
  // proves which product is left.
  await expect(cards).toHaveCount(1);
  await expect(cards.filter({ hasText: "Yugan va no'xta" })).toHaveCount(1);

  await cards.filter({ hasText: "Yugan va no'xta" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Yugan va no'xta" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Tavsif" })).toBeVisible();
  await screenshotLightAndDark(page, "product-page");
  // Calling is the last step: a headless browser keeps the tel: hand-over pending.
  await page.getByTestId("contact-bar").getByRole("button", { name: "Qo'ng'iroq qilish" }).click();
  // Polling gives the request event time to arrive. The one-element array also demands exactly one
  // call, to a plus sign and 9 to 15 digits with no spaces.
  await expect.poll(() => dialled).toEqual([expect.stringMatching(/^tel:\+\d{9,15}$/)]);
});

test("a visitor's heart leads to sign-in and stays empty", async ({ page }) => {
  await page.goto("/products");
  await splashGone(page);
  await page.getByTestId("product-card").first().click();
  const heart = page.getByRole("button", { name: "Saqlash" });
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
  // dialog would hold up the click.
  page.on("dialog", (d) => void d.dismiss());
  await heart.click();
  await expect(page).toHaveURL(/\/login/);
  await page.goBack();
  await expect(page.getByRole("button", { name: "Saqlash" })).toHaveAttribute("aria-pressed", "false");
});

test("a seller posts a product and pays its placement on the Click page", async ({ page, context }) => {
  await signInThroughBot(page, { newUser: "Egar Sotuvchi" });
  // The draft is stored after the sign-in and before the editor opens, as the test itself fills in
  // no fields before saving.
  await storeProductDraft(page);
  await page.goto("/create/product");
  await saveProduct(page);
  await expect(page.getByTestId("price-card")).toContainText("20 000 so'm");
  const pay = page.getByRole("button", { name: /^Click orqali — [\d\s]+ so'm$/ });
  // In the browser the Click button is the primary one; inside Telegram the same button is
  // expected to be secondary, beside the Stars button.
  await expect(pay).toHaveClass(/btn-primary/);
  await screenshotLightAndDark(page, "product-payment");

  // The new tab is awaited from before the press, since it may open before the click call returns.
  const clickTab = context.waitForEvent("page");
  await pay.click();
  const click = await clickTab;
  await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();
  await click.getByRole("button", { name: "To'lash" }).click();
  // The Click page's status is awaited before its tab is closed, so the tab does not go away while
  // the payment is still being handled.
  await expect(click.getByRole("status")).toBeVisible();
  await click.close();
  // The first tab was never reloaded: it has to move from waiting to paid by itself, within the
  // ten seconds below.
  await page.bringToFront();
  await expect(page.getByRole("heading", { level: 1, name: "To'lov qabul qilindi!" })).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: "e2e/screenshots/product-paid-light.png" });
});
