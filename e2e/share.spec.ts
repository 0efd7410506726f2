/*
 * Covers complaints and sharing on a listing's page in an ordinary browser. The complaint test
 * sends the same buyer's report twice, then reads the open complaints as the administrator in a
 * second browser to confirm that just one was stored. The share test compares the picture's QR
 * code, the saved file's name and the copied link with the listing's id. Listeners, permissions
 * and init scripts are set up before the page is opened, since they do not act on what has already
 * happened.
 */
import { expect, test, type Page } from "./test";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { reachableListing } from "./listingFixtures";
import { inSecondBrowser, splashGone } from "./priceFixtures";
import { decodeShareQr, listingLinkPattern, savePicture } from "./shareFixtures";
import { signInThroughBot } from "./fixtures/signIn";

/** Every browser alert's text; each one is accepted. */
function recordAlerts(page: Page): string[] {
  // The array is returned at once and filled later, so callers poll it instead of reading it
  // straight after a click.
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    // Once a dialog has a listener, it must be answered or the page stays blocked; `void` marks
    // the promise as deliberately not awaited.
    void dialog.accept();
  });
  return alerts;
}

test.describe("complaints and sharing in the browser host", () => {
  test("a signed-in buyer reports a listing once; a second complaint is refused with the reason kept", async ({
    page,
    context,
  }) => {
    const { listing } = await reachableListing(page.request);
    // Signing in comes before the alert recorder and the layout probe, so neither picks up
    // anything from it.
    await signInThroughBot(page, { newUser: "Shikoyatchi" });
    const alerts = recordAlerts(page);
    await recordLayoutShifts(page);
    await page.goto(`/listings/${listing.id}`);
    await splashGone(page);
    await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();

    const link = page.getByRole("button", { name: "E'lon ustidan shikoyat qilish" });
    // The button sits low on the page; bringing it into view lets the lower part settle before the
    // shift is read.
    await link.scrollIntoViewIfNeeded();
    await expect(link).toBeVisible();
    // The link is drawn with the rest of the lower page: nothing drawn before it moved.
    const shift = await layoutShift(page);
    // Keeps the measured value in the report even when the test passes; 0.01234 is written as
    // "0.0123".
    test.info().annotations.push({ type: "layout shift", description: shift.toFixed(4) });
    expect(shift).toBeLessThan(0.02);

    await link.click();
    const sheet = page.getByRole("dialog", { name: "Shikoyat qilish" });
    // With no reason chosen there is nothing to send.
    await expect(sheet.getByRole("button", { name: "Yuborish" })).toBeDisabled();
    await sheet.getByText("Firibgarlik / aldov").click();
    await sheet.getByRole("textbox", { name: "Qo'shimcha izoh (ixtiyoriy)" }).fill("Oldindan pul so'radi");
    await page.screenshot({ path: "e2e/screenshots/complaint-sheet.png" });
    // Begun before the click so that the request cannot slip past, and awaited afterwards to read
    // its body.
    const sent = page.waitForRequest((r) => r.url().endsWith(`/api/listings/${listing.id}/report`));
    await sheet.getByRole("button", { name: "Yuborish" }).click();
    // The label that was clicked reaches the server as the code FRAUD, with the comment unchanged.
    expect((await sent).postDataJSON()).toEqual({ reason: "FRAUD", comment: "Oldindan pul so'radi" });
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => alerts).toEqual(["Rahmat! Shikoyatingiz moderatorlarga yuborildi."]);

    // The button still works after a complaint, so the refusal comes from the second attempt.
    // `sheet` is looked up anew and finds the reopened dialog.
    await link.click();
    await sheet.getByText("Takroriy e'lon").click();
    await sheet.getByRole("button", { name: "Yuborish" }).click();
    // Waits for the second message before it is read by index on the next line.
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toBe("Siz bu e'lon ustidan allaqachon shikoyat qilgansiz");
    // The refused sheet stays open with its choice, in contrast to the accepted one, which closed.
    await expect(sheet.getByRole("radio", { name: "Takroriy e'lon" })).toBeChecked();

    // The moderators' list of open complaints has the first one.
    const open = await inSecondBrowser(context, async (admin) => {
      // The administrator signs in elsewhere, leaving the buyer's session in `page` untouched.
      await signInThroughBot(admin, { name: "Charxin Admin" });
      return admin.evaluate(async () => {
        // Fetched from within the page, where the access token can be read from localStorage.
        const res = await fetch("/api/admin/reports?status=PENDING", {
          headers: { Authorization: `Bearer ${localStorage.getItem("charxin_access_token")}` },
        });
        return ((await res.json()) as { data: unknown[] }).data;
      });
    });
    // Other open complaints may be in the list, so only those by this reporter about this listing
    // are kept.
    const about = (
      open as Array<{
        listing: { id: string };
        reporter: { displayName: string };
        reason: string;
        comment: string;
      }>
    ).filter((k) => k.listing.id === listing.id && k.reporter.displayName === "Shikoyatchi");
    // Matching an array also compares its length: a stored second complaint would make two entries
    // and fail here.
    expect(about).toMatchObject([{ reason: "FRAUD", comment: "Oldindan pul so'radi" }]);
  });

  test("the share sheet: preview with a QR code of the listing's link, a direct save, the link copied", async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back at the end, which the browser refuses without this
    // permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // A desktop browser without a system share sheet: the link goes to the clipboard.
    await page.addInitScript(() => {
      // `share` is defined on the prototype, so hiding it there is enough for `navigator.share` to
      // be undefined.
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    });
    const { listing } = await reachableListing(page.request);
    const uploads: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/media/upload")) uploads.push(r.url());
    });
    await page.goto(`/listings/${listing.id}`);
    await splashGone(page);
    await page.getByRole("button", { name: "Ulashish" }).click();
    const sheet = page.getByRole("dialog", { name: "Ulashish" });
    await expect(sheet).toBeVisible();
    // A browser offers no story.
    await expect(sheet.getByRole("button", { name: "Telegram story'ga joylash" })).toHaveCount(0);

    const preview = sheet.getByTestId("share-preview").getByRole("img");
    await expect(preview).toBeVisible({ timeout: 15_000 });
    expect(await decodeShareQr(preview)).toMatch(listingLinkPattern(listing.id));
    await page.screenshot({ path: "e2e/screenshots/share-sheet.png" });
    await savePicture(preview, "share-picture");

    // The download can start during the click, so the wait is set up first.
    const download = page.waitForEvent("download");
    await sheet.getByRole("button", { name: "Rasmni saqlash (Instagram uchun)" }).click();
    // The name uses the first eight characters of the id: one beginning "1234abcd-" gives
    // "charxin-1234abcd.jpg".
    expect((await download).suggestedFilename()).toBe(`charxin-${listing.id.slice(0, 8)}.jpg`);
    // In a browser the picture is saved directly, so opening the sheet and saving must not upload
    // anything.
    expect(uploads).toEqual([]);

    await sheet.getByRole("button", { name: "Havolani yuborish" }).click();
    await expect(sheet).toHaveCount(0);
    // Polled because the clipboard is written asynchronously and may lag behind the closing of the
    // sheet.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(listingLinkPattern(listing.id));
  });
});
