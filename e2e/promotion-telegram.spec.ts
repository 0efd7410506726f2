// Promotion inside the Telegram harness: a package paid with Stars puts the listing in the TOP,
// and the promotion screen then offers only the bump. Both screens are photographed.
import { expect, test } from "./test";
import { openInTelegram, payInvoice, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { splashGone } from "./questionsFixtures";
import { PROMOTION_SELLER, boostReady, sellerListings, statsReady } from "./promotionFixtures";

// The light run puts the seller's plain listing in the TOP, and the dark run needs the same
// listing outside it again.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

for (const theme of ["light", "dark"] as const) {
  test(`a package paid with Telegram Stars puts the listing in the TOP (${theme})`, async ({
    page,
    request,
  }) => {
    // "plain" is the seller's listing that is not in the TOP yet, which is why boostReady is first
    // called with top false and after the payment with top true.
    const { plain } = await sellerListings(request);
    await recordLayoutShifts(page);
    // The returned frame is kept beside the app's locator: layout shifts are recorded per
    // document, so they have to be read inside the app's frame and not in the harness page around
    // it.
    const frame = await openInTelegram(page, {
      theme,
      user: PROMOTION_SELLER.telegramId,
      path: `/listings/${plain.id}/boost`,
    });
    const app = telegramApp(page);
    await splashGone(app);
    await boostReady(app, { top: false });
    // One package is chosen in advance and the bump is not. After the payment this turns round:
    // the packages are gone and the bump is the pressed card.
    const chosen = app.getByRole("button", { name: /Tezkor savdo/ });
    await expect(chosen).toHaveAttribute("aria-pressed", "true");
    await expect(app.getByTestId("bump-card")).toHaveAttribute("aria-pressed", "false");
    const stars = app.getByRole("button", { name: /^Telegram Stars — [\d\s]+$/ });
    await expect(stars).toBeVisible();
    await expect(app.getByRole("button", { name: /^Click orqali/ })).toHaveClass(/btn-secondary/);
    // Read before the payment, since the screens that follow replace the content on purpose.
    expect(await layoutShift(frame)).toBeLessThan(0.02);
    await screenshotTelegramApp(page, `promotion-telegram-${theme}-packages`);

    await stars.click();
    await expect(app.getByText("To'lov kutilmoqda")).toBeVisible();
    await payInvoice(page, "paid");
    await expect(app.getByText("To'lov qabul qilindi!")).toBeVisible({ timeout: 10_000 });
    // The receipt gives the amount in Stars, so the payment was recorded as one made with Stars
    // and not in so'm.
    await expect(app.getByText(/^\d+ Stars$/)).toBeVisible();

    await app.getByRole("button", { name: "E'lonni ko'rish" }).click();
    await expect(app.getByRole("heading", { level: 1, name: plain.title })).toBeVisible();
    // The promotion screen is reached again from the listing's own page, as a seller would, so it
    // has to load the listing's new state.
    await app.getByRole("link", { name: "E'lonni yangilash" }).click();
    await boostReady(app, { top: true });
    await expect(app.getByTestId("bump-card")).toHaveAttribute("aria-pressed", "true");
    // With a listing already in the TOP the packages are not offered. boostReady has waited for
    // the screen first, so the zero count isn't taken from an empty page.
    await expect(app.getByRole("group", { name: "Reklama paketlari" })).toHaveCount(0);
    await screenshotTelegramApp(page, `promotion-telegram-${theme}-top`);
  });

  test(`the statistics of a listing in the TOP (${theme})`, async ({ page, request }) => {
    // Uses the listing that is seeded in the TOP, so this test needs no payment before it.
    const { top } = await sellerListings(request);
    await openInTelegram(page, {
      theme,
      user: PROMOTION_SELLER.telegramId,
      path: `/listings/${top.id}/stats`,
    });
    const app = telegramApp(page);
    await splashGone(app);
    await statsReady(app);
    await expect(app.getByRole("link", { name: "E'lonni yangilash" })).toBeVisible();
    await screenshotTelegramApp(page, `listing-stats-telegram-${theme}`);
  });
}
