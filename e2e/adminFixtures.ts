// The administrator of the demo market, in the browser host and inside Telegram.
import { expect, type BrowserContext, type Page } from "./test";

/** The seeded administrator's Telegram id. */
export const ADMIN_TELEGRAM_ID = 700_000_001;

async function splashGone(page: Page) {
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

/** Signs the browser in as the seeded administrator through the bot page. Ends on the profile. */
export async function signInAsAdmin(page: Page, context: BrowserContext) {
  await page.goto("/login");
  await splashGone(page);
  const botTab = context.waitForEvent("page");
  await page.getByRole("button", { name: "Telegram orqali kirish" }).click();
  const bot = await botTab;
  await bot.waitForLoadState();
  await bot.locator('button[name="userId"]').filter({ hasText: "· admin" }).first().click();
  const phone = bot.getByLabel("Telefon");
  const back = bot.getByRole("link", { name: "📱 Ilovaga kirish" });
  await expect(phone.or(back)).toBeVisible();
  if (await phone.isVisible()) {
    await phone.fill("+998 90 765 43 21");
    await bot.getByRole("button", { name: "📞 Raqamni yuborish" }).click();
  }
  await back.click();
  await splashGone(bot);
  await bot.getByRole("button", { name: "Shu brauzerda davom etish" }).click();
  await expect(bot).toHaveURL(/\/profile$/);
  await bot.close();
}

/** The stand-in's count of listings waiting for moderation, asked with the page's own sign-in. */
export async function pendingCount(page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem("charxin_access_token"));
  const answer = await page.request.get("/api/admin/dashboard/stats", {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  const body = await answer.json();
  return (body.data ?? body).pendingListings;
}
