// The app with the keyboard only, in the browser host: the bottom bar, the screens' headings
// and the media viewer.
import { expect, test, type APIRequestContext, type Page } from "./test";
import { reachableListing, type WireListing } from "./listingFixtures";
import { scrollUntilDrawn } from "./feedWindow";

/**
 * Plays through the feed, a listing page, the login screen and the media viewer, checking after
 * key presses where focus sits, what the document is called and which element is marked current.
 * The small locator helpers are lazy, so each assertion searches the page afresh, while
 * `focusedInside` takes a single snapshot. Tests that need a listing get it from the API first and
 * build the expected titles and labels from its data. The carousel group also covers mouse clicks
 * and the layout around a video.
 */
const cards = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]");
const bar = (page: Page) => page.getByRole("navigation", { name: "Asosiy menyu" });
/**
 * The selector travels as an argument because the callback runs in the browser and cannot see
 * variables of the test. `closest` also accepts the focused element itself. When nothing has
 * focus, `activeElement` is normally the body, which gives false for a dialog selector.
 */
const focusedInside = (page: Page, selector: string) =>
  page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);

test.beforeEach(async ({ page }) => {
  // An init script runs in every new document before the app's own scripts, so the flag is already
  // there at the first load and again at each later `goto`.
  await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
});

/** A listing of the feed whose first item is a video and that has more items after it. */
async function videoFirstListing(request: APIRequestContext): Promise<WireListing> {
  // Looks through at most five pages of 20, so 100 listings, and stops at the first match.
  for (let p = 1; p <= 5; p++) {
    const res = await request.get(`/api/listings?sort=newest&page=${p}&limit=20`);
    const body = (await res.json()) as { data: { data: WireListing[] } };
    // The length test comes first, so `media[0]` is never read from an empty list. Media of VIDEO,
    // IMAGE passes; a lone VIDEO or IMAGE, VIDEO does not.
    const found = body.data.data.find((l) => l.media.length > 1 && l.media[0].type === "VIDEO");
    if (found) return found;
  }
  throw new Error("the seeded feed has no listing that starts with a video");
}

