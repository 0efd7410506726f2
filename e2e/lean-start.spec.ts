// A lean start: the first card comes before anything below the fold asks for its data, the
// service worker copies only what a visitor can reach (no admin console), and once the home is
// idle a listing page opens without fetching any code.
import { expect, test, type Page } from "./test";
import { splashGone } from "./questionsFixtures";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { sessionState, signInWithInitData } from "./fixtures/signIn";

const feedCard = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]").first();

/** Records, in the page's own clock, when the feed's first card entered the page. */
async function watchFirstCard(page: Page) {
  await page.addInitScript(() => {
    // Room for every request of the launch: the pictures alone can fill the default 250 entries
    // before the strips ask.
    performance.setResourceTimingBufferSize(5000);
    const w = window as unknown as { __firstCardAt?: number };
    new MutationObserver(() => {
      if (
        w.__firstCardAt === undefined &&
        document.querySelector("[data-testid=feed-grid] [data-listing-card]")
      )
        w.__firstCardAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** When each of the page's requests whose path matches `pattern` started, in the page's clock. */
function startsOf(page: Page, pattern: RegExp): Promise<Array<{ path: string; at: number }>> {
  return page.evaluate(
    (source) =>
      performance
        .getEntriesByType("resource")
        .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }))
        .filter((e) => new RegExp(source).test(e.path)),
    pattern.source,
  );
}

/** The addresses the service worker copied when it installed. */
function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes("precache"));
    const urls: string[] = [];
    for (const name of names)
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    return urls;
  });
}

async function workerInstalled(page: Page) {
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), {
      timeout: 20_000,
    })
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test("the auctions and the upcoming events are asked for only after the first card is in the page", async ({
  page,
}) => {
  await watchFirstCard(page);
  await page.goto("/");
  await expect(feedCard(page)).toBeVisible();
  // The strips come once the cards are drawn, in their place above the feed.
  await expect(page.getByRole("region", { name: "Kim oshdi savdolari" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Yaqinlashayotgan ko'pkarilar" })).toBeAttached();
  const firstCardAt = await page.evaluate(
    () => (window as unknown as { __firstCardAt: number }).__firstCardAt,
  );
  // A strip holds its place before its answer is in; a request is listed once it is answered.
  const strips = /^\/api\/(auctions|events\/upcoming)$/;
  await expect
    .poll(async () => (await startsOf(page, strips)).map((r) => r.path).sort())
    .toEqual(["/api/auctions", "/api/events/upcoming"]);
  const later = await startsOf(page, strips);
  for (const request of later) expect(request.at, request.path).toBeGreaterThan(firstCardAt);
  // The top of the page is not held back.
  const top = await startsOf(page, /^\/api\/(listings|listings\/featured|banners)$/);
  for (const request of top) expect(request.at, request.path).toBeLessThan(firstCardAt);
});

test.describe("the service worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("copies no admin file for a visitor, and an administrator's console still opens and stays", async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    await page.goto("/");
    await expect(feedCard(page)).toBeVisible();
    await workerInstalled(page);
    const copied = await precached(page);
    expect(copied.filter((path) => /^\/assets\/.+\.js$/.test(path)).length).toBeGreaterThan(10);
    expect(copied.filter((path) => path.startsWith("/assets/admin/"))).toEqual([]);

    const admin = await signInWithInitData(request, ADMIN_TELEGRAM_ID, "Admin");
    const context = await browser.newContext({
      serviceWorkers: "allow",
      storageState: sessionState(baseURL!, admin),
    });
    const adminPage = await context.newPage();
    await adminPage.goto("/");
    await expect(feedCard(adminPage)).toBeVisible();
    await workerInstalled(adminPage);
    await adminPage.goto("/admin");
    await splashGone(adminPage);
    await expect(adminPage.getByRole("heading", { level: 1, name: /E'lonlar moderatsiyasi/ })).toBeVisible();
    await expect(adminPage.getByTestId("admin-section-moderation")).toBeVisible();
    // What the console fetched is kept for it, in a cache of its own.
    await expect
      .poll(
        () =>
          adminPage.evaluate(async () =>
            (await (await caches.open("charxin-admin")).keys()).map((r) => new URL(r.url).pathname),
          ),
        { timeout: 10_000 },
      )
      .toContainEqual(expect.stringMatching(/^\/assets\/admin\/AdminConsole-.+\.js$/));
    await context.close();
  });
});

test("once the home is idle, a listing page opens without fetching code", async ({ page }) => {
  await page.goto("/");
  await expect(feedCard(page)).toBeVisible();
  await splashGone(page);
  // The likely next screens are fetched while the home is idle.
  await expect
    .poll(async () => (await startsOf(page, /^\/assets\/(ListingPage|PostingChooser)-.+\.js$/)).length, {
      timeout: 15_000,
    })
    .toBe(2);
  await page.waitForLoadState("networkidle");
  const code: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(path)) code.push(path);
  });
  await feedCard(page).locator("a").first().click();
  await expect(page).toHaveURL(/\/listings\//);
  await expect(page.getByTestId("title-block").locator("h1")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(code).toEqual([]);
});
