// The console's dashboard, campaign links and server statistics in the browser host.
import { expect, test, type Page } from "./test";
import { signInAsAdmin } from "./adminFixtures";
import { openSection, tileNumber } from "./adminStatsFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { screenshotLightAndDark } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Reads a tile as a number after dropping all white space, so "1 234" becomes 1234. The text is
 * read once without retrying: an empty tile gives 0, so callers first wait for something that
 * shows the section has loaded.
 */
const count = async (page: Page, caption: string) =>
  Number((await tileNumber(page, caption).textContent())?.replace(/\s/g, ""));

/**
 * Collects the text of the page's dialogs and accepts each one, so that an open dialog doesn't
 * block the page. Call it before the action that raises the dialog. The returned array is live and
 * fills up later, which is why the caller polls its length.
 */
function recordDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

test("approving a pending listing moves the dashboard's counts", async ({ page }) => {
  await signInAsAdmin(page);
  // Recording begins before the section is opened, so the shifts caused by its arriving content
  // are part of the figure checked below.
  await recordLayoutShifts(page);
  await openSection(page, "Statistika");
  await expect(page.getByTestId("region-bars")).toBeVisible();
  await expect(page.getByTestId("dashboard-revenue")).toContainText("so'm");
  // Both counts are taken after the region bars and the revenue have appeared, and before anything
  // is approved. The rest of the test is measured against them.
  const before = { pending: await count(page, "Tekshiruvda"), active: await count(page, "Faol e'lonlar") };
  // Without a pending listing there would be nothing to approve, and the test would fail later
  // with a less telling message.
  expect(before.pending).toBeGreaterThan(0);
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await screenshotLightAndDark(page, "admin-dashboard");

  await page.getByRole("button", { name: "Bo'limlar" }).click();
  await page
    .getByRole("dialog", { name: "Bo'limlar" })
    .getByRole("button", { name: /E'lonlar moderatsiyasi/ })
    .click();
  const first = page.getByTestId("pending-listing").first();
  await first.getByRole("button", { name: "Tasdiqlash" }).click();
  // This compares the cards on the page with the dashboard's number, so it holds only while the
  // queue shows all pending listings together.
  await expect(page.getByTestId("pending-listing")).toHaveCount(before.pending - 1);

  await page.getByRole("button", { name: "Bo'limlar" }).click();
  await page.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: "Statistika" }).click();
  // One approval moves one listing from one tile to the other: from 5 pending and 20 active, the
  // tiles must come to 4 and 21.
  await expect(tileNumber(page, "Tekshiruvda")).toHaveText(String(before.pending - 1));
  await expect(tileNumber(page, "Faol e'lonlar")).toHaveText(String(before.active + 1));
});

test("a new campaign for the ko'pkari calendar shows its link in the alert", async ({ page }) => {
  await signInAsAdmin(page);
  await openSection(page, "Video havolalar");
  await expect(page.getByTestId("campaign-card").first()).toBeVisible();
  await screenshotLightAndDark(page, "admin-campaigns");

  await page.getByRole("button", { name: "Yangi havola" }).click();
  const sheet = page.getByRole("dialog", { name: "Yangi havola" });
  await sheet.getByLabel("Nomi *").fill("Qish ko'pkarisi videosi");
  // The typed code has capitals, a space and an exclamation mark on purpose. The field must turn
  // "Qish Kopkari!" into "qishkopkari", and that cleaned value is what the link and the card are
  // checked for.
  await sheet.getByLabel("Kod (ixtiyoriy)").fill("Qish Kopkari!");
  await expect(sheet.getByLabel("Kod (ixtiyoriy)")).toHaveValue("qishkopkari");
  await sheet.getByRole("button", { name: "Ko'pkari taqvimi" }).click();
  // Waits for the animations running in the sheet and its descendants, so the screenshots show it
  // at rest. An endlessly repeating animation inside the sheet would keep this from ever
  // finishing.
  await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await screenshotLightAndDark(page, "admin-campaign-sheet");

  const alerts = recordDialogs(page);
  await sheet.getByRole("button", { name: "Yaratish" }).click();
  await expect(sheet).toHaveCount(0);
  // The dialog event reaches the test separately from the sheet's closing, so the array is polled
  // rather than read at once.
  await expect.poll(() => alerts.length).toBe(1);
  // Copied or not, the alert carries the link on its own line.
  expect(alerts[0]).toMatch(
    /^Havola tayyor( va nusxalandi:|\. Havolani nusxalab bo'lmadi\. Qo'lda nusxalang:)\n/,
  );
  expect(alerts[0].split("\n")[1]).toBe("https://t.me/charxin_bot?startapp=ad_qishkopkari");
  const card = page.getByTestId("campaign-card").filter({ hasText: "Qish ko'pkarisi videosi" });
  await expect(card).toContainText("ad_qishkopkari → Ko'pkari taqvimi");
});

test("injected 503s raise the 5xx count and take the banner off 'Server joyida'", async ({
  page,
  request,
}) => {
  await signInAsAdmin(page);
  await openSection(page, "Server");
  await expect(page.getByTestId("health-banner")).toBeVisible();
  const before = await count(page, "5xx (1 soat)");
  await screenshotLightAndDark(page, "admin-server");

  // The fault covers four requests under this path, and the loop below makes exactly four, one
  // after another. Keep the two numbers and the `+ 4` further down equal.
  await request.post("/dev/faults", { data: { pathPrefix: "/api/events", rate503: 1, times: 4 } });
  for (let i = 0; i < 4; i++) expect((await request.get("/api/events")).status()).toBe(503);
  // The section is refreshed by its own button, with the figure from before the faults already
  // stored: a count of 2 must now read 6.
  await page.getByRole("button", { name: "Yangilash" }).click();
  await expect(tileNumber(page, "5xx (1 soat)")).toHaveText(String(before + 4));
  // Any text other than the healthy one passes, so the test doesn't fix which worse state the
  // banner names.
  await expect(page.getByTestId("health-banner")).not.toHaveText("Server joyida");
  await expect(page.getByTestId("advice").filter({ hasText: "5xx xato" })).toBeVisible();
});
