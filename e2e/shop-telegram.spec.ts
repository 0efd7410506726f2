// The shop inside the Telegram harness: a new user browses the shop, opens a product, posts a
// product of their own in three steps and pays its placement with Telegram Stars. The shop,
// the product page, the editor and the payment are photographed in both themes.
import { expect, test } from "./test";
import { openInTelegram, payInvoice, pressTelegramBack, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { generatedPictures, mainButton, pickOption } from "./editorFixtures";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

// The loop registers two separate tests. The theme goes into the test's name, the product's title
// and each screenshot's name, so the dark run's pictures do not overwrite the light run's.
for (const theme of ["light", "dark"] as const) {
  test(`a user posts a product in three steps and pays with Stars (${theme})`, async ({ page }) => {
    const title = `Ko'pkari egari ${theme}`;
    const [picture] = await generatedPictures(page, 1);
    await openInTelegram(page, { user: "new", path: "/products", theme });
    const app = telegramApp(page);
    // A count of zero also holds before anything is drawn, so it is the visible card on the next
    // line that shows the shop has loaded.
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
    await expect(app.getByTestId("product-card").first()).toBeVisible({ timeout: 20_000 });
    await screenshotTelegramApp(page, `shop-telegram-${theme}`);

    await app.getByTestId("product-card").first().click();
    await expect(app.getByRole("button", { name: "Saqlash" })).toBeVisible();
    await expect(app.getByRole("heading", { level: 1 })).toBeVisible();
    await screenshotTelegramApp(page, `product-page-telegram-${theme}`);
    // Inside Telegram the host's own back button takes the place of the page's.
    await pressTelegramBack(page);

    await app.getByRole("link", { name: /Anjom sotasizmi/ }).click();
    await expect(app.getByTestId("product-step-0")).toBeVisible();
    await app.getByTestId("media-input").setInputFiles(picture);
    // The tile is awaited before the main button is pressed, so the step is not left while the
    // picture is still being taken in.
    await expect(app.getByTestId("media-tile")).toHaveCount(1, { timeout: 20_000 });
    await screenshotTelegramApp(page, `product-editor-telegram-${theme}`);
    await mainButton(app).click();

    // The editor's steps count from 0. The same main button moves through all of them, so each
    // step's own mark is awaited before its fields are filled.
    await expect(app.getByTestId("product-step-1")).toBeVisible();
    await app.getByLabel(/Nomi/).fill(title);
    await pickOption(app, /^Kategoriya:/, "Egar va jabduq");
    await app.getByRole("button", { name: "Buyurtma asosida" }).click();
    await mainButton(app).click();

    await expect(app.getByTestId("product-step-2")).toBeVisible();
    // The price is typed as bare digits and the preview groups them by thousands: 4200000 reads 4
    // 200 000 so'm.
    await app.getByRole("textbox", { name: "Narx" }).fill("4200000");
    await expect(app.getByTestId("price-preview")).toHaveText("4 200 000 so'm");
    await app.getByRole("switch", { name: /Yetkazib berish bor/ }).click();
    await pickOption(app, /^Viloyat:/, "Samarqand viloyati");
    await pickOption(app, /^Tuman:/);
    await screenshotTelegramApp(page, `product-editor-price-telegram-${theme}`);
    await mainButton(app).click();

    await expect(app.getByRole("heading", { level: 1, name: "Joylash to'lovi" })).toBeVisible();
    await expect(app.getByText(title)).toBeVisible();
    // The pattern accepts any number of stars, digits and spaces only, so a change of price does
    // not break the test.
    const stars = app.getByRole("button", { name: /^Telegram Stars — [\d\s]+$/ });
    await expect(stars).toBeVisible();
    await expect(app.getByRole("button", { name: /^Click orqali/ })).toHaveClass(/btn-secondary/);
    await screenshotTelegramApp(page, `product-payment-telegram-${theme}`);
    await stars.click();
    await expect(app.getByText("To'lov kutilmoqda")).toBeVisible();
    // The invoice is settled only after the press on the Stars button and the waiting screen, so
    // the app is seen both before and after the payment.
    await payInvoice(page, "paid");
    await expect(app.getByRole("heading", { level: 1, name: "To'lov qabul qilindi!" })).toBeVisible({
      timeout: 10_000,
    });
    await screenshotTelegramApp(page, `product-paid-telegram-${theme}`);
  });
}
