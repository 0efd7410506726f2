/*
 * Drives the market's home feed in a browser: paging while scrolling, search, filter and sort, the
 * way back from an opened listing, and pictures in both colour schemes and in Russian. Every test
 * goes through openHome, which fills the storage, loads the page and waits for a first card, so
 * the steps after it start from a drawn feed. The size of the feed is read from the grid's
 * data-count or from the total, because the card locators match just what is drawn at that moment.
 * Totals noted before a step are compared afterwards to tell that new results have arrived.
 */
import { expect, test, type Page } from "./test";

const SHOTS = "e2e/screenshots";

const cards = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]");
/** The cards the feed holds; only those near the visible part are in the page. */
const held = (page: Page) => page.getByTestId("feed-grid");
const heading = (page: Page) => page.locator("#feed-heading");
const total = (page: Page) => page.getByTestId("feed-total");

async function openHome(page: Page, options: { lang?: "uz" | "ru" } = {}) {
  // Init scripts run before the page's own scripts on each load, so the storage is filled by the
  // time the app starts. With no language given, null comes in and chx_lang is left alone.
  await page.addInitScript((lang) => {
    // The launch splash has its own test; here it would only cover the screen.
    sessionStorage.setItem("charxin_splash_seen", "1");
    if (lang) localStorage.setItem("chx_lang", lang);
  }, options.lang ?? null);
  await page.goto("/");
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
}

async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(300);
}

