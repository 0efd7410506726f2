/*
 * Exercises the services catalogue and the service page in an ordinary browser. The first test
 * goes from a type filter to a service, shares its link and starts a call, with the clipboard and
 * the dialled addresses recorded in arrays. The table of cases then opens one service page in
 * three situations and measures how far its content jumps while loading. In each case the scene is
 * set first, the layout probe is installed next and the page is opened last, so that the probe
 * sees the whole load.
 */
import { expect, test, type Locator, type Page } from "./test";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { inSecondBrowser } from "./priceFixtures";
import { screenshotLightAndDark } from "./fixtures/screenshots";
import { signInThroughBot } from "./fixtures/signIn";

test.describe("the services catalogue in the browser host", () => {
  test("pick a type, open a service, share it (clipboard) and call", async ({ page }) => {
    // Runs before the page's own scripts. With `share` undefined the app has to fall back to the
    // clipboard, and the replaced clipboard keeps the text where the test can read it, without
    // needing a permission.
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = copied;
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
      Object.defineProperty(navigator, "clipboard", {
        value: { writeText: async (text: string) => void copied.push(text) },
        configurable: true,
      });
    });
    // Filled by the listener below, which must be in place before the call button is pressed at
    // the end.
    const dialled: string[] = [];
    page.on("request", (r) => {
      if (r.url().startsWith("tel:")) dialled.push(r.url());
    });
    // A CLS probe from the first paint on.
    await recordLayoutShifts(page);

    await page.goto("/services");
    await expect(page.getByTestId("service-card").first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
    const pills = page.getByRole("group", { name: "Xizmat turi" }).getByRole("button");
    // The first type with services of its own carries its count.
    const pill = pills.filter({ hasText: /\d/ }).first();
    await pill.click();
    // The pressed state and the button that clears filters together show that the filter took
    // effect.
    await expect(pill).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: "Filtrlarni tozalash" })).toBeVisible();
    // Read before the screenshots, so that nothing they do to the page counts as a shift.
    expect(await layoutShift(page)).toBeLessThan(0.02);
    await screenshotLightAndDark(page, "services");

    const card = page.getByTestId("service-card").first();
    // Read before the click, because the card is gone once the service page replaces the
    // catalogue.
    const href = await card.locator("a").getAttribute("href");
    await card.click();
    await expect(page).toHaveURL(new RegExp(`${href}$`));
    await expect(page.getByTestId("provider-card")).toBeVisible();
    await screenshotLightAndDark(page, "service-page");

    await page.getByRole("button", { name: "Ulashish" }).click();
    // The last path segment is the service's id: "/services/abc" gives "abc", and the copied link
    // must then contain "startapp=v_abc".
    const id = href!.split("/").pop()!;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied))
      .toEqual([expect.stringContaining(`startapp=v_${id}`)]);

    // Calling is the last step: a headless browser keeps the tel: hand-over pending.
    await page.getByTestId("contact-bar").getByRole("button", { name: "Qo'ng'iroq qilish" }).click();
    // A plus sign and 9 to 15 digits: "tel:+998907654321" has twelve and passes. Comparing the
    // whole array also proves that the button dialled once.
    await expect.poll(() => dialled).toEqual([expect.stringMatching(/^tel:\+\d{9,15}$/)]);
  });
});

/**
 * Only the fields that the cases below rely on or that help to read a failure.
 */
interface WireService {
  id: string;
  title: string;
  media: Array<{ url: string }>;
}

/** Sends a service as whoever `page` is signed in as; it waits for moderation. */
async function sentService(page: Page): Promise<string> {
  // The request is made inside the page because the access token lives in its localStorage; `page`
  // must therefore be signed in and on the app's own origin.
  return page.evaluate(async () => {
    const res = await fetch("/api/my/services", {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${localStorage.getItem("charxin_access_token")}`,
      },
      body: JSON.stringify({ category: "VETERINAR", title: "Emlash", contactPhone: "+998907654321" }),
    });
    return ((await res.json()) as { data: { id: string } }).data.id;
  });
}

test.describe("the service page keeps its layout while it loads", () => {
  // The moderation case adds a service, so each case starts from the same data.
  test.beforeEach(async ({ request }) => {
    await request.post("/dev/reset");
  });

  // Reads the first fifty services, enough for the cases to pick one with or without pictures.
  const listed = async (page: Page) =>
    (
      (await (await page.request.get("/api/services?page=1&limit=50")).json()) as {
        data: { data: WireService[] };
      }
    ).data.data;

  const cases: Array<{
    name: string;
    /** Sets the scene; returns the service to open. */
    open(page: Page): Promise<string>;
    /** What the settled page shows besides the provider. */
    last(page: Page): Locator;
  }> = [
    {
      name: "a visitor on a service with pictures",
      // The `!` asserts that the demo data has such a service; if none had pictures, reading `id`
      // would throw and end the case.
      open: async (page) => (await listed(page)).find((s) => s.media.length > 0)!.id,
      last: (page) => page.getByTestId("media-strip").locator("img").first(),
    },
    {
      name: "a visitor on a service without pictures",
      open: async (page) => (await listed(page)).find((s) => s.media.length === 0)!.id,
      last: (page) => page.getByTestId("contact-bar"),
    },
    {
      name: "the administrator on a service waiting for moderation",
      // The provider works in a second browser so that `page` is free to hold the administrator's
      // session. The id travels back as the callback's result.
      async open(page) {
        const id = await inSecondBrowser(page.context(), async (provider) => {
          await signInThroughBot(provider, { newUser: "Yangi Usta" });
          return sentService(provider);
        });
        // Done before the route below is installed, so the delay applies to the measured load and
        // not to the sign-in.
        await signInThroughBot(page, { name: "Charxin Admin" });
        // The viewer arrives after the service: the block must not push the provider card down.
        await page.route(/\/api\/auth\/me$/, async (route) => {
          // Holds the reply about the current user back for 700 ms, then lets the request go on
          // unchanged. The page is thus drawn first without knowing that its viewer is an
          // administrator.
          await new Promise((resolve) => setTimeout(resolve, 700));
          await route.continue();
        });
        return id;
      },
      // This block depends on the delayed reply, so waiting for it makes sure the late arrival is
      // part of the measurement.
      last: (page) => page.getByRole("heading", { name: "Admin: moderatsiya" }),
    },
  ];

  for (const c of cases) {
    test(`${c.name}: CLS under 0.02`, async ({ page }) => {
      // Has to come before the probe and the navigation: it supplies the id and may sign in, which
      // is not to be measured.
      const id = await c.open(page);
      await recordLayoutShifts(page);
      await page.goto(`/services/${id}`);
      await expect(page.getByTestId("provider-card")).toBeVisible({ timeout: 20_000 });
      await expect(c.last(page)).toBeVisible();
      // Pictures and late replies can still move the layout after the expected parts are visible,
      // so the shift is read once the network is quiet.
      await page.waitForLoadState("networkidle");
      expect(await layoutShift(page)).toBeLessThan(0.02);
    });
  }
});
