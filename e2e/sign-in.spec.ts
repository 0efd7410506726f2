import { expect, test, type Page } from "./test";
import { confirmInBot } from "./fixtures/signIn";

const SHOTS = "e2e/screenshots";

async function splashGone(page: Page) {
  // The app draws the splash with its first render: wait for that render first.
  await expect(page.locator("#root > *").first()).toBeAttached();
  // A page that has drawn nothing yet also has no splash, so without the wait above this check
  // could pass too early.
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

/**
 * A missing key reads as null, so a signed-out page gives null for both tokens.
 */
const tokensIn = (page: Page) =>
  page.evaluate(() => ({
    access: localStorage.getItem("charxin_access_token"),
    refresh: localStorage.getItem("charxin_refresh_token"),
  }));

test.describe("sign-in through the bot in a browser", () => {
  test("a visitor signs in from the favourites gate and returns there; the link works once; sign-out asks first", async ({
    page,
    context,
  }) => {
    await page.goto("/favorites");
    await splashGone(page);
    await expect(page.getByRole("heading", { name: "Telegram orqali kiring" })).toBeVisible();
    await page.getByRole("button", { name: "Telegram orqali kirish" }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText("Parol yo'q — Telegram orqali bir bosishda")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login.png`, animations: "disabled" });
    expect(await page.evaluate(() => localStorage.getItem("charxin_welcome_seen"))).toBe("1");

    // The bot's chat opens in a tab of its own.
    const botTab = context.waitForEvent("page");
    await page.getByRole("button", { name: "Telegram orqali kirish" }).click();
    const bot = await botTab;
    await expect(page.getByText("Telegram'da tasdiqlang")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-waiting.png`, animations: "disabled" });

    // The bot greets, a new account shares its phone, and the bot answers with the link back.
    await bot.waitForLoadState();
    await expect(bot.getByRole("heading", { name: "Assalomu alaykum!" })).toBeVisible();
    const back = await confirmInBot(bot, { newUser: "Sardor" }, { phone: "+998 90 123 45 67" });
    const link = (await back.getAttribute("href")) ?? "";
    expect(link).toMatch(/\/app-auth\?token=/);
    await back.click();

    // The completion screen waits for a choice and keeps the token out of the address.
    await expect(bot.getByRole("heading", { name: "Charxin ilovasiga kirish" })).toBeVisible();
    await splashGone(bot);
    expect(bot.url()).not.toContain("token=");
    await expect(bot.getByRole("link", { name: "Ilovada ochish" })).toHaveAttribute(
      "href",
      /^intent:\/\/app-auth\?token=.+#Intent;scheme=charxin;package=.+;end$/,
    );
    await bot.screenshot({ path: `${SHOTS}/app-auth.png`, animations: "disabled" });
    await bot.getByRole("button", { name: "Shu brauzerda davom etish" }).click();
    // The new tab the bot's link opened lands on the screen that asked for the sign-in, signed in.
    await expect(bot).toHaveURL(/\/favorites$/);
    await expect(bot.getByRole("heading", { name: "Telegram orqali kiring" })).toHaveCount(0);

    // The waiting tab takes the sign-in over and returns to the screen that asked for it.
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(page.getByRole("heading", { name: "Telegram orqali kiring" })).toHaveCount(0);
    expect((await tokensIn(page)).refresh).toBeTruthy();
    await bot.close();

    // The same link a second time.
    const again = await context.newPage();
    await again.goto(link);
    await splashGone(again);
    await again.getByRole("button", { name: "Shu brauzerda davom etish" }).click();
    await expect(again.getByRole("alert")).toHaveText("Havola eskirgan yoki allaqachon ishlatilgan");
    await again.screenshot({ path: `${SHOTS}/app-auth-used-link.png`, animations: "disabled" });
    await again.getByRole("button", { name: "Qayta kirish" }).click();
    await expect(again).toHaveURL(/\/login$/);
    await again.close();

    // Sign-out asks first; "no" keeps the user signed in.
    await page.goto("/profile");
    await splashGone(page);
    const questions: string[] = [];
    page.once("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole("button", { name: "Chiqish" }).click();
    await expect.poll(() => questions).toEqual(["Akkauntdan chiqasizmi?"]);
    await expect(page).toHaveURL(/\/profile$/);
    expect((await tokensIn(page)).refresh).toBeTruthy();

    page.once("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole("button", { name: "Chiqish" }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    expect(questions).toHaveLength(2);
    expect(await tokensIn(page)).toEqual({ access: null, refresh: null });
    await page.goto("/profile");
    await expect(page.getByRole("heading", { name: "Telegram orqali kiring" })).toBeVisible();
  });

  test("the guest button leaves the sign-in screen for the home screen", async ({ page }) => {
    await page.goto("/login");
    await splashGone(page);
    const entries = await page.evaluate(() => window.history.length);
    await page.getByRole("button", { name: "Hozircha mehmon sifatida ko'rish" }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // The sign-in screen's entry was replaced, not stacked under the home screen.
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
  });
});
