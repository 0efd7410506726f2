// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { UserRec } from "../store";
import { type Kit, makeKit, validListingBody } from "./testkit";

/**
 * Sends writes that the server must refuse and checks three things: the status, a readable message
 * and a store that has not changed. A fixture picks records from the starting data, and adds a
 * few, so that each request can point at something that exists and belongs to the right person.
 * The table of cases describes requests without real ids; the runner builds a new kit and fixture
 * for each row, fills the ids in, takes a snapshot, sends the request and compares. The fixture
 * writes to the store, so it has to run before the snapshot.
 */
interface Fixture {
  /**
   * The user who sends every request; chosen as the owner of the draft, so that writes to the
   * draft pass the ownership check and fail on the body.
   */
  me: UserRec;
  /**
   * Neither the sender nor an admin; serves as the person being reviewed.
   */
  other: UserRec;
  draft: string;
  othersListing: string;
  othersProduct: string;
  othersService: string;
  othersRequest: string;
  othersSearch: string;
  mySearch: string;
  myRequest: string;
  othersComment: string;
  /**
   * A review in which the sender is neither the author nor the seller, so that both replying to it
   * and deleting it are someone else's business.
   */
  review: string;
  auction: string;
  myAuction: string;
  /**
   * The sender is neither the buyer nor the owner of the listing, so one offer serves both the
   * accept and the cancel case.
   */
  pendingOffer: string;
  /**
   * A top-level question under a listing other than othersListing; used as the parent of an answer
   * posted there, it must be refused.
   */
  question: string;
  event: string;
  notification: string;
}

/**
 * Works on the live state, so the records pushed here are seen by the server at once. The lookups
 * assume that the starting data holds a match; where one is missing, reading a property of
 * undefined throws and the test stops here instead of sending a request with a wrong id.
 */
function fixture(kit: Kit): Fixture {
  const s = kit.standIn.store.state;
  const draft = s.listings.find((l) => l.status === "DRAFT")!;
  const me = kit.standIn.store.user(draft.userId)!;
  const other = s.users.find((u) => u.id !== me.id && !u.isAdmin)!;
  // The price floor keeps the offer case that sends 9000000 under the asking price, at 90 percent
  // of it or less, so that its overlong message is the part left to refuse.
  const othersListing = s.listings.find(
    (l) =>
      l.status === "APPROVED" &&
      l.userId !== me.id &&
      l.priceAmount >= 10000000 &&
      !kit.standIn.store.runningAuction(l.id),
  )!;
  // An auction refers only to its listing, so ownership is found by looking the listing up.
  const auction = s.auctions.find(
    (a) => a.status === "ACTIVE" && kit.standIn.store.listing(a.listingId)!.userId !== me.id,
  )!;
  const myAuctionListing =
    s.listings.find((l) => l.status === "APPROVED" && l.userId === me.id) ?? othersListing;
  // Put straight into the store and not created through the API. Times are in milliseconds on the
  // kit's clock, so adding 86400000 makes it end one day later and it is still running when the
  // request arrives.
  kit.standIn.store.state.auctions.push({
    id: "my-auction",
    listingId: myAuctionListing.id,
    status: "ACTIVE",
    startPrice: 1000000,
    minStep: 20000,
    currency: "UZS",
    endsAt: kit.clock.now + 86400000,
    createdAt: kit.clock.now,
    cancelRequested: false,
    cancelRequestReason: null,
    winnerId: null,
  });
  if (myAuctionListing.userId !== me.id) myAuctionListing.userId = me.id;
  // Belongs to the sender, so that the wrong type for isActive is answered with 400 and not with
  // the 403 for someone else's search.
  s.savedSearches.push({
    id: "my-search",
    userId: me.id,
    label: "Mine",
    filters: {},
    isActive: true,
    createdAt: kit.clock.now,
    lastNotifiedAt: null,
  });
  // The id and owner come after the spread so that they replace the copied ones; the other way
  // round this would be a second record with the first one's id and owner.
  s.requests.push({
    ...s.requests[0],
    id: "my-request",
    userId: me.id,
  });
  return {
    me,
    other,
    draft: draft.id,
    othersListing: othersListing.id,
    othersProduct: s.products.find((p) => p.userId !== me.id)!.id,
    othersService: s.services.find((x) => x.userId !== me.id)!.id,
    othersRequest: s.requests.find(
      (r) => r.userId !== me.id && r.status === "ACTIVE" && r.expiresAt > kit.clock.now,
    )!.id,
    othersSearch: s.savedSearches.find((x) => x.userId !== me.id)!.id,
    mySearch: "my-search",
    myRequest: "my-request",
    othersComment: s.comments.find((c) => c.userId !== me.id)!.id,
    review: s.reviews.find((r) => r.reviewerId !== me.id && r.sellerId !== me.id)!.id,
    auction: auction.id,
    myAuction: "my-auction",
    pendingOffer: s.offers.find(
      (o) =>
        o.status === "PENDING" &&
        kit.standIn.store.listing(o.listingId)!.userId !== me.id &&
        o.buyerId !== me.id,
    )!.id,
    question: s.comments.find((c) => c.parentId == null && c.listingId !== othersListing.id)!.id,
    event: s.events.find((e) => e.status === "PUBLISHED" && e.registrationOpen && e.startsAt > kit.clock.now)!
      .id,
    notification: s.notifications.find((n) => n.userId !== me.id)!.id,
  };
}

