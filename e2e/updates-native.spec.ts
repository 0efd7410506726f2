// App updates in the Android shell (simulated under the page): a newer web bundle downloaded in
// the background and switched to at the next start, a bundle that fails to start remembered and
// never fetched again, and the native update prompt, forced and postponed. A switch reloads the
// page; the test answers "/ota-version.txt" itself to play the bundle that comes up.
import { expect, test, type Page } from "./test";
import { installNativeShell } from "./nativeShell";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { NEW_BUNDLE, NOTES, setOtaManifest, splashGone, stored, updatePrompt } from "./updateFixtures";
import { screenshotLightAndDark } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

const NEW_MANIFEST = {
  version: NEW_BUNDLE,
  url: `/app/ota/${NEW_BUNDLE}.zip`,
  checksum: "c0ffee".repeat(8),
  minNative: "1.0.2",
};

/** The next start of the screens comes up as `version` (the new bundle) or as the build itself. */
async function bundleComesUpAs(page: Page, version: string | null) {
  await page.unroute("**/ota-version.txt*");
  if (version)
    await page.route("**/ota-version.txt*", (route) =>
      route.fulfill({ status: 200, contentType: "text/plain", body: `${version}\n` }),
    );
}

test("a newer bundle is downloaded in the background and comes up at the next start", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const shell = await installNativeShell(context, {
    updater: { bundles: [{ id: "old", version: "w-000000000001" }] },
  });
  await setOtaManifest(request, NEW_MANIFEST);
  await page.goto("/kopkari");
  await splashGone(page);
  await expect.poll(() => stored(page, "charxin_ota_ready")).toEqual({ id: "bundle-1", version: NEW_BUNDLE });
  expect(await shell.calls("CapacitorUpdater", "download")).toEqual([
    { url: `${baseURL}/app/ota/${NEW_BUNDLE}.zip`, version: NEW_BUNDLE, checksum: NEW_MANIFEST.checksum },
  ]);
  // Only the running, the new and the built-in bundle are kept.
  await expect.poll(() => shell.updater.bundles().map((b) => b.id)).toEqual(["builtin", "bundle-1"]);
  expect(shell.updater.current()).toBe("builtin");

  // The next start switches to it; the screens restart from it and it confirms its start.
  await bundleComesUpAs(page, NEW_BUNDLE);
  await page.reload();
  await expect.poll(() => shell.updater.current()).toBe("bundle-1");
  await expect.poll(() => shell.calls("CapacitorUpdater", "notifyAppReady")).toHaveLength(3);
  await splashGone(page);
  await expect.poll(() => stored(page, "charxin_ota_try")).toBeNull();
  expect(await stored(page, "charxin_ota_ready")).toBeNull();
  expect(await stored(page, "charxin_ota_failed")).toBeNull();
  expect(shell.updater.bundles().find((b) => b.id === "bundle-1")?.status).toBe("success");
  expect(await shell.calls("CapacitorUpdater", "set")).toEqual([{ id: "bundle-1" }]);
  expect(await shell.calls("CapacitorUpdater", "download")).toHaveLength(1);
});

test("a bundle that fails to start is listed and never downloaded again", async ({
  page,
  context,
  request,
}) => {
  const shell = await installNativeShell(context);
  await setOtaManifest(request, NEW_MANIFEST);
  await page.goto("/kopkari");
  await splashGone(page);
  await expect.poll(() => stored(page, "charxin_ota_ready")).toEqual({ id: "bundle-1", version: NEW_BUNDLE });

  // The switch does not survive: the old bundle comes up again.
  await page.reload();
  await expect.poll(() => shell.calls("CapacitorUpdater", "set")).toEqual([{ id: "bundle-1" }]);
  await expect.poll(() => stored(page, "charxin_ota_failed")).toEqual([NEW_BUNDLE]);
  expect(await stored(page, "charxin_ota_try")).toBeNull();

  // Later starts skip it while the manifest still names it.
  for (let start = 0; start < 2; start++) {
    const manifestRead = page.waitForResponse((r) => r.url().includes("/app/ota/latest.json?t="));
    await page.reload();
    await manifestRead;
  }
  // Time for a download that a wrong check would start (the updater answers at once).
  await page.waitForTimeout(300);
  expect(await shell.calls("CapacitorUpdater", "download")).toHaveLength(1);
  expect(await shell.calls("CapacitorUpdater", "set")).toHaveLength(1);
  expect(await stored(page, "charxin_ota_ready")).toBeNull();
  expect(await stored(page, "charxin_ota_failed")).toEqual([NEW_BUNDLE]);
});

