/*
 * Drives /admin in a browser, first as an administrator, then as a visitor who goes on to sign in
 * as an ordinary seller. The administrator's test reads the number of pending listings before
 * opening the page and follows that number from the drawer to the menu button as sections change.
 * The other test gathers the paths of administrative requests from before its first navigation and
 * expects none at the end. Each test starts with a post to /dev/reset, and each waits for the
 * splash to leave before its first checks of the page.
 */
import { expect, test, type Page } from "./test";
import { pendingCount, signInAsAdmin } from "./adminFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { screenshotLightAndDark } from "./fixtures/screenshots";
import { signInThroughBot } from "./fixtures/signIn";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Passes at once if no splash is in the page, and otherwise polls for up to ten seconds.
 */
async function splashGone(page: Page) {
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Returns the array at once, and the listener keeps filling it, so this has to be called before
 * the navigation to be watched. Only the path is kept: /api/admin/listings?page=1 is recorded as
 * /api/admin/listings.
 */
function adminRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/api/admin")) seen.push(path);
  });
  return seen;
}

test.describe("the admin console in the browser host", () => {
  test("the administrator switches sections through the drawer; the badge shows the waiting listings", async ({
    page,
    context,
  }) => {
    await signInAsAdmin(page);
    const pending = await pendingCount(page);
    expect(pending).toBeGreaterThanOrEqual(3);
    await recordLayoutShifts(page);

    // The wait is set up before the navigation, because the response can arrive while the page is
    // still loading. It is awaited further down.
    const stats = page.waitForResponse((r) => r.url().endsWith("/api/admin/dashboard/stats"));
    await page.goto("/admin");
    await splashGone(page);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("E'lonlar moderatsiyasi");
    await stats;
    await expect(page).toHaveTitle(/^E'lonlar moderatsiyasi/);
    await expect(page.getByRole("navigation").last()).toBeVisible();
    const menu = page.getByRole("button", { name: "Bo'limlar" });
    // The moderation section is shown: its count is in the drawer, not on the button.
    await expect(menu.getByTestId("pending-badge")).toHaveCount(0);
    expect(await layoutShift(page)).toBeLessThan(0.02);
    await screenshotLightAndDark(page, "admin-console");

    await menu.click();
    const drawer = page.getByRole("dialog", { name: "Bo'limlar" });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole("button", { name: "Yopish" })).toBeFocused();
    await expect(
      drawer.getByRole("button", { name: /E'lonlar moderatsiyasi/ }).getByTestId("pending-badge"),
    ).toHaveText(String(pending));
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe("hidden");
    // Measured in the middle of the slide, the drawer's x would not yet be 0.
    await drawer.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = await drawer.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(280);
    expect(box?.x).toBe(0);
    await screenshotLightAndDark(page, "admin-drawer");

    await page.keyboard.press("Escape");
    await expect(drawer).toHaveCount(0);
    await expect(menu).toBeFocused();
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe("hidden");

    await menu.click();
    // The drawer starts at 0 and is at most 280 wide, so x = 370 falls outside it.
    await page.mouse.click(370, 400);
    await expect(drawer).toHaveCount(0);

    await menu.click();
    await drawer.getByRole("button", { name: "Statistika" }).click();
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Statistika");
    await expect(menu.getByTestId("pending-badge")).toHaveText(String(pending));
    await screenshotLightAndDark(page, "admin-section");

    // Within the launch the section stays; a new launch (a fresh tab) opens moderation again.
    await page.goto("/");
    await page.goto("/admin");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Statistika");
    // A page of the same context shares cookies and local storage but begins with a session
    // storage of its own.
    const fresh = await context.newPage();
    await fresh.goto("/admin");
    await expect(fresh.getByRole("heading", { level: 1 })).toHaveText("E'lonlar moderatsiyasi");
    await fresh.close();
  });

  test("a visitor is asked to sign in, a signed-in seller sees only 'Ruxsat yo'q', and nothing administrative is asked", async ({
    page,
  }) => {
    const asked = adminRequests(page);
    await page.goto("/admin");
    await splashGone(page);
    await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();

    await signInThroughBot(page, { newUser: "Oddiy Sotuvchi" });
    await page.goto("/admin");
    await splashGone(page);
    await expect(page.getByRole("heading", { name: "Ruxsat yo'q" })).toBeVisible();
    await expect(page.getByText("Bu bo'lim faqat adminlar uchun.")).toBeVisible();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Admin panel");
    await expect(page.getByRole("button", { name: "Bo'limlar" })).toHaveCount(0);
    await screenshotLightAndDark(page, "admin-no-access");
    // Checked last, so the list covers the visitor's load, the sign-in and the seller's load.
    expect(asked).toEqual([]);
  });
});