/**
 * Starting point for the product cases. A row overrides one field, so the refusal can be put down
 * to that field; the edit of someone else's product sends it unchanged, to leave ownership as the
 * only reason.
 */
const productBody = {
  title: "Charm egar",
  categoryId: "egar",
  priceAmount: 900000,
  priceCurrency: "UZS",
  stockStatus: "IN_STOCK",
  hasDelivery: true,
};
/**
 * Plays the same part for services, and is likewise sent unchanged for the edit of a foreign
 * service.
 */
const serviceBody = {
  category: "VETERINAR",
  title: "Emlash",
  priceFrom: 100000,
  regionId: "samarqand",
  contactPhone: "+998901112233",
  media: [],
};
/**
 * Has no age limits; the case with ages the wrong way round adds ageMin 9 and ageMax 3, each a
 * plausible number alone and wrong only as a pair.
 */
const requestBody = { title: "Lokay biya kerak", purpose: "SAYR", gender: "BIYA" };
/**
 * The cases replace the phone, the rider's name or the note, and leave the empty texts as they
 * are.
 */
const registration = {
  riderName: "Rustam Sobirov",
  phone: "+998901234567",
  horseName: "",
  horseBreed: "",
  note: "",
  showPublicly: false,
};
/**
 * Used with one character more than a limit, such as 81 for a title of at most 80, so that a limit
 * that is off by one shows up.
 */
const long = (n: number) => "a".repeat(n);

/**
 * The path is a function because ids are known only once a fixture exists. The body is plain data
 * and uses marker words for ids instead, which the runner swaps.
 */
type Case = [
  name: string,
  method: string,
  path: (f: Fixture) => string,
  body: unknown,
  status: number,
  as?: "other",
];

/**
 * Rows about a bad body expect 400, rows about someone else's record 403, and the unknown listing
 * 404. A body of undefined means that none is sent, while a field set to undefined disappears when
 * the body becomes JSON, which is how the "missing" rows drop a key from a valid body. Some values
 * are valid by themselves and wrong only in context: the district xorazm-1 is sent with the region
 * samarqand. A new row needs a path and body that are right in all other respects, or it may pass
 * for the wrong reason.
 */
