/*
 * Drives horse requests through the Telegram harness, where the app runs in a frame of the test
 * page. The first test carries one request through its whole life: the buyer posts it, a seller in
 * a separate browser context answers it with a listing, and the buyer reads the answer and closes
 * it. The request's id, taken from the frame's path, links the two sides. The second test
 * photographs the same screens in the dark theme, starting from a seeded request. Clicks and
 * checks go through the app's locator, while paths are read and changed through the frame object.
 */
import { expect, test, type Frame, type Page } from "./test";
import { answerPopup, openInTelegram, pressTelegramBack, telegramApp, waitForTgEvent } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { SELLER } from "./questionsFixtures";
import { contactableRequest } from "./requestFixtures";

// Requests and answers are written to data shared by the tests, so it is put back before each one.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/** A Telegram id no seeded user has, so every test writes its requests as a buyer of its own. */
const freshBuyer = () => 792_000_000 + Math.floor(Math.random() * 1_000_000);

/**
 * The page's own address is the harness's, so the app's path has to be read inside its frame.
 */
const framePath = (frame: Frame) => frame.evaluate(() => location.pathname);

/**
 * Takes the harness page and finds the app's frame itself, so it works for the seller's page as
 * well as the buyer's. It is repeated after each location.assign, which loads the app anew.
 */
