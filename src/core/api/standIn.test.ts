// @vitest-environment node
// The operations against the stand-in server running in-process: each request is
// recorded and answered by the stand-in's own fetch handler. Node's own fetch classes
// are used, so that multipart forms reach the server as a browser sends them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStandIn, DEV_BOT_TOKEN, type StandIn } from "../../../devserver/app";
import { signInitData } from "../../../devserver/telegram/initData";
import { registerPushToken, sendInstallPing, unregisterPushToken } from "./app";
import { cancelAuction, fetchAuctions, fetchListingAuction, placeBid, startAuction } from "./auctions";
import { exchangeMagicToken, fetchCurrentUser, revokeRefreshToken, startBotSignIn } from "./auth";
import {
  fetchBreeds,
  fetchChannelLink,
  fetchProductCategories,
  fetchRegions,
  fetchServiceCategories,
} from "./catalogs";
import { deleteComment, fetchComments, postComment } from "./comments";
import {
  cancelRegistration,
  fetchEvent,
  fetchEventParticipants,
  fetchEvents,
  fetchGoing,
  fetchMyRegistration,
  fetchUpcomingEvents,
  markGoing,
  registerForEvent,
  unmarkGoing,
} from "./events";
import {
  addFavorite,
  fetchFavoriteListings,
  fetchFavoriteProducts,
  fetchProductFavorite,
  removeFavorite,
  toggleProductFavorite,
} from "./favorites";
import { describe as describeRequest, type SentRequest } from "./fetchScript";
import {
  changeListingPrice,
  createListing,
  deactivateListing,
  deleteListingPermanently,
  fetchFeaturedListings,
  fetchListing,
  fetchListings,
  fetchListingStats,
  fetchMyListing,
  fetchMyListings,
  fetchPriceHistory,
  fetchPriceInsight,
  fetchSimilarListings,
  openSellerChat,
  reportListing,
  reportListingContact,
  reportListingView,
  submitListing,
  updateListing,
} from "./listings";
import { fetchBanners, fetchReferral, openCampaign, reportBannerClick } from "./marketing";
import { attachListingMedia, attachProductMedia, uploadMedia } from "./media";
import {
  fetchNotificationInbox,
  fetchNotificationPrefs,
  fetchUnreadCount,
  markAllNotificationsRead,
  markNotificationRead,
  updateNotificationPrefs,
} from "./notifications";
import {
  acceptOffer,
  cancelOffer,
  createOffer,
  fetchListingOffers,
  fetchMyOffer,
  fetchMyOffers,
  rejectOffer,
} from "./offers";
import {
  createBoostInvoice,
  createBumpInvoice,
  createCreditBundleInvoice,
  createListingBundleInvoice,
  createProductInvoice,
  createStarsInvoice,
  fetchBumpPrice,
  fetchListingBundlePrices,
  fetchPackagePrices,
  fetchPaymentStatus,
  fetchProductPrice,
  fetchReactivationPrice,
  fetchStarsConfig,
} from "./payments";
import {
  createProduct,
  deleteProduct,
  fetchMyProducts,
  fetchProduct,
  fetchProducts,
  updateProduct,
} from "./products";
import {
  createRequest,
  fetchMyRequests,
  fetchRequest,
  fetchRequests,
  respondToRequest,
  setRequestActive,
  updateRequest,
} from "./requests";
import { deleteSavedSearch, fetchSavedSearches, saveSearch, setSavedSearchActive } from "./savedSearches";
import {
  createService,
  deleteService,
  fetchMyServices,
  fetchService,
  fetchServices,
  reportServiceView,
  updateService,
} from "./services";
import { initSessionStore, setTokens, startSession } from "./session";
import { contractListingInput } from "./standIn.fixtures";
import {
  deleteMyAccount,
  deleteReview,
  fetchSellerProfile,
  fetchSellerRating,
  fetchSellerReviews,
  replyToReview,
  saveReview,
  updateMyProfile,
} from "./users";

/**
 * Drives the API client through whole user journeys, with a new in-process server and an empty
 * request log for each test. A test usually picks a user or record straight from the server's
 * store, acts through the client's functions, then checks both the returned data and the last
 * request sent. Signing in means placing tokens in the client's token store, from where later
 * requests take their Authorization header. Steps that depend on certain demo records are often
 * guarded by an if, so they are skipped when the data has none.
 */
let standIn: StandIn;
const sent: SentRequest[] = [];
/** The stand-in's status for each recorded request, in the same order. */
const statuses: number[] = [];

/**
 * Gives undefined when nothing has been sent, despite its type, so call it only after an awaited
 * operation.
 */
function last(): SentRequest {
  return sent[sent.length - 1];
}

/**
 * Looks at the newest request only, so it must directly follow the operation it is about; another
 * call in between would be checked instead. The path excludes the query string, which tests
 * compare separately through last().query. A visitor's request must carry no Authorization header
 * at all.
 */