const cases: Case[] = [
  // listings
  [
    "listing: wrong type",
    "POST",
    () => "/api/my/listings",
    { ...validListingBody, priceAmount: "ko'p" },
    400,
  ],
  [
    "listing: unknown purpose",
    "POST",
    () => "/api/my/listings",
    { ...validListingBody, purpose: "POYGA" },
    400,
  ],
  [
    "listing: unknown breed",
    "POST",
    () => "/api/my/listings",
    { ...validListingBody, breedId: "pegas" },
    400,
  ],
  [
    "listing: district of another region",
    "POST",
    () => "/api/my/listings",
    { ...validListingBody, districtId: "xorazm-1" },
    400,
  ],
  [
    "listing: missing title",
    "POST",
    () => "/api/my/listings",
    { ...validListingBody, title: undefined },
    400,
  ],
  ["listing: title over 80", "POST", () => "/api/my/listings", { ...validListingBody, title: long(81) }, 400],
  [
    "listing: absurd price",
    "POST",
    () => "/api/my/listings",
    { ...validListingBody, priceAmount: 1e15 },
    400,
  ],
  [
    "listing: negative price",
    "POST",
    () => "/api/my/listings",
    { ...validListingBody, priceAmount: -1 },
    400,
  ],
  [
    "listing: phone not normalised",
    "POST",
    () => "/api/my/listings",
    { ...validListingBody, contactPhone: "90 123" },
    400,
  ],
  [
    "listing: Telegram name with @",
    "POST",
    () => "/api/my/listings",
    { ...validListingBody, contactTelegram: "@ali" },
    400,
  ],
  [
    "listing edit: wrong type",
    "PATCH",
    (f) => `/api/my/listings/${f.draft}`,
    { ...validListingBody, hasPassport: "ha" },
    400,
  ],
  [
    "listing edit: description over 3000",
    "PATCH",
    (f) => `/api/my/listings/${f.draft}`,
    { ...validListingBody, description: long(3001) },
    400,
  ],
  [
    "listing edit: someone else's",
    "PATCH",
    (f) => `/api/my/listings/${f.othersListing}`,
    validListingBody,
    403,
  ],
  [
    "listing submit: someone else's",
    "POST",
    (f) => `/api/my/listings/${f.othersListing}/submit`,
    undefined,
    403,
  ],
  ["listing archive: someone else's", "DELETE", (f) => `/api/my/listings/${f.othersListing}`, undefined, 403],
  [
    "listing archive: unknown source",
    "DELETE",
    (f) => `/api/my/listings/${f.draft}`,
    { saleSource: "BOZOR" },
    400,
  ],
  ["listing delete: not archived", "DELETE", (f) => `/api/my/listings/${f.draft}/permanent`, undefined, 400],
  ["price: negative", "PATCH", (f) => `/api/my/listings/${f.draft}/price`, { priceAmount: -5 }, 400],
  ["price: wrong type", "PATCH", (f) => `/api/my/listings/${f.draft}/price`, { priceAmount: "100" }, 400],
  [
    "price: someone else's",
    "PATCH",
    (f) => `/api/my/listings/${f.othersListing}/price`,
    { priceAmount: 100 },
    403,
  ],
  [
    "contact: unknown type",
    "POST",
    (f) => `/api/listings/${f.othersListing}/contact`,
    { type: "EMAIL" },
    400,
  ],
  [
    "report: unknown reason",
    "POST",
    (f) => `/api/listings/${f.othersListing}/report`,
    { reason: "SPAM" },
    400,
  ],
  [
    "report: comment over 500",
    "POST",
    (f) => `/api/listings/${f.othersListing}/report`,
    { reason: "FRAUD", comment: long(501) },
    400,
  ],
  // media
  [
    "attach: someone else's listing",
    "POST",
    () => "/api/media/attach",
    { listingId: "LISTING", media: [] },
    403,
  ],
  ["attach: unknown listing", "POST", () => "/api/media/attach", { listingId: "nope", media: [] }, 404],
  [
    "attach: unsafe address",
    "POST",
    () => "/api/media/attach",
    { listingId: "DRAFT", media: [{ url: "javascript:alert(1)" }] },
    400,
  ],
  [
    "attach: unknown type",
    "POST",
    () => "/api/media/attach",
    { listingId: "DRAFT", media: [{ url: "/media/u/a.jpg", type: "AUDIO" }] },
    400,
  ],
  [
    "attach: eleven items",
    "POST",
    () => "/api/media/attach",
    { listingId: "DRAFT", media: Array.from({ length: 11 }, () => ({ url: "/media/u/a.jpg" })) },
    400,
  ],
  // offers and questions
  ["offer: wrong type", "POST", (f) => `/api/listings/${f.othersListing}/offers`, { amount: "arzon" }, 400],
  [
    "offer: missing amount",
    "POST",
    (f) => `/api/listings/${f.othersListing}/offers`,
    { message: "salom" },
    400,
  ],
  [
    "offer: message over 300",
    "POST",
    (f) => `/api/listings/${f.othersListing}/offers`,
    { amount: 9000000, message: long(301) },
    400,
  ],
  ["offer accept: someone else's listing", "POST", (f) => `/api/offers/${f.pendingOffer}/accept`, {}, 403],
  ["offer cancel: someone else's offer", "POST", (f) => `/api/offers/${f.pendingOffer}/cancel`, {}, 403],
  [
    "question: over 1000",
    "POST",
    (f) => `/api/comments/listing/${f.othersListing}`,
    { content: long(1001) },
    400,
  ],
  ["question: missing content", "POST", (f) => `/api/comments/listing/${f.othersListing}`, {}, 400],
  [
    "question: answer to another listing's question",
    "POST",
    (f) => `/api/comments/listing/${f.othersListing}`,
    { content: "Ha", parentId: "QUESTION" },
    400,
  ],
  ["question delete: someone else's", "DELETE", (f) => `/api/comments/${f.othersComment}`, undefined, 403],
  // reviews
  ["review: stars out of range", "POST", (f) => `/api/users/${f.other.id}/reviews`, { stars: 6 }, 400],
  ["review: stars as text", "POST", (f) => `/api/users/${f.other.id}/reviews`, { stars: "5" }, 400],
  [
    "review: comment over 1000",
    "POST",
    (f) => `/api/users/${f.other.id}/reviews`,
    { stars: 4, comment: long(1001) },
    400,
  ],
  ["review: of oneself", "POST", (f) => `/api/users/${f.me.id}/reviews`, { stars: 5 }, 400],
  [
    "review reply: someone else's review",
    "POST",
    (f) => `/api/reviews/${f.review}/reply`,
    { reply: "Rahmat" },
    403,
  ],
  ["review delete: someone else's", "DELETE", (f) => `/api/reviews/${f.review}`, undefined, 403],
  // saved searches
  [
    "saved search: label over 60",
    "POST",
    () => "/api/my/saved-searches",
    { label: long(61), filters: {} },
    400,
  ],
  [
    "saved search: unknown purpose",
    "POST",
    () => "/api/my/saved-searches",
    { label: "x", filters: { purpose: "POYGA" } },
    400,
  ],
  ["saved search: missing filters", "POST", () => "/api/my/saved-searches", { label: "x" }, 400],
  [
    "saved search switch: wrong type",
    "PATCH",
    (f) => `/api/my/saved-searches/${f.mySearch}`,
    { isActive: "yes" },
    400,
  ],
  [
    "saved search switch: someone else's",
    "PATCH",
    (f) => `/api/my/saved-searches/${f.othersSearch}`,
    { isActive: false },
    403,
  ],
  [
    "saved search delete: someone else's",
    "DELETE",
    (f) => `/api/my/saved-searches/${f.othersSearch}`,
    undefined,
    403,
  ],
  // auctions
  [
    "auction: unknown duration",
    "POST",
    (f) => `/api/my/listings/${f.draft}/auction`,
    { startPrice: 1000, durationDays: 2 },
    400,
  ],
  [
    "auction: negative start",
    "POST",
    (f) => `/api/my/listings/${f.draft}/auction`,
    { startPrice: -5, durationDays: 3 },
    400,
  ],
  [
    "auction: someone else's listing",
    "POST",
    (f) => `/api/my/listings/${f.othersListing}/auction`,
    { startPrice: 1000, durationDays: 3 },
    403,
  ],
  ["bid: wrong type", "POST", (f) => `/api/auctions/${f.auction}/bids`, { amount: "ko'p" }, 400],
  ["bid: missing amount", "POST", (f) => `/api/auctions/${f.auction}/bids`, {}, 400],
  [
    "cancel request: too short",
    "POST",
    (f) => `/api/auctions/${f.myAuction}/cancel-request`,
    { reason: "yo'q" },
    400,
  ],
  [
    "cancel request: over 500",
    "POST",
    (f) => `/api/auctions/${f.myAuction}/cancel-request`,
    { reason: long(501) },
    400,
  ],
  [
    "cancel request: someone else's auction",
    "POST",
    (f) => `/api/auctions/${f.auction}/cancel-request`,
    { reason: "sotildi, rahmat" },
    403,
  ],
  ["auction delete: someone else's", "DELETE", (f) => `/api/auctions/${f.auction}`, undefined, 403],
  // shop and services
  [
    "product: unknown category",
    "POST",
    () => "/api/products",
    { ...productBody, categoryId: "mashina" },
    400,
  ],
  [
    "product: unknown stock status",
    "POST",
    () => "/api/products",
    { ...productBody, stockStatus: "SOON" },
    400,
  ],
  ["product: title over 100", "POST", () => "/api/products", { ...productBody, title: long(101) }, 400],
  ["product: missing price", "POST", () => "/api/products", { ...productBody, priceAmount: undefined }, 400],
  ["product edit: someone else's", "PUT", (f) => `/api/my/products/${f.othersProduct}`, productBody, 403],
  ["product delete: someone else's", "DELETE", (f) => `/api/my/products/${f.othersProduct}`, undefined, 403],
  [
    "service: unknown category",
    "POST",
    () => "/api/my/services",
    { ...serviceBody, category: "SARTAROSH" },
    400,
  ],
  ["service: title over 120", "POST", () => "/api/my/services", { ...serviceBody, title: long(121) }, 400],
  ["service: price as text", "POST", () => "/api/my/services", { ...serviceBody, priceFrom: "bepul" }, 400],
  [
    "service: missing category",
    "POST",
    () => "/api/my/services",
    { ...serviceBody, category: undefined },
    400,
  ],
  ["service edit: someone else's", "PATCH", (f) => `/api/my/services/${f.othersService}`, serviceBody, 403],
  ["service delete: someone else's", "DELETE", (f) => `/api/my/services/${f.othersService}`, undefined, 403],
  // requests and events
  ["request: title too short", "POST", () => "/api/my/requests", { ...requestBody, title: "Ot" }, 400],
  ["request: unknown gender", "POST", () => "/api/my/requests", { ...requestBody, gender: "TOY" }, 400],
  [
    "request: ages the wrong way round",
    "POST",
    () => "/api/my/requests",
    { ...requestBody, ageMin: 9, ageMax: 3 },
    400,
  ],
  [
    "request: description over 2000",
    "POST",
    () => "/api/my/requests",
    { ...requestBody, description: long(2001) },
    400,
  ],
  ["request edit: someone else's", "PATCH", (f) => `/api/my/requests/${f.othersRequest}`, requestBody, 403],
  [
    "request status: wrong type",
    "POST",
    (f) => `/api/my/requests/${f.myRequest}/status`,
    { active: "no" },
    400,
  ],
  [
    "request status: someone else's",
    "POST",
    (f) => `/api/my/requests/${f.othersRequest}/status`,
    { active: false },
    403,
  ],
  [
    "request answer: someone else's listing",
    "POST",
    (f) => `/api/requests/${f.othersRequest}/respond`,
    { listingId: "LISTING" },
    403,
  ],
  [
    "request answer: message over 500",
    "POST",
    (f) => `/api/requests/${f.othersRequest}/respond`,
    { message: long(501) },
    400,
  ],
  [
    "registration: short phone",
    "POST",
    (f) => `/api/events/${f.event}/register`,
    { ...registration, phone: "123" },
    400,
  ],
  [
    "registration: short name",
    "POST",
    (f) => `/api/events/${f.event}/register`,
    { ...registration, riderName: "ab" },
    400,
  ],
  [
    "registration: missing phone",
    "POST",
    (f) => `/api/events/${f.event}/register`,
    { ...registration, phone: undefined },
    400,
  ],
  [
    "registration: note over 300",
    "POST",
    (f) => `/api/events/${f.event}/register`,
    { ...registration, note: long(301) },
    400,
  ],
  // notifications and account
  [
    "notification settings: unknown category",
    "PUT",
    () => "/api/my/notifications",
    { categories: { PROMO: false } },
    400,
  ],
  [
    "notification settings: two categories",
    "PUT",
    () => "/api/my/notifications",
    { categories: { OFFERS: false, SYSTEM: false } },
    400,
  ],
  ["notification settings: wrong type", "PUT", () => "/api/my/notifications", { digestEnabled: "on" }, 400],
  [
    "notification read: someone else's",
    "POST",
    (f) => `/api/my/notifications/${f.notification}/read`,
    {},
    403,
  ],
  ["profile: name too short", "PATCH", () => "/api/users/me", { displayName: "A" }, 400],
  ["profile: name over 60", "PATCH", () => "/api/users/me", { displayName: long(61) }, 400],
  [
    "profile: phone not normalised",
    "PATCH",
    () => "/api/users/me",
    { displayName: "Ali Valiyev", phone: "12345" },
    400,
  ],
  // payments, app and push
  [
    "boost: unknown package",
    "POST",
    () => "/api/payments/boost-package",
    { listingId: "DRAFT", packageType: "MEGA" },
    400,
  ],
  [
    "boost: someone else's listing",
    "POST",
    () => "/api/payments/boost-package",
    { listingId: "LISTING", packageType: "OSON_START" },
    403,
  ],
  [
    "bundle: unknown size",
    "POST",
    () => "/api/payments/create-credit-bundle-invoice",
    { bundleSize: 7 },
    400,
  ],
  [
    "bundle: size as text",
    "POST",
    () => "/api/payments/create-credit-bundle-invoice",
    { bundleSize: "5" },
    400,
  ],
  [
    "product invoice: someone else's product",
    "POST",
    () => "/api/payments/create-product-invoice",
    { productId: "PRODUCT" },
    403,
  ],
  ["stars: unknown purpose", "POST", () => "/api/payments/stars-invoice", { purpose: "gift" }, 400],
  ["stars: missing listing", "POST", () => "/api/payments/stars-invoice", { purpose: "bump" }, 400],
  ["ping: missing install id", "POST", () => "/api/app/ping", { version: "1.0.0" }, 400],
  ["ping: version over 40", "POST", () => "/api/app/ping", { installId: "abc", version: long(41) }, 400],
  ["push: unknown platform", "POST", () => "/api/push/register", { token: "t", platform: "ios" }, 400],
];

