// @vitest-environment node
// The operations table replayed against the stand-in server running in-process: each case's
// request goes through the real client operation to the stand-in's own fetch handler, with ids
// picked from its seed, and must be accepted and decode into the shape the table gives. A guard
// keeps every request-sending export of this folder in the table.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStandIn, type StandIn } from "../../../devserver/app";
import type { State, UserRec } from "../../../devserver/store";
import { OPERATIONS, SAMPLE, type Fixture, type OperationCase } from "./contract.cases";
import { describe as describeRequest, type SentRequest } from "./fetchScript";
import { initSessionStore, setTokens } from "./session";

let standIn: StandIn;
/** Every request sent, with the stand-in's status. */
const sent: Array<SentRequest & { status: number }> = [];

beforeEach(() => {
  sent.length = 0;
  standIn = createStandIn({ staticDir: null });
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  setTokens(null, null);
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = describeRequest(input, init);
    const url = new URL(request.url);
    const response = await standIn.app.fetch(
      new Request(`http://stand-in${url.pathname}${url.search}`, init),
    );
    sent.push({ ...request, status: response.status });
    return response;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function one<T>(items: readonly T[], pick: (item: T) => boolean, what: string): T {
  const found = items.find(pick);
  if (!found) throw new Error(`the seed has no ${what}`);
  return found;
}

/** A replay's seed, its fixture, and the buyer: someone other than the owner of the fixture's listing. */
interface Scene {
  state: State;
  fixture: Fixture;
  buyer: UserRec;
}

const live = (u: UserRec) => !u.deleted && !u.banned && !u.isAdmin;

/** The fixture from the seed: a priced listing on the market with an offer waiting, and the rest around it. */
function sceneOf(state: State): Scene {
  const now = standIn.store.now();
  const userOf = (id: string) => one(state.users, (u) => u.id === id, `user ${id}`);
  const listing = one(
    state.listings,
    (l) =>
      l.status === "APPROVED" &&
      l.priceAmount > 0 &&
      live(userOf(l.userId)) &&
      !state.auctions.some((a) => a.listingId === l.id) &&
      state.offers.some((o) => o.listingId === l.id && o.status === "PENDING"),
    "priced listing with a waiting offer",
  );
  const seller = userOf(listing.userId);
  const offer = one(state.offers, (o) => o.listingId === listing.id && o.status === "PENDING", "offer");
  const buyer = one(
    state.users,
    (u) =>
      live(u) &&
      u.id !== seller.id &&
      !state.offers.some((o) => o.listingId === listing.id && o.buyerId === u.id),
    "buyer",
  );
  const auction = one(
    state.auctions,
    (a) =>
      a.status === "ACTIVE" &&
      a.endsAt > now &&
      state.listings.find((l) => l.id === a.listingId)?.userId !== buyer.id,
    "running auction",
  );
  const top = state.bids.filter((b) => b.auctionId === auction.id).sort((a, b) => b.amount - a.amount)[0];
  const product = one(state.products, (p) => p.status === "PUBLISHED" && p.userId !== buyer.id, "product");
  const event = one(
    state.events,
    (e) =>
      e.status === "PUBLISHED" &&
      e.registrationOpen &&
      e.startsAt > now &&
      !state.registrations.some((r) => r.eventId === e.id && r.userId === buyer.id),
    "open event",
  );
  const region = state.regions[0];
  const media = state.listings.flatMap((l) => l.media);
  const pictures = media.filter((m) => m.type !== "VIDEO").map((m) => m.url);
  const magicStart = standIn.sessions.newStart();
  const fixture: Fixture = {
    listing: listing.id,
    seller: seller.id,
    offer: offer.id,
    offerAmount: Math.round(listing.priceAmount * 0.9),
    startPrice: Math.round(listing.priceAmount * 0.8),
    newPrice: Math.round(listing.priceAmount * 0.95),
    auction: auction.id,
    bid: top ? top.amount + auction.minStep : auction.startPrice,
    comment: one(state.comments, () => true, "comment").id,
    review: one(state.reviews, () => true, "review").id,
    payment: one(state.payments, () => true, "payment").id,
    product: product.id,
    productSlug: product.slug,
    service: one(state.services, (s) => s.status === "APPROVED", "service").id,
    request: one(state.requests, (r) => r.status === "ACTIVE" && r.userId !== seller.id, "request").id,
    savedSearch: one(state.savedSearches, () => true, "saved search").id,
    event: event.id,
    eventSlug: event.slug,
    notification: one(state.notifications, () => true, "notification").id,
    banner: one(state.banners, (b) => b.isActive, "banner").id,
    breed: state.breeds[0].id,
    region: region.id,
    district: region.districts[0].id,
    category: state.productCategories[0].id,
    pictures: [pictures[0], pictures[1]],
    video: one(media, (m) => m.type === "VIDEO", "video").url,
    campaign: one(state.campaigns, (c) => c.isActive, "campaign").code,
    magicToken: standIn.sessions.finishStart(magicStart, buyer.id)!,
    refreshToken: standIn.signIn(buyer.id).refreshToken,
  };
  return { state, fixture, buyer };
}

/** A visitor, the buyer, the owner of the fixture's listing, or the user a function names. */
type Actor = "visitor" | "buyer" | "seller" | ((fixture: Fixture, state: State) => string);

interface Replay {
  /** Who is signed in: by default a visitor for the public reads, the buyer for the rest. */
  as?: Actor;
  /** Other records of the seed the case acts on. */
  pick?: (state: State) => Partial<Fixture>;
}

const byId = <T extends { id: string }>(rows: readonly T[], id: string) => one(rows, (r) => r.id === id, id);

/** The owner acting on one of their listings that `fits`. */
function ownListing(
  what: string,
  fits: (listing: State["listings"][number], state: State) => boolean,
): Replay {
  return {
    as: "seller",
    pick: (state) => {
      const listing = one(state.listings, (l) => fits(l, state), what);
      return { listing: listing.id, seller: listing.userId };
    },
  };
}

const ownerOfAuction = (f: Fixture, s: State) =>
  byId(s.listings, byId(s.auctions, f.auction).listingId).userId;

/** A running auction of the seed, with bids or without, acted on by its owner. */
function ownAuction(withBids: boolean): Replay {
  return {
    as: ownerOfAuction,
    pick: (state) => ({
      auction: one(
        state.auctions,
        (a) =>
          a.status === "ACTIVE" &&
          !a.cancelRequested &&
          state.bids.some((b) => b.auctionId === a.id) === withBids,
        withBids ? "running auction with bids" : "running auction without bids",
      ).id,
    }),
  };
}

const productOwner: Actor = (f, s) => byId(s.products, f.product).userId;
const serviceOwner: Actor = (f, s) => byId(s.services, f.service).userId;
const requestOwner: Actor = (f, s) => byId(s.requests, f.request).userId;
const savedSearchOwner: Actor = (f, s) => byId(s.savedSearches, f.savedSearch).userId;

/** An event someone has a standing registration for, acted on by that person. */
const registered: Replay = {
  as: (f, s) =>
    one(
      s.registrations,
      (r) => r.eventId === f.event && (r.status === "PENDING" || r.status === "APPROVED"),
      "registration",
    ).userId,
  pick: (state) => {
    const registration = one(
      state.registrations,
      (r) =>
        (r.status === "PENDING" || r.status === "APPROVED") &&
        byId(state.events, r.eventId).status === "PUBLISHED",
      "standing registration",
    );
    const event = byId(state.events, registration.eventId);
    return { event: event.id, eventSlug: event.slug };
  },
};

/** The cases whose replay needs another actor or other records than the default scene, by name. */
const REPLAYS: Record<string, Replay> = {
  // The seller on the own listing with a waiting offer.
  fetchMyListings: { as: "seller" },
  fetchMyListing: { as: "seller" },
  updateListing: { as: "seller" },
  "deactivateListing with a source": { as: "seller" },
  "deactivateListing without a source": { as: "seller" },
  changeListingPrice: { as: "seller" },
  fetchListingStats: { as: "seller" },
  attachListingMedia: { as: "seller" },
  fetchListingOffers: { as: "seller" },
  acceptOffer: { as: "seller" },
  rejectOffer: { as: "seller" },
  startAuction: { as: "seller" },
  createBoostInvoice: { as: "seller" },
  createBumpInvoice: { as: "seller" },
  createStarsInvoice: { as: "seller" },
  respondToRequest: { as: "seller" },
  // The owner on another of the own listings, in the status the operation is for.
  submitListing: ownListing(
    "draft of someone with a free listing left",
    (l, s) =>
      l.status === "DRAFT" &&
      (byId(s.users, l.userId).listingCredits > 0 || byId(s.users, l.userId).hasUnlimitedListings),
  ),
  deleteListingPermanently: ownListing("archived listing", (l) => l.status === "ARCHIVED"),
  createListingBundleInvoice: ownListing("draft", (l) => l.status === "DRAFT"),
  createReactivationInvoice: ownListing("expired listing", (l) => l.status === "EXPIRED"),
  // Records of the seed, acted on by the person they belong to.
  cancelOffer: { as: (f, s) => byId(s.offers, f.offer).buyerId },
  cancelAuction: ownAuction(false),
  requestAuctionCancel: ownAuction(true),
  "postComment (answer)": {
    pick: (state) => {
      const question = one(
        state.comments,
        (c) => c.parentId === null && byId(state.listings, c.listingId).status === "APPROVED",
        "question on a listing on the market",
      );
      return { listing: question.listingId, comment: question.id };
    },
  },
  deleteComment: { as: (f, s) => byId(s.comments, f.comment).userId },
  replyToReview: { as: (f, s) => byId(s.reviews, f.review).sellerId },
  deleteReview: { as: (f, s) => byId(s.reviews, f.review).reviewerId },
  fetchPaymentStatus: { as: (f, s) => byId(s.payments, f.payment).userId },
  "attachProductMedia leaves videos out": { as: productOwner },
  createProductInvoice: {
    as: productOwner,
    pick: (state) => ({ product: one(state.products, (p) => !p.isPaid, "unpaid product").id }),
  },
  updateProduct: { as: productOwner },
  deleteProduct: { as: productOwner },
  updateService: { as: serviceOwner },
  deleteService: { as: serviceOwner },
  // The owner of a request also gets its answers.
  fetchRequest: { as: requestOwner },
  updateRequest: { as: requestOwner },
  setRequestActive: { as: requestOwner },
  setSavedSearchActive: { as: savedSearchOwner },
  deleteSavedSearch: { as: savedSearchOwner },
  fetchMyRegistration: registered,
  cancelRegistration: registered,
  markNotificationRead: { as: (f, s) => byId(s.notifications, f.notification).userId },
};

function actorOf(c: OperationCase, replay: Replay, scene: Scene, fixture: Fixture): string | null {
  const as = replay.as ?? (c.signIn === "no" ? "visitor" : "buyer");
  if (typeof as === "function") return as(fixture, scene.state);
  if (as === "visitor") return null;
  return as === "seller" ? fixture.seller : scene.buyer.id;
}

/** The sample ids of a path and query, as a pattern any id matches in their place. */
function pathPattern(c: OperationCase): RegExp {
  const samples = new Set(Object.values(SAMPLE).flat().map(String));
  const text = `${c.path}${c.query ?? ""}`;
  const escaped = text
    .split(/([/?&=])/)
    .map((part) => (samples.has(part) ? "[^/?&=]+" : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
    .join("");
  return new RegExp(`^${escaped}$`);
}

const AMOUNT = /^\d+(\.\d+)?$/;

/** Where `actual` lacks the shape of the table's result: the same kinds of value under the same keys. */
function shapeGaps(actual: unknown, expected: unknown, at = "result"): string[] {
  if (expected === null) return actual === null || at !== "result" ? [] : [`${at} is not null`];
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual)) return [`${at} is not a list`];
    if (expected.length === 0) return [];
    return actual.flatMap((item, i) => shapeGaps(item, expected[0], `${at}[${i}]`));
  }
  if (typeof expected === "object") {
    if (typeof actual !== "object" || actual === null || Array.isArray(actual))
      return [`${at} is not a record`];
    return Object.entries(expected as Record<string, unknown>).flatMap(([key, value]) =>
      key in actual
        ? shapeGaps((actual as Record<string, unknown>)[key], value, `${at}.${key}`)
        : [`${at}.${key} is missing`],
    );
  }
  // An amount is a number or decimal text on the wire.
  if (typeof expected === "string" && AMOUNT.test(expected) && typeof actual === "number") return [];
  return typeof actual === typeof expected ? [] : [`${at} is ${typeof actual}, not ${typeof expected}`];
}

describe("the operations table against the stand-in", () => {
  it.each(OPERATIONS.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    const replay = REPLAYS[c.name] ?? {};
    const scene = sceneOf(standIn.store.state);
    const fixture = { ...scene.fixture, ...replay.pick?.(scene.state) };
    const actor = actorOf(c, replay, scene, fixture);
    if (actor) {
      const tokens = standIn.signIn(actor);
      setTokens(tokens.accessToken, tokens.refreshToken);
    }
    const from = sent.length;
    const outcome = await c.run(fixture).then(
      (value) => ({ value, error: undefined }),
      (error: unknown) => ({ value: undefined, error }),
    );
    const mine = sent.slice(from);
    // The session's own read of the user comes first and is not the case's request.
    if (c.readsUser) expect(mine.shift()?.path).toBe("/auth/me");
    expect(mine).toHaveLength(1);
    const [request] = mine;
    expect(request.method).toBe(c.method);
    expect(`${request.path}${request.query}`).toMatch(pathPattern(c));
    const why = (outcome.error as { message?: string } | undefined)?.message;
    expect(request.status, why).toBeGreaterThanOrEqual(200);
    expect(request.status, why).toBeLessThan(300);
    expect(outcome.error).toBeUndefined();
    if (c.result !== undefined) expect(shapeGaps(outcome.value, c.result)).toEqual([]);
  });

  it("every replay named above belongs to a case", () => {
    const names = new Set(OPERATIONS.map((c) => c.name));
    expect(Object.keys(REPLAYS).filter((name) => !names.has(name))).toEqual([]);
  });
});

