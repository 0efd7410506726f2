// Promotion and statistics in the browser host: a bump paid on the Click page that puts the
// listing first in the newest feed, and the statistics after a buyer's visits and a call.
import { expect, test, type Page } from "./test";
import { inSecondBrowser, splashGone } from "./priceFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { deskReady, myCards } from "./myListingsFixtures";
import { UNSEEN_TITLE, boostReady, signInAsSeller, statsReady } from "./promotionFixtures";
import { screenshotLightAndDark } from "./fixtures/screenshots";

// The first test moves a listing to the head of the feed and the second counts visits and calls
// exactly, so leftovers of an earlier run would break both.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Limited to the feed's grid, so cards shown elsewhere on the home can't be taken for the first
 * one in the feed.
 */
const feedCards = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]");

/** Light and dark pictures of the screen as it stands. */
async function photograph(page: Page, name: string) {
  // Earlier clicks may have left the page scrolled down; starting from the top keeps the pictures
  // comparable between runs.
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshotLightAndDark(page, name);
}

test("a seller bumps the listing in the TOP through the Click page and finds it first in the newest feed", async ({
  page,
  context,
}) => {
  await recordLayoutShifts(page);
  const { top } = await signInAsSeller(page);

  await page.goto("/");
  await splashGone(page);
  await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
  // The starting point for the last check of this test: if the listing were first already, finding
  // it there after the bump would prove nothing.
  await expect(feedCards(page).first()).not.toContainText(top.title);

  await page.goto(`/listings/${top.id}/boost`);
  await boostReady(page, { top: true });
  await expect(page.getByTestId("bump-card")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText(/gacha faol$/)).toBeVisible();
  await expect(page.getByRole("group", { name: "Reklama paketlari" })).toHaveCount(0);
  // Stars belong to Telegram, so in a plain browser Click is the one way to pay.
  await expect(page.getByRole("button", { name: /^Telegram Stars/ })).toHaveCount(0);
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await photograph(page, "promotion-top");

  // The wait is set up before the press and awaited after it. Waiting only after the press could
  // miss a tab that opened at once.
  const clickTab = context.waitForEvent("page");
  await page.getByRole("button", { name: "Click orqali — 15 000 so'm" }).click();
  const click = await clickTab;
  await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();
  await expect(page.getByTestId("boost-bar")).toHaveCount(0);
  // The payment is held across a reload and followed again.
  await page.reload();
  await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();

  // The payment is made after the reload, so the success message below has to come from the page
  // that picked up the pending payment again.
  await click.getByRole("button", { name: "To'lash" }).click();
  await expect(click.getByRole("status")).toBeVisible();
  await click.close();
  await page.bringToFront();
  await expect(page.getByText("To'lov qabul qilindi!")).toBeVisible({ timeout: 10_000 });
  await photograph(page, "promotion-paid");

  await page.getByRole("button", { name: "E'lonni ko'rish" }).click();
  await expect(page.getByRole("heading", { level: 1, name: top.title })).toBeVisible();
  // A full load of the home, so the feed is fetched anew and not shown as it was before the bump.
  await page.goto("/");
  await expect(feedCards(page).first()).toContainText(top.title, { timeout: 20_000 });
});

test("the statistics show a buyer's visits and call, reached from the seller's desk", async ({
  page,
  context,
}) => {
  const { unseen } = await signInAsSeller(page);
  // The buyer gets a separate browser context, so these visits don't carry the seller's session.
  await inSecondBrowser(context, async (buyer) => {
    // Three visits and one call are the numbers the statistics are checked against below.
    for (let visit = 0; visit < 3; visit++) {
      const counted = buyer.waitForRequest(
        (r) => r.url().endsWith(`/api/listings/${unseen.id}/view`) && r.method() === "POST",
      );
      await buyer.goto(`/listings/${unseen.id}`);
      await expect(buyer.getByRole("heading", { level: 1, name: UNSEEN_TITLE })).toBeVisible();
      // Waits for the server's answer to the view, because the next goto could otherwise drop a
      // request still on its way and leave fewer than three views counted.
      await (await counted).response();
    }
    // Calling is the last step: a headless browser keeps the tel: hand-over pending.
    const reported = buyer.waitForRequest(
      (r) => r.url().endsWith(`/api/listings/${unseen.id}/contact`) && r.method() === "POST",
    );
    await buyer.getByTestId("contact-bar").getByRole("button", { name: "Qo'ng'iroq qilish" }).click();
    await (await reported).response();
  });

  // Recording starts after the buyer is done, just before the seller's desk is opened.
  await recordLayoutShifts(page);
  await page.goto("/my-listings");
  await deskReady(page);
  await myCards(page).filter({ hasText: UNSEEN_TITLE }).getByRole("link", { name: "Statistika" }).click();
  await statsReady(page);
  const tiles = page.getByTestId("stat-tile");
  await expect(tiles.filter({ hasText: "Ko'rishlar" })).toContainText("14 kunda: 3");
  // One call out of three visits: 1 / 3 is 33.3%, shown as 33%.
  await expect(tiles.filter({ hasText: "Bog'lanishlar" })).toContainText("Ko'rganlarning 33%");
  // The label and its count are separate pieces of text with no space between them, so the whole
  // reads as "Qo'ng'iroq1", with 1 for the single call.
  await expect(page.getByTestId("contact-way").first()).toHaveText("Qo'ng'iroq1");
  const days = page.getByTestId("chart-day");
  // The chart runs from the oldest day to today. All three visits have just been made, so they
  // stand together in the last column, which also has the contacts bar.
  await expect(days.last().getByTestId("day-figure")).toHaveText("3");
  await expect(days.first().getByTestId("day-figure")).toHaveText("");
  await expect(days.last().getByTestId("contacts-bar")).toHaveCount(1);
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await photograph(page, "listing-stats");

  await page.getByRole("link", { name: "Ko'proq ko'rish uchun reklama qiling" }).click();
  await expect(page).toHaveURL(new RegExp(`/listings/${unseen.id}/boost$`));
  // This listing was never promoted, so its screen is expected in the state for a listing outside
  // the TOP.
  await boostReady(page, { top: false });
});