describe("refused writes", () => {
  it.each(cases)("%s answers %#", async (_name, method, path, body, status) => {
    // A kit of its own for each row, so that no row depends on what an earlier one did to the
    // store.
    const kit = makeKit();
    const f = fixture(kit);
    // If handling a first request changes the store in any way, that has happened before the
    // snapshot and isn't blamed on the refused write.
    await kit.call("GET", "/api/health");
    // Swaps marker words for real ids in the JSON text. The quotes are part of the search, so only
    // a whole value matches: {"listingId":"LISTING"} gets the id of the foreign listing. Each
    // replace changes the first match only, so a body can use a marker once. The null stands in
    // for a missing body because JSON.stringify(undefined) gives no text to search.
    const resolved = JSON.parse(
      JSON.stringify(body ?? null)
        .replace('"DRAFT"', JSON.stringify(f.draft))
        .replace('"QUESTION"', JSON.stringify(f.question))
        .replace('"LISTING"', JSON.stringify(f.othersListing))
        .replace('"PRODUCT"', JSON.stringify(f.othersProduct)),
    );
    // Comes after the fixture and the first read, and right before the write under test.
    const before = kit.snapshot();
    // A missing body stays undefined here; passing the resolved null would send the JSON text
    // "null" with a content type. This is also the sender's first signed call, so the kit signs
    // the user in after the snapshot, and signing in must leave the stored state as it was.
    const res = await kit.call(method, path(f), {
      as: f.me,
      body: body === undefined ? undefined : resolved,
    });
    expect(res.status).toBe(status);
    const message = res.body.message;
    // The server answers with one text or a list of them; both are checked as a list. A missing
    // message becomes [undefined] and fails the type check in the loop.
    const texts = Array.isArray(message) ? message : [message];
    // An empty list would skip the loop and pass without any message, so it is ruled out first.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(typeof text).toBe("string");
      // Guards against a validator's own English wording, or a missing value printed into a
      // sentence, reaching the user. The match is case-sensitive.
      expect(text).not.toMatch(/Invalid|expected|received|undefined/);
    }
    // Compares the whole store as text, so a side effect in an unrelated collection, such as a new
    // notification, fails the row too.
    expect(kit.snapshot()).toBe(before);
  });

  // The first text can't be parsed at all; the other two are valid JSON of the wrong shape, so
  // parsing succeeds and the shape check has to refuse them.
  it.each([
    ["text that is not JSON", "{oops"],
    ["a list instead of an object", "[1,2]"],
    ["a bare number", "42"],
  ])("refuses %s as a body", async (_name, raw) => {
    const kit = makeKit();
    const f = fixture(kit);
    const before = kit.snapshot();
    // The text goes in as raw so that the kit doesn't turn it into a JSON string. The kit adds the
    // content type only for body, so it is set by hand here.
    const res = await kit.call("POST", "/api/my/listings", {
      as: f.me,
      raw,
      headers: { "Content-Type": "application/json" },
    });
    expect(res.status).toBe(400);
    expect(kit.snapshot()).toBe(before);
  });

  // Validation must collect its complaints instead of stopping at the first one. The three texts
  // may come in any order and among others, but the message has to be a list.
  it("names every missing key of a listing in one answer", async () => {
    const kit = makeKit();
    // An empty object is still a valid JSON object, so this gets past the shape check that refuses
    // a list or a number and reaches the checks on single keys.
    const res = await kit.call("POST", "/api/my/listings", { as: fixture(kit).me, body: {} });
    expect(res.body.message).toEqual(
      expect.arrayContaining([
        "Sarlavha: kiritilishi shart",
        "Narx: kiritilishi shart",
        "Viloyat: kiritilishi shart",
      ]),
    );
  });
});
