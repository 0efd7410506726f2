// Shared by the offer and price browser tests: a listing buyers can bargain on, an offer sent
// through its page, and a second person in a browser of their own.
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from "@playwright/test";
import { standInPort } from "./ports";
import { signInThroughBot as signInThroughBotPage } from "./fixtures/signIn";

export interface PricedListing {
  id: string;
  title: string;
  userId: string;
  priceAmount: number;
  priceCurrency: string;
}

interface WireListing extends PricedListing {
  breedId?: string | null;
  ageYears?: number | null;
  previousPrice?: number | null;
  auctions?: unknown[] | null;
  isPremium?: boolean;
}

/**
 * A listing of the feed's first page (so its card is on the home) with a price in so'm, no
 * auction, no earlier price cut and enough similar listings for the market price.
 */
export async function pricedListing(request: APIRequestContext): Promise<PricedListing> {
  const res = await request.get("/api/listings?sort=newest&page=1&limit=20");
  const feed = ((await res.json()) as { data: { data: WireListing[] } }).data.data;
  const featured = (await (await request.get("/api/listings/featured?limit=12")).json()) as {
    data: WireListing[];
  };
  const strip = new Set(featured.data.map((l) => l.id));
  for (const l of feed) {
    if (strip.has(l.id) || l.isPremium || l.priceCurrency !== "UZS" || l.priceAmount < 5_000_000) continue;
    if ((l.auctions && l.auctions.length) || l.previousPrice || !l.breedId) continue;
    const q = new URLSearchParams({ breedId: l.breedId, currency: "UZS", excludeId: l.id });
    if (l.ageYears != null) q.set("ageYears", String(l.ageYears));
    const insight = (await (await request.get(`/api/insights/price?${q}`)).json()) as {
      data: { enough: boolean };
    };
    if (insight.data.enough) return l;
  }
  throw new Error("the seeded feed has no listing with a market price to bargain on");
}

export async function splashGone(page: Page) {
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

/**
 * The bot-page sign-in in its earlier form (`name` a new account's first name), for the tests that
 * still call it so; the sign-in itself is fixtures/signIn's.
 */
export function signInThroughBot(
  page: Page,
  _context: BrowserContext,
  who: { userId?: string; name?: string },
) {
  return signInThroughBotPage(page, who.userId ? { userId: who.userId } : { newUser: who.name ?? "Xaridor" });
}

/**
 * Sends an offer on the listing through its page with the quick pick at `pick` (0 the smallest
 * discount), as whoever `page` is signed in as. Ends with the own offer card waiting.
 */
export async function sendQuickOffer(page: Page, listingId: string, pick = 1) {
  await page.goto(`/listings/${listingId}`);
  await splashGone(page);
  await page.getByRole("button", { name: "Narx taklif qilish" }).click();
  const sheet = page.getByRole("dialog", { name: "Narx taklif qilish" });
  await sheet.getByTestId("quick-picks").getByRole("button").nth(pick).click();
  // The confirmation is a browser alert; Playwright dismisses it.
  await sheet.getByRole("button", { name: "Taklifni yuborish" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("my-offer")).toContainText("Javob kutilmoqda");
}

/**
 * Runs `act` in a browser context of its own on this worker's stand-in (a second person), and
 * closes it afterwards.
 */
export async function inSecondBrowser<T>(
  context: BrowserContext,
  act: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const other = await context.browser()!.newContext({
    baseURL: `http://127.0.0.1:${standInPort(test.info().parallelIndex)}`,
    viewport: { width: 390, height: 844 },
    locale: "uz-UZ",
    timezoneId: "Asia/Tashkent",
  });
  try {
    return await act(await other.newPage(), other);
  } finally {
    await other.close();
  }
}
