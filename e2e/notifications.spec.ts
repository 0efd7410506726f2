// The notification inbox in a plain browser, as the demo user with two pages of notifications:
// an unread card opens its link and the home bell's count drops by one; "Yana yuklash" appends
// the second page.
import { expect, test, type Page } from "./test";
import { JASUR, inboxReady, notificationCards } from "./accountFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { signInThroughBot } from "./fixtures/signIn";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

const bell = (page: Page) => page.getByRole("link", { name: /^Bildirishnomalar/ });

/** The unread count the home's bell names, 0 without a badge. */
async function bellCount(page: Page): Promise<number> {
  const label = (await bell(page).first().getAttribute("aria-label")) ?? "";
  const match = /:\s*(\d+)$/.exec(label);
  return match ? Number(match[1]) : 0;
}

test("an unread card with a link opens it, and the bell counts one less", async ({ page }) => {
  await signInThroughBot(page, { name: JASUR.name });
  await page.goto("/");
  await expect(bell(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => bellCount(page)).toBeGreaterThan(0);
  const before = await bellCount(page);

  await bell(page).click();
  await inboxReady(page);
  const card = notificationCards(page).filter({ hasText: "Ertaga ko'pkari!" });
  await expect(card).toHaveAttribute("data-unread", "true");
  await card.click();
  await expect(page).toHaveURL(/\/kopkari\/[^/]+$/);

  // Back through the inbox to the home, inside the app (no reload): the bell asks again.
  await page.goBack();
  await inboxReady(page);
  await expect(card).toHaveAttribute("data-unread", "false");
  await page.goBack();
  await expect(bell(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => bellCount(page)).toBe(before - 1);
});

test("Yana yuklash appends the second page", async ({ page }) => {
  await signInThroughBot(page, { name: JASUR.name });
  await recordLayoutShifts(page);
  await page.goto("/notifications");
  await inboxReady(page);
  // The inbox holds the page; only the cards near the visible part are drawn.
  const list = page.getByTestId("notification-list");
  await expect(list).toHaveAttribute("data-count", "20");
  expect(await layoutShift(page)).toBeLessThan(0.02);
  const first = await notificationCards(page).allInnerTexts();
  await page.screenshot({ path: "e2e/screenshots/notifications.png", fullPage: true });

  const more = page.getByRole("button", { name: "Yana yuklash" });
  await more.click();
  await expect(list).toHaveAttribute("data-count", "28");
  await expect(more).toHaveCount(0);
  // The first page stays where it was, the second comes under it.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect
    .poll(async () => (await notificationCards(page).allInnerTexts()).slice(0, first.length))
    .toEqual(first);
});
