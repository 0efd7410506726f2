// The packages page inside the Telegram harness: 10 listings bought with Stars (then counted on
// the profile's limit card), and a cancelled invoice, which gives the tiles back at once.
import { expect, test, type Page } from "./test";
import { openInTelegram, payInvoice, pressTelegramBack, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { splashGone } from "./questionsFixtures";
import { PACKAGES_SELLER, packagesReady } from "./packagesFixtures";

// Buying in one test raises the seller's limit on the server, so the reset runs before each test
// and not once for the file. Without it the cancelled-invoice test could start with the 10
// listings paid for above it.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Returns the locator of the app inside the harness. The tests look for the app's own elements
 * through it, while the invoice, the back button and the screenshots are driven through the outer
 * page.
 */
async function openPackagesInTelegram(page: Page, theme: "light" | "dark" = "light") {
  await openInTelegram(page, { user: PACKAGES_SELLER.telegramId, path: "/packages", theme });
  const app = telegramApp(page);
  await splashGone(app);
  await packagesReady(app);
  await expect(app.getByTestId("limit-panel").getByText("0 ta e'lon")).toBeVisible();
  return app;
}

test("10 listings bought with Stars show in the limit", async ({ page }) => {
  const app = await openPackagesInTelegram(page, "dark");
  // The name is anchored at both ends: after the dash come digits and spaces and nothing else, so
  // "1 250" would match but a figure followed by a currency word would not.
  const stars = app.getByRole("button", { name: /^Telegram Stars — [\d\s]+$/ });
  await expect(stars).toBeVisible();
  // The secondary class on Click leaves Stars as the main way to pay inside Telegram.
  await expect(app.getByRole("button", { name: /^Click orqali/ })).toHaveClass(/btn-secondary/);
  await screenshotTelegramApp(page, "packages-telegram-dark");
  await stars.click();
  await expect(app.getByText("To'lov kutilmoqda")).toBeVisible();
  // While the payment is pending both the tiles and the pay bar are gone, so a second purchase
  // can't be started from this screen.
  await expect(app.getByRole("radiogroup")).toHaveCount(0);
  await expect(app.getByTestId("packages-bar")).toHaveCount(0);
  await payInvoice(page, "paid");
  await expect(app.getByText("To'lov qabul qilindi!")).toBeVisible({ timeout: 10_000 });
  await expect(app.getByTestId("limit-panel").getByText("10 ta e'lon")).toBeVisible();
  await screenshotTelegramApp(page, "packages-telegram-paid");

  // Opened straight on the page, Telegram's back button leads to the profile, whose limit card has the new count.
  await pressTelegramBack(page);
  await expect(app.getByTestId("listing-limit-card")).toContainText("Yana 10 ta bepul e'lon joylay olasiz");
});

test("a cancelled Stars invoice returns to the tiles at once", async ({ page }) => {
  const app = await openPackagesInTelegram(page);
  await app.getByTestId("bundle-5").click();
  await app.getByRole("button", { name: /^Telegram Stars/ }).click();
  await expect(app.getByText("To'lov kutilmoqda")).toBeVisible();
  await payInvoice(page, "cancelled");
  // The bundle of 5 was picked by hand in place of the preselected 10, so finding it checked shows
  // that the choice survived the cancelled payment.
  await expect(app.getByRole("radio", { name: /^5 ta e'lon/ })).toBeChecked();
  await expect(app.getByText("To'lov kutilmoqda")).toHaveCount(0);
  await expect(app.getByTestId("limit-panel").getByText("0 ta e'lon")).toBeVisible();
});