test.describe("keyboard and screen readers, browser host", () => {
  test("the bottom bar: links with aria-current, reached at once through the skip link even when it slid away", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveTitle("Bozor — Charxin");

    const links = bar(page).getByRole("link");
    // `evaluateAll` below does not wait for elements, so the count has to settle first.
    await expect(links).toHaveCount(5);
    // `getAttribute` gives the address as written, such as "/kopkari"; the `href` property would
    // give a full URL with the host.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute("href")))).toEqual([
      "/",
      "/kopkari",
      "/create",
      "/favorites",
      "/profile",
    ]);
    // A text assertion fails when its locator finds two elements, so this also proves that only
    // one link is marked current.
    await expect(bar(page).locator('[aria-current="page"]')).toHaveText("Bozor");

    // Scrolled down the feed the bar slides away.
    for (let y = 200; y <= 1600; y += 200) {
      // Eight steps of 200 px, 40 ms apart, give the page a run of downward scrolls instead of one
      // leap.
      await page.evaluate((to) => window.scrollTo(0, to), y);
      await page.waitForTimeout(40);
    }
    await expect(bar(page)).toHaveAttribute("data-hidden", "true");

    // The first Tab stop leads there.
    await page.keyboard.press("Tab");
    const skip = page.getByRole("link", { name: "Navigatsiyaga o'tish" });
    await expect(skip).toBeFocused();
    // Focus alone does not show that a link can be seen; this checks that at least part of it is
    // on the screen.
    await expect(skip).toBeInViewport();
    await page.keyboard.press("Enter");
    const market = bar(page).getByRole("link", { name: "Bozor" });
    await expect(market).toBeFocused();
    // Without a value the assertion wants the attribute gone altogether; `data-hidden="false"`
    // would fail too.
    await expect(bar(page)).not.toHaveAttribute("data-hidden");
    // A ratio of 1 asks for the whole link. The default accepts any visible part, which a bar
    // still halfway out would satisfy.
    await expect(market).toBeInViewport({ ratio: 1 });
    await page.keyboard.press("Tab");
    const kopkari = bar(page).getByRole("link", { name: "Ko'pkari" });
    await expect(kopkari).toBeFocused();
    await expect(kopkari).toBeInViewport({ ratio: 1 });

    // Following a link moves aria-current, names the document and focuses the new screen's heading.
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/kopkari$/);
    await expect(bar(page).locator('[aria-current="page"]')).toHaveAttribute("href", "/kopkari");
    await expect(page.getByRole("heading", { level: 1 })).toBeFocused();
    await expect(page).toHaveTitle(/ — Charxin$/);
  });

  test("every screen has one h1; opening a listing names the document and focuses its heading", async ({
    page,
  }) => {
    const { listing } = await reachableListing(page.request);
    await page.goto("/");
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
    await page.getByRole("searchbox").fill("ot");
    await expect(page).toHaveTitle("Qidiruv — Charxin");
    await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
    // The listing was chosen without regard to the search text, so the filters are cleared before
    // its card is looked for.
    await page.getByRole("button", { name: "Filtrlarni tozalash" }).click();

    const card = page.getByTestId("feed-grid").locator(`a[href="/listings/${listing.id}"]`);
    await scrollUntilDrawn(card, page.locator("body"));
    await card.focus();
    await page.keyboard.press("Enter");
    const heading = page.getByRole("heading", { level: 1, name: listing.title });
    await expect(heading).toBeFocused();
    // Counted without a name, so a feed heading left behind after the in-app navigation would make
    // it two.
    await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
    await expect(page).toHaveTitle(`${listing.title} — Charxin`);

    await page.goto("/login");
    await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
    await expect(page).toHaveTitle("Kirish — Charxin");
  });

  test("the viewer holds focus, Escape closes it, and focus returns to its slide", async ({ page }) => {
    const { listing } = await reachableListing(page.request);
    await page.goto(`/listings/${listing.id}`);
    const count = listing.media.length;
    const slide = page.getByRole("button", { name: `Rasm 1 / ${count}` });
    await slide.focus();
    await page.keyboard.press("Enter");
    const viewer = page.getByRole("dialog", { name: `${listing.title}, Rasm 1 / ${count}` });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole("button", { name: "Yopish" })).toBeFocused();

    // Every third press goes backwards. With three media there are 7 presses, five forward and two
    // back, and focus is checked after each one, since it could leave the dialog and come back
    // between checks.
    for (let i = 0; i < count + 4; i++) {
      await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
      expect(await focusedInside(page, '[role="dialog"]'), `after ${i + 1} presses`).toBe(true);
    }
    // The arrows turn its pages.
    await viewer.getByRole("button", { name: "Yopish" }).focus();
    await page.keyboard.press("ArrowRight");
    await expect(page.getByTestId("viewer-counter")).toHaveText(`2 / ${count}`);

    await page.keyboard.press("Escape");
    await expect(viewer).toHaveCount(0);
    // The viewer was turned to its second page, yet focus must go back to the first slide, from
    // which it was opened.
    await expect(slide).toBeFocused();
  });
});

test.describe("the listing carousel", () => {
  test("a video first keeps its controls clear of the dots and the counter", async ({ page }) => {
    const listing = await videoFirstListing(page.request);
    await page.goto(`/listings/${listing.id}`);
    const video = page.getByTestId("media-strip").locator("video").first();
    // Waits for the video to be there; the box measurements that follow are taken once, without
    // retrying.
    await expect(video).toHaveAccessibleName(`Video 1 / ${listing.media.length}`);
    const player = (await video.boundingBox())!;
    for (const mark of ["media-counter", "media-dots"]) {
      const box = (await page.getByTestId(mark).boundingBox())!;
      // Both boxes are measured from the top of the viewport with no scrolling in between. A
      // player at y 60 with a height of 300 lets the marks start at 360 or lower.
      expect(box.y, `${mark} starts below the player`).toBeGreaterThanOrEqual(player.y + player.height);
    }
  });

  test.describe("on a desktop", () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test("previous and next buttons and the arrow keys turn the pages", async ({ page }) => {
      const { listing } = await reachableListing(page.request);
      const count = listing.media.length;
      await page.goto(`/listings/${listing.id}`);
      const counter = page.getByTestId("media-counter");
      const previous = page.getByRole("button", { name: "Oldingi" });
      const next = page.getByRole("button", { name: "Keyingi" });
      await expect(next).toBeVisible();
      await expect(previous).toHaveAttribute("aria-disabled", "true");

      await next.click();
      // The carousel's counter has no spaces, "2/3", unlike the viewer's "2 / 3".
      await expect(counter).toHaveText(`2/${count}`);
      await previous.click();
      await expect(counter).toHaveText(`1/${count}`);

      await page.getByRole("button", { name: `Rasm 1 / ${count}` }).focus();
      await page.keyboard.press("ArrowRight");
      await expect(counter).toHaveText(`2/${count}`);
      // Focus has to move along with the page, not stay on the slide that was just left.
      await expect(page.getByRole("button", { name: `Rasm 2 / ${count}` })).toBeFocused();
    });
  });
});
