/*
 * Takes a price offer through the app running as a Telegram Mini App, where the app sits in a
 * frame and popups are answered through the harness instead of browser dialogs. Each test gets a
 * priced listing, opens its page as a new buyer, works the offer sheet and then loads the inbox in
 * that same frame. The first test sends an offer and follows it into the inbox; the dark one types
 * a refused amount and sends nothing. The server is reset before each test, so what the inbox
 * shows comes from that test's own buyer.
 */
import { expect, test, type Frame, type Page } from "./test";
import { answerPopup, openInTelegram, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { pricedListing } from "./priceFixtures";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/** A Telegram id no seeded user has, so every test bargains as a buyer of its own. */
const freshBuyer = () => 791_000_000 + Math.floor(Math.random() * 1_000_000);

/** Loads another address of the app inside the same Mini App launch (a reload of the frame). */
async function loadInFrame(page: Page, frame: Frame, path: string) {
  // The address is assigned from inside the frame, so only the frame navigates and the harness
  // page around it stays. That is what keeps it one launch, and why the caller can pass the same
  // frame again.
  await frame.evaluate((to) => location.assign(to), path);
  await expect(telegramApp(page).getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

test.describe("price offers inside Telegram", () => {
  test("an offer confirmed by Telegram's popup; the inbox direction survives a reload", async ({ page }) => {
    const listing = await pricedListing(page.request);
    const frame = await openInTelegram(page, { path: `/listings/${listing.id}`, user: freshBuyer() });
    const app = telegramApp(page);
    await expect(app.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });

    const insight = app.getByTestId("market-price");
    await expect(insight).toBeVisible();
    await expect(insight.getByTestId("market-verdict")).toBeVisible();
    await insight.scrollIntoViewIfNeeded();
    await screenshotTelegramApp(page, "market-price-telegram-light");

    await app.getByRole("button", { name: "Narx taklif qilish" }).click();
    const sheet = app.getByRole("dialog", { name: "Narx taklif qilish" });
    await sheet.getByTestId("quick-picks").getByRole("button").first().click();
    await screenshotTelegramApp(page, "offer-sheet-telegram-light");
    await sheet.getByRole("button", { name: "Taklifni yuborish" }).click();
    // The popup has to be answered before the flow goes on; its message comes back from the
    // harness and is checked next, and only then is the sheet expected to be gone.
    const popup = await answerPopup(page, "");
    expect(popup.message).toBe("Taklifingiz sotuvchiga yuborildi. Javob bot orqali keladi.");
    await expect(sheet).toHaveCount(0);
    await expect(app.getByTestId("my-offer")).toContainText("Javob kutilmoqda");

    await loadInFrame(page, frame, "/offers");
    await expect(app.getByRole("heading", { level: 1, name: "Narx takliflari" })).toBeVisible();
    // Received offers are the starting direction. Checking this first gives the later reload a
    // meaning: "Men yuborgan" can only be selected there because it was remembered.
    await expect(app.getByRole("tab", { name: "Menga kelgan" })).toHaveAttribute("aria-selected", "true");
    await app.getByRole("tab", { name: "Men yuborgan" }).click();
    const card = app.getByTestId("sent-offer").filter({ hasText: listing.title });
    await expect(card).toContainText("Javob kutilmoqda");

    // The direction is kept for the launch; the only-waiting filter is not.
    await app.getByRole("button", { name: "Faqat javob kutayotganlar (1)" }).click();
    await loadInFrame(page, frame, "/offers");
    await expect(app.getByRole("tab", { name: "Men yuborgan" })).toHaveAttribute("aria-selected", "true");
    await expect(app.getByTestId("sent-offer").filter({ hasText: listing.title })).toBeVisible();
    // The button is looked up by its full name, so the waiting count must still be 1 after the
    // load, while its pressed state must have gone back to false.
    await expect(app.getByRole("button", { name: "Faqat javob kutayotganlar (1)" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    await screenshotTelegramApp(page, "offers-inbox-telegram-light");
  });

  test("in the dark theme", async ({ page }) => {
    const listing = await pricedListing(page.request);
    const frame = await openInTelegram(page, {
      path: `/listings/${listing.id}`,
      theme: "dark",
      user: freshBuyer(),
    });
    const app = telegramApp(page);
    await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
    const insight = app.getByTestId("market-price");
    await expect(insight).toBeVisible();
    await insight.scrollIntoViewIfNeeded();
    await screenshotTelegramApp(page, "market-price-telegram-dark");

    await app.getByRole("button", { name: "Narx taklif qilish" }).click();
    const sheet = app.getByRole("dialog", { name: "Narx taklif qilish" });
    // The alert puts the floor at 30% of the price, so a price of 100 000 would need at least 30
    // 000. An amount of 1000 is refused for this listing, and the send button stays disabled.
    await sheet.getByLabel("Sizning narxingiz").fill("1000");
    await expect(sheet.getByRole("alert")).toHaveText("Juda past — narxning kamida 30%");
    await expect(sheet.getByRole("button", { name: "Taklifni yuborish" })).toBeDisabled();
    await screenshotTelegramApp(page, "offer-sheet-telegram-dark");
    await sheet.getByRole("button", { name: "Yopish" }).click();

    await loadInFrame(page, frame, "/offers");
    // The sheet was closed without sending and the buyer's id is new, so the inbox has to show its
    // empty state.
    await expect(app.getByText("Takliflar yo'q")).toBeVisible();
    await screenshotTelegramApp(page, "offers-inbox-telegram-dark");
  });
});
