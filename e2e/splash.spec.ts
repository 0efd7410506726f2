// The launch splash is the page's own: drawn by index.html before any of the app's code has
// arrived, in the launch's language and colours, and taken over by the app, which lets it go by
// its rules counted from that first paint. The app's code is held back with page.route to see
// what the page alone draws; the clock is Playwright's, so no assertion waits on real time.
import { harnessAddress, HARNESS_FRAME, telegramApp } from "./harness";
import { expect, test, type Page, type Route } from "./test";

// A service worker would answer the app's files itself, past the routes that hold them back.
test.use({ serviceWorkers: "block" });

/** Holds every script of the built app until `release` is called. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/[^/]+\.js$/, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

const splash = (page: Page) => page.getByTestId("splash");
const appDrawn = (page: Page) => expect(page.locator("#root > *").first()).toBeAttached();

const LEAVING = /\bsplash-out\b/;

test.describe("the launch splash", () => {
  test("is in the page's first paint and the app takes that same element over", async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(splash(page)).toBeVisible();
    await expect(splash(page).getByText("Charxin")).toBeVisible();
    await page.evaluate(() => {
      (document.getElementById("splash") as HTMLElement & { drawnByPage?: boolean }).drawnByPage = true;
    });

    await release();
    await appDrawn(page);
    // Still the page's own element, and the only splash: no second one drawn over it.
    await expect(splash(page)).toHaveCount(1);
    expect(
      await splash(page).evaluate((el) => (el as HTMLElement & { drawnByPage?: boolean }).drawnByPage),
    ).toBe(true);
    await expect(splash(page)).toHaveCount(0, { timeout: 9000 });
    await expect(page.getByRole("navigation").getByRole("link", { name: "E'lon joylash" })).toBeVisible();
  });

  const LANGUAGES: Array<[string, string | null, string, string]> = [
    ["Uzbek in Latin letters", null, "O'zbekiston ot savdo platformasi", "Yuklanmoqda..."],
    ["Uzbek in Cyrillic letters", "uz-Cyrl", "Ўзбекистон от савдо платформаси", "Юкланмоқда..."],
    ["Russian", "ru", "Платформа торговли лошадьми Узбекистана", "Загрузка..."],
  ];
  for (const [name, stored, line, loading] of LANGUAGES) {
    test(`speaks the launch's language: ${name}`, async ({ page }) => {
      if (stored) await page.addInitScript((lang) => localStorage.setItem("chx_lang", lang), stored);
      await holdAppCode(page);
      await page.goto("/", { waitUntil: "commit" });
      await expect(splash(page)).toMatchAriaSnapshot(`
        - text: Charxin
        - paragraph: ${JSON.stringify(line)}
        - status: ${JSON.stringify(loading)}
      `);
    });
  }

  test.describe("in the dark", () => {
    test.use({ colorScheme: "dark" });
    test("takes the device's dark colours", async ({ page }) => {
      await holdAppCode(page);
      await page.goto("/", { waitUntil: "commit" });
      await expect(splash(page)).toHaveCSS("background-color", "rgb(22, 24, 28)");
      await expect(splash(page).getByText("Charxin")).toHaveCSS("color", "rgb(22, 163, 74)");
    });
  });

  test("inside Telegram takes Telegram's colours, then goes", async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto(harnessAddress({ theme: "dark" }), { waitUntil: "commit" });
    const app = telegramApp(page);
    await expect(app.getByTestId("splash")).toHaveCSS("background-color", "rgb(33, 33, 33)");
    await expect(app.getByText("O'zbekiston ot savdo platformasi")).toHaveCSS(
      "color",
      "rgba(255, 255, 255, 0.72)",
    );
    await release();
    await expect(page.locator(HARNESS_FRAME)).toBeAttached();
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
  });

  test("is not drawn at all on a reload within the same launch", async ({ page }) => {
    await page.goto("/");
    await expect(splash(page)).toHaveCount(0, { timeout: 9000 });

    const release = await holdAppCode(page);
    await page.reload({ waitUntil: "commit" });
    // The root comes after the splash in the page: once it is there, so is the splash, hidden.
    await expect(page.locator("#root")).toBeAttached();
    await expect(splash(page)).toBeHidden();
    await release();
    await appDrawn(page);
    await expect(splash(page)).toHaveCount(0);
  });
});

test.describe("the launch splash's time", () => {
  const START = new Date("2026-03-02T09:00:00+05:00").getTime();
  /** The app's code arrives this long after the first paint. */
  const CODE_LATE_MS = 600;

  /**
   * Opens the home with the clock stopped, lets it first paint, holds the app's code back for
   * CODE_LATE_MS and returns once the app has taken the splash over, with the time left from
   * then to the first paint's `ms` mark.
   */
  async function launchLate(page: Page, warmUp: "answers" | "hangs") {
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START);
    if (warmUp === "hangs") await page.route("**/api/regions", () => undefined);
    const warmedUp =
      warmUp === "answers"
        ? page.waitForEvent("requestfinished", (r) => new URL(r.url()).pathname === "/api/regions")
        : null;
    const release = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(splash(page)).toBeVisible();
    // The first frame is where the page records its first paint.
    await page.clock.runFor(20);
    const paintedAt = await page.evaluate(() => (window as { __chxSplashAt?: number }).__chxSplashAt!);
    await page.clock.runFor(CODE_LATE_MS);
    await release();
    await appDrawn(page);
    await warmedUp;
    const now = await page.evaluate(() => Date.now());
    return (ms: number) => paintedAt + ms - now;
  }

  const CASES: Array<[string, "answers" | "hangs", number]> = [
    ["at least 1000 ms from the first paint when the warm-up answers at once", "answers", 1000],
    ["at most 7000 ms from the first paint when the warm-up never answers", "hangs", 7000],
  ];
  for (const [name, warmUp, limit] of CASES) {
    test(`stays ${name}, then fades in 300 ms`, async ({ page }) => {
      const untilMark = await launchLate(page, warmUp);
      await page.clock.runFor(untilMark(limit) - 1);
      await expect(splash(page)).not.toHaveClass(LEAVING);
      await page.clock.runFor(1);
      await expect(splash(page)).toHaveClass(LEAVING);
      // It stops taking touches at once, and is gone after the fade.
      await expect(splash(page)).toHaveCSS("pointer-events", "none");
      await page.clock.runFor(299);
      await expect(splash(page)).toHaveCount(1);
      await page.clock.runFor(1);
      await expect(splash(page)).toHaveCount(0);
      expect(await page.evaluate(() => sessionStorage.getItem("charxin_splash_seen"))).toBe("1");
    });
  }
});
