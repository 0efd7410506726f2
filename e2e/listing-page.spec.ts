import { expect, test, type Page } from "./test";
import { reachableListing, settledBox } from "./listingFixtures";
import { screenshotLightAndDark } from "./fixtures/screenshots";
import { scrollUntilDrawn } from "./feedWindow";

/** Records the pages the app asked the browser to open in a new tab. */
async function recordOpenedTabs(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

test.describe("the listing page in the browser host", () => {
  test("open from the home, swipe, view, write, back to the same place, and call", async ({ page }) => {
    await recordOpenedTabs(page);
    const dialled: string[] = [];
    page.on("request", (r) => {
      if (r.url().startsWith("tel:")) dialled.push(r.url());
    });
    const { listing, telegram } = await reachableListing(page.request);

    await page.goto("/");
    const card = page.getByTestId("feed-grid").locator(`a[href="/listings/${listing.id}"]`);
    // The launch splash takes the first presses (the app draws it with its first render).
    await scrollUntilDrawn(card, page.locator("body"));
    await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
    await card.scrollIntoViewIfNeeded();
    // A plain press where the card is now: the page must not move before the home saves its place.
    const box = await settledBox(card);
    const cardTop = box.y;
    const homeScroll = await page.evaluate(() => window.scrollY);
    await page.mouse.click(box.x + box.width / 2, box.y + 40);

    await expect(page).toHaveURL(new RegExp(`/listings/${listing.id}$`));
    await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
    await expect(page.getByTestId("seller-card")).toBeVisible();

    // Swipe to the second item.
    const counter = page.getByTestId("media-counter");
    await expect(counter).toHaveText(`1/${listing.media.length}`);
    await page.getByTestId("media-strip").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(counter).toHaveText(`2/${listing.media.length}`);

    // The viewer opens at the current photo and closes again.
    await page.getByTestId("media-strip").locator(":scope > div").nth(1).getByRole("button").click();
    const viewer = page.getByRole("dialog", { name: `2 / ${listing.media.length}` });
    await expect(viewer).toBeVisible();
    await viewer.getByRole("button", { name: "Yopish" }).click();
    await expect(viewer).toHaveCount(0);

    const bar = page.getByTestId("contact-bar");
    const contactReports = () =>
      page.waitForRequest(
        (r) => r.url().endsWith(`/api/listings/${listing.id}/contact`) && r.method() === "POST",
      );

    // A visitor in a plain browser writes through Telegram only: no choice sheet.
    let reported = contactReports();
    await bar.getByRole("button", { name: "Telegram'da yozish" }).click();
    expect((await reported).postDataJSON()).toEqual({ type: "TELEGRAM" });
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      `https://t.me/${telegram}`,
    ]);

    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshotLightAndDark(page, "listing-page");

    await page.getByRole("button", { name: "Orqaga" }).click();
    await expect(page).toHaveURL(/\/$/);
    // Back at the offset it had; when the strip of viewed listings (now holding this listing)
    // arrives after that, the browser keeps the card in place instead.
    await expect(page.getByRole("heading", { name: "Siz ko'rgan e'lonlar" })).toBeAttached();
    await expect
      .poll(async () => {
        const offBy = Math.abs((await page.evaluate(() => window.scrollY)) - homeScroll);
        const cardOffBy = Math.abs((await card.boundingBox())!.y - cardTop);
        return Math.min(offBy, cardOffBy);
      })
      .toBeLessThan(40);

    // Calling is the last step: a headless browser keeps the tel: hand-over pending and takes
    // no more input afterwards.
    await card.click();
    reported = contactReports();
    await page.getByTestId("contact-bar").getByRole("button", { name: "Qo'ng'iroq qilish" }).click();
    expect((await reported).postDataJSON()).toEqual({ type: "PHONE" });
    await expect.poll(() => dialled).toEqual([expect.stringMatching(/^tel:\+\d{9,15}$/)]);
  });

  test("a listing that is not on the market shows that it was not found", async ({ page }) => {
    await page.goto("/listings/no-such-listing");
    await expect(page.getByText("E'lon topilmadi")).toBeVisible();
    await page.getByRole("button", { name: "Orqaga" }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});
