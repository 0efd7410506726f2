/*
 * Plays both sides of an auction inside the Telegram harness, once per theme: a buyer places a
 * bid, and an owner starts an auction and calls it off. The market is reset before each test, so a
 * bid or a cancelled auction never reaches the next one. Each test first asks the public API for a
 * suitable listing, then launches the app straight on its page as the right user. Actions run from
 * the auction panel or the listing through a sheet to a Telegram popup, which has to be answered
 * before the resulting state is checked.
 */
import { expect, test } from "./test";
import { answerPopup, openInTelegram, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { longestAuction } from "./auctionFixtures";
import { SELLER, quietListingId } from "./questionsFixtures";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/** A Telegram id no seeded user has: a buyer of its own for every test. */
const freshBuyer = () => 792_000_000 + Math.floor(Math.random() * 1_000_000);

for (const theme of ["light", "dark"] as const) {
  test.describe(`auctions inside Telegram, ${theme} theme`, () => {
    test("a buyer bids with a quick pick and becomes the leader", async ({ page, request }) => {
      // The amounts expected later come from this answer, so it must be fetched before the bid
      // changes the auction.
      const auction = await longestAuction(request);
      await openInTelegram(page, { path: `/listings/${auction.listing.id}`, theme, user: freshBuyer() });
      const app = telegramApp(page);
      await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
      const panel = app.getByTestId("auction-panel");
      await expect(panel).toBeVisible({ timeout: 15_000 });
      await panel.scrollIntoViewIfNeeded();
      await screenshotTelegramApp(page, `auction-panel-telegram-${theme}`);

      // The button's label goes on with the minimum amount, so only its beginning is matched.
      await panel.getByRole("button", { name: /^Taklif berish — kamida/ }).click();
      const sheet = app.getByRole("dialog", { name: "Taklif berish" });
      const picks = sheet.getByTestId("bid-picks").getByRole("button");
      await picks.nth(1).click();
      await expect(picks.nth(1)).toHaveAttribute("aria-pressed", "true");
      // The second pick stands one step above the lowest allowed bid: with a minimum of 5 000 000
      // and a step of 100 000 it is 5 100 000.
      const amount = auction.nextMinBid + auction.minStep;
      // The pattern puts a space before each group of three digits counted from the right, and
      // never at the very start: 5100000 becomes "5 100 000", as the field shows it.
      await expect(sheet.getByLabel("Sizning taklifingiz")).toHaveValue(
        String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, " "),
      );
      await screenshotTelegramApp(page, `bid-sheet-telegram-${theme}`);
      await sheet.getByTestId("bid-submit").click();
      const popup = await answerPopup(page, "");
      expect(popup.message).toBe("Taklifingiz qabul qilindi! Kimdir oshirsa, bot xabar beradi.");
      await expect(sheet).toHaveCount(0);

      await expect(panel.getByText("Eng yuqori taklif sizniki!")).toBeVisible();
      await expect(panel.getByTestId("auction-bids").locator("li").first().locator("b")).toHaveText("Siz");
      // The leader can't raise their own bid, so the button stays in place but is disabled.
      await expect(panel.getByRole("button", { name: /^Taklif berish — kamida/ })).toBeDisabled();
    });

    test("an owner starts an auction and cancels it through the confirmation popup", async ({
      page,
      request,
    }) => {
      const id = await quietListingId(request);
      // The launch must be by the listing's owner, since the button that starts an auction is the
      // owner's.
      await openInTelegram(page, { path: `/listings/${id}`, theme, user: SELLER.telegramId });
      const app = telegramApp(page);
      await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
      await app.getByRole("button", { name: "Kim oshdi savdosiga qo'yish" }).click({ timeout: 15_000 });
      const sheet = app.getByRole("dialog", { name: "Kim oshdi savdosi" });
      // Three days is already chosen, so the test starts the auction without picking a length.
      await expect(sheet.getByRole("button", { name: "3 kun" })).toHaveAttribute("aria-pressed", "true");
      const start = sheet.getByLabel(/^Boshlang'ich narx/);
      // A negotiable listing has no default start price.
      if ((await start.inputValue()) === "") await start.fill("5000000");
      await screenshotTelegramApp(page, `start-auction-sheet-telegram-${theme}`);
      await sheet.getByRole("button", { name: "Auksionni boshlash" }).click();
      const started = await answerPopup(page, "");
      expect(started.message).toBe("Auksion boshlandi! Har bir yangi taklif haqida bot xabar beradi.");

      const panel = app.getByTestId("auction-panel");
      await expect(panel.getByTestId("auction-countdown")).toBeVisible();
      // The auction is cancelled while it has no bids; this line makes sure of that state first.
      await expect(panel.getByText("0 ta taklif")).toBeVisible();
      await panel.getByRole("button", { name: "Auksionni bekor qilish" }).click();
      const confirm = await answerPopup(page, "ok");
      expect(confirm.message).toBe("Auksion bekor qilinsinmi?");
      // The button's return shows that the page has taken in the cancellation. The request after
      // it checks the server's side, where the listing must have no auction left.
      await expect(app.getByRole("button", { name: "Kim oshdi savdosiga qo'yish" })).toBeVisible();
      const after = (await (await request.get(`/api/listings/${id}/auction`)).json()) as { data: unknown };
      expect(after.data).toBeNull();
    });
  });
}
