/*
 * Runs the admin console inside the Telegram harness, once per theme as the administrator and once
 * as a new user. The administrator's test takes the pending count from the stats response and
 * follows it through the drawer and menu badges, while the harness log supplies the Telegram
 * events to compare. Its steps build on each other, from opening the drawer to leaving by the back
 * button. The new user's test records requests to show that none reach the admin API.
 */
import { expect, test, type Page } from "./test";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { openInTelegram, pressTelegramBack, telegramApp, tgLog, waitForTgEvent } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Waits for the splash to leave the DOM, not merely to be hidden.
 */
async function splashGone(page: Page) {
  await expect(telegramApp(page).getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Returns the payloads of all haptic events logged so far. Callers poll it, because an event can
 * reach the log after the click has resolved.
 */
const haptics = async (page: Page) =>
  (await tgLog(page))
    .filter((e) => e.eventType === "web_app_trigger_haptic_feedback")
    .map((e) => e.eventData);

test.describe("the admin console inside Telegram", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`the administrator opens sections from the drawer (${theme})`, async ({ page }) => {
      // Starts listening before the app opens and is awaited later; a wait begun after opening
      // could miss the response.
      const stats = page.waitForResponse((r) => r.url().endsWith("/api/admin/dashboard/stats"));
      await openInTelegram(page, { path: "/admin", user: ADMIN_TELEGRAM_ID, theme });
      const app = telegramApp(page);
      await splashGone(page);
      await expect(app.getByRole("heading", { level: 1 })).toHaveText("E'lonlar moderatsiyasi");
      // Accepts a wrapped or a bare body: {data: {pendingListings: 3}} and {pendingListings: 3}
      // both give 3.
      const { pendingListings } = await (await stats).json().then((b) => b.data ?? b);
      expect(pendingListings).toBeGreaterThanOrEqual(3);
      await waitForTgEvent(
        page,
        "web_app_setup_back_button",
        (d) => (d as { is_visible?: boolean }).is_visible === true,
      );
      await screenshotTelegramApp(page, `admin-console-telegram-${theme}`);

      const menu = app.getByRole("button", { name: "Bo'limlar" });
      // The menu button carries no badge while the moderation section is open; it appears once
      // another section is chosen.
      await expect(menu.getByTestId("pending-badge")).toHaveCount(0);
      await menu.click();
      const drawer = app.getByRole("dialog", { name: "Bo'limlar" });
      await expect(drawer).toBeVisible();
      await expect(drawer.getByTestId("pending-badge")).toHaveText(String(pendingListings));
      await expect.poll(() => haptics(page)).toContainEqual({ type: "impact", impact_style: "light" });
      await screenshotTelegramApp(page, `admin-drawer-telegram-${theme}`);

      await page.keyboard.press("Escape");
      await expect(drawer).toHaveCount(0);
      await menu.click();
      // The position counts from the backdrop's top-left corner and must lie clear of the drawer,
      // which would otherwise intercept the click.
      await app.getByTestId("drawer-backdrop").click({ position: { x: 360, y: 420 } });
      await expect(drawer).toHaveCount(0);

      await menu.click();
      await drawer.getByRole("button", { name: "Foydalanuvchilar" }).click();
      await expect(app.getByRole("heading", { level: 1 })).toHaveText("Foydalanuvchilar");
      await expect(menu.getByTestId("pending-badge")).toHaveText(String(pendingListings));
      await expect.poll(() => haptics(page)).toContainEqual({ type: "selection_change" });
      await screenshotTelegramApp(page, `admin-section-telegram-${theme}`);

      // Telegram's back button leaves the console for the profile, the console's way out.
      await pressTelegramBack(page);
      await expect(app.getByRole("heading", { level: 1, name: "Admin panel" })).toHaveCount(0);
      // Evaluated within the frame, so this reads the app's own route and not the address of the
      // host page.
      await expect.poll(() => app.locator("body").evaluate(() => location.pathname)).toBe("/profile");
    });
  }

  test("a new Telegram user sees only 'Ruxsat yo'q', and nothing administrative is asked", async ({
    page,
  }) => {
    const asked: string[] = [];
    // Attached before opening, so requests made during startup are recorded too.
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.startsWith("/api/admin")) asked.push(r.url());
    });
    await openInTelegram(page, { path: "/admin", user: "new" });
    const app = telegramApp(page);
    await splashGone(page);
    await expect(app.getByRole("heading", { name: "Ruxsat yo'q" })).toBeVisible();
    await expect(app.getByText("Bu bo'lim faqat adminlar uchun.")).toBeVisible();
    await screenshotTelegramApp(page, "admin-no-access-telegram-light");
    expect(asked).toEqual([]);
  });
});
