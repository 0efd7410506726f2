// The promotion and statistics screens in the browser tests: the demo seller, their listings,
// and the screens' rows of the accessibility test.
import { expect, type APIRequestContext, type BrowserContext, type FrameLocator, type Page } from "./test";
import { signInThroughBot } from "./fixtures/signIn";

/** A demo seller whose one TOP ends tomorrow (devserver/seedPromotion.ts). */
export const PROMOTION_SELLER = { name: "Shahzod Ergashev", telegramId: 700_000_107 };
/** Their listing nobody has seen yet. */
export const UNSEEN_TITLE = "Qozoq ayg'ir, 5 yosh — yangi e'lon";

interface MarketListing {
  id: string;
  title: string;
  userId: string;
  isTop: boolean;
  user?: { displayName?: string } | null;
}

export interface SellerListings {
  userId: string;
  /** The listing in the TOP, ending tomorrow. */
  top: MarketListing;
  /** An approved listing without a TOP that people have seen. */
  plain: MarketListing;
  unseen: MarketListing;
}

/** The demo seller's listings on the market. */
export async function sellerListings(request: APIRequestContext): Promise<SellerListings> {
  const answer = await (await request.get("/api/listings?sort=newest&limit=100")).json();
  const own = (answer.data.data as MarketListing[]).filter(
    (l) => l.user?.displayName === PROMOTION_SELLER.name,
  );
  const top = own.find((l) => l.isTop);
  const unseen = own.find((l) => l.title === UNSEEN_TITLE);
  const plain = own.find((l) => !l.isTop && l !== unseen);
  if (!top || !unseen || !plain) throw new Error(`${PROMOTION_SELLER.name} lacks a seeded listing`);
  return { userId: top.userId, top, plain, unseen };
}

/** Signs the demo seller in through the bot page. */
export async function signInAsSeller(page: Page): Promise<SellerListings> {
  const listings = await sellerListings(page.request);
  await signInThroughBot(page, { userId: listings.userId });
  return listings;
}

type Root = Page | FrameLocator;

/** Waits for the promotion screen with its choices and the prices in the bar. */
export async function boostReady(root: Root, { top }: { top: boolean }) {
  await expect(root.getByRole("heading", { level: 1, name: "Reklama qilish" })).toBeVisible();
  await expect(root.getByTestId("bump-card")).toContainText("so'm", { timeout: 20_000 });
  if (top) await expect(root.getByText("E'lon allaqachon TOP'da")).toBeVisible();
  else await expect(root.getByRole("group", { name: "Reklama paketlari" })).not.toContainText("…");
  await expect(root.getByRole("button", { name: /^Click orqali — [\d\s]+ so'm$/ })).toBeVisible();
}

/** Waits for the statistics screen with its tiles and chart. */
export async function statsReady(root: Root) {
  await expect(root.getByRole("heading", { level: 1, name: "Statistika" })).toBeVisible();
  await expect(root.getByTestId("chart-day")).toHaveCount(14, { timeout: 20_000 });
}

// ----- rows of the accessibility test -----

interface BrowserRow {
  name: string;
  prepare?(page: Page, context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
}

interface TelegramRow {
  name: string;
  path(request: APIRequestContext): Promise<string>;
  user?: number | "new";
  ready(app: FrameLocator): Promise<void>;
}

const asSeller = async (page: Page) => {
  await signInAsSeller(page);
};

export const promotionScreens: BrowserRow[] = [
  {
    name: "promotion, listing in the TOP",
    prepare: asSeller,
    async open(page) {
      await page.goto(`/listings/${(await sellerListings(page.request)).top.id}/boost`);
      await boostReady(page, { top: true });
    },
  },
  {
    name: "promotion, packages",
    prepare: asSeller,
    async open(page) {
      await page.goto(`/listings/${(await sellerListings(page.request)).plain.id}/boost`);
      await boostReady(page, { top: false });
    },
  },
  {
    name: "promotion, payment waiting",
    prepare: asSeller,
    async open(page) {
      await page.goto(`/listings/${(await sellerListings(page.request)).plain.id}/boost`);
      await boostReady(page, { top: false });
      await page.getByRole("button", { name: /^Click orqali/ }).click();
      await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();
    },
  },
  {
    name: "listing statistics",
    prepare: asSeller,
    async open(page) {
      await page.goto(`/listings/${(await sellerListings(page.request)).top.id}/stats`);
      await statsReady(page);
    },
  },
];

export const promotionTelegramScreens: TelegramRow[] = [
  {
    name: "promotion with Telegram Stars",
    path: async (request) => `/listings/${(await sellerListings(request)).plain.id}/boost`,
    user: PROMOTION_SELLER.telegramId,
    async ready(app) {
      await boostReady(app, { top: false });
      await expect(app.getByRole("button", { name: /^Telegram Stars — [\d\s]+$/ })).toBeVisible();
    },
  },
  {
    name: "listing statistics",
    path: async (request) => `/listings/${(await sellerListings(request)).top.id}/stats`,
    user: PROMOTION_SELLER.telegramId,
    async ready(app) {
      await statsReady(app);
    },
  },
];
