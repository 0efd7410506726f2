// Shared by the questions browser tests: the seeded listing whose thread starts empty, its seller,
// and a listing whose thread the seller has answered.
import { expect, type APIRequestContext, type FrameLocator, type Page } from "@playwright/test";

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
