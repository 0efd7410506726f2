// Saving the share picture inside the Android shell (simulated under the page): a page cannot
// save a file there by itself, so the picture is written to the app's cache and handed to the
// system share sheet.
import { expect, test } from "./test";
import { reachableListing } from "./listingFixtures";
import { installNativeShell, rejectWith, SHELL_CACHE_DIR } from "./nativeShell";

test("'Rasmni saqlash' writes charxin-{id8}.jpg and shares that file; a failed write is shown", async ({
  page,
  context,
}) => {
  const shell = await installNativeShell(context);
  const { listing } = await reachableListing(page.request);
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const uploads: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/media/upload")) uploads.push(r.url());
  });
  await page.goto(`/listings/${listing.id}`);
  await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Ulashish" }).click();
  const sheet = page.getByRole("dialog", { name: "Ulashish" });
  await expect(sheet.getByTestId("share-preview").getByRole("img")).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByRole("button", { name: "Telegram story'ga joylash" })).toHaveCount(0);

  const name = `charxin-${listing.id.slice(0, 8)}.jpg`;
  const save = sheet.getByRole("button", { name: "Rasmni saqlash (Instagram uchun)" });
  await save.click();
  await expect.poll(() => shell.calls("Share", "share")).toHaveLength(1);
  const [written] = await shell.calls("Filesystem", "writeFile");
  expect(written).toMatchObject({ path: name, directory: "CACHE" });
  // The picture itself, as base64: a JPEG starts with FF D8 FF.
  expect(Buffer.from(String(written.data), "base64").subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  expect((await shell.calls("Share", "share"))[0]).toMatchObject({
    files: [`${SHELL_CACHE_DIR}/${name}`],
    dialogTitle: "Ulashish",
  });
  await expect.poll(() => shell.calls("Haptics", "notification")).toEqual([{ type: "SUCCESS" }]);
  expect(uploads).toEqual([]);

  // A user who closes the share sheet without choosing has not failed.
  shell.answer("Share", "share", rejectWith("Share canceled"));
  await save.click();
  await expect.poll(() => shell.calls("Share", "share")).toHaveLength(2);
  await expect(save).toBeEnabled();

  shell.answer("Filesystem", "writeFile", rejectWith("No space left on device"));
  await save.click();
  await expect.poll(() => alerts).toEqual(["No space left on device"]);
  expect(await shell.calls("Share", "share")).toHaveLength(2);
  await expect(save).toBeEnabled();
});
