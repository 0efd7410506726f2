// Shared by the auction browser tests: the seeded running auctions, read through the public API.
import type { APIRequestContext } from "@playwright/test";

export interface WireAuction {
  id: string;
  status: string;
  bidCount: number;
  endsAt: string;
  nextMinBid: number;
  minStep: number;
  listing: { id: string; title: string };
}

export async function runningAuctions(request: APIRequestContext): Promise<WireAuction[]> {
  const res = await request.get("/api/auctions");
  return ((await res.json()) as { data: WireAuction[] }).data;
}

/** The running auction with the most time left (the seeded one without bids). */
export async function longestAuction(request: APIRequestContext): Promise<WireAuction> {
  const all = await runningAuctions(request);
  const found = [...all].sort((a, b) => Date.parse(b.endsAt) - Date.parse(a.endsAt))[0];
  if (!found) throw new Error("the seed has no running auction");
  return found;
}

/** The running auction that ends soonest (the seeded one in its last hour). */
export async function soonestAuction(request: APIRequestContext): Promise<WireAuction> {
  const all = await runningAuctions(request);
  const found = [...all].sort((a, b) => Date.parse(a.endsAt) - Date.parse(b.endsAt))[0];
  if (!found) throw new Error("the seed has no running auction");
  return found;
}

/** A running auction with bids and the id of its listing's owner. */
export async function auctionWithBids(
  request: APIRequestContext,
): Promise<{ auction: WireAuction; ownerId: string }> {
  const auction = (await runningAuctions(request)).find((a) => a.bidCount > 0);
  if (!auction) throw new Error("the seed has no running auction with bids");
  const listing = (await (await request.get(`/api/listings/${auction.listing.id}`)).json()) as {
    data: { userId: string };
  };
  return { auction, ownerId: listing.data.userId };
}

/** A listing on the market without an auction, and its owner's id. */
export async function listingWithoutAuction(
  request: APIRequestContext,
): Promise<{ id: string; title: string; userId: string }> {
  const res = await request.get("/api/listings?sort=newest&page=1&limit=20");
  const feed = (
    (await res.json()) as {
      data: { data: Array<{ id: string; title: string; userId: string; priceAmount: number }> };
    }
  ).data.data;
  for (const l of feed) {
    if (!(l.priceAmount > 0)) continue;
    const a = (await (await request.get(`/api/listings/${l.id}/auction`)).json()) as { data: unknown };
    if (a.data == null) return l;
  }
  throw new Error("the feed has no priced listing without an auction");
}
