// Favourites and saved searches in the browser host: a visitor's heart asks for sign-in and
// empties again; a signed-in user saves a search and opens it again from "/saved-searches".
import { expect, test, type Page } from "./test";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { splashGone } from "./priceFixtures";
import { signInThroughBot } from "./fixtures/signIn";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * A locator is resolved again at each use, so the same expression finds the cards of whatever
 * results the grid holds at that moment.
 */
const feedCards = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]");

test("a visitor's heart leads to the sign-in screen and is empty again", async ({ page }) => {
  await page.goto("/");
  await splashGone(page);
  const card = feedCards(page).first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  // The id is read before the click leaves the home. After going back, the listing is looked up by
  // this id, so the check doesn't depend on it still being first in the feed.
  const id = await card.getAttribute("data-listing-id");
  await card.getByRole("button", { name: "Saqlash" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();
  await page.goBack();
  const heart = page.locator(`[data-listing-id="${id}"]`).first().getByRole("button", { name: "Saqlash" });
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  // The link's name is matched only at its end, so it is found with or without a count in front.
  // Any digit in it would mean a favourite was counted.
  await expect(
    page.getByRole("navigation", { name: "Asosiy menyu" }).getByRole("link", { name: /Saqlangan$/ }),
  ).not.toContainText(/\d/);
});

test("a signed-in user saves a search and opens it again on the home", async ({ page }) => {
  await recordLayoutShifts(page);
  await signInThroughBot(page, { newUser: "Qidiruvchi" });
  await page.goto("/");
  await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
  // No bookmark until there is a search to save.
  await expect(page.getByRole("button", { name: "Qidiruvni saqlash" })).toHaveCount(0);

  // The sort button is labelled with the current order, so "Arzonroq" on that button at the end
  // shows that the order came back along with the text.
  await page.getByRole("button", { name: "Eng yangi" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Arzonroq" }).click();
  await page.getByRole("searchbox").fill("Axalteke");
  await expect(page.locator("#feed-heading")).toContainText("Natijalar");
  await page.getByRole("button", { name: "Qidiruvni saqlash" }).click();
  const sheet = page.getByRole("dialog", { name: "Qidiruvni saqlash" });
  // The name is left unfilled. The saved search is found later by this same quoted text.
  await expect(sheet.getByLabel("Nomi")).toHaveAttribute("placeholder", '"Axalteke"');
  await page.screenshot({ path: "e2e/screenshots/save-search-sheet.png" });
  // Registered before the click because Playwright dismisses a browser dialog by itself when
  // nothing listens for it.
  page.once("dialog", (dialog) => void dialog.accept());
  await sheet.getByRole("button", { name: "Saqlash va xabardor bo'lish" }).click();
  await expect(sheet).toBeHidden();

  // Leave the home with another search and scrolled down.
  await page.getByRole("searchbox").fill("Qorabayir");
  await expect(feedCards(page).first()).toBeVisible();
  // Without this scroll, the final check for position 0 would hold even if the old position had
  // been kept.
  await page.mouse.wheel(0, 900);
  await page.goto("/saved-searches");
  await expect(page.getByRole("heading", { level: 1, name: "Saqlangan qidiruvlar" })).toBeVisible();
  const saved = page.getByTestId("saved-search").filter({ hasText: '"Axalteke"' });
  await expect(saved).toBeVisible();
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await page.screenshot({ path: "e2e/screenshots/saved-searches.png" });

  await saved.getByRole("button", { name: /Axalteke/ }).click();
  await expect(page).toHaveURL(/\/$/);
  // The home was left with "Qorabayir" in the box, so this value can only come from the saved
  // search.
  await expect(page.getByRole("searchbox")).toHaveValue("Axalteke");
  await expect(page.getByRole("button", { name: "Arzonroq" })).toBeVisible();
  await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
  // This reads the position once, without retrying, so it comes after the wait for a card.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test("the favourites screen holds the saved listing and moves nothing while it loads", async ({ page }) => {
  // A new user starts with no favourites, so one heart makes both the badge and the tab show
  // exactly 1.
  await signInThroughBot(page, { newUser: "Yoqtiruvchi" });
  await page.goto("/");
  const card = feedCards(page).first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  const title = await card.locator("h3").innerText();
  const heart = card.getByRole("button", { name: "Saqlash" });
  await heart.click();
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  await expect(
    page.getByRole("navigation", { name: "Asosiy menyu" }).getByRole("link", { name: /Saqlangan$/ }),
  ).toContainText("1");

  await recordLayoutShifts(page);
  await page.goto("/favorites");
  await expect(page.getByRole("tab", { name: "Otlar · 1" })).toHaveAttribute("aria-selected", "true");
  // Waiting for the title first means the shift score is read after the list has been drawn.
  await expect(page.getByTestId("favorite-listings").getByText(title)).toBeVisible();
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await page.getByRole("tab", { name: "Anjomlar" }).click();
  await expect(page.getByText("Saqlangan anjomlar yo'q")).toBeVisible();
});
