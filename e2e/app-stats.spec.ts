// The console's app statistics in the browser host.
import { expect, test } from "./test";
import { signInAsAdmin } from "./adminFixtures";
import { tileNumber } from "./adminStatsFixtures";
import { openAppStats } from "./appStatsFixtures";
import { screenshotLightAndDark } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test("a download through the site's button shows under its source, and the newest bundle is marked", async ({
  page,
  request,
}) => {
  await signInAsAdmin(page);
  await openAppStats(page);
  const sources = page.getByTestId("download-sources");
  // The row is looked up again at each use, so the same locator still works after the reload
  // below.
  const homeRow = sources.getByRole("listitem").filter({ hasText: "bosh sahifa" });
  // The row's last span holds its count. White space is stripped before conversion, so "1 204" is
  // read as 1204.
  const before = Number((await homeRow.locator("span").last().textContent())?.replace(/\s/g, ""));
  const todayBefore = Number((await tileNumber(page, "Bugun").textContent())?.replace(/\s/g, ""));
  await expect(sources.getByText("instagram", { exact: true })).toBeVisible();

  // The download is requested outside the page, with `home` as its source, so the open section
  // can't be expected to know of it. The reload and second opening fetch the figures again.
  expect((await request.get("/api/app/download?src=home")).status()).toBe(200);
  await page.reload();
  await openAppStats(page);
  await expect(homeRow.locator("span").last()).toHaveText(String(before + 1));
  // The same download must count in today's total as well as in its source's row, so both rise by
  // exactly one.
  await expect(tileNumber(page, "Bugun")).toHaveText(String(todayBefore + 1));
  await expect(page.getByTestId("ota-versions").getByText("eng yangi", { exact: true })).toBeVisible();
  await expect(page.getByTestId("ota-share")).toContainText("% eng yangisida");

  await screenshotLightAndDark(page, "admin-app-stats", { fullPage: true });
});