function expectLast(method: string, path: string, signedIn: boolean) {
  const r = last();
  expect([r.method, r.path]).toEqual([method, path]);
  if (signedIn) expect(r.headers.authorization).toMatch(/^Bearer /);
  else expect(r.headers.authorization).toBeUndefined();
}

/**
 * Used with toMatchObject, so extra fields on a listing are allowed while a missing or wrongly
 * typed one fails. The currency is stricter than the rest: the pattern is anchored and takes
 * exactly UZS or USD.
 */
const listingShape = {
  id: expect.any(String),
  userId: expect.any(String),
  status: expect.any(String),
  title: expect.any(String),
  priceCurrency: expect.stringMatching(/^(UZS|USD)$/),
  hasPassport: expect.any(Boolean),
  hasVideo: expect.any(Boolean),
  media: expect.any(Array),
  isTop: expect.any(Boolean),
  isPremium: expect.any(Boolean),
  viewCount: expect.any(Number),
  favoriteCount: expect.any(Number),
  createdAt: expect.any(String),
};

const pageShape = { page: expect.any(Number), totalPages: expect.any(Number), total: expect.any(Number) };

/**
 * Picks the first user who is not deleted and fits the test, and has the server issue a token pair
 * directly, so no sign-in request appears in the log. Throws when nobody fits, which makes a
 * change in the demo data show up here and not as a puzzling failure later.
 */
function signInAs(pick: (u: StandIn["store"]["state"]["users"][number]) => boolean) {
  const user = standIn.store.state.users.find((u) => !u.deleted && pick(u));
  if (!user) throw new Error("no such demo user");
  const tokens = standIn.signIn(user.id);
  setTokens(tokens.accessToken, tokens.refreshToken);
  return user;
}

/**
 * Finds an approved listing that the given user does not own, for actions a buyer takes on another
 * person's listing. Throws when there is none, so callers need no check.
 */
function someoneElsesApprovedListing(userId: string) {
  const listing = standIn.store.state.listings.find((l) => l.status === "APPROVED" && l.userId !== userId);
  if (!listing) throw new Error("no approved listing");
  return listing;
}

