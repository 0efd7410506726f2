// axe-core over the market in the browser host, light and dark, and inside Telegram's themes: the
// feed, search and filters, the listing page with its media viewer, complaint and share sheets,
// auctions, favourites and saved searches, and the seller's page. A serious or critical
// violation fails the run; a new screen of the market adds one row here.
import { expect, type Page } from "./test";
import { reachableListing } from "./listingFixtures";
import { auctionWithBids, listingWithoutAuction, longestAuction } from "./auctionFixtures";
import { signInThroughBot, signedInAs } from "./fixtures/signIn";
import { axeCases, type AxeScreen, type AxeTelegramScreen } from "./axe";
import { sellerScreens, sellerTelegramScreens } from "./sellerFixtures";

/**
 * A locator is lazy: it looks nothing up until an action or expectation uses it, and then looks
 * afresh. Calling this straight after `goto` is fine, and cards rendered later are still found.
 */
const feedCards = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]");

/**
 * The listing is picked at run time through `page.request`, which shares cookies with the page, so
 * a caller that has signed in asks as that user. The id must be known before the page can be
 * opened.
 */
async function openListing(page: Page) {
  const { listing } = await reachableListing(page.request);
  await page.goto(`/listings/${listing.id}`);
  await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
  // Rows that go on to press something on the page rely on both the title and the seller card
  // being up when this returns.
  await expect(page.getByTestId("seller-card")).toBeVisible();
}

// ----- favourites and saved searches -----

/** The demo user with saved listings, a saved product and two saved searches (one switched off). */
const SAVER = 700_000_101;

/**
 * Both rows need an account with nothing saved, so they sign in with `newUser`. The filled views
 * are among the Telegram rows, under SAVER.
 */
const favoriteScreens: AxeScreen[] = [
  {
    name: "favourites, empty",
    prepare: signedInAs({ newUser: "Axe Yoqtiruvchi" }),
    async open(page) {
      await page.goto("/favorites");
      // Waiting for the empty-state text makes the row fail if the account turns out to hold
      // something, instead of scanning a filled list under this name.
      await expect(page.getByText("Hali hech narsa saqlanmagan")).toBeVisible();
    },
  },
  {
    name: "saved searches, empty",
    prepare: signedInAs({ newUser: "Axe Qidiruvchi" }),
    async open(page) {
      await page.goto("/saved-searches");
      await expect(page.getByText("Saqlangan qidiruv yo'q")).toBeVisible();
    },
  },
];

/**
 * A row can sign in through `prepare` or inside `open`. The start-auction and cancel-request rows
 * must do it inside `open`, since the user to sign in as is known only once the fixture has
 * answered.
 */
