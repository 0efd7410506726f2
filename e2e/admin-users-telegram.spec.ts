// The console's people sections inside the Telegram harness: limits reach the user, a banned
// user's launch is refused, and an administrator is added by user name and removed again.
import { expect, test, type Page } from "./test";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { openAdminSection } from "./adminFinanceFixtures";
import { answerPopup, openInTelegram, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/** A seeded seller who signed in before and has a Telegram user name. */
const BEKZOD = { name: "Bekzod Rahimov", telegramId: 700_000_102, userName: "bekzod_kopkari" };

/**
 * Opens the console as the administrator and returns the app inside the Telegram frame. It expects
 * the moderation section, where a new session starts, so it suits the first opening in a test and
 * not a return after another section was chosen.
 */
async function openConsole(page: Page, theme: "light" | "dark") {
  await openInTelegram(page, { path: "/admin", user: ADMIN_TELEGRAM_ID, theme });
  const app = telegramApp(page);
  await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
  await expect(app.getByRole("heading", { level: 1 })).toHaveText("E'lonlar moderatsiyasi");
  return app;
}

for (const theme of ["light", "dark"] as const) {
  test(`a user found, given 5 listings and banned cannot launch the app (${theme})`, async ({ page }) => {
    const app = await openConsole(page, theme);
    await openAdminSection(app, "Foydalanuvchilar");
    // The pattern needs at least one digit, so the screenshot waits until the total has been
    // filled in.
    await expect(app.getByTestId("users-total")).toHaveText(/Topildi: \d+/);
    await screenshotTelegramApp(page, `admin-users-telegram-${theme}`);

    await app.getByRole("searchbox").fill("bekzod");
    const row = app.getByTestId("admin-user").filter({ hasText: BEKZOD.name });
    // The seller's row may already be in the unfiltered list, so finding it proves nothing about
    // the search. A single remaining row shows that the filter has been applied, and only then is
    // the row's text read.
    await expect(app.getByTestId("admin-user")).toHaveCount(1);
    // The number before "limit" is read once, without retries, and a row lacking it stops the test
    // here. If it reads 3, the row must show "8 limit" after the sheet adds its 5.
    const limit = Number((await row.textContent())!.match(/(\d+) limit/)![1]);
    await row.click();
    const sheet = app.getByRole("dialog", { name: BEKZOD.name });
    // The field's preset 5 is what the button adds, since the test types no number. The `limit +
    // 5` below depends on it.
    await expect(sheet.getByRole("textbox", { name: "Qo'shiladigan e'lonlar soni" })).toHaveValue("5");
    await expect(
      sheet.getByRole("button", { name: `Telegram'da yozish (@${BEKZOD.userName})` }),
    ).toBeVisible();
    await screenshotTelegramApp(page, `admin-user-sheet-telegram-${theme}`);
    await sheet.getByRole("button", { name: "Limit qo'shish" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(row).toContainText(`${limit + 5} limit`);

    // The row and the sheet are locators, looked up again at each use, so the ones declared above
    // also serve this second opening.
    await row.click();
    await sheet.getByRole("button", { name: "Bloklash" }).click();
    expect((await answerPopup(page, "ok")).message).toBe(
      "Foydalanuvchi bloklansinmi? U tizimga kira olmaydi.",
    );
    await expect(sheet).toHaveCount(0);
    await expect(row.getByText("Bloklangan")).toBeVisible();

    // The wait is set up before the launch and left unawaited, because the sign-in answer can
    // arrive while the app is still opening. Started afterwards it could miss the answer; awaited
    // here it would hold up the launch that causes it.
    const refused = page.waitForResponse((r) => r.url().endsWith("/api/auth/telegram/webapp"));
    await openInTelegram(page, { path: "/profile", user: BEKZOD.telegramId, theme });
    const answer = await refused;
    expect(answer.status()).toBe(403);
    expect((await answer.json()).message).toBe("Akkauntingiz bloklangan");
    // The splash must go first: while it covers the app, the seller's name could be missing simply
    // because nothing has been drawn yet.
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
    await expect(app.getByText(BEKZOD.name)).toHaveCount(0);
  });

  test(`an administrator added by @username is listed and removed again (${theme})`, async ({ page }) => {
    const app = await openConsole(page, theme);
    await openAdminSection(app, "Adminlar");
    // Starting from a single administrator, marked as oneself, gives the last check its meaning:
    // after the removal the list must be back to that one row.
    await expect(app.getByTestId("admin-admin")).toHaveCount(1);
    await expect(app.getByTestId("admin-admin")).toContainText("(siz)");
    await app.getByPlaceholder("@username yoki 123456789").fill(`@${BEKZOD.userName}`);
    await app.getByRole("button", { name: "Qo'shish" }).click();
    // Only the user name was typed, so the full name in the popup shows that the right account was
    // found.
    expect((await answerPopup(page, "")).message).toBe(`${BEKZOD.name} admin qilindi`);
    const added = app.getByTestId("admin-admin").filter({ hasText: BEKZOD.name });
    await expect(added).toContainText(`TG: ${BEKZOD.telegramId} · @${BEKZOD.userName}`);
    await screenshotTelegramApp(page, `admin-admins-telegram-${theme}`);

    await added.getByRole("button", { name: "Adminlikdan olish" }).click();
    // The popup is answered with "ok" to confirm; the row is expected to go only after that.
    expect((await answerPopup(page, "ok")).message).toBe(`${BEKZOD.name} admin huquqidan mahrum qilinsinmi?`);
    await expect(added).toHaveCount(0);
    await expect(app.getByTestId("admin-admin")).toHaveCount(1);
  });
}
