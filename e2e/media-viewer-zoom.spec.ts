// Zooming a photo in the full-screen viewer of a listing with several photos: a double tap and a
// pinch on a touch screen, a double click, a mouse drag and the "+"/"−" keys with a mouse and
// keyboard. Double taps are told from two single taps by their times, so once the viewer is open
// the page's clock stands still and every two taps come at the same moment.
import { expect, test, type CDPSession, type Locator, type Page } from "./test";
import { reachableListing, type WireListing } from "./listingFixtures";

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
});

/** The shown photo's zoom as drawn: its transform's scale and shift. */
const zoomOf = (img: Locator) =>
  img.evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return { scale: Math.round(m.a * 1000) / 1000, x: Math.round(m.e), y: Math.round(m.f) };
  });
const scaleOf = async (img: Locator) => (await zoomOf(img)).scale;

async function openViewer(page: Page): Promise<{ listing: WireListing; count: number }> {
  const { listing } = await reachableListing(page.request);
  const count = listing.media.length;
  await page.clock.install();
  await page.goto(`/listings/${listing.id}`);
  await page.getByRole("button", { name: `Rasm 1 / ${count}` }).click();
  await expect(page.getByRole("dialog", { name: `${listing.title}, Rasm 1 / ${count}` })).toBeVisible();
  // The first photo drawn at its fitted size before anything zooms it.
  await expect
    .poll(() => photo(page, 0).evaluate((el) => (el as HTMLImageElement).complete && el.clientWidth > 0))
    .toBe(true);
  await page.clock.pauseAt(Date.now() + 1000);
  return { listing, count };
}

const photo = (page: Page, index: number) =>
  page.getByTestId("viewer-strip").locator(":scope > div").nth(index).locator("img");

type TouchPoint = { x: number; y: number };

/**
 * One touch through Chromium's touch input: each frame lists the fingers down, so a finger missing
 * from a frame has lifted.
 */
async function touch(cdp: CDPSession, frames: Array<Array<TouchPoint & { id: number }>>) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: frames[0] });
  for (let i = 1; i < frames.length; i++) {
    // Chromium lifts the fingers that a touchEnd names.
    const lifted = frames[i - 1].filter((p) => !frames[i].some((q) => q.id === p.id));
    if (lifted.length) await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: lifted });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: frames[i] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Frames of fingers moved in `steps` from where they are to where they go. */
const slide = (from: TouchPoint[], to: TouchPoint[], steps = 8) =>
  Array.from({ length: steps + 1 }, (_, i) =>
    from.map((p, f) => ({
      x: p.x + ((to[f].x - p.x) * i) / steps,
      y: p.y + ((to[f].y - p.y) * i) / steps,
      id: f + 1,
    })),
  );

const touchMove = (cdp: CDPSession, from: TouchPoint[], to: TouchPoint[]) => touch(cdp, slide(from, to));