const SCREENS: AxeScreen[] = [
  {
    name: "home",
    async open(page) {
      await page.goto("/");
      await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText("Premium e'lonlar")).toBeVisible();
    },
  },
  {
    name: "search results",
    async open(page) {
      await page.goto("/");
      await page.getByRole("searchbox").fill("ot");
      // The home feed shows cards too, so a visible card does not prove that the search has run.
      // The changed heading is waited for first, and then the cards under it.
      await expect(page.locator("#feed-heading")).toContainText("Natijalar");
      await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "filter sheet",
    async open(page) {
      await page.goto("/");
      await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
      // The pattern is anchored at the start only, so the button is still found when something
      // follows the word in its accessible name.
      await page.getByRole("button", { name: /^Filtr/ }).click();
      await expect(page.getByRole("dialog", { name: "Filtrlar" })).toBeVisible();
    },
  },
  { name: "listing page", open: openListing },
  {
    name: "media viewer",
    async open(page) {
      await openListing(page);
      // `:scope > div` takes direct children of the strip and skips nested divs. The first child
      // must hold exactly one button, because a click on a locator matching several is refused in
      // Playwright's strict mode.
      await page.getByTestId("media-strip").locator(":scope > div").first().getByRole("button").click();
      await expect(page.getByRole("dialog")).toBeVisible();
    },
  },
  {
    name: "complaint sheet",
    prepare: signedInAs({ newUser: "Axe Shikoyatchi" }),
    async open(page) {
      await openListing(page);
      await page.getByRole("button", { name: "E'lon ustidan shikoyat qilish" }).click();
      const sheet = page.getByRole("dialog", { name: "Shikoyat qilish" });
      // The click lands on the text while the check below reads the radio, so the row also fails
      // if the label stops selecting its control. The sheet is left with a reason chosen.
      await sheet.getByText("Ot allaqachon sotilgan").click();
      await expect(sheet.getByRole("radio", { name: "Ot allaqachon sotilgan" })).toBeChecked();
    },
  },
  {
    name: "share sheet",
    async open(page) {
      await openListing(page);
      await page.getByRole("button", { name: "Ulashish" }).click();
      const sheet = page.getByRole("dialog", { name: "Ulashish" });
      // The preview image gets its own longer wait; with the dialog alone as the signal, the sheet
      // could be scanned before the picture is in it.
      await expect(sheet.getByTestId("share-preview").getByRole("img")).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: "home auction strip",
    async open(page) {
      await page.goto("/");
      // This is the same address as the "home" row, but that row does not wait for auction cards,
      // so the strip is guaranteed to be on screen only here.
      await expect(page.getByTestId("auction-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "auction panel, visitor",
    async open(page) {
      const auction = await longestAuction(page.request);
      await page.goto(`/listings/${auction.listing.id}`);
      await expect(page.getByTestId("auction-panel")).toBeVisible({ timeout: 15_000 });
      // Nobody signs in for this row, and the button's wording, an invitation to sign in before
      // bidding, confirms that the visitor's form of the panel is showing.
      await expect(page.getByRole("button", { name: "Taklif berish uchun kiring" })).toBeVisible();
    },
  },
  {
    name: "bid sheet",
    async open(page) {
      const auction = await longestAuction(page.request);
      await signInThroughBot(page, { newUser: "Axe Xaridor" });
      await page.goto(`/listings/${auction.listing.id}`);
      // The pattern stops before the amount, because the lowest bid depends on the auction the
      // fixture found. The click waits for the button itself, so no separate check that the page
      // has loaded is needed.
      await page.getByRole("button", { name: /^Taklif berish — kamida/ }).click({ timeout: 15_000 });
      await expect(page.getByRole("dialog", { name: "Taklif berish" })).toBeVisible();
    },
  },
  {
    name: "start auction sheet",
    async open(page) {
      const listing = await listingWithoutAuction(page.request);
      // The sheet is reached as the listing's own user, so the listing is looked up first and its
      // `userId` then decides who signs in.
      await signInThroughBot(page, { userId: listing.userId });
      await page.goto(`/listings/${listing.id}`);
      await page.getByRole("button", { name: "Kim oshdi savdosiga qo'yish" }).click({ timeout: 15_000 });
      const sheet = page.getByRole("dialog", { name: "Kim oshdi savdosi" });
      await expect(sheet).toBeVisible();
      // The over-the-price hint in its warning colour.
      await sheet.getByLabel(/^Boshlang'ich narx/).fill("999999999999");
      // Visibility says nothing about the colour, so the attribute is what shows that the hint has
      // switched to its warning state.
      await expect(sheet.getByTestId("amount-hint")).toHaveAttribute("data-warn", "true");
    },
  },
  {
    name: "cancel request sheet",
    async open(page) {
      const { auction, ownerId } = await auctionWithBids(page.request);
      await signInThroughBot(page, { userId: ownerId });
      await page.goto(`/listings/${auction.listing.id}`);
      // The button and the dialog it opens carry the same name; the role is what tells them apart
      // here and in the next check.
      await page.getByRole("button", { name: "Bekor qilishni so'rash" }).click({ timeout: 15_000 });
      await expect(page.getByRole("dialog", { name: "Bekor qilishni so'rash" })).toBeVisible();
    },
  },
  ...favoriteScreens,
  ...sellerScreens,
];

/**
 * These rows do not navigate by themselves: `path` names the address and `ready` works on the
 * opened `app`. `path` is async because some rows must ask the API for an id first. `user` may be
 * a Telegram id, "new", or left out.
 */
const TELEGRAM_SCREENS: AxeTelegramScreen[] = [
  {
    name: "home",
    path: async () => "/",
    async ready(app) {
      // `feedCards` takes a `Page`, so its selector is written out again for `app`.
      await expect(app.getByTestId("feed-grid").locator("[data-listing-card]").first()).toBeVisible({
        timeout: 20_000,
      });
      await expect(app.getByRole("link", { name: /^Bildirishnomalar/ })).toBeVisible();
    },
  },
  {
    name: "listing page",
    path: async (request) => `/listings/${(await reachableListing(request)).listing.id}`,
    async ready(app) {
      await expect(app.getByTestId("seller-card")).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "auction bid sheet",
    path: async (request) => `/listings/${(await longestAuction(request)).listing.id}`,
    user: 793_000_001,
    async ready(app) {
      await expect(app.getByTestId("auction-panel")).toBeVisible({ timeout: 20_000 });
      await app.getByRole("button", { name: /^Taklif berish — kamida/ }).click();
      await expect(app.getByRole("dialog", { name: "Taklif berish" })).toBeVisible();
    },
  },
  {
    name: "share sheet with the story button",
    path: async (request) => `/listings/${(await reachableListing(request)).listing.id}`,
    user: "new",
    async ready(app) {
      await expect(app.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 20_000 });
      await app.getByRole("button", { name: "Ulashish" }).click();
      const sheet = app.getByRole("dialog", { name: "Ulashish" });
      await expect(sheet.getByTestId("share-preview").getByRole("img")).toBeVisible({ timeout: 15_000 });
      // Visible is not enough here: axe leaves disabled controls out of its contrast check, so the
      // button must be enabled for its colours to count.
      await expect(sheet.getByRole("button", { name: "Telegram story'ga joylash" })).toBeEnabled();
    },
  },
  {
    name: "favourites, horses",
    path: async () => "/",
    user: SAVER,
    async ready(app) {
      const card = app.getByTestId("feed-grid").locator("[data-listing-card]").first();
      // The locator finds the button by name each time it is used, so the name has to stay the
      // same once pressed. The saved state is read from `aria-pressed` instead.
      const heart = card.getByRole("button", { name: "Saqlash" });
      await heart.click({ timeout: 20_000 });
      await expect(heart).toHaveAttribute("aria-pressed", "true");
      // The bar hides while the feed scrolls down and comes back at the top.
      await app.locator("body").evaluate(() => window.scrollTo(0, 0));
      // Anchored at the end, so the link is found even if its accessible name has something before
      // the word.
      await app
        .getByRole("navigation", { name: "Asosiy menyu" })
        .getByRole("link", { name: /Saqlangan$/ })
        .click();
      await expect(app.getByTestId("favorite-listings").locator("[data-listing-card]").first()).toBeVisible({
        timeout: 20_000,
      });
    },
  },
  {
    name: "favourites, equipment",
    path: async () => "/favorites",
    user: SAVER,
    async ready(app) {
      await app.getByRole("tab", { name: "Anjomlar" }).click({ timeout: 20_000 });
      await expect(app.getByTestId("product-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "save-search sheet",
    path: async () => "/",
    user: SAVER,
    async ready(app) {
      await app.getByRole("searchbox").fill("Axalteke");
      await app.getByRole("button", { name: "Qidiruvni saqlash" }).click({ timeout: 20_000 });
      // The check reaches for the name field inside the dialog, so an opened but still empty sheet
      // does not pass. The row stops there and saves nothing, which keeps SAVER's saved searches
      // unchanged.
      await expect(app.getByRole("dialog", { name: "Qidiruvni saqlash" }).getByLabel("Nomi")).toBeVisible();
    },
  },
  {
    name: "saved searches",
    path: async () => "/saved-searches",
    user: SAVER,
    async ready(app) {
      // The count is exact and depends on the demo data: a test that adds or deletes a saved
      // search for SAVER would break this row.
      await expect(app.getByTestId("saved-search")).toHaveCount(2, { timeout: 20_000 });
    },
  },
  ...sellerTelegramScreens,
];

// Runs while the file loads, which is when Playwright collects tests, so both arrays must be
// complete by this point.
axeCases({ browser: SCREENS, telegram: TELEGRAM_SCREENS });