beforeEach(() => {
  // The arrays are emptied in place because the helpers and the fetch replacement hold on to these
  // same two arrays.
  sent.length = 0;
  statuses.length = 0;
  // A new server per test means that records created, changed or deleted in one test are not seen
  // by the next.
  standIn = createStandIn({ staticDir: null });
  // The session module keeps its user and start attempt at module level, where they outlive a
  // test. Initialising the store again starts a new launch without Telegram init data, so a test
  // begins as a visitor until it signs in.
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = describeRequest(input, init);
    // Recorded before the server is asked, so a request that makes the handler throw is still in
    // the log.
    sent.push(request);
    const url = new URL(request.url);
    // Node's Request needs an absolute URL, so the path and query are put behind a made-up host.
    // The handler is called directly and nothing goes over the network. The original init is
    // passed on untouched, which keeps the method, headers and form bodies as the client made
    // them.
    const response = await standIn.app.fetch(
      new Request(`http://stand-in${url.pathname}${url.search}`, init),
    );
    // Added only once the answer is there, so matching statuses to requests by position relies on
    // the requests running one after another.
    statuses.push(response.status);
    return response;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a visitor browsing the market", () => {
  it("reads the catalogues", async () => {
    const regions = await fetchRegions();
    // Public reads go out without a token for a visitor.
    expectLast("GET", "/regions/with-districts", false);
    expect(regions[0]).toMatchObject({
      id: expect.any(String),
      nameUz: expect.any(String),
      districts: expect.any(Array),
    });
    expect((await fetchBreeds())[0]).toMatchObject({ id: expect.any(String), name: expect.any(String) });
    expect((await fetchProductCategories())[0]).toMatchObject({
      id: expect.any(String),
      name: expect.any(String),
    });
    expect((await fetchServiceCategories())[0]).toMatchObject({
      value: expect.any(String),
      label: expect.any(String),
    });
    expect(await fetchChannelLink()).toMatch(/^https:\/\//);
  });

  it("pages through the feed with filters and opens a listing", async () => {
    const first = await fetchListings({
      filters: { hasVideo: false },
      q: "",
      sort: "newest",
      page: 1,
      limit: 20,
    });
    // A filter that is false is sent as hasVideo=false and not dropped, since "without video"
    // differs from "no preference".
    expect(last().query).toBe("?hasVideo=false&sort=newest&page=1&limit=20");
    expect(first.pagination).toMatchObject(pageShape);
    // Needed before the next check, because every() is true for an empty array and would pass
    // without looking at a single listing.
    expect(first.data.length).toBeGreaterThan(0);
    expect(first.data.every((l) => l.status === "APPROVED")).toBe(true);
    expect(first.data[0]).toMatchObject(listingShape);

    const id = first.data[0].id;
    // The id placed after the spread replaces the general matcher, so the opened listing must be
    // the very one from the feed.
    expect(await fetchListing(id)).toMatchObject({ ...listingShape, id });
    expectLast("GET", `/listings/${id}`, false);
    // Only the type is checked here, as a listing may well have no similar ones, no price changes
    // and no questions.
    expect(Array.isArray(await fetchSimilarListings(id))).toBe(true);
    expect(Array.isArray(await fetchPriceHistory(id))).toBe(true);
    expect(Array.isArray(await fetchComments(id))).toBe(true);
    await reportListingView(id);
    expectLast("POST", `/listings/${id}/view`, false);
    expect(Array.isArray(await fetchFeaturedListings(12))).toBe(true);
  });

  it("sees sellers, auctions, shop, services, requests, events and banners", async () => {
    const listing = someoneElsesApprovedListing("");
    expect(await fetchSellerProfile(listing.userId)).toMatchObject({
      displayName: expect.any(String),
      listingsCount: expect.any(Number),
    });
    expect((await fetchSellerReviews(listing.userId)).summary).toMatchObject({
      average: expect.any(Number),
      count: expect.any(Number),
    });
    expect(await fetchSellerRating(listing.userId)).toMatchObject({ count: expect.any(Number) });

    const auctions = await fetchAuctions();
    if (auctions[0])
      expect(auctions[0]).toMatchObject({
        id: expect.any(String),
        status: expect.any(String),
        bids: expect.any(Array),
      });
    // Taken from the store and not from the list just fetched, so the lookup by listing is tested
    // even when the public list is empty.
    const auction = standIn.store.state.auctions[0];
    if (auction) {
      expect(await fetchListingAuction(auction.listingId)).toMatchObject({ id: expect.any(String) });
      expectLast("GET", `/listings/${auction.listingId}/auction`, false);
    }

    const products = await fetchProducts({ page: 1 });
    expect(products.pagination).toMatchObject(pageShape);
    // A product is opened by its slug and compared by id, which shows that both lead to the same
    // record.
    if (products.data[0])
      expect(await fetchProduct(products.data[0].slug)).toMatchObject({
        id: products.data[0].id,
        media: expect.any(Array),
      });

    const services = await fetchServices({ page: 1 });
    expect(services.pagination).toMatchObject(pageShape);
    if (services.data[0])
      expect(await fetchService(services.data[0].id)).toMatchObject({
        id: services.data[0].id,
        category: expect.any(String),
      });

    const requests = await fetchRequests();
    if (requests[0])
      expect(await fetchRequest(requests[0].id)).toMatchObject({
        id: requests[0].id,
        title: expect.any(String),
      });

    const upcoming = await fetchUpcomingEvents(6);
    const past = await fetchEvents("past");
    // Falls back to a past event, so the event pages are still covered when the demo data has
    // nothing upcoming.
    const event = upcoming[0] ?? past[0];
    if (event) {
      // The event page is looked up by slug, while the participants and the "going" state below
      // take the event's id. Mixing them up would ask for a record that does not exist.
      expect(await fetchEvent(event.slug)).toMatchObject({
        id: event.id,
        slug: event.slug,
        registrationOpen: expect.any(Boolean),
      });
      expect(await fetchEventParticipants(event.id)).toMatchObject({
        total: expect.any(Number),
        items: expect.any(Array),
      });
      // A visitor can read the count but cannot be going, so the flag must be false.
      expect(await fetchGoing(event.id)).toMatchObject({ going: false, count: expect.any(Number) });
    }
    expect((await fetchBanners())[0]).toMatchObject({ id: expect.any(String), title: expect.any(String) });
    // The dot is a path: the answer must hold TEZKOR_SAVDO with an amount inside it. The price
    // itself is left open.
    expect(await fetchPackagePrices()).toHaveProperty("TEZKOR_SAVDO.amount");
    expect(await fetchListingBundlePrices()).toHaveProperty("bundle10");
    expect(typeof (await fetchBumpPrice())).toBe("number");
    expect(await fetchStarsConfig()).toMatchObject({
      enabled: expect.any(Boolean),
      rate: expect.any(Number),
    });
  });
});

describe("a signed-in user", () => {
  it("signs in with stored tokens and reads the own account", async () => {
    const user = signInAs((u) => !u.isAdmin);
    // With no init data and an access token in the store, startSession goes straight to /auth/me
    // and needs no refresh first.
    expect(await startSession()).toMatchObject({
      id: user.id,
      isAdmin: false,
      listingCredits: expect.any(Number),
    });
    expect(await fetchCurrentUser()).toMatchObject({ id: user.id });
    expectLast("GET", "/auth/me", true);
    expect(await fetchReferral()).toMatchObject({ enabled: expect.any(Boolean), param: expect.any(String) });
    expect(await fetchNotificationPrefs()).toMatchObject({ digestEnabled: expect.any(Boolean) });
    expect(await fetchNotificationInbox(1)).toMatchObject({
      items: expect.any(Array),
      hasMore: expect.any(Boolean),
    });
    expect(typeof (await fetchUnreadCount())).toBe("number");
  });

  it("creates a draft, edits it and changes a price", async () => {
    signInAs((u) => !u.isAdmin);
    const created = await createListing(contractListingInput(standIn.store.state));
    expectLast("POST", "/my/listings", true);
    expect(created.id).toEqual(expect.any(String));
    // An update takes the complete input and not just the changed field, so the title is laid over
    // a full set of values.
    await updateListing(created.id, {
      ...contractListingInput(standIn.store.state),
      title: "Qorabayir ayg'ir, 6 yosh",
    });
    // Read back from the server to show that the edit was stored and that editing alone leaves the
    // listing a draft.
    expect(await fetchMyListing(created.id)).toMatchObject({
      id: created.id,
      title: "Qorabayir ayg'ir, 6 yosh",
      status: "DRAFT",
    });
    const mine = await fetchMyListings();
    expect(mine.map((l) => l.id)).toContain(created.id);
    // The price change is tried on an approved listing of the same user and not on the new draft;
    // without one this part is skipped.
    const approved = mine.find((l) => l.status === "APPROVED");
    if (approved) {
      await changeListingPrice(approved.id, 12_000_000);
      expectLast("PATCH", `/my/listings/${approved.id}/price`, true);
    }
  });

  it("saves favourites, asks questions and makes an offer", async () => {
    const user = signInAs((u) => !u.isAdmin);
    const listing = someoneElsesApprovedListing(user.id);
    await addFavorite(listing.id);
    expect((await fetchFavoriteListings()).map((l) => l.id)).toContain(listing.id);
    await removeFavorite(listing.id);
    expect((await fetchFavoriteListings()).map((l) => l.id)).not.toContain(listing.id);

    await postComment(listing.id, "Otning yoshi nechida?");
    const thread = await fetchComments(listing.id);
    // The question is found again by its text, since its id is needed for the deletion below.
    const mineQ = thread.find((q) => q.content === "Otning yoshi nechida?");
    expect(mineQ).toMatchObject({ id: expect.any(String), user: { id: user.id } });
    await deleteComment(mineQ!.id);
    expect((await fetchComments(listing.id)).some((q) => q.id === mineQ!.id)).toBe(false);

    // The amount is converted first, and a listing without a usable price gives 0 or NaN. Neither
    // is greater than 0, so the offer part is skipped. A price of 10,000,000 leads to an offer of
    // 9,000,000; rounding keeps the amount whole.
    const price = Number(listing.priceAmount);
    if (price > 0) {
      await createOffer(listing.id, Math.round(price * 0.9));
      const offer = await fetchMyOffer(listing.id);
      expect(offer).toMatchObject({ id: expect.any(String), status: "PENDING", amount: expect.anything() });
      expect((await fetchMyOffers("sent")).map((o) => o.id)).toContain(offer!.id);
      await cancelOffer(offer!.id);
      // Accepts either outcome of a cancellation: no offer is returned any more, or one marked
      // CANCELLED. An offer still PENDING fails.
      expect((await fetchMyOffer(listing.id))?.status ?? "CANCELLED").toBe("CANCELLED");
    }
  });

  it("saves a search and switches it off", async () => {
    signInAs((u) => !u.isAdmin);
    await saveSearch("Sport otlari", { purpose: "SPORT", q: "arab", sort: "newest" });
    const saved = (await fetchSavedSearches()).find((s) => s.label === "Sport otlari");
    // The sort is saved too but not compared here; toMatchObject looks only at the fields that are
    // named.
    expect(saved).toMatchObject({
      isActive: true,
      matchCount: expect.any(Number),
      filters: { purpose: "SPORT", q: "arab" },
    });
    await setSavedSearchActive(saved!.id, false);
    // The test also fails if the search has vanished, because undefined is not false. Switching
    // off must keep the record.
    expect((await fetchSavedSearches()).find((s) => s.id === saved!.id)?.isActive).toBe(false);
    await deleteSavedSearch(saved!.id);
    expect((await fetchSavedSearches()).some((s) => s.id === saved!.id)).toBe(false);
  });

  it("marks an event and pays for a bump", async () => {
    const user = signInAs((u) => !u.isAdmin);
    const event = (await fetchUpcomingEvents(6))[0];
    if (event) {
      expect(await markGoing(event.id)).toMatchObject({ going: true });
      expect(await fetchGoing(event.id)).toMatchObject({ going: true });
      // The same read as in the visitor's test, which now has to carry the token: the answer
      // depends on who asks.
      expectLast("GET", `/events/${event.id}/going`, true);
      expect(await unmarkGoing(event.id)).toMatchObject({ going: false });
    }
    const own = standIn.store.state.listings.find((l) => l.userId === user.id && l.status === "APPROVED");
    if (own) {
      const invoice = await createBumpInvoice(own.id);
      expect(invoice).toMatchObject({ paymentId: expect.any(String), amount: expect.any(Number) });
      // Creating an invoice pays nothing, so its payment stays pending.
      expect(await fetchPaymentStatus(invoice.paymentId)).toBe("PENDING");
    }
  });
});

/** The last request went out as given and the stand-in accepted it. */
function expectAccepted(method: string, path: string, signedIn = true) {
  expectLast(method, path, signedIn);
  // This status check is what catches a refusal in operations that swallow their errors, such as
  // the view report, whose promise resolves either way.
  expect(statuses[statuses.length - 1]).toBeGreaterThanOrEqual(200);
  expect(statuses[statuses.length - 1]).toBeLessThan(300);
}

describe("a seller's own records against the stand-in", () => {
  it("uploads media, attaches it, submits, takes the listing off and deletes it", async () => {
    // A user with listing credits is chosen because the journey below goes on to submit a listing.
    signInAs((u) => !u.isAdmin && u.listingCredits > 0);
    const uploaded = await uploadMedia(
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], "ot.jpg", { type: "image/jpeg" }),
    );
    expectAccepted("POST", "/media/upload");
    expect(uploaded).toMatchObject({ url: expect.any(String) });
    const draft = await createListing(contractListingInput(standIn.store.state));
    // Uploading only stores the file. This second request ties its url to the draft, and the
    // listing is read again below to prove the link.
    await attachListingMedia(draft.id, [{ url: uploaded.url, type: uploaded.type }]);
    expectAccepted("POST", "/media/attach");
    expect((await fetchMyListing(draft.id)).media).toHaveLength(1);
    // Submitting may succeed or be refused with 402, the HTTP status for payment required. Any
    // other error fails inside the catch, and the steps below work after either outcome.
    await submitListing(draft.id).catch((e: unknown) => expect(e).toMatchObject({ status: 402 }));
    // Taking a listing off is a DELETE that keeps the record: the permanent deletion below still
    // finds it, under a path of its own.
    await deactivateListing(draft.id, "OTHER");
    expectAccepted("DELETE", `/my/listings/${draft.id}`);
    // The reason travels in the body of the DELETE request.
    expect(last().body).toEqual({ saleSource: "OTHER" });
    await deleteListingPermanently(draft.id);
    expectAccepted("DELETE", `/my/listings/${draft.id}/permanent`);
  });

  it("reads statistics, offers on an own listing and runs an auction", async () => {
    const seller = signInAs((u) =>
      standIn.store.state.listings.some((l) => l.userId === u.id && l.status === "APPROVED"),
    );
    // The listing must not have an auction of any status yet, so that the one started below is its
    // first. The demo data has to contain such a listing for this seller, or the test stops at the
    // first use of own.id.
    const own = standIn.store.state.listings.find(
      (l) =>
        l.userId === seller.id &&
        l.status === "APPROVED" &&
        !standIn.store.state.auctions.some((a) => a.listingId === l.id),
    )!;
    expect(await fetchListingStats(own.id)).toMatchObject({
      totals: { views: expect.any(Number) },
      days: expect.any(Array),
    });
    expect(Array.isArray(await fetchListingOffers(own.id))).toBe(true);
    expectAccepted("GET", `/listings/${own.id}/offers`);
    await startAuction(own.id, {
      startPrice: Math.max(1000, Math.round(Number(own.priceAmount) * 0.8)),
      minStep: null,
      durationDays: 3,
    });
    expectAccepted("POST", `/my/listings/${own.id}/auction`);
    const auction = await fetchListingAuction(own.id);
    // With no bids yet there must already be a lowest next bid. Whether it comes as a number or as
    // text is left open.
    expect(auction).toMatchObject({ status: "ACTIVE", bidCount: 0, nextMinBid: expect.anything() });
    // Cancelled while it has no bids. The auction's own id is used here, whereas starting and
    // reading go by the listing's id.
    await cancelAuction(auction!.id);
    expectAccepted("DELETE", `/auctions/${auction!.id}`);
  });

  it("creates, edits and removes a product, a service and a request", async () => {
    signInAs((u) => !u.isAdmin);
    const state = standIn.store.state;
    const region = state.regions[0];
    const productInput = {
      title: "Charm egar to'plami",
      categoryId: state.productCategories[0].id,
      description: "",
      priceAmount: 1_500_000,
      priceCurrency: "UZS",
      stockStatus: "IN_STOCK",
      hasDelivery: true,
      regionId: region.id,
      districtId: region.districts[0].id,
    };
    const product = await createProduct(productInput);
    expectAccepted("POST", "/products");
    // A new product starts unpaid; the invoice for it is requested further down.
    expect(product).toMatchObject({ id: expect.any(String), isPaid: false });
    await updateProduct(product.id, { ...productInput, title: "Charm egar" });
    // Products are edited with PUT, services and requests with PATCH. Creation also uses a
    // different path from editing here: /products against /my/products.
    expectAccepted("PUT", `/my/products/${product.id}`);
    const picture = await uploadMedia(
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])], "egar.png", {
        type: "image/png",
      }),
    );
    await attachProductMedia(product.id, [{ url: picture.url }]);
    expectAccepted("POST", "/media/attach");
    // An array inside toMatchObject must have the same length, so the product has to hold exactly
    // this one picture.
    expect((await fetchMyProducts()).find((p) => p.id === product.id)).toMatchObject({
      title: "Charm egar",
      media: [{ url: picture.url }],
    });
    expect(await createProductInvoice(product.id)).toMatchObject({
      paymentId: expect.any(String),
      clickUrl: expect.any(String),
    });
    // Deleting works although an unpaid invoice for the product is still open.
    await deleteProduct(product.id);
    expectAccepted("DELETE", `/my/products/${product.id}`);

    // Shared by the create and the update below. The picture is the one uploaded for the product,
    // which has been deleted by now; its url is simply used again.
    const serviceInput = {
      category: "TAQACHI",
      title: "Taqa qoqish va tuyoq parvarishi",
      description: "Har kuni",
      priceFrom: 0,
      priceNote: "1 bosh ot",
      regionId: region.id,
      districtId: region.districts[0].id,
      contactName: "",
      contactPhone: "+998901112233",
      contactTelegram: "",
      media: [{ url: picture.url }],
    };
    const service = await createService(serviceInput);
    expectAccepted("POST", "/my/services");
    // The 0 from the form was turned into null by the body builder, so no price of zero reaches
    // the server. The update below then sends a real 100000.
    expect(last().body).toMatchObject({ priceFrom: null });
    await updateService(service.id, { ...serviceInput, priceFrom: 100_000 });
    expectAccepted("PATCH", `/my/services/${service.id}`);
    expect((await fetchMyServices()).find((s) => s.id === service.id)).toMatchObject({
      priceFrom: 100_000,
      status: "PENDING",
    });
    await deleteService(service.id);
    expectAccepted("DELETE", `/my/services/${service.id}`);

    // The budget of 0 is removed before sending, so the request is created without one. The update
    // sets 50,000,000, which gives the final check something to find.
    const requestInput = {
      title: "Ko'pkari uchun ayg'ir kerak",
      purpose: "KOPKARI",
      gender: "AYGIR",
      breedId: state.breeds[0].id,
      ageMin: 0,
      ageMax: 8,
      budgetMax: 0,
      regionId: region.id,
      contactTelegram: "",
    };
    const request = await createRequest(requestInput);
    expectAccepted("POST", "/my/requests");
    await updateRequest(request.id, { ...requestInput, budgetMax: 50_000_000 });
    expectAccepted("PATCH", `/my/requests/${request.id}`);
    await setRequestActive(request.id, false);
    expectAccepted("POST", `/my/requests/${request.id}/status`);
    // One read confirms two earlier steps: active false has become the status CLOSED, and the
    // budget is neither null nor undefined, so the update was stored.
    expect((await fetchMyRequests()).find((r) => r.id === request.id)).toMatchObject({
      status: "CLOSED",
      budgetMax: expect.anything(),
    });
  });
});

