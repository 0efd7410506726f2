// The seller page in the browser host: a buyer rates a seller from the listing page's seller
// card, the seller answers and edits the answer, and the listing's badge counts the review.
// Both tabs photographed in both themes; nothing that arrives later moves what is drawn.
import { expect, test, type Page } from "./test";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { inSecondBrowser, splashGone } from "./priceFixtures";
import { JASUR, NODIRA, listingOf, openReviewsTab, sellerIdOf, sellerReady } from "./sellerFixtures";
import { signInThroughBot } from "./fixtures/signIn";

// The first theme leaves a review behind, while the second again expects a seller without ratings.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Scoped to the seller's card, so a rating badge elsewhere on the page cannot be taken for it.
 */
const badge = (page: Page) => page.getByTestId("seller-card").getByTestId("rating-badge");

for (const scheme of ["light", "dark"] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test("a buyer rates a seller, the seller answers and edits the answer", async ({ page, context }) => {
      const sellerId = await sellerIdOf(page.request, NODIRA);
      const listing = await listingOf(page.request, sellerId);
      // The rating is given by a newly created user, who has no earlier review that would turn the
      // form into an edit.
      await signInThroughBot(page, { newUser: "Baho Beruvchi" });

      await page.goto(`/listings/${listing.id}`);
      // This is the state before the review; the last line of the test looks at the same badge
      // again.
      await expect(badge(page)).toHaveText("Hali baho yo'q", { timeout: 20_000 });
      await page.getByRole("link", { name: "Sotuvchining boshqa e'lonlari" }).click();
      await sellerReady(page, NODIRA.name);
      // Without reviews the average is a dash, not 0.0, although the count is written as 0.
      await expect(page.getByTestId("seller-rating-figure")).toContainText("—");
      await expect(page.getByTestId("seller-rating-figure")).toContainText("0 ta baho");

      await openReviewsTab(page);
      const form = page.getByTestId("review-form");
      await expect(form.getByRole("button", { name: "Yuborish" })).toBeDisabled();
      await form.getByRole("radio", { name: "4 yulduz" }).click();
      // The text holds a line break. The seller's side later looks for the second line, which
      // shows that the text after the break was kept.
      await form.getByRole("textbox").fill("Muomalasi yaxshi,\not aytganidek chiqdi.");
      await form.getByRole("button", { name: "Yuborish" }).click();
      // The form's button changes once the review is stored, so the summary below is checked after
      // the save. A single review of 4 stars makes the average 4.0.
      await expect(page.getByRole("button", { name: "Bahoyingizni o'zgartirish" })).toBeVisible();
      await expect(page.getByTestId("review-summary")).toContainText("4.0");
      await expect(page.getByTestId("review-summary")).toContainText("1 ta baho");
      await expect(page.getByRole("tab", { name: "Sharhlar · 1" })).toBeVisible();

      // The seller works in a second browser while the buyer's page stays open and signed in, so
      // neither has to sign out.
      await inSecondBrowser(context, async (seller) => {
        await signInThroughBot(seller, { userId: sellerId });
        await seller.goto(`/sellers/${sellerId}`);
        await sellerReady(seller, NODIRA.name);
        await openReviewsTab(seller);
        // Sellers get no form on their own page and so cannot rate themselves. It is checked after
        // the tab has opened, when a form would have had its place.
        await expect(seller.getByTestId("review-form")).toHaveCount(0);
        // No index is needed because the seller has exactly one review; a second one would make
        // the clicks below ambiguous.
        const card = seller.getByTestId("review-card");
        await expect(card).toContainText("ot aytganidek chiqdi.");
        await card.getByRole("button", { name: "Javob yozish" }).click();
        await card.getByRole("textbox").fill("Rahmat, yana keling!");
        await card.getByRole("button", { name: "Javob berish" }).click();
        await expect(card.getByTestId("seller-reply")).toContainText("Rahmat, yana keling!");

        await card.getByRole("button", { name: "Javobni tahrirlash" }).click();
        // Editing starts from the saved answer, not from an empty box.
        await expect(card.getByRole("textbox")).toHaveValue("Rahmat, yana keling!");
        await card.getByRole("textbox").fill("Rahmat! Yangi otlar ham keldi.");
        await card.getByRole("button", { name: "Javob berish" }).click();
        // The checked words occur only in the new answer. "Rahmat" stands in both versions, so it
        // would not prove that the edit was stored.
        await expect(card.getByTestId("seller-reply")).toContainText("Yangi otlar ham keldi.");
      });

      // The buyer's page was drawn before the answer existed, so it is loaded again to fetch it.
      await page.reload();
      await splashGone(page);
      await openReviewsTab(page);
      await expect(page.getByTestId("seller-reply")).toContainText("Yangi otlar ham keldi.");
      await page.goto(`/listings/${listing.id}`);
      // Average and count are joined without a space in the element's text: one review of 4 stars
      // gives "4.0(1)".
      await expect(badge(page)).toHaveText("4.0(1)", { timeout: 20_000 });
    });

    test("both tabs of a seller with twelve reviews, drawn without layout shifts", async ({ page }) => {
      await recordLayoutShifts(page);
      // The mark has to be in session storage before the app's code runs, hence an init script.
      // With the splash counted as seen, this test does not wait for it to leave.
      await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
      await page.goto(`/sellers/${await sellerIdOf(page.request, JASUR)}`);
      await sellerReady(page, JASUR.name);
      await expect(page.getByRole("tab", { name: "Sharhlar · 12" })).toBeVisible();
      await expect(page.getByRole("button", { name: "Telegram'da yozish" })).toBeVisible();
      // The shift sum is read once requests have gone quiet, so parts that arrive late are
      // included. It is also read before the reviews tab opens, which keeps the tab's own redraw
      // out of it.
      await page.waitForLoadState("networkidle");
      expect(await layoutShift(page)).toBeLessThan(0.02);
      await page.screenshot({ path: `e2e/screenshots/seller-listings-${scheme}.png` });

      await openReviewsTab(page);
      await expect(page.getByTestId("review-card")).toHaveCount(12);
      await expect(page.getByTestId("review-bar")).toHaveCount(5);
      await page.screenshot({ path: `e2e/screenshots/seller-reviews-${scheme}.png` });
    });
  });
}

// Stands outside the theme loop and so runs once, in the default colour scheme.
test("the listing page's rating badge arrives without moving the page", async ({ page }) => {
  await recordLayoutShifts(page);
  await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
  const listing = await listingOf(page.request, await sellerIdOf(page.request, JASUR));
  await page.goto(`/listings/${listing.id}`);
  // The badge must be there before the sum is read; otherwise the test could pass without its
  // arrival being measured. Only the count is checked, so the seeded average may change freely.
  await expect(badge(page)).toContainText("(12)", { timeout: 20_000 });
  await page.waitForLoadState("networkidle");
  expect(await layoutShift(page)).toBeLessThan(0.02);
});