const API_DIR = dirname(fileURLToPath(import.meta.url));

/** Modules of this folder whose exports are not operations of the table, and why. */
const OTHER_MODULES: Record<string, string> = {
  "admin.ts":
    "the console's operations: their own table in admin.test.ts, replayed against the stand-in " +
    "with its own guard in adminStandIn.test.ts",
  "client.ts":
    "the request layer (callApi, apiGet and its siblings, settleConflict, buildQuery, mediaUrl), " +
    "and warmUpServer: one bare request per page load that wakes the server and reads nothing",
  "transport.ts": "the transport under the request layer and its error helpers",
  "session.ts":
    "the session: its refresh and current-user requests are the ones every case's " +
    "'waits for the session' test scripts; session.test.ts covers the rest",
  "tokens.ts": "the token store",
  "wire.ts": "decoders and request-body helpers",
  "fetchScript.ts": "test support",
  "standIn.fixtures.ts": "test support",
};

/** Exported functions of the operation modules that are not operations, and why. */
const NOT_OPERATIONS: Record<string, string> = {
  asListing: "decodes a listing answer",
  nextPageOf: "reads the next page number off a page",
  retryOnceUnlessRefused: "the retry rule of the listing reads",
  findCachedListing: "looks a listing up in the query cache",
  appDownloadUrl: "the download link the browser opens; it sends nothing itself",
  fetchOtaLatest:
    "reads the update manifest the build writes beside the bundle, not the API: the " +
    "in-process stand-in has no build to serve it",
};

