// Listing moderation inside Telegram: approving from the listing page goes back to the console.
import { expect, test, type Page } from "./test";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { openInTelegram, telegramApp, tgLog } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Reduces the harness log to the data of the haptic events, in the order they were logged.
 */
const haptics = async (page: Page) =>
  (await tgLog(page))
    .filter((e) => e.eventType === "web_app_trigger_haptic_feedback")
    .map((e) => e.eventData);

/**
 * "7 ta e'lon kutmoqda" gives 7. Missing or different text gives NaN, which then fails the check
 * for at least three.
 */
const waiting = (text: string | null) => Number(/^(\d+) ta e'lon kutmoqda/.exec(text ?? "")?.[1]);

test.describe("listing moderation inside Telegram", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`approving from the listing page lands on the console with one fewer waiting (${theme})`, async ({
      page,
    }) => {
      await openInTelegram(page, { path: "/admin", user: ADMIN_TELEGRAM_ID, theme });
      const app = telegramApp(page);
      await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
      const count = app.getByTestId("pending-count");
      await expect(count).toBeVisible();
      const before = waiting(await count.textContent());
      expect(before).toBeGreaterThanOrEqual(3);
      await screenshotTelegramApp(page, `admin-moderation-queue-telegram-${theme}`);

      const title = app.getByTestId("pending-listing").first().getByRole("heading").getByRole("link");
      // Kept as text before the approval, because the locator means the first listing in the queue
      // and that changes.
      const name = (await title.textContent())!;
      await title.click();
      await expect(app.getByRole("heading", { level: 1, name })).toBeVisible();
      const card = app.getByTestId("admin-moderation");
      await card.getByRole("button", { name: "Tasdiqlash" }).click();

      // The path is read inside the app's frame, as the address of the page itself belongs to the
      // harness.
      await expect.poll(() => app.locator("body").evaluate(() => location.pathname)).toBe("/admin");
      // With 7 before, the text has to start with "6 ta"; the ^ keeps 16 from passing as 6.
      await expect(count).toHaveText(new RegExp(`^${before - 1} ta e'lon kutmoqda`));
      await expect(app.getByRole("link", { name })).toHaveCount(0);
      // Other haptic events may be in the log as well, so the success notification only has to be
      // among them.
      await expect
        .poll(() => haptics(page))
        .toContainEqual({ type: "notification", notification_type: "success" });
    });
  }
});