test.describe("zoom in the media viewer on a touch screen", () => {
  test.use({ hasTouch: true });

  test("double tap zooms, a drag pans inside the photo's edges, double tap fits, a pinch zooms, pinching in fits, and a swipe still turns", async ({
    page,
  }) => {
    const { count } = await openViewer(page);
    const counter = page.getByTestId("viewer-counter");
    const img = photo(page, 0);
    const cdp = await page.context().newCDPSession(page);
    const { width, height } = page.viewportSize()!;
    const middle = { x: width / 2, y: height / 2 };

    await page.touchscreen.tap(middle.x, middle.y);
    await page.touchscreen.tap(middle.x, middle.y);
    await expect.poll(() => scaleOf(img)).toBe(2.5);
    await expect(page.getByText("Kattalashtirish: 250%")).toBeAttached();

    // A drag to the left pans the photo instead of moving to the next one.
    await touchMove(cdp, [{ x: 300, y: middle.y }], [{ x: 200, y: middle.y }]);
    await expect.poll(async () => (await zoomOf(img)).x).toBe(-100);
    await expect(counter).toHaveText(`1 / ${count}`);
    // Far past its edge: the photo's right edge stops at the view's.
    await touchMove(cdp, [{ x: 380, y: middle.y }], [{ x: 10, y: middle.y }]);
    await expect(counter).toHaveText(`1 / ${count}`);
    const box = (await img.boundingBox())!;
    expect(Math.abs(box.x + box.width - width)).toBeLessThan(1);
    await page.screenshot({ path: "e2e/screenshots/media-viewer-zoomed.png" });

    await page.touchscreen.tap(middle.x, middle.y);
    await page.touchscreen.tap(middle.x, middle.y);
    await expect.poll(() => zoomOf(img)).toEqual({ scale: 1, x: 0, y: 0 });

    // Two fingers spread three times as far apart; then one lifts and the other drags: it pans the
    // photo and does not turn the strip.
    const pair = (d: number) => [
      { x: middle.x - d, y: middle.y },
      { x: middle.x + d, y: middle.y },
    ];
    const spread = slide(pair(40), pair(120));
    const right = spread.at(-1)![1];
    const drag = slide([right], [{ x: right.x - 100, y: right.y }]).map(([p]) => [{ ...p, id: 2 }]);
    await touch(cdp, [...spread, ...drag]);
    await expect.poll(() => zoomOf(img)).toEqual({ scale: 3, x: -100, y: 0 });
    await expect(counter).toHaveText(`1 / ${count}`);
    await expect(page.getByText("Kattalashtirish: 300%")).toBeAttached();
    // Pinched back in past the fitted view: fitted.
    await touchMove(cdp, pair(120), pair(30));
    await expect.poll(() => zoomOf(img)).toEqual({ scale: 1, x: 0, y: 0 });
    await expect(page.getByText("Kattalashtirish: 100%")).toBeAttached();

    // Fitted, a swipe still moves to the next item.
    await touchMove(cdp, [{ x: 330, y: middle.y }], [{ x: 60, y: middle.y }]);
    await expect(counter).toHaveText(`2 / ${count}`);
  });
});

test.describe("zoom in the media viewer with a mouse and the keyboard", () => {
  test("double click zooms, a drag pans without changing the item, + and − zoom, and the viewer still closes", async ({
    page,
  }) => {
    const { listing, count } = await openViewer(page);
    const counter = page.getByTestId("viewer-counter");
    const img = photo(page, 0);
    const { width, height } = page.viewportSize()!;

    await img.dblclick();
    await expect.poll(() => scaleOf(img)).toBe(2.5);
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.down();
    await page.mouse.move(width / 2 + 60, height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await zoomOf(img)).x).toBe(60);
    await expect(counter).toHaveText(`1 / ${count}`);
    await img.dblclick();
    await expect.poll(() => zoomOf(img)).toEqual({ scale: 1, x: 0, y: 0 });

    for (const [key, scale] of [
      ["+", 1.5],
      ["=", 2.25],
      ["-", 1.5],
      ["-", 1],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(() => scaleOf(img), { message: key }).toBe(scale);
    }
    await expect(page.getByText("Kattalashtirish: 100%")).toBeAttached();

    // The arrows still move between items, and the next one opens fitted.
    await page.keyboard.press("+");
    await expect.poll(() => scaleOf(img)).toBe(1.5);
    await page.keyboard.press("ArrowRight");
    await expect(counter).toHaveText(`2 / ${count}`);
    await expect.poll(() => scaleOf(img)).toBe(1);

    const slide = page.getByRole("button", { name: `Rasm 1 / ${count}` });
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(slide).toBeFocused();

    // Zoomed, the close button still closes, and focus goes back to the slide that opened it.
    await slide.focus();
    await page.keyboard.press("Enter");
    const viewer = page.getByRole("dialog", { name: `${listing.title}, Rasm 1 / ${count}` });
    await expect(viewer).toBeVisible();
    await page.keyboard.press("+");
    await expect.poll(() => scaleOf(photo(page, 0))).toBe(1.5);
    await viewer.getByRole("button", { name: "Yopish" }).click();
    await expect(viewer).toHaveCount(0);
    await expect(slide).toBeFocused();
  });
});
