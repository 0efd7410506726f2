/*
 * Runs the event flows with the app embedded in a Telegram host. Locators made from `app` look
 * inside the app, while those made from `page` and the harness calls deal with the host: its
 * popups and its log of events. A popup raised by one step is answered before the next step
 * begins, so the order of presses and answers matters. The last tests take pictures of the
 * calendar and an event page in both themes.
 */
import { expect, test } from "./test";
import { answerPopup, openInTelegram, telegramApp, tgLog, waitForPopup, waitForTgEvent } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { events, openForRiders } from "./eventFixtures";

/**
 * A missing `path_full` becomes an empty string; the address built from it then has the path "/"
 * and fails the share check instead of throwing here.
 */
const tgPath = (d: unknown) => (d as { path_full?: string }).path_full ?? "";

test.describe("ko'pkari inside Telegram", () => {
  test("the e_ start parameter opens the event; going with its popup; apply, withdraw through Telegram's confirm; share", async ({
    page,
  }) => {
    const event = await openForRiders(page.request);
    // A Telegram user seen for the first time: no marks, no applications yet.
    await openInTelegram(page, { start: `e_${event.slug}`, user: "new" });
    const app = telegramApp(page);
    await expect(app.getByRole("heading", { level: 1, name: event.title })).toBeVisible({ timeout: 15_000 });
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });

    // Going: the mark answers with Telegram's popup; the second press unmarks silently.
    const going = app.getByTestId("going-block");
    await going.getByRole("button", { name: "Boraman" }).click();
    const popup = await answerPopup(page, "");
    expect(popup.message).toBe("Belgilandi! Bot tadbirdan bir kun oldin va o'sha kuni ertalab eslatadi.");
    // Waits until the marked button accepts a press again, so the second press is not made while
    // the first is still being handled.
    await expect(going.getByRole("button", { name: "Boraman ✓" })).toBeEnabled();
    await going.getByRole("button", { name: "Boraman ✓" }).click();
    await expect(going.getByRole("button", { name: "Boraman" })).toBeEnabled();
    // Holds both for a popup that is absent and for one that is merely not shown.
    await expect(page.locator("#tg-popup")).toBeHidden();

    // Apply, then withdraw after Telegram's own confirm.
    const block = app.locator("section", {
      has: app.getByRole("heading", { name: "Chavandoz sifatida qatnashing" }),
    });
    await block.getByRole("button", { name: "Ro'yxatdan o'tish" }).click();
    const sheet = app.getByRole("dialog", { name: "Ishtirokchi arizasi" });
    await sheet.getByLabel("Chavandoz ism-familiyasi *").fill("Telegram Chavandozi");
    await sheet.getByLabel("Telefon *").fill("93 111 22 33");
    await screenshotTelegramApp(page, "event-application-sheet-telegram");
    await sheet.getByRole("button", { name: "Arizani yuborish" }).click();
    expect((await answerPopup(page, "")).message).toBe(
      "Arizangiz yuborildi! Tasdiqlansa, bot orqali xabar olasiz.",
    );
    await expect(block.getByText("Arizangiz ko'rib chiqilmoqda")).toBeVisible();

    await block.getByRole("button", { name: "Bekor qilish" }).click();
    // Only reads the popup, so that its text and its two buttons can be checked before any answer
    // is given.
    const question = await waitForPopup(page);
    expect(question.message).toBe("Ariza bekor qilinsinmi?");
    expect(question.buttons.length).toBe(2);
    // "No" keeps the application.
    await answerPopup(page, "");
    await expect(block.getByText("Arizangiz ko'rib chiqilmoqda")).toBeVisible();
    await block.getByRole("button", { name: "Bekor qilish" }).click();
    // This time the confirming button is chosen, so the application goes away and the block offers
    // to apply again.
    await answerPopup(page, "ok");
    await expect(block.getByRole("button", { name: "Ro'yxatdan o'tish" })).toBeVisible();

    // Share through Telegram's share screen with the bot link that opens this event.
    const since = (await tgLog(page)).length;
    await app.getByRole("button", { name: "Ulashish" }).click();
    const shared = await waitForTgEvent(page, "web_app_open_tg_link", undefined, { since });
    const link = new URL(`https://t.me${tgPath(shared.eventData)}`);
    expect(link.pathname).toBe("/share/url");
    // The `url` parameter is itself an address. `get` returns it decoded, so it can be parsed
    // again to read `startapp`, which must equal the parameter the app was opened with: for a slug
    // "abc", "e_abc".
    expect(new URL(link.searchParams.get("url")!).searchParams.get("startapp")).toBe(`e_${event.slug}`);
    expect(link.searchParams.get("text")).toBe(`🏆 ${event.title}`);
  });

  for (const theme of ["light", "dark"] as const) {
    test(`screenshots of the calendar and an event in ${theme}`, async ({ page }) => {
      const [first] = await events(page.request, "upcoming=true");
      await openInTelegram(page, { path: "/kopkari", theme });
      const app = telegramApp(page);
      await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
      await expect(app.locator("[data-event-card]").first()).toBeVisible();
      await screenshotTelegramApp(page, `kopkari-telegram-${theme}`);
      await app.locator("[data-event-card]").first().click();
      // The title comes from the API's first upcoming event and the click went to the first card,
      // so this also checks that both lists start with the same event.
      await expect(app.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
      await expect(app.getByTestId("going-block")).toBeVisible();
      await page.waitForTimeout(300);
      await screenshotTelegramApp(page, `event-page-telegram-${theme}`);
    });
  }
});
