// Campaign links inside Telegram: a newcomer launched through a link lands on its page and is
// counted on the link's card.
import { expect, test, type Page } from "./test";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { openAdminSection } from "./adminFinanceFixtures";
import { answerPopup, openInTelegram, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/** Opens the console; within the browser session it comes back on the section last chosen. */
async function openConsole(page: Page, theme: "light" | "dark", section = "E'lonlar moderatsiyasi") {
  // The launch passes the administrator's id and the theme, and the steps below wait inside the
  // returned app, so a caller can use its controls at once.
  await openInTelegram(page, { path: "/admin", user: ADMIN_TELEGRAM_ID, theme });
  const app = telegramApp(page);
  await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
  // The level-one heading tells which section came up. A first opening in a test shows the default
  // one; after another section has been chosen, the caller must pass that label, as the second
  // opening below does.
  await expect(app.getByRole("heading", { level: 1 })).toHaveText(section);
  return app;
}

for (const theme of ["light", "dark"] as const) {
  test(`a newcomer through "ad_{code}" lands on the ko'pkari calendar and counts on the card (${theme})`, async ({
    page,
  }) => {
    let app = await openConsole(page, theme);
    await openAdminSection(app, "Video havolalar");
    await app.getByRole("button", { name: "Yangi havola" }).click();
    const sheet = app.getByRole("dialog", { name: "Yangi havola" });
    await sheet.getByLabel("Nomi *").fill("Telegram videosi");
    await sheet.getByLabel("Kod (ixtiyoriy)").fill("tg-video");
    await sheet.getByRole("button", { name: "Ko'pkari taqvimi" }).click();
    await sheet.getByRole("button", { name: "Yaratish" }).click();
    const popup = await answerPopup(page, "");
    // Only the last line of the message is compared, so the wording above the link is free to
    // change. The code typed in the sheet gets the prefix `ad_`: `tg-video` becomes `ad_tg-video`,
    // the same value the next launch passes as its start parameter.
    expect(popup.message.split("\n").at(-1)).toBe("https://t.me/charxin_bot?startapp=ad_tg-video");

    const frame = await openInTelegram(page, { user: "new", start: "ad_tg-video", theme });
    app = telegramApp(page);
    // The address is read afresh on each poll, because the app may move to the calendar only after
    // its first page has loaded.
    await expect.poll(() => new URL(frame.url()).pathname, { timeout: 15_000 }).toBe("/kopkari");
    await expect(app.locator("[data-event-card]").first()).toBeVisible({ timeout: 20_000 });

    app = await openConsole(page, theme, "Video havolalar");
    const card = app.getByTestId("campaign-card").filter({ hasText: "Telegram videosi" });
    // The caption must match exactly, so a tile whose caption merely contains the word is not
    // picked up.
    const tile = (caption: string) =>
      card.getByTestId("small-stat").filter({ has: app.getByText(caption, { exact: true }) });
    await expect(tile("Ochdi").locator("p").first()).toHaveText("1");
    await expect(tile("Yangi").locator("p").first()).toHaveText("1");
    // One launch by one newcomer gives 1 of 1, hence 100%. An earlier launch through this code
    // would spoil all three expectations.
    await expect(tile("Yangi")).toContainText("100%");
    await card.scrollIntoViewIfNeeded();
    await screenshotTelegramApp(page, `admin-campaigns-telegram-${theme}`);
  });
}
