// The seller page inside the Telegram harness: the bot's "s_{id}" start parameter lands on it,
// and an administrator deletes a review through Telegram's confirmation popup.
import { expect, test } from "./test";
import { answerPopup, openInTelegram, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { JASUR, openReviewsTab, sellerIdOf, sellerReady } from "./sellerFixtures";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

for (const theme of ["light", "dark"] as const) {
  test(`"s_" opens the seller page; an administrator deletes a review (${theme})`, async ({ page }) => {
    const sellerId = await sellerIdOf(page.request, JASUR);
    await openInTelegram(page, { user: ADMIN_TELEGRAM_ID, start: `s_${sellerId}`, theme });
    const app = telegramApp(page);
    await sellerReady(app, JASUR.name);
    await screenshotTelegramApp(page, `seller-listings-telegram-${theme}`);

    await openReviewsTab(app);
    const cards = app.getByTestId("review-card");
    await expect(cards).toHaveCount(12);
    await expect(app.getByRole("button", { name: "O'chirish" })).toHaveCount(12);
    // The administrator is not the seller: the form is there, the answer buttons are not.
    await expect(app.getByTestId("review-form")).toBeVisible();
    await expect(app.getByRole("button", { name: "Javob yozish" })).toHaveCount(0);
    await screenshotTelegramApp(page, `seller-reviews-telegram-${theme}`);

    const first = await cards.first().innerText();
    await cards.first().getByRole("button", { name: "O'chirish" }).click();
    expect((await answerPopup(page, "ok")).message).toBe("Sharh o'chirilsinmi?");
    await expect(cards).toHaveCount(11);
    await expect(app.getByRole("tab", { name: "Sharhlar · 11" })).toBeVisible();
    expect(await cards.first().innerText()).not.toBe(first);
  });
}