test("a shell below the lowest supported version gets a prompt that nothing closes", async ({
  page,
  context,
  baseURL,
}) => {
  const shell = await installNativeShell(context, { version: "1.0.1" });
  await recordLayoutShifts(page);
  await page.goto("/yuklab-olish");
  await splashGone(page);
  const prompt = updatePrompt(page);
  await expect(prompt).toBeVisible();
  await expect(prompt.getByTestId("update-versions")).toHaveText("1.0.1→1.0.3");
  await expect(prompt).toContainText("Bu versiya endi ishlamaydi.");
  await expect(prompt.getByRole("listitem")).toHaveText([NOTES]);
  await expect(prompt.getByRole("button", { name: "Keyinroq" })).toHaveCount(0);
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await screenshotLightAndDark(page, "update-prompt-forced");

  // Neither the backdrop nor Escape closes it.
  await page.mouse.click(8, 8);
  await page.keyboard.press("Escape");
  await expect(prompt).toBeVisible();

  await prompt.getByRole("button", { name: "Yangilash" }).click();
  await expect.poll(() => shell.calls("Haptics", "impact")).toEqual([{ style: "MEDIUM" }]);
  await expect.poll(() => shell.calls("Browser", "open")).toEqual([{ url: `${baseURL}/yuklab-olish` }]);
  await expect(prompt).toBeVisible();

  // A link into the app and the hardware back move the screens underneath; the prompt stays.
  await shell.openUrl("charxin://listings/abc");
  await expect(page).toHaveURL(/\/listings\/abc$/);
  await shell.backButton();
  await expect(page).toHaveURL(/\/yuklab-olish$/);
  await expect(prompt).toBeVisible();
  expect(await stored(page, "charxin_update_snooze")).toBeNull();
});

test("an optional prompt postponed with 'Keyinroq' stays away, until a newer version is offered", async ({
  page,
  context,
  request,
}) => {
  await installNativeShell(context, { version: "1.0.2" });
  await page.goto("/yuklab-olish");
  await splashGone(page);
  const prompt = updatePrompt(page);
  await expect(prompt.getByTestId("update-versions")).toHaveText("1.0.2→1.0.3");
  await expect(prompt).toContainText("Charxin'ning yangi versiyasi tayyor.");
  await expect(prompt.getByRole("listitem")).toHaveText([NOTES]);
  await screenshotLightAndDark(page, "update-prompt");

  await prompt.getByRole("button", { name: "Keyinroq" }).click();
  await expect(prompt).toHaveCount(0);
  expect(await stored(page, "charxin_update_snooze")).toEqual({ v: "1.0.3", at: expect.any(Number) });

  const checked = page.waitForResponse((r) => r.url().includes("/app/version.json?t="));
  await page.reload();
  await checked;
  await expect(page.getByRole("heading", { level: 1, name: "Charxin ilovasi" })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(prompt).toHaveCount(0);

  // A bundle that needs shell 1.0.4 makes that the offer, shown at once.
  await setOtaManifest(request, { minNative: "1.0.4" });
  await page.reload();
  await expect(prompt.getByTestId("update-versions")).toHaveText("1.0.2→1.0.4");
  await page.getByTestId("update-backdrop").click({ position: { x: 8, y: 8 } });
  await expect(prompt).toHaveCount(0);
  expect(await stored(page, "charxin_update_snooze")).toEqual({ v: "1.0.4", at: expect.any(Number) });
});

test("the download page in the shell opens the installer in the in-app browser and the bot in Telegram", async ({
  page,
  context,
  baseURL,
}) => {
  const shell = await installNativeShell(context);
  await page.goto("/yuklab-olish");
  await splashGone(page);
  await page.getByRole("link", { name: "Android uchun yuklab olish" }).click();
  await expect
    .poll(() => shell.calls("Browser", "open"))
    .toEqual([{ url: `${baseURL}/api/app/download?src=app-page` }]);
  await page.getByRole("link", { name: "Yoki Telegram ichida ochish" }).click();
  await expect
    .poll(() => shell.calls("AppLauncher", "openUrl"))
    .toEqual([{ url: "https://t.me/charxin_bot/app" }]);
  await expect(page).toHaveURL(/\/yuklab-olish$/);
  // The shell on the version this build ships in is offered nothing.
  expect(await updatePrompt(page).count()).toBe(0);
});
