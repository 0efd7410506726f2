// Shared by the seller page's browser tests and its accessibility rows: the demo sellers with
// twelve and with no reviews, the way to their pages, and the rows themselves.
import { expect, type APIRequestContext, type BrowserContext, type FrameLocator, type Page } from "./test";
import { sellerId } from "./myListingsFixtures";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { signInThroughBot } from "./fixtures/signIn";

/** Twelve reviews, some answered, some naming a listing; a real Telegram name. */
export const JASUR = { name: "Jasur Toshmatov", telegramId: 700_000_101 };
/** Four active listings and no reviews. */
export const NODIRA = { name: "Nodira Aliyeva", telegramId: 700_000_108 };

/**
 * The helpers below use only locator calls that a page and a frame both offer, so they work on the
 * browser page and on the app inside Telegram's frame.
 */
type Root = Page | FrameLocator;

/**
 * Looks the id up by name on every call, so the rows below hold names and no ids.
 */
export const sellerIdOf = (request: APIRequestContext, seller: { name: string }) =>
  sellerId(request, seller.name);

/** One of the seller's active listings. */
export async function listingOf(
  request: APIRequestContext,
  userId: string,
): Promise<{ id: string; title: string }> {
  // The reply wraps its list twice, hence `data.data` below: the outer `data` is the envelope, the
  // inner one the page of listings.
  const answer = await (
    await request.get(`/api/listings?userId=${encodeURIComponent(userId)}&limit=50`)
  ).json();
  const [first] = answer.data.data as Array<{ id: string; title: string }>;
  // The cast above hides that an empty list leaves `first` undefined; throwing here names the
  // seller instead of failing later on a missing id.
  if (!first) throw new Error(`seller ${userId} has no active listing`);
  return first;
}

/** Waits for the seller page of `name` with its listings drawn. */
export async function sellerReady(root: Root, name: string) {
  // The level 1 heading is the page's fixed title and the seller's name is the level 2 one, so
  // both are needed to know whose page is open.
  await expect(root.getByRole("heading", { level: 1, name: "Sotuvchi" })).toBeVisible({ timeout: 20_000 });
  await expect(root.getByRole("heading", { level: 2, name })).toBeVisible();
  // Either the listings or the empty text ends the wait, so sellers with and without active
  // listings can share this helper.
  await expect(root.getByTestId("seller-listings").or(root.getByText("Faol e'lonlar yo'q"))).toBeVisible({
    timeout: 20_000,
  });
}

/** Switches to the reviews tab and waits for it. */
export async function openReviewsTab(root: Root) {
  // Anchored at the start only, so the tab is still found when something such as a count follows
  // the word.
  await root.getByRole("tab", { name: /^Sharhlar/ }).click();
  await expect(root.getByTestId("seller-reviews")).toBeVisible({ timeout: 20_000 });
}

/**
 * Asks for the id before navigating and returns once the listings part is drawn, so a caller can
 * go straight to a tab.
 */
async function openSeller(page: Page, seller: { name: string }) {
  await page.goto(`/sellers/${await sellerIdOf(page.request, seller)}`);
  await sellerReady(page, seller.name);
}

interface Row {
  name: string;
  /**
   * Left out by rows seen as a visitor; the rows that have it use it to sign in, which must happen
   * before `open`.
   */
  prepare?(page: Page, context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
}

export const sellerScreens: Row[] = [
  {
    name: "seller page, listings",
    open: (page) => openSeller(page, JASUR),
  },
  {
    name: "seller page, reviews, visitor",
    async open(page) {
      await openSeller(page, JASUR);
      await openReviewsTab(page);
      await expect(page.getByTestId("review-summary")).toBeVisible();
      // The invitation to sign in is what tells this row from the signed-in ones.
      await expect(page.getByRole("button", { name: /Baho qoldirish uchun kiring/ })).toBeVisible();
    },
  },
  {
    name: "seller page, review form, no reviews yet",
    prepare: (page) => signInThroughBot(page, { newUser: "Axe Baholovchi" }),
    async open(page) {
      await openSeller(page, NODIRA);
      await openReviewsTab(page);
      // Choosing the stars puts the form in its filled state; nothing is submitted, so the seller
      // still has no reviews on the next line.
      await page.getByTestId("review-form").getByRole("radio", { name: "4 yulduz" }).click();
      await expect(page.getByText("Hali sharh yo'q")).toBeVisible();
    },
  },
  {
    name: "seller page, own reviews with the answer editor",
    // Signs in as the seller whose page is opened, since the answer button belongs to the owner's
    // view.
    prepare: async (page) => signInThroughBot(page, { userId: await sellerIdOf(page.request, JASUR) }),
    async open(page) {
      await openSeller(page, JASUR);
      await openReviewsTab(page);
      // More than one review may be waiting for an answer, and a click needs a single match.
      await page.getByRole("button", { name: "Javob yozish" }).first().click();
      // The editor has just opened with no text, so sending must still be blocked.
      await expect(page.getByRole("button", { name: "Javob berish" })).toBeDisabled();
    },
  },
  {
    name: "seller page, no such seller",
    async open(page) {
      // Goes to the address directly: `openSeller` would first look up a seller, and this one does
      // not exist.
      await page.goto("/sellers/yoq-sotuvchi");
      await expect(page.getByRole("heading", { level: 1, name: "Sotuvchi topilmadi" })).toBeVisible({
        timeout: 20_000,
      });
    },
  },
];

interface TelegramRow {
  name: string;
  /**
   * Asynchronous because the path contains an id that is known only after a request.
   */
  path(request: APIRequestContext): Promise<string>;
  user?: number | "new";
  ready(app: FrameLocator): Promise<void>;
}

export const sellerTelegramScreens: TelegramRow[] = [
  {
    name: "seller page, reviews, administrator",
    path: async (request) => `/sellers/${await sellerIdOf(request, JASUR)}`,
    user: ADMIN_TELEGRAM_ID,
    async ready(app) {
      await sellerReady(app, JASUR.name);
      await openReviewsTab(app);
      // One delete button for each of the seller's twelve reviews; the count retries, so it also
      // waits until the whole list is drawn.
      await expect(app.getByRole("button", { name: "O'chirish" })).toHaveCount(12);
    },
  },
];
