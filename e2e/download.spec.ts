// The Android app's download page in the browser host and inside Telegram: its content, the
// installer link counted by the stand-in under "app-page", the bot's Mini App link opened through
// Telegram there, and no update request outside the shell.
import { expect, test, type Page, type Request } from "./test";
import { openInTelegram, telegramApp, waitForTgEvent } from "./harness";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { downloadsBySource, splashGone } from "./updateFixtures";
import { screenshotLightAndDark, screenshotTelegramApp } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Compared as whole pathnames, so a query string after the file name still counts as a request for
 * it.
 */
const UPDATE_FILES = ["/ota-version.txt", "/app/ota/latest.json", "/app/version.json"];

/** Requests for the update files, which only the native shell makes. */
function watchUpdateRequests(page: Page): Request[] {
  // The listener keeps filling this array after it is returned. Call the function before the page
  // is opened, or the requests made at start-up are not seen, and read the array at the end.
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (UPDATE_FILES.includes(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

test("the download page in a browser: the installer counted as 'app-page', and no updater", async ({
  page,
  request,
  baseURL,
}) => {
  const updates = watchUpdateRequests(page);
  // Also set up before the page loads, so the shifts of the first drawing are part of the sum.
  await recordLayoutShifts(page);
  await page.goto("/yuklab-olish");
  await splashGone(page);
  await expect(page.getByRole("heading", { level: 1, name: "Charxin ilovasi" })).toBeVisible();
  await expect(page).toHaveTitle("Ilovani yuklab olish — Charxin");
  await expect(
    page.getByText("Ot sotish va sotib olish, ko'pkari taqvimi — Android telefoningizda."),
  ).toBeVisible();
  await expect(page.getByText("Versiya 1.0.3 · Android 7.0 va undan yuqori")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Qanday o'rnatiladi" })).toBeVisible();
  // An array checks the number and order of the items as well as their words. Each text starts
  // with its step number because the number is drawn inside the item, with no space after it.
  await expect(page.getByRole("listitem")).toHaveText([
    "1«Yuklab olish» tugmasini bosing",
    "2Telefon so'rasa — shu brauzerga «noma'lum ilovalarni o'rnatish»ga ruxsat bering",
    "3Yuklangan faylni oching va «O'rnatish» ni bosing",
    "4Charxin'ni oching va Telegram orqali kiring",
  ]);
  await expect(page.getByText(/^Ilova faqat shu rasmiy sahifadan tarqatiladi\./)).toBeVisible();
  const telegramLink = page.getByRole("link", { name: "Yoki Telegram ichida ochish" });
  await expect(telegramLink).toHaveAttribute("href", "https://t.me/charxin_bot/app");
  await expect(telegramLink).toHaveAttribute("target", "_blank");
  await expect(page.getByRole("navigation", { name: "Asosiy menyu" })).toHaveCount(0);
  // Read before the screenshots, so that only the page's own loading is measured.
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await screenshotLightAndDark(page, "download-page", { fullPage: true });

  const link = page.getByRole("link", { name: "Android uchun yuklab olish" });
  // The address is absolute, on the host the page came from, and its src value is the name the
  // download is counted under.
  await expect(link).toHaveAttribute("href", `${baseURL}/api/app/download?src=app-page`);
  // The wait is in place before the click, since the download event may come at once.
  const download = page.waitForEvent("download");
  await link.click();
  expect((await download).suggestedFilename()).toBe("charxin.apk");
  // Polled, as the count is read through a separate request. The whole list is compared: a second
  // count or another source would fail it, and the reset before each test keeps earlier downloads
  // out.
  await expect.poll(() => downloadsBySource(request)).toEqual([{ source: "app-page", count: 1 }]);
  // The download leaves the visitor on the page with its instructions.
  await expect(page).toHaveURL(/\/yuklab-olish$/);

  // No Capacitor global means the page runs in a plain browser and not in the native shell, which
  // is why the list below must be empty.
  expect(await page.evaluate(() => "Capacitor" in window)).toBe(false);
  expect(updates.map((r) => r.url())).toEqual([]);
});

for (const theme of ["light", "dark"] as const) {
  test(`the download page inside Telegram, ${theme}: both links go through Telegram`, async ({
    page,
    request,
  }) => {
    // The page's request events include those of its frames, so this also sees what the app asks
    // for inside the harness.
    const updates = watchUpdateRequests(page);
    await openInTelegram(page, { path: "/yuklab-olish", theme });
    const app = telegramApp(page);
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
    await expect(app.getByRole("heading", { level: 1, name: "Charxin ilovasi" })).toBeVisible();
    await screenshotTelegramApp(page, `download-page-telegram-${theme}`);

    // Telegram opens the installer in the device's browser (the harness: a new tab), which the
    // stand-in counts.
    const opened = page.context().waitForEvent("page");
    await app.getByRole("link", { name: "Android uchun yuklab olish" }).click();
    const link = await waitForTgEvent(page, "web_app_open_link");
    expect((link.eventData as { url: string }).url).toMatch(/\/api\/app\/download\?src=app-page$/);
    // Waiting for the tab proves that the link really opened one; it is closed so that the steps
    // below go on with the harness page alone.
    await (await opened).close();
    await expect.poll(() => downloadsBySource(request)).toEqual([{ source: "app-page", count: 1 }]);

    await app.getByRole("link", { name: "Yoki Telegram ichida ochish" }).click();
    const bot = await waitForTgEvent(page, "web_app_open_tg_link");
    expect((bot.eventData as { path_full: string }).path_full).toBe("/charxin_bot/app");
    // The app's frame still shows the download page, so the link was handed over and not followed
    // inside it.
    await expect(app.getByRole("heading", { level: 1, name: "Charxin ilovasi" })).toBeVisible();
    expect(updates.map((r) => r.url())).toEqual([]);
  });
}