test.describe("market home in the browser host", () => {
  test("loads cards and pages on while scrolling", async ({ page }) => {
    await openHome(page);
    await expect(held(page)).toHaveAttribute("data-count", "20");
    await expect(heading(page)).toContainText("Barcha e'lonlar");
    // Dropping all but the digits copes with words and grouped thousands: "1 234 ta" gives 1234. A
    // text without digits gives 0 and fails the next check.
    const all = Number((await total(page).innerText()).replace(/\D/g, ""));
    // More than 40 means a full second page of 20 and still something left for the last scroll to
    // load.
    expect(all).toBeGreaterThan(40);

    const pages: string[] = [];
    // Listening starts after the first 20 cards are in, so the first entry is the page that
    // scrolling asked for.
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname === "/api/listings") pages.push(url.searchParams.get("page") ?? "");
    });
    await page.getByTestId("feed-end").scrollIntoViewIfNeeded();
    await expect(held(page)).toHaveAttribute("data-count", "40");
    expect(pages[0]).toBe("2");
    await page.getByTestId("feed-end").scrollIntoViewIfNeeded();
    await expect(page.getByText("Barcha e'lonlar ko'rsatildi")).toBeVisible();
    await expect(held(page)).toHaveAttribute("data-count", String(all));
    // Cards far from the visible part leave the page, so first() is the feed's first card again
    // only after going back to the top.
    await page.evaluate(() => window.scrollTo(0, 0));
    // Covers keep their 4:3 place; the first row's load at once with high priority, the rest lazily.
    const img = cards(page).first().locator("img");
    await expect(img).toHaveAttribute("loading", "eager");
    await expect(img).toHaveAttribute("fetchpriority", "high");
    await expect(cards(page).last().locator("img")).toHaveAttribute("loading", "lazy");
    const box = await img.boundingBox();
    // A cover 200 px wide must be 150 px high; both sides are rounded, as layout can give
    // fractions of a pixel.
    expect(box && Math.round((box.width * 3) / 4)).toBe(box && Math.round(box.height));
  });

  test("a search hides the strips and changes the heading", async ({ page }) => {
    await openHome(page);
    await expect(page.getByText("Premium e'lonlar")).toBeVisible();
    await expect(page.getByTestId("banner-strip")).toBeVisible();
    const before = await total(page).innerText();

    await page.getByRole("searchbox").fill("Qorabayir");
    await expect(heading(page)).toContainText("Natijalar");
    await expect(page.getByText("Premium e'lonlar")).toHaveCount(0);
    await expect(page.getByTestId("banner-strip")).toHaveCount(0);
    await expect(page.getByText("Otingizni tez soting")).toHaveCount(0);
    // The changed total shows that the search has been answered. allInnerTexts below reads at once
    // without waiting, so it must come after this.
    await expect(total(page)).not.toHaveText(before);
    for (const title of await cards(page).locator("h3").allInnerTexts()) expect(title).toMatch(/qorabayir/i);

    await page.getByRole("button", { name: "Filtrlarni tozalash" }).click();
    await expect(heading(page)).toContainText("Barcha e'lonlar");
    await expect(page.getByRole("searchbox")).toHaveValue("");
  });

  test("a filter and a sort survive opening a listing, and the scroll offset comes back", async ({
    page,
  }) => {
    await openHome(page);
    const before = await total(page).innerText();

    await page.getByRole("button", { name: /^Filtr/ }).click();
    const sheet = page.getByRole("dialog", { name: "Filtrlar" });
    await sheet.getByRole("switch", { name: "Pasporti bor" }).click();
    await sheet.getByRole("button", { name: "Natijalarni ko'rsatish" }).click();
    await expect(page.getByRole("button", { name: "Filtr: 1" })).toBeVisible();
    // Waits for the filtered total to replace the old one; read any earlier, `filtered` could hold
    // the unfiltered number.
    await expect(total(page)).not.toHaveText(before);
    const filtered = await total(page).innerText();

    // The sort button carries the name of the current order, so it is found as "Eng yangi" here
    // and as "Arzonroq" once the choice is made.
    await page.getByRole("button", { name: "Eng yangi" }).click();
    await page.getByRole("dialog", { name: "Saralash" }).getByRole("button", { name: "Arzonroq" }).click();
    await expect(page.getByRole("button", { name: "Arzonroq" })).toBeVisible();
    // Sorting reorders the matches without changing how many there are.
    await expect(total(page)).toHaveText(filtered);
    const firstTitles = async () => (await cards(page).locator("h3").allInnerTexts()).slice(0, 6);
    await expect.poll(async () => (await cards(page).count()) > 0).toBe(true);
    const sortedTitles = await firstTitles();

    // Scroll well into the feed, then open a card that is on screen.
    await page.mouse.wheel(0, 1800);
    await page.waitForTimeout(600);
    const offset = await page.evaluate(() => window.scrollY);
    // A large offset keeps a feed that merely reopened at the top from passing as restored below.
    expect(offset).toBeGreaterThan(1000);
    // Picks a card lying wholly in view with 120 px to spare above and below; in a window 800 px
    // high, its top is past 120 and its bottom before 680. Playwright scrolls to a target that is
    // out of view, which would move the page away from the noted offset.
    const id = await page.evaluate(() => {
      const inView = [...document.querySelectorAll("[data-testid=feed-grid] [data-listing-card]")].find(
        (el) => {
          const r = el.getBoundingClientRect();
          return r.top > 120 && r.bottom < window.innerHeight - 120;
        },
      );
      return inView?.getAttribute("data-listing-id") ?? null;
    });
    expect(id).not.toBeNull();
    await page.locator(`[data-testid=feed-grid] [data-listing-id="${id}"]`).getByRole("link").click();
    await expect(page).toHaveURL(new RegExp(`/listings/${id}$`));

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("button", { name: "Filtr: 1" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Arzonroq" })).toBeVisible();
    await expect(total(page)).toHaveText(filtered);
    // The position may come back a moment after the page does, so it is polled first and then
    // checked on both sides: an offset of 1800 accepts 1761 to 1839.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(offset - 40);
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - offset)).toBeLessThan(40);
    await expect(page.locator(`[data-listing-id="${id}"]`).first()).toBeInViewport();
    // The feed's first cards (drawn again at the top) are the sorted ones from before.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(firstTitles).toEqual(sortedTitles);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`screenshots in ${scheme}`, async ({ page }) => {
      // Set before the page opens, so the feed is drawn in this scheme from the start.
      await page.emulateMedia({ colorScheme: scheme });
      await openHome(page);
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/market-home-${scheme}.png` });

      await page.getByRole("button", { name: /^Filtr/ }).click();
      const sheet = page.getByRole("dialog", { name: "Filtrlar" });
      // Both choices stay unapplied: the sheet is photographed with them picked, and the region
      // dialog is then opened from it.
      await sheet.getByRole("button", { name: "Ayg'ir" }).click();
      await sheet.getByRole("button", { name: "30–60 mln" }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/market-filter-sheet-${scheme}.png` });

      await sheet.getByRole("button", { name: /^Viloyat/ }).click();
      await expect(page.getByRole("dialog", { name: "Viloyat" })).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/market-filter-select-${scheme}.png` });
    });
  }

  test("screenshot in Russian", async ({ page }) => {
    await openHome(page, { lang: "ru" });
    await expect(page.locator("html")).toHaveAttribute("lang", "ru");
    // The lang attribute alone would not show that the texts changed too, so the Uzbek heading
    // must be gone.
    await expect(heading(page)).not.toContainText("Barcha e'lonlar");
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/market-home-ru.png` });
  });
});
