// The shop and the services stretched to 300 records: only a window of cards is in the page at
// any offset, opening a card and coming back lands where the list was left, and a pull at the
// top asks the first page again and starts the list over from it.
import { expect, test, type Page } from "./test";
import { STRETCHED_PAGE, STRETCHED_TOTAL, stretchList } from "./feedWindow";

const TOTAL = STRETCHED_TOTAL;
const PAGE = STRETCHED_PAGE;

const SCREENS = [
  {
    name: "the shop",
    path: "/products",
    api: "products",
    list: "products-grid",
    card: "product-card",
    opened: /\/products\/./,
  },
  {
    name: "the services",
    path: "/services",
    api: "services",
    list: "services-list",
    card: "service-card",
    opened: /\/services\/./,
  },
] as const;

type Screen = (typeof SCREENS)[number];

/** Scrolls down until the list holds every page. */
async function loadAll(page: Page, screen: Screen) {
  const list = page.getByTestId(screen.list);
  for (let i = 0; i < 60 && (await list.getAttribute("data-count")) !== String(TOTAL); i++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(150);
  }
  await expect(list).toHaveAttribute("data-count", String(TOTAL));
}

/** The list position of a card wholly on screen, below the sticky header. */
const cardInView = (page: Page, screen: Screen) =>
  page.evaluate(
    ({ list, card }) => {
      const found = [...document.querySelectorAll(`[data-testid=${list}] [data-testid=${card}]`)].find(
        (el) => {
          const r = el.getBoundingClientRect();
          return r.top > 140 && r.bottom < window.innerHeight - 100;
        },
      );
      return found?.closest("li")?.getAttribute("aria-posinset") ?? null;
    },
    { list: screen.list, card: screen.card },
  );

/**
 * Waits until the page's offset and length have held for a few frames (the rows near the view are
 * measured and the list has put itself right), and answers the offset.
 */
const settledOffset = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let last = "";
        let same = 0;
        const frame = () => {
          const now = `${window.scrollY}:${document.documentElement.scrollHeight}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve(window.scrollY);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );

async function touch(page: Page, type: string, y: number) {
  await page.evaluate(
    ({ type, y }) => {
      const point = new Touch({ identifier: 1, target: document.body, clientX: 200, clientY: y });
      const touches = type === "touchend" ? [] : [point];
      window.dispatchEvent(
        new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [point], bubbles: true }),
      );
    },
    { type, y },
  );
}

test.use({ hasTouch: true, isMobile: true });

for (const screen of SCREENS) {
  test(`${screen.name}: a long list keeps a bounded window of cards, comes back to its place and refreshes on a pull`, async ({
    page,
  }) => {
    const seen = await stretchList(page, screen.api);
    await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
    await page.goto(screen.path);
    const cards = page.locator(`[data-testid=${screen.list}] [data-testid=${screen.card}]`);
    await expect(cards.first()).toBeVisible({ timeout: 20_000 });
    await loadAll(page, screen);

    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    for (const share of [0.1, 0.35, 0.6, 0.9]) {
      await page.evaluate((y) => window.scrollTo(0, y), Math.round(height * share));
      await expect.poll(() => cardInView(page, screen)).not.toBeNull();
      expect(await cards.count()).toBeLessThan(40);
    }
    // The drawn cards are in reading order and say where they stand in the whole list.
    const positions = await page
      .locator(`[data-testid=${screen.list}] > li`)
      .evaluateAll((lis) => lis.map((li) => Number(li.getAttribute("aria-posinset"))));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(positions[0]).toBeGreaterThan(100);

    // Back from a card's page, the list is where it was left.
    await page.evaluate((y) => window.scrollTo(0, y), Math.round(height * 0.5));
    const offset = await settledOffset(page);
    const at = await cardInView(page, screen);
    expect(at).not.toBeNull();
    await page.locator(`[data-testid=${screen.list}] > li[aria-posinset="${at}"]`).getByRole("link").click();
    await expect(page).toHaveURL(screen.opened);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(offset - 40);
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - offset)).toBeLessThan(40);
    await expect(page.locator(`[data-testid=${screen.list}] > li[aria-posinset="${at}"]`)).toBeInViewport();

    // A pull at the top asks the first page again; the list starts over from it.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    const before = seen.firstPages;
    let release = () => {};
    seen.hold = new Promise((resolve) => (release = resolve));
    await touch(page, "touchstart", 200);
    for (const y of [230, 280, 330, 380]) await touch(page, "touchmove", y);
    await touch(page, "touchend", 380);
    await expect(page.getByTestId("pull-indicator")).toHaveAttribute("data-refreshing", "true");
    await expect.poll(() => seen.firstPages).toBe(before + 1);
    release();
    await expect(page.getByTestId("pull-indicator")).toHaveCount(0);
    await expect(page.getByTestId(screen.list)).toHaveAttribute("data-count", String(PAGE));
  });
}
