// Favourites and saved searches inside the Telegram harness, as the demo user who has two saved
// searches (one with bot messages off) and a saved product. Hearts on a card and on the listing
// page, the bar's badge, both tabs of "/favorites", the save-search sheet and deleting a saved
// search through Telegram's confirmation popup; photographed in both themes.
import { expect, test, type FrameLocator } from "./test";
import { answerPopup, openInTelegram, pressTelegramBack, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";

const USER = 700_000_101;

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

const badge = (app: FrameLocator) =>
  app.getByRole("navigation", { name: "Asosiy menyu" }).getByRole("link", { name: /Saqlangan$/ });

/** The number the bar's favourites item shows, 0 without a badge. */
async function badgeCount(app: FrameLocator): Promise<number> {
  const text = (await badge(app).innerText()).replace(/\D/g, "");
  return text === "" ? 0 : Number(text);
}

for (const theme of ["light", "dark"] as const) {
  test(`hearts, the badge and the favourites tabs (${theme})`, async ({ page }) => {
    await openInTelegram(page, { user: USER, path: "/", theme });
    const app = telegramApp(page);
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
    // A card whose listing is not among the favourites yet.
    const unsaved = app
      .getByTestId("feed-grid")
      .locator("[data-listing-card]")
      .filter({ has: app.locator('button[aria-pressed="false"]') })
      .first();
    await expect(unsaved).toBeVisible({ timeout: 20_000 });
    const card = app.locator(`[data-listing-id="${await unsaved.getAttribute("data-listing-id")}"]`).first();
    const before = await badgeCount(app);

    const heart = card.getByRole("button", { name: "Saqlash" });
    await heart.click();
    await expect(heart).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => badgeCount(app)).toBe(before + 1);

    // The listing page's own heart shows the same state; it switches off and on again.
    await card.getByRole("link").click();
    await expect(app.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 20_000 });
    const pageHeart = app.getByRole("button", { name: "Saqlash" }).first();
    await expect(pageHeart).toHaveAttribute("aria-pressed", "true");
    await pageHeart.click();
    await expect(pageHeart).toHaveAttribute("aria-pressed", "false");
    await pageHeart.click();
    await expect(pageHeart).toHaveAttribute("aria-pressed", "true");
    await screenshotTelegramApp(page, `listing-heart-telegram-${theme}`);
    await pressTelegramBack(page);
    await expect(heart).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => badgeCount(app)).toBe(before + 1);

    // The bar hides while the feed scrolls down and comes back at the top.
    await app.locator("body").evaluate(() => window.scrollTo(0, 0));
    await badge(app).click();
    await expect(app.getByRole("heading", { level: 1, name: "Saqlanganlar" })).toBeVisible();
    await expect(app.getByRole("tab", { name: `Otlar · ${before + 1}` })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(app.getByTestId("favorite-listings").locator("[data-listing-card]")).toHaveCount(before + 1);
    await screenshotTelegramApp(page, `favorites-horses-telegram-${theme}`);
    await app.getByRole("tab", { name: "Anjomlar" }).click();
    await expect(app.getByTestId("favorite-products").getByTestId("product-card")).toHaveCount(1);
    await screenshotTelegramApp(page, `favorites-products-telegram-${theme}`);
  });

  test(`the save-search sheet and deleting a saved search (${theme})`, async ({ page }) => {
    await openInTelegram(page, { user: USER, path: "/", theme });
    const app = telegramApp(page);
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
    await app.getByRole("button", { name: "Ko'pkari", exact: true }).first().click();
    await app.getByRole("button", { name: "Qidiruvni saqlash" }).click();
    const sheet = app.getByRole("dialog", { name: "Qidiruvni saqlash" });
    await expect(sheet.getByLabel("Nomi")).toHaveAttribute("placeholder", "Ko'pkari");
    await screenshotTelegramApp(page, `save-search-sheet-telegram-${theme}`);
    await sheet.getByRole("button", { name: "Yopish" }).click();

    await openInTelegram(page, { user: USER, path: "/saved-searches", theme });
    await expect(app.getByRole("heading", { level: 1, name: "Saqlangan qidiruvlar" })).toBeVisible({
      timeout: 20_000,
    });
    const cards = app.getByTestId("saved-search");
    await expect(cards).toHaveCount(2);
    await expect(cards.filter({ hasText: "Axalteke" })).toHaveAttribute("data-active", "false");
    await screenshotTelegramApp(page, `saved-searches-telegram-${theme}`);

    await cards.filter({ hasText: "Axalteke" }).getByRole("button", { name: "O'chirish" }).click();
    expect((await answerPopup(page, null)).message).toBe("Qidiruv o'chirilsinmi?");
    await expect(cards).toHaveCount(2);
    await cards.filter({ hasText: "Axalteke" }).getByRole("button", { name: "O'chirish" }).click();
    await answerPopup(page, "ok");
    await expect(cards).toHaveCount(1);
  });
}
