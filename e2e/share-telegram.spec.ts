/*
 * Checks sharing and complaints inside Telegram by reading the events that the app sends to its
 * host. Before an action the test notes the length of the event log and passes it as `since`, so
 * an earlier event of the same kind cannot satisfy the wait. The first test uses one open share
 * sheet for a story, a save and a link, in that order, because the save is expected to reuse the
 * picture that the story uploaded. The second only opens the complaint sheet and chooses a reason.
 */
import { expect, test } from "./test";
import { openInTelegram, telegramApp, tgLog, waitForTgEvent } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { reachableListing } from "./listingFixtures";
import { decodeShareQr, listingLinkPattern } from "./shareFixtures";

/**
 * Every field is optional because the event's data is merely cast to this type; the expectations
 * below do the real checking.
 */
interface StoryData {
  media_url?: string;
  text?: string;
  widget_link?: { url?: string; name?: string };
}

/**
 * Takes a style and returns the test for an event's data: `impact("light")` accepts an impact of
 * style "light" and refuses a "medium" one or another type of haptic event.
 */
const impact = (style: string) => (d: unknown) =>
  (d as { type?: string; impact_style?: string }).type === "impact" &&
  (d as { impact_style?: string }).impact_style === style;

test.describe("sharing inside Telegram 8.0", () => {
  test("story with the uploaded picture and the link widget, save, and the link through Telegram's share screen", async ({
    page,
  }) => {
    const { listing } = await reachableListing(page.request);
    const uploads: string[] = [];
    // Counts finished uploads from the start of the test, so that the total can be checked after
    // both the story and the save.
    page.on("response", (r) => {
      if (r.url().endsWith("/api/media/upload") && r.request().method() === "POST") uploads.push(r.url());
    });
    await openInTelegram(page, { user: "new", version: "8.0", path: `/listings/${listing.id}` });
    const app = telegramApp(page);
    await expect(app.getByRole("heading", { level: 1, name: listing.title })).toBeVisible({
      timeout: 15_000,
    });

    // If the log holds 12 entries now, the wait below starts from there and ignores any haptic
    // event sent while the page was loading.
    const opening = (await tgLog(page)).length;
    await app.getByRole("button", { name: "Ulashish" }).click();
    await waitForTgEvent(page, "web_app_trigger_haptic_feedback", impact("light"), { since: opening });
    const sheet = app.getByRole("dialog", { name: "Ulashish" });
    const preview = sheet.getByTestId("share-preview").getByRole("img");
    await expect(preview).toBeVisible({ timeout: 15_000 });
    // Reads the QR code out of the drawn picture, which proves more than its being visible: it
    // must lead to this listing.
    expect(await decodeShareQr(preview)).toMatch(listingLinkPattern(listing.id));
    await screenshotTelegramApp(page, "share-sheet-telegram");

    let since = (await tgLog(page)).length;
    await sheet.getByRole("button", { name: "Telegram story'ga joylash" }).click();
    const story = await waitForTgEvent(page, "web_app_share_to_story", undefined, { since });
    // Uses the same starting point as the story event, so either of the two may come first.
    await waitForTgEvent(page, "web_app_trigger_haptic_feedback", impact("medium"), { since });
    const data = story.eventData as StoryData;
    expect(data.media_url).toMatch(/^https?:\/\/[^/]+\/media\/u\/[a-f0-9]{32}\.jpg$/);
    // Holds only when the text has at most 200 characters. `Array.from` splits by code point, so
    // the horse emoji counts as one and is not cut in half. A missing text fails too, as undefined
    // is not equal to an empty string.
    expect(data.text).toBe(
      Array.from(data.text ?? "")
        .slice(0, 200)
        .join(""),
    );
    // Compares just the first twenty characters of the title, because a long text may be shortened
    // further on.
    expect(data.text?.startsWith(`🐴 ${listing.title.slice(0, 20)}`)).toBe(true);
    expect(data.widget_link?.name).toBe("Charxin");
    expect(data.widget_link?.url).toMatch(listingLinkPattern(listing.id));
    // The uploaded picture is public, and readable by Telegram from anywhere.
    const picture = await page.request.get(data.media_url!);
    expect(picture.headers()["content-type"]).toBe("image/jpeg");

    // Telegram downloads https addresses only; the stand-in's http address is opened as a link.
    since = (await tgLog(page)).length;
    await expect(sheet.getByRole("button", { name: "Rasmni saqlash (Instagram uchun)" })).toBeEnabled();
    await sheet.getByRole("button", { name: "Rasmni saqlash (Instagram uchun)" }).click();
    const opened = await waitForTgEvent(page, "web_app_open_link", undefined, { since });
    expect((opened.eventData as { url?: string }).url).toBe(data.media_url);
    // Still one upload after the story and the save: the same address was used twice.
    expect(uploads).toHaveLength(1);

    since = (await tgLog(page)).length;
    await sheet.getByRole("button", { name: "Havolani yuborish" }).click();
    const shared = await waitForTgEvent(page, "web_app_open_tg_link", undefined, { since });
    // The event carries only the path and query, so the host is put in front to let `URL` parse
    // them; `searchParams` then returns the values already decoded.
    const share = new URL(`https://t.me${(shared.eventData as { path_full?: string }).path_full}`);
    expect(share.pathname).toBe("/share/url");
    expect(share.searchParams.get("url")).toMatch(listingLinkPattern(listing.id));
    expect(share.searchParams.get("text")).toMatch(new RegExp(`^🐴 .+ — `));
    // Sending the link closes the sheet, whereas the story and the save left it open for the next
    // button.
    await expect(sheet).toHaveCount(0);
  });

  test("the complaint sheet inside Telegram", async ({ page }) => {
    const { listing } = await reachableListing(page.request);
    await openInTelegram(page, { user: "new", version: "8.0", path: `/listings/${listing.id}` });
    const app = telegramApp(page);
    await expect(app.getByRole("heading", { level: 1, name: listing.title })).toBeVisible({
      timeout: 15_000,
    });
    await app.getByRole("button", { name: "E'lon ustidan shikoyat qilish" }).click();
    const sheet = app.getByRole("dialog", { name: "Shikoyat qilish" });
    // A chosen reason is what enables the send button; the complaint itself is not sent.
    await sheet.getByText("Ot allaqachon sotilgan").click();
    await expect(sheet.getByRole("button", { name: "Yuborish" })).toBeEnabled();
    await screenshotTelegramApp(page, "complaint-sheet-telegram");
  });
});
