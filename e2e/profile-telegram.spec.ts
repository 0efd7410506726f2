// The profile, the inbox and the settings inside the Telegram harness: no "Chiqish", the
// administrator's card, deleting an account through both popups, and pictures in both themes.
import { expect, test } from "./test";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { answerPopup, openInTelegram, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { JASUR, inboxReady, profileReady, settingsReady } from "./accountFixtures";

// The last test deletes an account and the others rely on seeded ones, so the data is put back
// before each test.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

for (const theme of ["light", "dark"] as const) {
  test(`profile, inbox and settings without Chiqish (${theme})`, async ({ page }) => {
    await openInTelegram(page, { user: JASUR.telegramId, path: "/profile", theme });
    const app = telegramApp(page);
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
    // The checks for missing elements below pass at once on a screen that isn't drawn, so they
    // have to come after this wait.
    await profileReady(app);
    await expect(app.getByRole("button", { name: "Akkauntni o'chirish" })).toBeVisible();
    await expect(app.getByRole("button", { name: "Chiqish" })).toHaveCount(0);
    // The other half of the administrator's test below: an ordinary user must not see this card.
    await expect(app.getByRole("link", { name: /^Admin panel/ })).toHaveCount(0);
    await screenshotTelegramApp(page, `profile-telegram-${theme}`);

    // The inbox and then the settings are reached through links in the app, not by opening the
    // harness again, so the theme and the session carry over from screen to screen.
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
  // The name is anchored only at its start, because the card's link may hold more text after the
  // title.
  await app.getByRole("link", { name: /^Admin panel/ }).click();
  await expect(app.getByRole("heading", { level: 1, name: "E'lonlar moderatsiyasi" })).toBeVisible({
    timeout: 20_000,
  });
});

test("a user deletes the account through both popups and lands on the home", async ({ page }) => {
  // A new user is deleted rather than one of the named accounts the other tests sign in with.
  await openInTelegram(page, { user: "new", path: "/profile" });
  const app = telegramApp(page);
  await profileReady(app);
  await app.getByRole("button", { name: "Akkauntni o'chirish" }).click();
  // Each popup follows the one before at once, so the harness's box may never be seen hidden in
  // between: the open popup's message tells them apart.
  const shown = () =>
    page.evaluate(() => (window as unknown as { __tgPopup: { message: string } | null }).__tgPopup?.message);
  // The popup is drawn by the harness around the app, so its buttons are looked up in the outer
  // page and not in the app's frame.
  const press = (id: string) => page.locator(`#tg-popup-buttons button[data-button-id="${id}"]`).click();
  // With no popup open, "shown" gives undefined and the poll tries again. Matching the whole text
  // also checks that the user is told what will be lost.
  await expect
    .poll(shown)
    .toBe(
      "Akkauntingiz o'chiriladi: e'lonlaringiz arxivlanadi, ism va telefon raqamingiz o'chiriladi. Davom etasizmi?",
    );
  await press("ok");
  // Waiting for the second message before pressing again matters: both popups have an "ok" button,
  // and an early press could land on the first one.
  await expect.poll(shown).toBe("Bu amalni qaytarib bo'lmaydi. Rostdan o'chirilsinmi?");
  await press("ok");
  await expect.poll(shown).toBe("Akkauntingiz o'chirildi");
  await answerPopup(page, "");
  // The outer page's address is the harness's own, so the path is read from inside the app's
  // frame.
  await expect.poll(() => app.locator("body").evaluate(() => location.pathname)).toBe("/");
  await expect(app.getByTestId("feed-grid")).toBeVisible({ timeout: 20_000 });
});
