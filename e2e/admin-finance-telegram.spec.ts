// The console's prices, payments and auctions inside the Telegram harness: a saved price is what
// the publishing screen offers, and a cancelled auction leaves its listing without the panel.
import { expect, test, type Page } from "./test";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { openAdminSection } from "./adminFinanceFixtures";
import { A11Y_DRAFT, mainButton } from "./editorFixtures";
import { answerPopup, openInTelegram, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Opens the console as the administrator and returns the app inside the Telegram harness. The
 * tests keep using the returned value after they open Telegram again as another user.
 */
async function openConsole(page: Page, theme: "light" | "dark") {
  await openInTelegram(page, { path: "/admin", user: ADMIN_TELEGRAM_ID, theme });
  const app = telegramApp(page);
  await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
  await expect(app.getByRole("heading", { level: 1 })).toHaveText("E'lonlar moderatsiyasi");
  return app;
}

// Registers both tests once for each theme, four in all. The theme is part of the titles, which
// must differ within a file, and of the screenshot names, so that one run does not overwrite the
// other's pictures.
for (const theme of ["light", "dark"] as const) {
  test(`a new "Oson start" price reaches the publishing screen (${theme})`, async ({ page }) => {
    const app = await openConsole(page, theme);
    await openAdminSection(app, "To'lovlar");
    await expect(app.getByTestId("payments-revenue")).toBeVisible();
    await expect(app.getByTestId("payment-row").first()).toBeVisible();
    await screenshotTelegramApp(page, `admin-payments-telegram-${theme}`);

    await openAdminSection(app, "Narxlar");
    const oson = app.getByTestId("price-OSON_START");
    // Labels match by part and without regard to case, so without exact "Narx" would also find
    // "Chegirma narxi".
    await oson.getByLabel("Narx", { exact: true }).fill("45 500");
    // The discount is emptied so that the publishing screen has no old price to strike through,
    // which the last check of this test relies on.
    await oson.getByLabel("Chegirma narxi").fill("");
    await expect(oson.getByLabel("Narx", { exact: true })).toHaveValue("45 500");
    await screenshotTelegramApp(page, `admin-pricing-telegram-${theme}`);
    await app.getByRole("button", { name: "Narxlarni saqlash" }).click();
    expect((await answerPopup(page, "")).message).toBe("Narxlar saqlandi");

    // A new seller with a ready draft reaches the package choice.
    await page.addInitScript((draft) => {
      // An init script runs in every frame, and this condition keeps the draft out of the outer
      // harness page. It runs before the app's own scripts, so the editor finds the draft on its
      // first load.
      if (window !== window.top) localStorage.setItem("charxin_listing_draft", draft);
    }, JSON.stringify(A11Y_DRAFT));
    await openInTelegram(page, { user: "new", path: "/create/horse", theme });
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
    // Steps 0 to 4 are each awaited before the button is pressed, so no press lands on a step that
    // is still on its way out.
    for (let step = 0; step < 5; step++) {
      await expect(app.getByTestId(`editor-step-${step}`)).toBeVisible();
      await mainButton(app).click();
    }
    await app.getByRole("button", { name: /Reklama bilan/ }).click();
    const packages = app.getByRole("group", { name: "Reklama paketlari" });
    await expect(packages.getByRole("button", { name: /Oson start/ })).toContainText("45 500");
    await expect(packages.getByRole("button", { name: /Oson start/ }).locator("s")).toHaveCount(0);
  });

  test(`cancelling an auction with a request takes its panel off the listing (${theme})`, async ({
    page,
  }) => {
    const app = await openConsole(page, theme);
    await openAdminSection(app, "Auksionlar");
    await expect(app.getByTestId("auction-requests")).toHaveText("2 ta bekor qilish so'rovi kutilmoqda");
    await screenshotTelegramApp(page, `admin-auctions-telegram-${theme}`);

    // Narrows the cards to auctions with a cancellation request, as only those carry the button to
    // reject it.
    const card = app
      .getByTestId("admin-auction")
      .filter({ has: app.getByRole("button", { name: "So'rovni rad etish" }) })
      .first();
    const link = card.getByRole("link");
    // Kept now, because once this auction is cancelled the locator would move on to the next card
    // with a request.
    const listingPath = await link.getAttribute("href");
    expect(listingPath).toMatch(/^\/listings\//);

    await card.getByRole("button", { name: "So'rovni rad etish" }).click();
    const sheet = app.getByRole("dialog", { name: "So'rovni rad etish" });
    await expect(sheet).toBeVisible();
    await screenshotTelegramApp(page, `admin-auction-reject-sheet-telegram-${theme}`);
    // The sheet is closed without sending anything, so both requests are still waiting when the
    // auction is cancelled, and the count goes from 2 to 1.
    await sheet.getByRole("button", { name: "Yopish" }).click();
    await expect(sheet).toHaveCount(0);

    await card.getByRole("button", { name: "Auksionni bekor qilish" }).click();
    const cancel = app.getByRole("dialog", { name: "Auksionni bekor qilish" });
    await cancel
      .getByLabel("Sabab (sotuvchi va ishtirokchilarga yuboriladi)")
      .fill("Sotuvchining iltimosi bilan");
    await screenshotTelegramApp(page, `admin-auction-cancel-sheet-telegram-${theme}`);
    await cancel.getByRole("button", { name: "Bekor qilish", exact: true }).click();
    await expect(cancel).toHaveCount(0);
    await expect(app.getByTestId("auction-requests")).toHaveText("1 ta bekor qilish so'rovi kutilmoqda");

    // Set up before the listing is opened, so the response cannot slip by. For /listings/abc it
    // waits for /api/listings/abc/auction.
    const auctionRead = page.waitForResponse((r) => r.url().endsWith(`/api${listingPath}/auction`));
    await openInTelegram(page, { user: "new", path: listingPath!, theme });
    expect((await (await auctionRead).json()).data).toBeNull();
    // The heading has to be there first, as a page still empty would also have no auction panel.
    await expect(app.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 20_000 });
    await expect(app.getByTestId("auction-panel")).toHaveCount(0);
  });
}