/** The exported functions of each module of this folder, tests left out. */
function exportedFunctions(): Array<{ module: string; name: string }> {
  return readdirSync(API_DIR)
    .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts") && !file.endsWith(".d.ts"))
    .flatMap((module) =>
      [...readFileSync(join(API_DIR, module), "utf8").matchAll(/^export (?:async )?function (\w+)/gm)].map(
        (m) => ({ module, name: m[1] }),
      ),
    );
}

describe("the table's coverage", () => {
  const exported = exportedFunctions();
  const operations = exported.filter((e) => !(e.module in OTHER_MODULES) && !(e.name in NOT_OPERATIONS));
  const inTable = new Set(OPERATIONS.map((c) => c.name.split(" ")[0]));

  it("every exported operation of this folder has a case", () => {
    expect(operations.length).toBeGreaterThan(100);
    expect(operations.filter((e) => !inTable.has(e.name)).map((e) => `${e.module}: ${e.name}`)).toEqual([]);
  });

  it("the exclusions name what exists and is not in the table", () => {
    const modules = new Set(exported.map((e) => e.module));
    expect(Object.keys(OTHER_MODULES).filter((m) => !modules.has(m))).toEqual([]);
    const names = new Set(exported.map((e) => e.name));
    expect(Object.keys(NOT_OPERATIONS).filter((n) => !names.has(n) || inTable.has(n))).toEqual([]);
  });
});
