// The administrator of the demo market, in the browser host and inside Telegram.
import { expect, type Page } from "./test";
import { signInThroughBot } from "./fixtures/signIn";

/** The seeded administrator's Telegram id. */
export const ADMIN_TELEGRAM_ID = 700_000_001;

/** Signs the browser in as the seeded administrator through the bot page. Ends on the profile. */
export const signInAsAdmin = (page: Page) => signInThroughBot(page, { name: "· admin" });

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