describe("a buyer's actions against the stand-in", () => {
  it("contacts, reports, reviews, bids and answers a request", async () => {
    const buyer = signInAs((u) => !u.isAdmin);
    const state = standIn.store.state;
    const listing = someoneElsesApprovedListing(buyer.id);
    await reportListingContact(listing.id, "TELEGRAM");
    expectAccepted("POST", `/listings/${listing.id}/contact`);
    expect(await openSellerChat(listing.id)).toEqual(expect.any(String));
    expectAccepted("POST", "/chat/open");
    // Whether there are enough listings to compare depends on the demo data, so either answer is
    // fine as long as it is a boolean. The listing itself is excluded from its own comparison.
    expect(
      await fetchPriceInsight({
        breedId: listing.breedId,
        ageYears: listing.ageYears,
        currency: "UZS",
        excludeId: listing.id,
      }),
    ).toMatchObject({
      enough: expect.any(Boolean),
    });
    await reportListing(listing.id, "WRONG_INFO", "");
    expectAccepted("POST", `/listings/${listing.id}/report`);

    await saveReview(listing.userId, 4, "Muomalasi yaxshi");
    expectAccepted("POST", `/users/${listing.userId}/reviews`);
    // Found by the reviewer and not by position, because the seller may already have reviews from
    // others.
    const review = (await fetchSellerReviews(listing.userId)).reviews.find((r) => r.reviewer.id === buyer.id);
    expect(review).toMatchObject({ stars: 4, comment: "Muomalasi yaxshi", sellerId: listing.userId });
    await deleteReview(review!.id);
    expectAccepted("DELETE", `/reviews/${review!.id}`);

    // Looks for a live auction on a listing that the buyer does not own.
    const running = state.auctions.find(
      (a) => a.status === "ACTIVE" && state.listings.find((l) => l.id === a.listingId)?.userId !== buyer.id,
    );
    if (running) {
      const auction = (await fetchListingAuction(running.listingId))!;
      // Bids exactly the lowest amount the server will take, read just before, so the bid does not
      // depend on the demo prices.
      await placeBid(auction.id, Number(auction.nextMinBid));
      expectAccepted("POST", `/auctions/${auction.id}/bids`);
      // Read again after the bid, because leadership is worked out for the user who asks.
      expect(await fetchListingAuction(running.listingId)).toMatchObject({ isLeader: true });
    }

    const open = state.requests.find((r) => r.userId !== buyer.id && r.status === "ACTIVE");
    if (open) {
      await respondToRequest(open.id, { listingId: null, message: "Menda mos ot bor" });
      expectAccepted("POST", `/requests/${open.id}/respond`);
      // The null listingId must be missing from the body altogether, not sent as null.
      expect(last().body).toEqual({ message: "Menda mos ot bor" });
    }
  });

  it("answers offers on an own listing, and a review as the seller", async () => {
    const pending = standIn.store.state.offers.filter((o) => o.status === "PENDING");
    // An offer is traced to its seller through the listing, and that seller is the one who signs
    // in below.
    const owner = (offerListing: string) =>
      standIn.store.state.listings.find((l) => l.id === offerListing)!.userId;
    const first = pending[0];
    // Without a pending offer in the demo data the test ends here and passes with nothing checked.
    if (!first) return;
    const sellerId = owner(first.listingId);
    signInAs((u) => u.id === sellerId);
    const received = await fetchMyOffers("received");
    expectAccepted("GET", "/my/offers");
    expect(last().query).toBe("?direction=received");
    // Filtered again from the seller's own answer, so the offer accepted below need not be the one
    // that led to this seller.
    const mine = received.filter((o) => o.status === "PENDING");
    expect(mine[0]).toMatchObject({
      id: expect.any(String),
      listingId: expect.any(String),
      currency: expect.any(String),
    });
    await acceptOffer(mine[0].id);
    expectAccepted("POST", `/offers/${mine[0].id}/accept`);
    // This offer was read before the other one was accepted, and the server must still take its
    // rejection.
    if (mine[1]) {
      await rejectOffer(mine[1].id);
      expectAccepted("POST", `/offers/${mine[1].id}/reject`);
    }
    const review = standIn.store.state.reviews.find((r) => r.sellerId === sellerId);
    if (review) {
      await replyToReview(review.id, "Rahmat!");
      expectAccepted("POST", `/reviews/${review.id}/reply`);
    }
  });

  it("registers for an event, keeps the inbox and preferences, and favours a product", async () => {
    const user = signInAs((u) => !u.isAdmin);
    // Events the user has registered for are left out, whatever the state of the registration, so
    // the request below is a first registration.
    const registered = new Set(
      standIn.store.state.registrations.filter((r) => r.userId === user.id).map((r) => r.eventId),
    );
    const open = (await fetchEvents("upcoming")).find(
      (e) => e.registrationOpen && e.status === "PUBLISHED" && !registered.has(e.id),
    );
    if (open) {
      await registerForEvent(open.id, {
        riderName: "Aziz Karimov",
        phone: "+998901234567",
        horseName: "",
        horseBreed: "",
        note: "",
        showPublicly: false,
      });
      expectAccepted("POST", `/events/${open.id}/register`);
      expect(await fetchMyRegistration(open.id)).toMatchObject({ status: "PENDING" });
      // Withdrawing uses the same path as registering, with DELETE in place of POST.
      await cancelRegistration(open.id);
      expectAccepted("DELETE", `/events/${open.id}/register`);
    }
    expect((await updateNotificationPrefs({ digestEnabled: true })).digestEnabled).toBe(true);
    const inbox = await fetchNotificationInbox(1);
    if (inbox.items[0]) {
      // Marks one message before marking all of them, while the inbox may still hold unread ones.
      await markNotificationRead(inbox.items[0].id);
      expectAccepted("POST", `/my/notifications/${inbox.items[0].id}/read`);
    }
    await markAllNotificationsRead();
    // Has to come before the unread count is fetched, as that request would then be the last one.
    expectAccepted("POST", "/my/notifications/read-all");
    expect(await fetchUnreadCount()).toBe(0);

    const product = (await fetchProducts({ page: 1 })).data[0];
    if (product) {
      // The starting state is read first, so the test holds for either. If it was false, the
      // toggle must return true and the product must appear in the favourites; if it was true,
      // both are reversed.
      const before = await fetchProductFavorite(product.id);
      expect(await toggleProductFavorite(product.id)).toBe(!before);
      expectAccepted("POST", `/products/${product.id}/favorite`);
      expect((await fetchFavoriteProducts()).some((p) => p.id === product.id)).toBe(!before);
    }
  });

  it("switches one notification category", async () => {
    signInAs((u) => !u.isAdmin);
    const prefs = await fetchNotificationPrefs();
    const code = Object.keys(prefs.categories)[0];
    if (code) {
      // Sends just the one category with its value flipped. The name comes from the server's own
      // answer, so the test does not depend on a fixed list of categories.
      const next = await updateNotificationPrefs({ categories: { [code]: !prefs.categories[code] } });
      expectAccepted("PUT", "/my/notifications");
      expect(next.categories[code]).toBe(!prefs.categories[code]);
    }
  });

  it("prices and invoices of every purchase", async () => {
    const seller = signInAs((u) =>
      standIn.store.state.listings.some((l) => l.userId === u.id && l.status === "APPROVED"),
    );
    const own = standIn.store.state.listings.find((l) => l.userId === seller.id && l.status === "APPROVED")!;
    expect(typeof (await fetchReactivationPrice())).toBe("number");
    expect(typeof (await fetchProductPrice())).toBe("number");
    // Kept as functions so that the invoices are created one at a time in the loop; calling them
    // here would start all the requests at once. The bundle for a listing first creates a new
    // draft to attach the purchase to.
    const invoices = [
      () => createBoostInvoice(own.id, "OSON_START"),
      () => createCreditBundleInvoice(5),
      async () =>
        createListingBundleInvoice((await createListing(contractListingInput(standIn.store.state))).id, 10),
      () => createStarsInvoice({ purpose: "bump", listingId: own.id }),
      () => createStarsInvoice({ purpose: "credits", bundleSize: 20 }),
    ];
    for (const create of invoices) {
      const invoice = await create();
      expect(invoice).toMatchObject({ paymentId: expect.any(String), amount: expect.any(Number) });
      // An invoice may carry its payment link in either field, but one of them has to hold text.
      expect(invoice.invoiceUrl ?? invoice.clickUrl).toEqual(expect.any(String));
    }
  });
});

