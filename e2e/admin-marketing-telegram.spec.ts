// The console's banners inside the Telegram harness: a banner made with the page "Ko'pkari" and
// sort number 0 leads the home's strip, a tap opens the calendar, and the console counts it.
import { expect, test, type Page } from "./test";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { openAdminSection } from "./adminFinanceFixtures";
import { openInTelegram, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Gives the paths of the embedded frames without the harness page itself. There may be more than
 * one, so callers look for a path among them instead of comparing the whole list.
 */
const appPath = (page: Page) =>
  page
    .frames()
    .filter((f) => f !== page.mainFrame())
    .map((f) => new URL(f.url()).pathname);

for (const theme of ["light", "dark"] as const) {
  test(`a new banner leads the home and counts its tap (${theme})`, async ({ page }) => {
    await openInTelegram(page, { path: "/admin", user: ADMIN_TELEGRAM_ID, theme });
    const app = telegramApp(page);
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
    await expect(app.getByRole("heading", { level: 1 })).toHaveText("E'lonlar moderatsiyasi");
    await openAdminSection(app, "Bannerlar");
    await expect(app.getByTestId("admin-banner").first()).toBeVisible();
    await screenshotTelegramApp(page, `admin-banners-telegram-${theme}`);

    // The theme makes the title differ between the two runs, and the title is how the banner is
    // found again in the console and on the home page.
    const title = `Ko'pkari kuni ${theme}`;
    await app.getByRole("button", { name: "Yangi banner" }).click();
    const editor = app.getByRole("dialog", { name: "Yangi banner" });
    await editor.getByLabel("Sarlavha *").fill(title);
    await editor.getByLabel("Qo'shimcha matn").fill("Yakshanba, Samarqand");
    // The button chooses the kind of target, and a group with the same name then offers the pages
    // of the app.
    await editor.getByRole("button", { name: "Ilova sahifasi" }).click();
    await editor
      .getByRole("group", { name: "Ilova sahifasi" })
      .getByRole("button", { name: "Ko'pkari" })
      .click();
    // Only checked, not filled in: a new banner starts with 0, and the test leaves it so.
    await expect(editor.getByLabel("Tartib raqami")).toHaveValue("0");
    await screenshotTelegramApp(page, `admin-banner-editor-telegram-${theme}`);
    await editor.getByRole("button", { name: "Saqlash" }).click();
    await expect(editor).toHaveCount(0);
    const card = app.getByTestId("admin-banner").filter({ hasText: title });
    // The starting point for the last check, which expects this 0 to have become 1 after a single
    // tap.
    await expect(card).toContainText("Faol · 0 bosish · /kopkari");

    // Goes to the home page through the app's own menu, without a new launch.
    await app.getByRole("navigation", { name: "Asosiy menyu" }).getByRole("link", { name: "Bozor" }).click();
    const strip = app.getByTestId("banner-strip");
    await expect(strip.getByRole("button").first()).toContainText(title);
    await strip.getByRole("button", { name: new RegExp(title) }).click();
    // Polled, since the frame changes its address only after the tap has been handled.
    await expect.poll(() => appPath(page)).toContain("/kopkari");

    // A fresh launch of the console opens the section kept for the launch.
    await openInTelegram(page, { path: "/admin", user: ADMIN_TELEGRAM_ID, theme });
    await expect(app.getByRole("heading", { level: 1 })).toHaveText("Bannerlar");
    await expect(app.getByTestId("admin-banner").filter({ hasText: title })).toContainText("1 bosish");
  });
}
