/*
 * Runs the questions section of a listing inside the Telegram harness, with the app in a frame and
 * locators going through that frame. The first test carries one conversation across two browser
 * contexts: the buyer asks, the seller answers, and the buyer reloads, finds the answer and
 * deletes the question. The second writes one question in the dark theme, opens the reply box for
 * a photograph and removes the question. Both wait for the splash to go before touching the
 * section, and both delete what they wrote.
 */
import { expect, test } from "./test";
import { openInTelegram, telegramApp, tgLog, waitForTgEvent } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { SELLER, quietListingId, splashGone } from "./questionsFixtures";

/** The harness's name for a Telegram user it has not seen before. */
const NEW_USER = "Mehmon";
/**
 * Haptic events of other kinds are in the same log format, so only one whose notification type is
 * "success" ends the wait.
 */
const succeeded = (d: unknown) => (d as { notification_type?: string }).notification_type === "success";

test.describe("questions under a listing inside Telegram", () => {
  test("a buyer asks, the seller answers from their own Telegram, the buyer deletes", async ({
    page,
    browser,
    baseURL,
  }) => {
    const id = await quietListingId(page.request);
    // The time in the text makes it unique, so the filter cannot pick up a question from another
    // run.
    const question = `Qancha ovqat yeydi? (${Date.now()})`;
    await recordLayoutShifts(page);
    // The returned frame is kept for running code inside the app, such as the reload and the shift
    // reading; the locators come from telegramApp.
    const frame = await openInTelegram(page, { path: `/listings/${id}`, user: "new" });
    const app = telegramApp(page);
    await splashGone(app);
    const section = app.getByTestId("questions");
    const messageWith = (text: string) => section.getByTestId("question-message").filter({ hasText: text });

    await expect(section.getByRole("heading", { name: "Savollar", exact: true })).toBeVisible();
    // The log's length before sending marks where the wait begins, so an earlier success cannot
    // stand in for this one.
    let mark = (await tgLog(page)).length;
    await section.getByRole("textbox", { name: "Sotuvchiga savol yozing..." }).fill(question);
    await section.getByRole("button", { name: "Yuborish" }).click();
    await expect(messageWith(question)).toBeVisible();
    await waitForTgEvent(page, "web_app_trigger_haptic_feedback", succeeded, { since: mark });
    await expect(section.getByTestId("questions-count")).toHaveText("1");

    // The seller opens the same listing in a Telegram of their own.
    const sellerContext = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: "uz-UZ",
      timezoneId: "Asia/Tashkent",
    });
    // A separate context has its own storage, so the seller's session does not replace the
    // buyer's, which stays open on the first page.
    const sellerPage = await sellerContext.newPage();
    await openInTelegram(sellerPage, { path: `/listings/${id}`, user: SELLER.telegramId });
    const sellerApp = telegramApp(sellerPage);
    await splashGone(sellerApp);
    const sellerSection = sellerApp.getByTestId("questions");
    const asked = sellerSection.getByTestId("question-message").filter({ hasText: question });
    await expect(asked.getByRole("button", { name: "O'chirish" })).toHaveCount(0);
    await asked.getByRole("button", { name: "Javob berish" }).click();
    await expect(sellerSection.getByText(`${NEW_USER} ga javob`)).toBeVisible();
    // The seller's page keeps a log of its own, so the mark is taken afresh from it.
    mark = (await tgLog(sellerPage)).length;
    await sellerSection
      .getByRole("textbox", { name: "Sotuvchiga savol yozing..." })
      .fill("Kuniga ikki mahal");
    await sellerSection.getByRole("button", { name: "Yuborish" }).click();
    const answer = sellerSection.getByTestId("question-message").filter({ hasText: "Kuniga ikki mahal" });
    await expect(answer.getByText("Sotuvchi", { exact: true })).toBeVisible();
    await waitForTgEvent(sellerPage, "web_app_trigger_haptic_feedback", succeeded, { since: mark });
    await sellerContext.close();

    // The buyer opens the listing again and finds the answer.
    await frame.evaluate(() => location.reload());
    // Only the framed app was reloaded, not the harness page around it, so its splash has to go
    // once more.
    await splashGone(app);
    await expect(messageWith("Kuniga ikki mahal").getByText("Sotuvchi", { exact: true })).toBeVisible();
    // Answers count too: one question and one answer make 2.
    await expect(section.getByTestId("questions-count")).toHaveText("2");
    expect(await layoutShift(frame)).toBeLessThan(0.02);
    await section.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await screenshotTelegramApp(page, "questions-telegram-light");

    // Deleting the question takes the seller's answer with it, so the messages go from two to
    // none. The counter then disappears instead of showing 0.
    await messageWith(question).first().getByRole("button", { name: "O'chirish" }).click();
    await expect(section.getByTestId("question-message")).toHaveCount(0);
    await expect(section.getByTestId("questions-count")).toHaveCount(0);
  });

  test("in the dark theme", async ({ page }) => {
    const id = await quietListingId(page.request);
    await openInTelegram(page, { path: `/listings/${id}`, theme: "dark", user: "new" });
    const app = telegramApp(page);
    await splashGone(app);
    const section = app.getByTestId("questions");
    await expect(section.getByRole("heading", { name: "Savollar", exact: true })).toBeVisible();
    // Writing starts only after the existing questions have loaded.
    await expect(section.getByTestId("questions-loading")).toHaveCount(0);
    const question = `Qorong'ida ham ko'rinadimi? (${Date.now()})`;
    await section.getByRole("textbox", { name: "Sotuvchiga savol yozing..." }).fill(question);
    await section.getByRole("button", { name: "Yuborish" }).click();
    const mine = section.getByTestId("question-message").filter({ hasText: question });
    await expect(mine).toBeVisible();
    // The reply is opened but never sent; it is there for the photograph, and shows that users can
    // reply to a question of their own.
    await section.getByRole("button", { name: "Javob berish" }).first().click();
    await expect(section.getByText(`${NEW_USER} ga javob`)).toBeVisible();
    await section.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await screenshotTelegramApp(page, "questions-telegram-dark");
    await mine.getByRole("button", { name: "O'chirish" }).click();
    // Only this test's own message is checked, not the whole section.
    await expect(mine).toHaveCount(0);
  });
});
