/*
 * Checks price offers and price changes in a plain browser, often with buyer and seller in
 * separate browser contexts so that both stay signed in. The listing from pricedListing ties the
 * two sides together: its id opens the page, and its userId signs in as the seller. The first
 * group follows an offer from sending to acceptance, and a lowered price from the owner's panel to
 * the home card. The second group measures how far the drawn page moves while the price and offer
 * panels load.
 */
import { expect, test, type Page } from "./test";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { inSecondBrowser, pricedListing, sendQuickOffer, splashGone } from "./priceFixtures";
import { screenshotLightAndDark } from "./fixtures/screenshots";
import { signInThroughBot } from "./fixtures/signIn";
import { scrollUntilDrawn } from "./feedWindow";

const SHOTS = "e2e/screenshots";

/** Accepts the next browser alert and returns its text. */
function nextAlert(page: Page): Promise<string> {
  // Call this before the click that raises the alert, and await the result after it. The listener
  // serves one dialog, so each send needs a new call. Accepting is required: once a dialog
  // listener exists, Playwright leaves the page blocked until the dialog is handled.
  return new Promise((resolve) => {
    page.once("dialog", (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test.describe("price offers in the browser host", () => {
  test("a buyer offers with a quick pick and withdraws, offers again, and the seller accepts on /offers", async ({
    browser,
    page,
  }) => {
    const listing = await pricedListing(page.request);
    await signInThroughBot(page, { newUser: "Bahodir" });

    await page.goto(`/listings/${listing.id}`);
    await splashGone(page);
    await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
    await expect(page.getByTestId("market-price")).toBeVisible();
    await page.getByRole("button", { name: "Narx taklif qilish" }).click();
    const sheet = page.getByRole("dialog", { name: "Narx taklif qilish" });
    await expect(sheet).toBeVisible();
    // The second pick is chosen, and its pressed state is checked before sending, so the offer
    // goes out with an amount that was really selected.
    const pick = sheet.getByTestId("quick-picks").getByRole("button").nth(1);
    await pick.click();
    await expect(pick).toHaveAttribute("aria-pressed", "true");
    await sheet.getByLabel("Izoh (ixtiyoriy)").fill("Naqd pul, bugun olib ketaman");
    await page.screenshot({ path: `${SHOTS}/offer-sheet-light.png`, animations: "disabled" });

    let alert = nextAlert(page);
    await sheet.getByRole("button", { name: "Taklifni yuborish" }).click();
    expect(await alert).toBe("Taklifingiz sotuvchiga yuborildi. Javob bot orqali keladi.");
    await expect(sheet).toHaveCount(0);
    const mine = page.getByTestId("my-offer");
    await expect(mine).toContainText("Javob kutilmoqda");

    // Withdrawn, the offer button comes back; a new offer goes out typed by hand.
    await mine.getByRole("button", { name: "Bekor qilish" }).click();
    await page.getByRole("button", { name: "Narx taklif qilish" }).click();
    // 80% of the asking price, rounded to the nearest thousand. A price of 123 456 gives 98 764.8,
    // which becomes 99 000.
    const amount = Math.round((listing.priceAmount * 0.8) / 1000) * 1000;
    await sheet.getByLabel("Sizning narxingiz").fill(String(amount));
    alert = nextAlert(page);
    await sheet.getByRole("button", { name: "Taklifni yuborish" }).click();
    await alert;
    await expect(page.getByTestId("my-offer")).toContainText("Javob kutilmoqda");

    // The seller, in a browser of their own.
    const sellerContext = await browser.newContext();
    // A new context has its own cookies and storage, so signing in as the seller leaves the
    // buyer's session in the first page untouched.
    const seller = await sellerContext.newPage();
    await signInThroughBot(seller, { userId: listing.userId });
    await seller.goto("/offers");
    await splashGone(seller);
    await expect(seller.getByRole("heading", { level: 1, name: "Narx takliflari" })).toBeVisible();
    // The withdrawn offer is listed too; the waiting one has the answer buttons.
    const rows = seller
      .getByTestId("offer-row")
      .filter({ hasText: "Bahodir" })
      .filter({ hasText: listing.title });
    // One row is the withdrawn offer and the other the waiting one; both come from the same buyer
    // on the same listing.
    await expect(rows).toHaveCount(2);
    const waiting = rows.filter({ has: seller.getByRole("button", { name: "Qabul qilish" }) });
    await expect(waiting).toHaveCount(1);
    // Locators are evaluated again at each use, and the waiting filter depends on the accept
    // button. Once that button leaves the row the filter would match nothing, so the row is pinned
    // by its offer id before the click.
    const row = seller.locator(`[data-offer-id="${await waiting.getAttribute("data-offer-id")}"]`);
    await expect(rows.filter({ hasText: "Bekor qilindi" })).toHaveCount(1);
    await seller.screenshot({ path: `${SHOTS}/offers-inbox-light.png`, animations: "disabled" });
    await row.getByRole("button", { name: "Qabul qilish" }).click();
    await expect(row.getByTestId("offer-status")).toHaveText("Qabul qilindi ✓");
    await expect(seller).toHaveURL(/\/offers$/);
    await seller.emulateMedia({ colorScheme: "dark" });
    await seller.screenshot({ path: `${SHOTS}/offers-inbox-dark.png`, animations: "disabled" });
    await sellerContext.close();

    // The buyer's page was loaded before the seller answered, so it is reloaded to read the
    // accepted state. With an accepted offer the button for a new one must be gone.
    await page.reload();
    await expect(page.getByTestId("my-offer")).toContainText("Qabul qilindi ✓");
    await expect(page.getByRole("button", { name: "Narx taklif qilish" })).toHaveCount(0);
  });

  test("the seller lowers a price: the listing page and the home card show the struck price and the drop", async ({
    page,
  }) => {
    const listing = await pricedListing(page.request);
    await signInThroughBot(page, { userId: listing.userId });
    await page.goto(`/listings/${listing.id}`);
    await splashGone(page);
    await expect(page.getByTestId("owner-panel")).toBeVisible();
    // There must be no drop before the change, so the one found later comes from this test's own
    // price change.
    await expect(page.getByTestId("price-drop")).toHaveCount(0);

    await page.getByRole("button", { name: "Narxni o'zgartirish" }).click();
    const sheet = page.getByRole("dialog", { name: "Narxni o'zgartirish" });
    await sheet.getByRole("button", { name: "-10%" }).click();
    await expect(sheet).toContainText("ga tushadi");
    await screenshotLightAndDark(page, "price-change-sheet", { animations: "disabled" });
    await sheet.getByRole("button", { name: "Saqlash" }).click();
    await expect(sheet).toHaveCount(0);

    const drop = page.getByTestId("price-drop");
    // The struck price and the percentage are joined without a space in the element's text, as in
    // "90 000 so'm-10%". The anchors allow nothing before or after them.
    await expect(drop).toContainText(/^[\d ]+ so'm-\d+%$/);
    // Takes the figure the page itself shows, "10" from "-10%", so that the home card can be held
    // to the same number.
    const percent = (await drop.textContent())!.match(/-(\d+)%/)![1];
    expect(Number(percent)).toBeGreaterThan(0);
    await expect(page.getByRole("heading", { name: "Narx tarixi" })).toBeVisible();

    await page.getByRole("button", { name: "Orqaga" }).first().click();
    await expect(page).toHaveURL(/\/$/);
    const card = page.getByTestId("feed-grid").locator(`[data-listing-id="${listing.id}"]`);
    // The card must be in the DOM before it can be scrolled into view, so the feed is scrolled
    // until the card is drawn.
    await scrollUntilDrawn(card, page.locator("body"));
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText(`-${percent}%`);
    await expect(card.locator(".line-through")).toBeVisible();
  });
});

test.describe("the listing page's price and offer panels", () => {
  test("arrive without moving what is drawn, for a buyer and for the owner", async ({ page, browser }) => {
    const listing = await pricedListing(page.request);
    // Recording is set up before the listing is opened, so the movements during its load are
    // counted.
    await recordLayoutShifts(page);
    await signInThroughBot(page, { newUser: "Jasur" });
    await page.goto(`/listings/${listing.id}`);
    await splashGone(page);
    await expect(page.getByTestId("market-price")).toBeVisible();
    await expect(page.getByRole("button", { name: "Narx taklif qilish" })).toBeVisible();
    // A movement that never happens cannot be waited for. The pause gives late panels time to
    // arrive and push the content before the figure is read.
    await page.waitForTimeout(1500);
    expect(await layoutShift(page)).toBeLessThan(0.02);

    const ownerContext = await browser.newContext();
    const owner = await ownerContext.newPage();
    await recordLayoutShifts(owner);
    await signInThroughBot(owner, { userId: listing.userId });
    const res = await owner.request.get(`/api/listings/${listing.id}`);
    expect(res.ok()).toBe(true);
    await owner.goto(`/listings/${listing.id}`);
    await splashGone(owner);
    await owner.getByRole("button", { name: "Narxni o'zgartirish" }).click();
    // The price is lowered first so that the measured reload has a drop line and a price history
    // to draw, which a listing with an unchanged price would lack.
    await owner.getByRole("dialog").getByRole("button", { name: "-5%" }).click();
    await owner.getByRole("dialog").getByRole("button", { name: "Saqlash" }).click();
    await expect(owner.getByTestId("price-drop")).toBeVisible();
    // A fresh load with the drop line, the market price, the history and any offers.
    await owner.reload();
    await splashGone(owner);
    await expect(owner.getByRole("heading", { name: "Narx tarixi" })).toBeAttached();
    await owner.waitForTimeout(1500);
    expect(await layoutShift(owner)).toBeLessThan(0.02);
    await ownerContext.close();
  });

  test("the owner's page with a waiting offer and the inbox arrive without moving what is drawn", async ({
    page,
    context,
  }) => {
    const listing = await pricedListing(page.request);
    // The buyer's offer is finished before the owner signs in, so it is already waiting at the
    // owner's first load and its panel is part of what gets measured.
    await inSecondBrowser(context, async (buyer) => {
      await signInThroughBot(buyer, { newUser: "Bahodir" });
      await sendQuickOffer(buyer, listing.id);
    });
    await recordLayoutShifts(page);
    await signInThroughBot(page, { userId: listing.userId });

    await page.goto(`/listings/${listing.id}`);
    await splashGone(page);
    await expect(page.getByTestId("received-offers")).toContainText("yangi");
    await expect(page.getByTestId("market-price")).toBeVisible();
    await page.waitForTimeout(1500);
    expect(await layoutShift(page)).toBeLessThan(0.02);

    await page.goto("/offers");
    await splashGone(page);
    await expect(page.getByTestId("offer-row").filter({ hasText: "Bahodir" })).toBeVisible();
    await page.waitForTimeout(1500);
    // The inbox is held to the same limit as the listing page. The limit is above zero, so a very
    // small movement passes.
    expect(await layoutShift(page)).toBeLessThan(0.02);
  });
});