describe("account, app and campaign operations against the stand-in", () => {
  it("signs in through Telegram init data and opens a campaign", async () => {
    const initData = signInitData({ user: { id: 777001, first_name: "Sardor" } }, DEV_BOT_TOKEN);
    // Replaces the launch set up before the test. With init data present, startSession exchanges
    // it for tokens and does not look at stored ones.
    initSessionStore({ telegramInitData: initData, isNativeShell: false });
    expect(await startSession()).toMatchObject({ id: expect.any(String), displayName: expect.any(String) });
    // The exchange itself carries no token. The requests below do, which shows that the access
    // token it returned was stored.
    expectAccepted("POST", "/auth/telegram/webapp", false);
    expect(await openCampaign("kopkari")).toBe("/kopkari");
    expectAccepted("POST", "/campaigns/kopkari/open");
    await registerPushToken("fcm-token-1");
    expectAccepted("POST", "/push/register");
    await unregisterPushToken("fcm-token-1");
    expectAccepted("DELETE", "/push/register");
  });

  it("sends the background reports a visitor makes", async () => {
    await sendInstallPing({ installId: "install-1", version: "1.0.0", webVersion: "w-1" });
    // No one has signed in here, so these reports must also work, and be accepted, without a
    // token.
    expectAccepted("POST", "/app/ping", false);
    const banner = standIn.store.state.banners[0];
    await reportBannerClick(banner.id);
    expectAccepted("POST", `/banners/${banner.id}/click`, false);
    const service = (await fetchServices({ page: 1 })).data[0];
    if (service) {
      await reportServiceView(service.id);
      expectAccepted("POST", `/services/${service.id}/view`, false);
    }
  });

  it("goes through the bot sign-in, edits the profile, signs out and deletes an account", async () => {
    expect(await startBotSignIn()).toEqual(expect.any(String));
    // Starting the bot sign-in comes before there is a user, so it goes out without a token.
    expectAccepted("POST", "/auth/telegram/start", false);
    // The catch turns the rejection into a value that can be inspected. The exact status is left
    // open; it only has to be a number.
    expect(await exchangeMagicToken("not-a-real-token").catch((e: unknown) => e)).toMatchObject({
      status: expect.any(Number),
    });
    const user = signInAs((u) => !u.isAdmin);
    await updateMyProfile({ displayName: "Yangi ism", phone: "" });
    expectAccepted("PATCH", "/users/me");
    expect((await fetchCurrentUser()).displayName).toBe("Yangi ism");
    // A second pair is issued for the same user and only its refresh token is revoked. The pair
    // stored by signInAs stays usable, which the account deletion below relies on.
    const tokens = standIn.signIn(user.id);
    await revokeRefreshToken(tokens.refreshToken);
    expectAccepted("POST", "/auth/logout");
    // Kept as the last step, since the signed-in account is gone afterwards. The next test gets a
    // new server and is not affected.
    await deleteMyAccount();
    expectAccepted("DELETE", "/users/me");
  });
});
