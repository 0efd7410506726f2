import { expect, test } from "./test";
import { reachableListing, settledBox } from "./listingFixtures";
import { openInTelegram, pressTelegramBack, telegramApp, tgLog, waitForTgEvent } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { scrollUntilDrawn } from "./feedWindow";

const visible = (d: unknown) => (d as { is_visible?: boolean }).is_visible === true;
const tgPath = (d: unknown) => (d as { path_full?: string }).path_full;

test.describe("the listing page inside Telegram", () => {
  test("open from the home, swipe, view, write through Telegram and the bot, back, and call", async ({
    page,
  }) => {
    const dialled: string[] = [];
    page.on("request", (r) => {
      if (r.url().startsWith("tel:")) dialled.push(r.url());
    });
    const { listing, telegram } = await reachableListing(page.request);
    // A buyer seen for the first time: never the seller.
    const frame = await openInTelegram(page, { user: "new" });
    const app = telegramApp(page);

    const card = app.getByTestId("feed-grid").locator(`a[href="/listings/${listing.id}"]`);
    // The launch splash takes the first presses (the page draws it before the app runs).
    await scrollUntilDrawn(card, app.locator("body"));
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
    await card.scrollIntoViewIfNeeded();
    const since = (await tgLog(page)).length;
    // A plain press where the card is now: the page must not move before the home saves its place.
    const box = await settledBox(card);
    const cardTop = box.y;
    const homeScroll = await frame.evaluate(() => window.scrollY);
    await page.mouse.click(box.x + box.width / 2, box.y + 40);

    await expect(app.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
    await waitForTgEvent(page, "web_app_setup_back_button", visible, { since });
    // Telegram draws the back control, so the page does not.
    await expect(app.getByRole("button", { name: "Orqaga" })).toHaveCount(0);

    const counter = app.getByTestId("media-counter");
    await expect(counter).toHaveText(`1/${listing.media.length}`);
    await app.getByTestId("media-strip").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(counter).toHaveText(`2/${listing.media.length}`);
    await app.getByTestId("media-strip").locator(":scope > div").nth(1).getByRole("button").click();
    const viewer = app.getByRole("dialog", { name: `2 / ${listing.media.length}` });
    await expect(viewer).toBeVisible();
    await viewer.getByRole("button", { name: "Yopish" }).click();
    await expect(viewer).toHaveCount(0);

    const bar = app.getByTestId("contact-bar");
    // Signed in inside Telegram: both channels, chosen in the sheet.
    let mark = (await tgLog(page)).length;
    await bar.getByRole("button", { name: "Yozish" }).click();
    const sheet = app.getByRole("dialog", { name: "Sotuvchiga yozish" });
    await expect(sheet).toBeVisible();
    await screenshotTelegramApp(page, "listing-page-telegram-write-sheet");
    await sheet.getByRole("button", { name: /^Telegram'da yozish/ }).click();
    await expect(sheet).toHaveCount(0);
    const toSeller = await waitForTgEvent(page, "web_app_open_tg_link", undefined, { since: mark });
    expect(tgPath(toSeller.eventData)).toBe(`/${telegram}`);

    mark = (await tgLog(page)).length;
    await bar.getByRole("button", { name: "Yozish" }).click();
    await app
      .getByRole("dialog", { name: "Sotuvchiga yozish" })
      .getByRole("button", { name: /^Bot orqali yozish/ })
      .click();
    const toBot = await waitForTgEvent(page, "web_app_open_tg_link", undefined, { since: mark });
    expect(tgPath(toBot.eventData)).toMatch(new RegExp(`^/charxin_bot\\?start=chat_${listing.id}$`));

    await frame.evaluate(() => window.scrollTo(0, 0));
    await screenshotTelegramApp(page, "listing-page-telegram-light");

    await pressTelegramBack(page);
    await expect(app.getByRole("navigation").getByRole("link", { name: "E'lon joylash" })).toBeVisible();
    expect(await frame.evaluate(() => location.pathname)).toBe("/");
    // Back at the offset it had; when the strip of viewed listings (now holding this listing)
    // arrives after that, the browser keeps the card in place instead.
    await expect(app.getByRole("heading", { name: "Siz ko'rgan e'lonlar" })).toBeAttached();
    await expect
      .poll(async () => {
        const offBy = Math.abs((await frame.evaluate(() => window.scrollY)) - homeScroll);
        const cardOffBy = Math.abs((await card.boundingBox())!.y - cardTop);
        return Math.min(offBy, cardOffBy);
      })
      .toBeLessThan(40);

    // Calling is the last step: a headless browser keeps the tel: hand-over pending and takes
    // no more input afterwards. Telegram opens web links only, so the page dials itself.
    await card.click();
    mark = (await tgLog(page)).length;
    await app.getByTestId("contact-bar").getByRole("button", { name: "Qo'ng'iroq qilish" }).click();
    await expect.poll(() => dialled).toEqual([expect.stringMatching(/^tel:\+\d{9,15}$/)]);
    await waitForTgEvent(
      page,
      "web_app_trigger_haptic_feedback",
      (d) => (d as { impact_style?: string }).impact_style === "medium",
      { since: mark },
    );
  });

  test("in the dark theme", async ({ page }) => {
    const { listing } = await reachableListing(page.request);
    await openInTelegram(page, { path: `/listings/${listing.id}`, theme: "dark", user: "new" });
    const app = telegramApp(page);
    await expect(app.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
    await expect(app.getByTestId("seller-card")).toBeVisible();
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
    await screenshotTelegramApp(page, "listing-page-telegram-dark");
  });
});
