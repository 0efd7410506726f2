// Shared by the questions browser tests: the seeded listing whose thread starts empty, its seller,
// the sign-in through the bot page, and a record of layout shifts.
import {
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Frame,
  type FrameLocator,
  type Page,
} from "@playwright/test";

/** The seeded listing nobody has asked about (devserver/seed.ts, QUIET_LISTING_TITLE). */
export const QUIET_TITLE = "Lokay biya, 7 yosh, savollarga ochiq";
/** Its seller, as the bot page and the harness know them. */
export const SELLER = { name: "Bekzod Rahimov", telegramId: 700000102 };

export async function quietListingId(request: APIRequestContext): Promise<string> {
  const res = await request.get(`/api/listings?q=${encodeURIComponent(QUIET_TITLE)}&limit=5`);
  const body = (await res.json()) as { data: { data: Array<{ id: string; title: string }> } };
  const hit = body.data.data.find((l) => l.title === QUIET_TITLE);
  if (!hit) throw new Error("the seeded listing without questions is not on the market");
  return hit.id;
}

/** A seeded listing of the feed's first page whose thread already has the seller's answers. */
export async function answeredListingId(request: APIRequestContext): Promise<string> {
  const res = await request.get("/api/listings?sort=newest&page=1&limit=20");
  const feed = ((await res.json()) as { data: { data: Array<{ id: string; userId: string }> } }).data.data;
  for (const l of feed) {
    const thread = (await (await request.get(`/api/comments/listing/${l.id}`)).json()) as {
      data: Array<{ replies?: Array<{ user?: { id?: string } | null }> }>;
    };
    if (thread.data.some((q) => q.replies?.some((r) => r.user?.id === l.userId))) return l.id;
  }
  throw new Error("no listing of the feed's first page has an answered question");
}

export async function splashGone(page: Page | FrameLocator) {
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Signs `page`'s context in as the demo user `name` through the bot page, starting on "/login".
 * Both tabs end signed in; the bot's tab is closed.
 */
export async function signInThroughBot(context: BrowserContext, page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  const botTab = context.waitForEvent("page");
  await page.getByRole("button", { name: "Telegram orqali kirish" }).click();
  const bot = await botTab;
  await bot.waitForLoadState();
  await bot.getByRole("button", { name: new RegExp(`^\\s*${name}`) }).click();
  await bot.getByRole("link", { name: "📱 Ilovaga kirish" }).click();
  await splashGone(bot);
  await bot.getByRole("button", { name: "Shu brauzerda davom etish" }).click();
  await expect(bot).toHaveURL(/\/profile$/);
  await bot.close();
  // The waiting tab takes the sign-in over.
  await expect(page).not.toHaveURL(/\/login$/);
}

/** Starts recording layout shifts in every document of the page, from its first paint. */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: Array<{ value: number; input: boolean }> };
    w.__shifts = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
          w.__shifts.push({ value: e.value, input: e.hadRecentInput });
      }).observe({ type: "layout-shift", buffered: true });
    } catch {
      /* no layout-shift entries in this browser */
    }
  });
}

/** The sum of the shifts no input explains, in `target` (the page or the app's frame). */
export function layoutShift(target: Page | Frame): Promise<number> {
  return target.evaluate(() =>
    (window as unknown as { __shifts: Array<{ value: number; input: boolean }> }).__shifts
      .filter((s) => !s.input)
      .reduce((sum, s) => sum + s.value, 0),
  );
}
