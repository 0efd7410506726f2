// Auctions with their bids: three running (one in its last hour), one finished, and the two
// sellers who asked to cancel a running one.
import { DAY, HOUR, MINUTE, type State } from "../store";
import { type Seed, approvedListings } from "./shared";

/**
 * Builds auctions on approved listings, with bids as separate records linked by auctionId.
 * seedAuctions works through a fixed plan; the two cancel seeders run later and depend on its
 * result, one flagging an auction it made and the other choosing a listing that has none yet.
 * Times are offsets from the seed's now, so the auctions keep the same distance from it.
 */
export function seedAuctions({ store, s, now }: Seed): void {
  const users = s.users;
  const approved = approvedListings(s);
  // Here i is a position among the approved listings, so at least 34 of them must exist. A
  // negative endsIn produces an ENDED auction.
  const auctionPlan = [
    { i: 14, endsIn: 2 * DAY + 5 * HOUR, bids: 3 },
    { i: 20, endsIn: 50 * MINUTE, bids: 5 },
    { i: 27, endsIn: 4 * DAY, bids: 0 },
    { i: 33, endsIn: -1 * DAY, bids: 2 },
  ];
  for (const plan of auctionPlan) {
    const l = approved[plan.i];
    // Bidding starts at 80% of the asking price; a listing priced at 0 gets a fixed start that
    // depends on its currency.
    const start =
      l.priceAmount > 0 ? Math.round(l.priceAmount * 0.8) : l.priceCurrency === "USD" ? 1000 : 5_000_000;
    // The step is 2% of the start, rounded to thousands and at least 1000: a start of 5,000,000
    // gives 100,000.
    const step = Math.max(1000, Math.round((start * 0.02) / 1000) * 1000);
    const a = {
      id: store.id(),
      listingId: l.id,
      status: plan.endsIn > 0 ? ("ACTIVE" as const) : ("ENDED" as const),
      startPrice: start,
      minStep: step,
      currency: l.priceCurrency,
      endsAt: now + plan.endsIn,
      createdAt: now + plan.endsIn - 3 * DAY,
      cancelRequested: false,
      cancelRequestReason: null,
      winnerId: null as string | null,
    };
    s.auctions.push(a);
    let amount = start;
    for (let b = 0; b < plan.bids; b++) {
      // The index starts at 1, so users[0] never bids. A seller who comes up as bidder is skipped
      // without raising the amount, which can leave fewer bids than planned.
      const bidder = users[1 + ((plan.i + b * 3) % (users.length - 1))];
      if (bidder.id === l.userId) continue;
      s.bids.push({
        id: store.id(),
        auctionId: a.id,
        userId: bidder.id,
        amount,
        createdAt: a.createdAt + (b + 1) * 4 * HOUR,
      });
      // Raises alternate between one and two steps: from 5,000,000 with a step of 100,000 the bids
      // are 5,000,000, 5,100,000, 5,300,000.
      amount += step * (1 + (b % 2));
    }
    // Must follow the bid loop, because the winner is read from the stored bids; without bids it
    // stays null.
    if (a.status === "ENDED") a.winnerId = store.bidsOf(a.id)[0]?.userId ?? null;
  }
}

/** A seller asks to cancel a running auction that already has bids. */
export function seedCancelRequest({ store, s, now }: Seed): void {
  // Of the running auctions with bids, the one ending last is flagged.
  const asked = s.auctions
    .filter((a) => a.status === "ACTIVE" && store.bidsOf(a.id).length > 0)
    .sort((a, b) => b.endsAt - a.endsAt)[0];
  if (asked) {
    asked.cancelRequested = true;
    asked.cancelRequestReason = "Ot kasal bo'lib qoldi, sotolmayman";
    asked.cancelRequestedAt = now - 3 * HOUR;
  }
}

/** A second seller asks to cancel: a running auction of its own, with bids, ending in three days. */
export function seedSecondCancelRequest({ store, s, now }: Seed): void {
  // Ended auctions count as taken too, so the listing found has never had one.
  const taken = new Set(s.auctions.map((a) => a.listingId));
  const listing = s.listings.find(
    (l) => l.status === "APPROVED" && !taken.has(l.id) && l.priceAmount > 0 && l.priceCurrency === "UZS",
  );
  if (!listing) return;
  const startPrice = Math.round(listing.priceAmount * 0.8);
  const minStep = Math.max(1000, Math.round((startPrice * 0.02) / 1000) * 1000);
  const auction: State["auctions"][number] = {
    id: store.id(),
    listingId: listing.id,
    status: "ACTIVE",
    startPrice,
    minStep,
    currency: "UZS",
    endsAt: now + 3 * DAY,
    createdAt: now - 2 * DAY,
    cancelRequested: true,
    cancelRequestReason: "Otni qarindoshimga berishga qaror qildim.\nUzr so'rayman.",
    cancelRequestedAt: now - 40 * MINUTE,
    winnerId: null,
  };
  s.auctions.push(auction);
  const bidders = s.users.filter((u) => !u.isAdmin && !u.deleted && u.id !== listing.userId).slice(0, 2);
  bidders.forEach((u, k) => {
    // The first bid equals the start price and the second is one step higher, placed 5 and 10
    // hours after the auction was created.
    s.bids.push({
      id: store.id(),
      auctionId: auction.id,
      userId: u.id,
      amount: startPrice + k * minStep,
      createdAt: auction.createdAt + (k + 1) * 5 * HOUR,
    });
  });
}
