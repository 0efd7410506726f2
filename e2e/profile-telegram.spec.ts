// The profile, the inbox and the settings inside the Telegram harness: no "Chiqish", the
// administrator's card, deleting an account through both popups, and pictures in both themes.
import { expect, test } from "./test";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { answerPopup, openInTelegram, screenshotTelegramApp, telegramApp } from "./harness";
import { JASUR, inboxReady, profileReady, settingsReady } from "./accountFixtures";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

// The loop registers one test per theme while the file loads. The theme must stay in the title
// because Playwright rejects two tests with the same title in one file, and as const keeps the
// values as the literals light and dark instead of string.
for (const theme of ["light", "dark"] as const) {
  test(`profile, inbox and settings without Chiqish (${theme})`, async ({ page }) => {
    await openInTelegram(page, { user: JASUR.telegramId, path: "/profile", theme });
    const app = telegramApp(page);
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
    await profileReady(app);
    await expect(app.getByRole("button", { name: "Akkauntni o'chirish" })).toBeVisible();
    // A count of zero also holds on a screen that has not drawn yet, so this check means something
    // only after profileReady and the visible delete button above.
    await expect(app.getByRole("button", { name: "Chiqish" })).toHaveCount(0);
    await expect(app.getByRole("link", { name: /^Admin panel/ })).toHaveCount(0);
    await screenshotTelegramApp(page, `profile-telegram-${theme}`);

    await app.getByRole("link", { name: "Bildirishnomalar" }).click();
    await inboxReady(app);
    await screenshotTelegramApp(page, `notifications-telegram-${theme}`);

    await app.getByRole("link", { name: "Sozlamalar" }).click();
    await settingsReady(app);
    await screenshotTelegramApp(page, `notification-settings-telegram-${theme}`);
  });
}

test("the administrator sees the Admin panel card", async ({ page }) => {
  await openInTelegram(page, { user: ADMIN_TELEGRAM_ID, path: "/profile" });
  const app = telegramApp(page);
  await profileReady(app);
  await app.getByRole("link", { name: /^Admin panel/ }).click();
  await expect(app.getByRole("heading", { level: 1, name: "E'lonlar moderatsiyasi" })).toBeVisible({
    timeout: 20_000,
  });
});

test("a user deletes the account through both popups and lands on the home", async ({ page }) => {
  await openInTelegram(page, { user: "new", path: "/profile" });
  const app = telegramApp(page);
  await profileReady(app);
  await app.getByRole("button", { name: "Akkauntni o'chirish" }).click();
  expect((await answerPopup(page, "ok")).message).toBe(
    "Akkauntingiz o'chiriladi: e'lonlaringiz arxivlanadi, ism va telefon raqamingiz o'chiriladi. Davom etasizmi?",
  );
  expect((await answerPopup(page, "ok")).message).toBe(
    "Bu amalni qaytarib bo'lmaydi. Rostdan o'chirilsinmi?",
  );
  expect((await answerPopup(page, "")).message).toBe("Akkauntingiz o'chirildi");
  // The app runs in a frame, so the address of the outer page would not show its route. The path
  // is read from inside the frame, and polled because the move to the home may come after the last
  // popup closes.
  await expect.poll(() => app.locator("body").evaluate(() => location.pathname)).toBe("/");
  await expect(app.getByTestId("feed-grid")).toBeVisible({ timeout: 20_000 });
});
