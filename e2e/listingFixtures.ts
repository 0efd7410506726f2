// Shared by the listing page's browser tests: a seeded listing that every contact path can use,
// and the position of a card once the home has stopped moving.
import type { APIRequestContext, Locator } from "@playwright/test";

export interface WireListing {
  id: string;
  title: string;
  media: Array<{ type?: string }>;
  contactPhone?: string | null;
  contactTelegram?: string | null;
  user?: { phone?: string | null; telegramUsername?: string | null } | null;
  auctions?: unknown[] | null;
}

export const named = (name: string | null | undefined) => !!name && !name.startsWith("user_");

/** The element's box once it has stopped moving (the home's strips load above the feed). */
export async function settledBox(target: Locator) {
  let last = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await target.page().waitForTimeout(150);
    const now = await target.boundingBox();
    if (now && last && now.y === last.y && now.x === last.x) return now;
    last = now;
  }
  throw new Error("the card never stopped moving");
}

/** A listing of the feed's first page, not a premium one, that starts with two photos and has a phone and a seller's Telegram name. */
export async function reachableListing(
  request: APIRequestContext,
): Promise<{ listing: WireListing; telegram: string }> {
  const res = await request.get("/api/listings?sort=newest&page=1&limit=20");
  // The answer is wrapped: { success, data: { data, pagination } }.
  const body = (await res.json()) as { data: { data: WireListing[] } };
  const data = body.data.data;
  // Not in the premium strip, so that its only card on the home is the feed's.
  const featured = (await (await request.get("/api/listings/featured?limit=12")).json()) as {
    data: WireListing[];
  };
  const strip = new Set(featured.data.map((l) => l.id));
  const listing = data.find(
    (l) =>
      !strip.has(l.id) &&
      l.media.length >= 2 &&
      l.media.slice(0, 2).every((m) => m.type !== "VIDEO") &&
      (l.contactPhone || l.user?.phone) &&
      (named(l.contactTelegram) || named(l.user?.telegramUsername)) &&
      !(l.auctions && l.auctions.length),
  );
  if (!listing) throw new Error("the seeded feed has no listing with photos, a phone and a Telegram name");
  const telegram = named(listing.contactTelegram)
    ? listing.contactTelegram!
    : listing.user!.telegramUsername!;
  return { listing, telegram };
}
