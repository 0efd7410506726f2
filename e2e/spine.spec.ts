/*
 * Checks routing, the splash and session handling when the app runs as a plain browser page with
 * no Telegram host. Tests enter by URL, as a link would, and judge the result by the address, the
 * history length, stored tokens and the landmarks on screen. Where something must not appear, a
 * visible element or a pause comes first, so the check does not pass on a page that is still
 * empty.
 */
import { expect, test, type Page } from "./test";

// The bottom bar is the navigation landmark with the create button.
const bottomBar = (page: Page) => page.getByRole("navigation").getByRole("link", { name: "E'lon joylash" });

test.describe("start-up in the browser host", () => {
  // Only the leading "l_" is a prefix: the rest, "ab_cd", keeps its own underscore and becomes the
  // listing id.
  test("start parameter l_ab_cd opens that listing", async ({ page }) => {
    await page.goto("/?startapp=l_ab_cd");
    await expect(page).toHaveURL(/\/listings\/ab_cd$/);
  });

  // Two ways to name no listing: "x_12" has another prefix, and "l_" has the right prefix but an
  // empty id.
  for (const param of ["x_12", "l_"]) {
    test(`start parameter ${param} stays on the home`, async ({ page }) => {
      await page.goto(`/?startapp=${param}`);
      await expect(bottomBar(page)).toBeVisible();
      // A redirect could still follow the first render, so the path is read after a short pause.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe("/");
    });
  }

  test("the bottom bar is hidden on /requests/new and shown on a seller page", async ({ page }) => {
    await page.goto("/requests/new");
    await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
    await expect(bottomBar(page)).toHaveCount(0);
    await page.goto("/sellers/7");
    await expect(bottomBar(page)).toBeVisible();
  });

  test("a screen opened by its link goes back to its fallback and replaces the entry", async ({ page }) => {
    await page.goto("/notifications/settings");
    // Counted after the page has loaded: a pushed entry would make the later count one higher, a
    // replaced one leaves it equal.
    const entries = await page.evaluate(() => window.history.length);
    await page.getByRole("button", { name: "Orqaga" }).first().click();
    await expect(page).toHaveURL(/\/notifications$/);
    // Replaced, not pushed: back does not return to the settings screen.
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
  });

  test("the splash shows once per launch", async ({ page }) => {
    await page.goto("/kopkari");
    await expect(page.getByTestId("splash")).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
    await page.reload();
    await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
  });

  test("a session that ended is forgotten where the visitor is; a gated action asks for sign-in", async ({
    page,
  }) => {
    // A browser that kept a token pair the server no longer honours.
    await page.addInitScript(() => {
      // Init scripts run again in every new document. The marker lives in sessionStorage, so a
      // later load in this tab does not put back tokens the app has removed.
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("charxin_access_token", "expired-access-token");
        localStorage.setItem("charxin_refresh_token", "revoked-refresh-token");
        sessionStorage.setItem("seeded", "1");
      }
    });
    const refused = page.waitForResponse((r) => r.url().endsWith("/api/auth/refresh") && r.status() === 401);
    await page.goto("/kopkari");
    await refused;
    // Lets requests that follow the refused refresh finish, so a redirect they cause would show in
    // the address check below.
    await page.waitForLoadState("networkidle");
    await expect(page).toHaveURL(/\/kopkari$/);
    expect(await page.evaluate(() => localStorage.getItem("charxin_refresh_token"))).toBeNull();
    await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
    await page.getByRole("navigation").getByRole("link", { name: "E'lon joylash" }).click();
    await page.getByRole("button", { name: "Telegram orqali kirish" }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The sign-in screen was pushed: back returns to the screen that needed it.
    await page.goBack();
    await expect(page).toHaveURL(/\/create$/);
  });
});
