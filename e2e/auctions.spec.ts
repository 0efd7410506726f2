/*
 * Checks auctions in the browser host: the home strip, a visitor's way through sign-in to the bid
 * button, and an auction that ends while its page is open. Expected values are read from the
 * public API, and the page is then compared with them. Two tests also measure how far late content
 * moves the layout. The last one shifts the server's clock, a state shared by whatever uses that
 * server, so the offset is set to zero both before and after each test.
 */
import { expect, test } from "./test";
import { longestAuction, runningAuctions, soonestAuction } from "./auctionFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { signInFromLogin } from "./fixtures/signIn";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
  await request.post("/dev/clock", { data: { offsetMs: 0 } });
});

// This hook also runs when a test fails, so a clock moved forward doesn't stay behind for tests
// that follow in other files.
test.afterEach(async ({ request }) => {
  await request.post("/dev/clock", { data: { offsetMs: 0 } });
});

test.describe("auctions in the browser", () => {
  test("the home strip shows the running auctions without moving the home; a card opens its listing", async ({
    page,
    request,
  }) => {
    // This request doesn't go through the page, so the route set up below can't hold it back.
    const running = await runningAuctions(request);
    // The strip's answer is held back until the rest of the home is drawn.
    let release = () => {};
    // The promise's body runs at once, so `release` already holds the real resolver by the time
    // the route handler can wait on it.
    const released = new Promise<void>((r) => (release = r));
    // The route has to be in place before the page is opened, or the strip's first request could
    // slip past it.
    await page.route("**/api/auctions", async (route) => {
      await released;
      await route.continue();
    });
    await recordLayoutShifts(page);
    // The key is written before the page's own scripts run, marking the splash as already seen in
    // this session.
    await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
    await page.goto("/");
    const strip = page.getByTestId("auction-strip");
    await expect(strip.getByTestId("auction-strip-placeholder")).toBeVisible();
    await expect(page.getByTestId("feed-grid").locator("[data-listing-card]").first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText("Premium e'lonlar")).toBeVisible();
    // A short pause lets the rest of the home settle, so that its late shifts count in `before`
    // and not against the strip.
    await page.waitForTimeout(500);
    const before = await layoutShift(page);
    release();
    const cards = strip.getByTestId("auction-card");
    await expect(cards).toHaveCount(running.length);
    await expect(strip.getByRole("heading", { name: "Kim oshdi savdolari" })).toBeVisible();
    await page.waitForTimeout(300);
    // Subtracting the earlier figure leaves only what was added after the release: 0.0150 less
    // 0.0120 is 0.0030, within the limit of 0.02.
    const added = (await layoutShift(page)) - before;
    console.log(
      `home: CLS ${before.toFixed(4)} before the auction strip arrived, ${added.toFixed(4)} added by it`,
    );
    expect(added).toBeLessThan(0.02);
    await page.screenshot({ path: "e2e/screenshots/auction-strip.png" });

    // The strip is expected to begin with the auction that ends soonest. Sorting reorders
    // `running` itself, which does no harm here because only its length was used before.
    const first = running.sort((a, b) => Date.parse(a.endsAt) - Date.parse(b.endsAt))[0];
    await expect(cards.first()).toContainText(first.listing.title);
    await cards.first().click();
    await expect(page).toHaveURL(new RegExp(`/listings/${first.listing.id}$`));
    await expect(page.getByRole("heading", { level: 1, name: first.listing.title })).toBeVisible();
    const panel = page.getByTestId("auction-panel");
    await expect(panel).toBeVisible();
    // The soonest auction of the seed is in its last hour, so its countdown must already carry the
    // warning mark.
    await expect(panel.getByTestId("auction-countdown")).toHaveAttribute("data-warn", "true");
    await expect(page.getByTestId("listed-price")).toContainText("Belgilangan narx:");
  });

  test("a visitor sees the sign-in button and the rule note, and comes back to the listing", async ({
    page,
    request,
  }) => {
    const auction = await longestAuction(request);
    await recordLayoutShifts(page);
    await page.goto(`/listings/${auction.listing.id}`);
    const panel = page.getByTestId("auction-panel");
    await expect(panel).toBeVisible({ timeout: 15_000 });
    await expect(panel.getByText("Boshlang'ich narx")).toBeVisible();
    await expect(panel.getByText(/^Oxirgi 5 daqiqada taklif tushsa/)).toBeVisible();
    // A visitor gets no bid button at all, not a disabled one. The panel's texts were awaited
    // above, so this isn't checked against an empty panel.
    await expect(panel.getByRole("button", { name: /^Taklif berish — kamida/ })).toHaveCount(0);
    // The seller card is awaited before the shift is read, so that its arrival is part of the
    // measurement.
    await expect(page.getByTestId("seller-card")).toBeVisible();
    const cls = await layoutShift(page);
    console.log(`listing page with an auction: CLS ${cls.toFixed(4)}`);
    expect(cls).toBeLessThan(0.02);
    await panel.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "e2e/screenshots/auction-panel-visitor.png" });

    await panel.getByRole("button", { name: "Taklif berish uchun kiring" }).click();
    const owner = (await (await request.get(`/api/listings/${auction.listing.id}`)).json()) as {
      data: { user?: { displayName?: string } };
    };
    // The bidder must not own the listing. If Bekzod Rahimov is its owner, Sardor Qodirov is
    // taken; otherwise the first name is. One owner can't match both names, so a name is always
    // found.
    const bidder = ["Bekzod Rahimov", "Sardor Qodirov"].find((n) => n !== owner.data.user?.displayName)!;
    // The listing's path is passed as the page that was asked for, and the next line checks that
    // sign-in leads back to it.
    await signInFromLogin(page, { name: bidder }, { asked: `/listings/${auction.listing.id}` });
    await expect(page).toHaveURL(new RegExp(`/listings/${auction.listing.id}$`));
    await expect(
      page.getByTestId("auction-panel").getByRole("button", { name: /^Taklif berish — kamida/ }),
    ).toBeEnabled();
  });

  test("an auction reaching its end shows the end without a reload", async ({ page, request }) => {
    const auction = await soonestAuction(request);
    await page.goto(`/listings/${auction.listing.id}`);
    const panel = page.getByTestId("auction-panel");
    await expect(panel.getByTestId("auction-countdown")).toBeVisible({ timeout: 15_000 });
    // The time left is worked out against the real clock, which fits because the offset was set to
    // zero before the test. With 40 minutes left the server's clock moves 41 minutes ahead, a full
    // minute past the end.
    const left = Date.parse(auction.endsAt) - Date.now();
    await request.post("/dev/clock", { data: { offsetMs: left + 60_000 } });
    // The next poll (every 15 s) brings the end.
    await expect(panel.getByTestId("auction-ended")).toHaveText("Yakunlangan", { timeout: 20_000 });
    // The rule about the last five minutes applies only to a running auction, so its note must go
    // once the end is shown.
    await expect(panel.getByText(/^Oxirgi 5 daqiqada/)).toHaveCount(0);
  });
});
