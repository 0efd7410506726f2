import { expect, test, type Page } from "./test";

const SHOTS = "e2e/screenshots";
const cards = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]");

async function openHome(page: Page) {
  await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
  await page.goto("/");
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
}

test.describe("bad networks and refused sign-ins", () => {
  // The route table (every route but the home) and the listing screen's code both arrive after
  // the home is drawn; either one missing offline ends on the error screen, never a blank page.
  for (const { code, chunk, shot } of [
    { code: "its screen code", chunk: /\/assets\/ListingPage-[^/]+\.js$/, shot: "route-error-offline" },
    { code: "the route table", chunk: /\/assets\/routes-[^/]+\.js$/, shot: "route-table-offline" },
  ])
    test(`a listing tapped offline before ${code} is loaded opens by itself once online`, async ({
      page,
      context,
    }) => {
      // The code cannot arrive while offline, even if something asks for it early.
      let offline = false;
      await page.route(chunk, (route) => (offline ? route.abort("internetdisconnected") : route.continue()));
      offline = true;
      await openHome(page);
      const card = cards(page).first();
      const href = await card.locator("a").first().getAttribute("href");
      expect(href).toMatch(/^\/listings\//);
      const title = (await card.locator("h3").innerText()).trim();

      await context.setOffline(true);
      await card.click();
      await expect(page).toHaveURL(new RegExp(`${href}$`));
      const failed = page.getByTestId("route-error");
      await expect(failed).toBeVisible();
      await expect(failed.getByText("Sahifani ochib bo'lmadi")).toBeVisible();
      await expect(page.getByText("Unexpected Application Error!")).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/${shot}.png` });

      // Still offline: the retry keeps the error screen and the app stays usable.
      await failed.getByRole("button", { name: "Qayta urinish" }).click();
      await expect(failed.getByRole("button", { name: "Qayta urinish" })).toBeEnabled();

      // Back online, the screen's code is asked for again without a tap.
      await context.setOffline(false);
      offline = false;
      await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(new RegExp(`${href}$`));
    });

  test("a refused stored session at / stays on / with the feed", async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem("charxin_test_seeded")) return;
      sessionStorage.setItem("charxin_test_seeded", "1");
      localStorage.setItem("charxin_access_token", "revoked-access-token");
      localStorage.setItem("charxin_refresh_token", "revoked-refresh-token");
    });
    const refused = page.waitForResponse((r) => r.url().endsWith("/api/auth/refresh") && r.status() === 401);
    await page.goto("/");
    await refused;
    await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
    await expect(cards(page).first()).toBeVisible();
    await page.waitForLoadState("networkidle");
    await expect(page).toHaveURL(/\/$/);
    await expect(cards(page).first()).toBeVisible();
    expect(
      await page.evaluate(() => [
        localStorage.getItem("charxin_access_token"),
        localStorage.getItem("charxin_refresh_token"),
      ]),
    ).toEqual([null, null]);

    // A gated action still asks for sign-in.
    await page.getByRole("navigation").getByRole("link", { name: "E'lon joylash" }).click();
    await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();
  });
});
