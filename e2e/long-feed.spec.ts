// The market feed stretched to 300 cards: only a window of them is in the page at any offset,
// opening a card and coming back lands on the same card, and a pull at the top refreshes it.
import { expect, test, type Page } from "./test";
import { STRETCHED_PAGE, STRETCHED_TOTAL, stretchList } from "./feedWindow";

const TOTAL = STRETCHED_TOTAL;
const PAGE = STRETCHED_PAGE;
/**
 * Limited to the feed's grid, so that cards drawn elsewhere on the home are not counted.
 */
const feedCards = (page: Page) => page.locator("[data-testid=feed-grid] [data-listing-card]");

async function openHome(page: Page) {
  // Marks the splash as seen before the app's scripts run, so it does not cover the feed and take
  // the presses.
  await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
  await page.goto("/");
  await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
}

/** Scrolls down until the feed holds every page. */
async function loadAll(page: Page) {
  const grid = page.getByTestId("feed-grid");
  // `data-count` tells how many records the list holds, not how many cards are drawn. The loop
  // gives up quietly after 60 turns, about 9 seconds of waiting, and the assertion after it turns
  // a stalled list into a failure.
  for (let i = 0; i < 60 && (await grid.getAttribute("data-count")) !== String(TOTAL); i++) {
    // The height is read anew on each turn because the page grows as more records load.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(150);
  }
  await expect(grid).toHaveAttribute("data-count", String(TOTAL));
}

/** The id of a card wholly on screen, below the sticky header. */
const cardInView = (page: Page) =>
  page.evaluate(() => {
    const card = [...document.querySelectorAll("[data-testid=feed-grid] [data-listing-card]")].find((el) => {
      const r = el.getBoundingClientRect();
      // In a window 800 high a card must lie between 140 and 700: one from 150 to 450 counts, one
      // starting at 100 does not.
      return r.top > 140 && r.bottom < window.innerHeight - 100;
    });
    // Null while no whole card is in that band, for instance just after a jump; callers poll until
    // one is.
    return card?.getAttribute("data-listing-id") ?? null;
  });

test("a long feed keeps a bounded window of cards and comes back to the card that was opened", async ({
  page,
}) => {
  // The stretched answers must be in place before the home sends its first request.
  await stretchList(page, "listings");
  await openHome(page);
  await loadAll(page);

  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  for (const share of [0.1, 0.35, 0.6, 0.9]) {
    await page.evaluate((y) => window.scrollTo(0, y), Math.round(height * share));
    // Without this wait an area not yet drawn would pass the count below with no cards at all.
    await expect.poll(() => cardInView(page)).not.toBeNull();
    expect(await feedCards(page).count()).toBeLessThan(40);
  }
  // The rows are in reading order and say where they stand in the whole list.
  const positions = await page
    .locator("[data-testid=feed-grid] > li")
    .evaluateAll((lis) => lis.map((li) => Number(li.getAttribute("aria-posinset"))));
  // `sort` works in place, so a copy is sorted; otherwise the array would be compared with itself.
  // The comparator keeps the order numeric, as text order puts 100 before 20.
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  // The last stop was at 0.9 of the height, so the first drawn row must carry its place in the
  // whole list, not its place in the window.
  expect(positions[0]).toBeGreaterThan(100);

  await page.evaluate((y) => window.scrollTo(0, y), Math.round(height * 0.5));
  await expect.poll(() => cardInView(page)).not.toBeNull();
  const id = await cardInView(page);
  const offset = await page.evaluate(() => window.scrollY);
  await page.locator(`[data-testid=feed-grid] [data-listing-id="${id}"]`).getByRole("link").click();
  await expect(page).toHaveURL(/\/listings\//);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // The offset is restored some time after the address changes. From 5000, the poll waits until
  // the page is past 4960, and the next line also bounds it from above, below 5040.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(offset - 40);
  expect(Math.abs((await page.evaluate(() => window.scrollY)) - offset)).toBeLessThan(40);
  // The right offset could still show other cards, so the opened one is looked for by its id.
  await expect(page.locator(`[data-testid=feed-grid] [data-listing-id="${id}"]`)).toBeInViewport();
});

test("tabbing through the feed brings the next cards into the page", async ({ page }) => {
  await stretchList(page, "listings");
  await openHome(page);
  const links = page.locator("[data-testid=feed-grid] [data-listing-card] > a");
  await links.first().focus();
  // Each card is its link and its heart: forty stops walk well past the first drawn window.
  for (let i = 0; i < 40; i++) await page.keyboard.press("Tab");
  // Null when focus has left the feed, which fails the comparison below.
  const focused = await page.evaluate(() => {
    const li = document.activeElement?.closest("[data-testid=feed-grid] > li");
    return li ? Number(li.getAttribute("aria-posinset")) : null;
  });
  // Forty stops at two a card move about twenty cards on from the first; 18 leaves a little slack.
  expect(focused).toBeGreaterThanOrEqual(18);
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true, isMobile: true });

  test("a pull at the top shows the indicator and asks the first page again", async ({ page }) => {
    const seen = await stretchList(page, "listings");
    await openHome(page);
    await loadAll(page);
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    // `seen` is updated as requests come in, so the count is copied here and later values are
    // compared with it.
    const before = seen.firstPages;

    const touch = async (type: string, y: number) => {
      await page.evaluate(
        ({ type, y }) => {
          const point = new Touch({ identifier: 1, target: document.body, clientX: 200, clientY: y });
          // A lifted finger is no longer among the current touches, so on "touchend" it appears
          // only in `changedTouches`.
          const touches = type === "touchend" ? [] : [point];
          window.dispatchEvent(
            new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [point], bubbles: true }),
          );
        },
        { type, y },
      );
    };
    // A short pull springs back without refreshing.
    await touch("touchstart", 200);
    // This pull covers 60 pixels: enough to show the indicator, too short to refresh.
    await touch("touchmove", 260);
    await expect(page.getByTestId("pull-indicator")).toBeVisible();
    await touch("touchend", 260);
    await expect(page.getByTestId("pull-indicator")).toHaveCount(0);
    expect(seen.firstPages).toBe(before);

    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the gesture
    // starts. Holding the answer keeps the refreshing state on screen long enough to be checked.
    seen.hold = new Promise((resolve) => (release = resolve));
    await touch("touchstart", 200);
    // From 200 to 380 the finger travels 180 pixels in four moves, far enough for the refresh to
    // start on release.
    for (const y of [230, 280, 330, 380]) await touch("touchmove", y);
    await touch("touchend", 380);
    await expect(page.getByTestId("pull-indicator")).toHaveAttribute("data-refreshing", "true");
    await expect(page.getByText("Yangilanmoqda...")).toBeAttached();
    // Exactly one more request: the earlier short pull added none, and this one must not ask
    // twice.
    await expect.poll(() => seen.firstPages).toBe(before + 1);
    release();
    await expect(page.getByTestId("pull-indicator")).toHaveCount(0);
    // The list starts over from its first page.
    await expect(page.getByTestId("feed-grid")).toHaveAttribute("data-count", String(PAGE));
  });
});