async function splashGone(page: Page) {
  await expect(telegramApp(page).getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

test.describe("horse requests inside Telegram", () => {
  test("a buyer posts a request, a seller answers with a listing, the buyer closes it", async ({
    page,
    browser,
    baseURL,
  }) => {
    const buyerId = freshBuyer();
    await recordLayoutShifts(page);
    // The frame object outlives navigations inside it, so this one handle serves the whole test,
    // including the reload near the end.
    const frame = await openInTelegram(page, { path: "/requests", user: buyerId });
    const app = telegramApp(page);
    await splashGone(page);
    await expect(app.getByRole("heading", { level: 1, name: "Ot kerak" })).toBeVisible();
    await expect(app.getByTestId("requests-list").getByTestId("request-card").first()).toBeVisible();
    // Telegram's own back button, no in-page one.
    await expect(app.getByRole("button", { name: "Orqaga" })).toHaveCount(0);
    await screenshotTelegramApp(page, "requests-telegram-light");

    await app.getByRole("link", { name: "So'rov qoldirish" }).click();
    await expect(app.getByRole("heading", { level: 1, name: "Ot kerak — so'rov" })).toBeVisible();
    await app.getByRole("button", { name: "Ko'pkari", exact: true }).click();
    await app.getByRole("button", { name: "Ayg'ir", exact: true }).click();
    const title = app.getByLabel(/^Sarlavha/);
    // Nobody types the title: it is built from the two choices above, "Ko'pkari" and "Ayg'ir".
    await expect(title).toHaveValue("Ko'pkari uchun ayg'ir kerak");
    await app.getByLabel("Yoshi (dan)").fill("4");
    await app.getByLabel("Byudjet (gacha, so'm)").fill("70000000");
    // The field groups the digits as they are entered, so 70000000 reads back with spaces.
    await expect(app.getByLabel("Byudjet (gacha, so'm)")).toHaveValue("70 000 000");
    // Entered without the country code; the buyer's card later shows the seller +998 90 555 44 33.
    await app.getByLabel("Telefon").fill("90 555 44 33");
    await screenshotTelegramApp(page, "request-editor-telegram-light");
    await app.getByRole("button", { name: "So'rovni joylash" }).click();

    // This button belongs to the finished request. Waiting for it keeps the single path read below
    // from happening while the editor is still open.
    await expect(app.getByRole("button", { name: "Ot topildi" })).toBeVisible();
    await expect(app.getByRole("heading", { level: 2, name: "Ko'pkari uchun ayg'ir kerak" })).toBeVisible();
    await expect(app.getByText("Hali taklif yo'q")).toBeVisible();
    const path = await framePath(frame);
    // The lookahead refuses the editor's own path: "/requests/new" fails, while "/requests/abc"
    // and even "/requests/newest" pass.
    expect(path).toMatch(/^\/requests\/(?!new$)[^/]+$/);
    const requestId = path.split("/").pop()!;

    // The editor was replaced: Telegram's back returns to the list.
    await waitForTgEvent(
      page,
      "web_app_setup_back_button",
      (d) => (d as { is_visible?: boolean }).is_visible === true,
    );
    // Pressed only after the app has asked Telegram to show its back button, so the press has
    // something to act on.
    await pressTelegramBack(page);
    await expect(app.getByRole("heading", { level: 1, name: "Ot kerak" })).toBeVisible();
    await expect.poll(() => framePath(frame)).toBe("/requests");
    await expect(app.getByTestId("requests-list")).toContainText("Ko'pkari uchun ayg'ir kerak");

    // A seller answers in a Telegram of their own.
    const sellerContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    // The seller's context has storage of its own, so signing in there leaves the buyer's session
    // in the first page alone.
    const seller = await sellerContext.newPage();
    await openInTelegram(seller, { path: `/requests/${requestId}`, user: SELLER.telegramId });
    const sellerApp = telegramApp(seller);
    await splashGone(seller);
    await expect(sellerApp.getByTestId("buyer-card")).toContainText("+998 90 555 44 33");
    await sellerApp.getByRole("button", { name: "Otimni taklif qilish" }).click();
    const sheet = sellerApp.getByRole("dialog", { name: "Otimni taklif qilish" });
    const rows = sheet.getByTestId("offer-listings").getByRole("button");
    await rows.first().click();
    // The row must report itself as chosen before the offer is sent, or the answer might go out
    // without a listing.
    await expect(rows.first()).toHaveAttribute("aria-pressed", "true");
    // The first line of the row's text identifies the listing. It is kept because the buyer's page
    // must later show this same horse.
    const offered = (await rows.first().innerText()).split("\n")[0];
    await sheet.getByRole("textbox").fill("Ko'rib chiqing, sog'lom ot.");
    await screenshotTelegramApp(seller, "offer-horse-sheet-telegram-light");
    await sheet.getByRole("button", { name: "Yuborish" }).click();
    const popup = await answerPopup(seller, "");
    expect(popup.message).toBe("Taklifingiz xaridorga bot orqali yuborildi!");
    await expect(sellerApp.getByRole("button", { name: "Yana taklif yuborish" })).toBeVisible();
    // This context was opened by hand, so the test closes it itself.
    await sellerContext.close();

    // The buyer opens the request again and sees the answer.
    await frame.evaluate((to) => location.assign(to), `/requests/${requestId}`);
    await splashGone(page);
    await expect(app.getByRole("heading", { name: "Takliflar (1)" })).toBeVisible();
    const answer = app.getByTestId("answer");
    await expect(answer).toContainText(offered);
    await expect(answer).toContainText("“Ko'rib chiqing, sog'lom ot.”");
    await screenshotTelegramApp(page, "request-page-telegram-light");
    // Measured in the app's frame, where the content is drawn, and not in the harness page around
    // it.
    expect(await layoutShift(frame)).toBeLessThan(0.02);

    await app.getByRole("button", { name: "Ot topildi" }).click();
    // Closing can be undone: the button that closes gives way to one that reactivates the request.
    await expect(app.getByRole("button", { name: "Qayta faollashtirish" })).toBeVisible();
    await expect(app.getByTestId("request-closed")).toHaveText("So'rov yopilgan");
  });

  test("the list, a request, the editor and the answer sheet in the dark theme", async ({ page }) => {
    // Chosen before the app opens. The fresh buyer below is not its owner, so the page offers the
    // answer button instead of the owner's controls.
    const seeded = await contactableRequest(page.request);
    const frame = await openInTelegram(page, { path: "/requests", theme: "dark", user: freshBuyer() });
    const app = telegramApp(page);
    await splashGone(page);
    await expect(app.getByTestId("requests-list").getByTestId("request-card").first()).toBeVisible();
    await screenshotTelegramApp(page, "requests-telegram-dark");

    await frame.evaluate((to) => location.assign(to), `/requests/${seeded.id}`);
    await splashGone(page);
    await expect(app.getByTestId("buyer-card")).toBeVisible();
    await screenshotTelegramApp(page, "request-page-telegram-dark");
    await app.getByRole("button", { name: "Otimni taklif qilish" }).click();
    const sheet = app.getByRole("dialog", { name: "Otimni taklif qilish" });
    // A new user has no listing: a message alone can still be sent.
    await expect(sheet.getByTestId("no-approved")).toBeVisible();
    // Sending is disabled because the sheet has neither a listing nor any text yet.
    await expect(sheet.getByRole("button", { name: "Yuborish" })).toBeDisabled();
    await screenshotTelegramApp(page, "offer-horse-sheet-telegram-dark");
    await sheet.getByRole("button", { name: "Yopish" }).click();

    await frame.evaluate((to) => location.assign(to), "/requests/new");
    await splashGone(page);
    await expect(app.getByLabel(/^Sarlavha/)).toBeVisible();
    await screenshotTelegramApp(page, "request-editor-telegram-dark");
  });
});
