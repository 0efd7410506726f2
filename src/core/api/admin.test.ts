/*
 * Checks the admin API module against a scripted fetch, so no server is needed. A table of cases
 * drives the main part: each case calls one operation, and the request that reached fetch is
 * compared with the method, path, query and body in the table. The GET cases run a second time
 * without tokens and must be refused before anything is sent. The remaining groups check how
 * answers are read, the shape of the cache keys, and the paging and polling rules of the query
 * options. Tests set up the session store before the call and replace the global fetch, which is
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QueryClient, keepPreviousData } from "@tanstack/react-query";
import * as admin from "./admin";
import { ok, scriptFetch, type Reply } from "./fetchScript";
import { initSessionStore, setTokens } from "./session";

/**
 * One row of the table: a call and the single request it must produce. A field left out is still
 * checked: no query means an empty query string, and no body means that nothing was sent as a
 * body.
 */
interface Case {
  /**
   * The first word must be the exported function's exact name, since the coverage test cuts the
   * name at the first space. A variant goes after it in brackets, as in "promoteListing (bump)".
   */
  name: string;
  /**
   * Called without arguments, so an operation that needs some is wrapped in an arrow function. Its
   * result is ignored here; the tests of answers further down look at results.
   */
  run: () => Promise<unknown>;
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  /**
   * The path as sent, already percent-encoded and without the query.
   */
  path: string;
  /**
   * Written with its leading "?" and compared as plain text, so the order of the parameters counts
   * as well as their values.
   */
  query?: string;
  /**
   * An empty object is not the same as no body: the POST and PUT operations without data expect
   * {}, while the DELETE cases leave this out and expect undefined.
   */
  body?: unknown;
  /** The server's answer; an empty page or object when not given. */
  answer?: unknown;
}

/**
 * Mixes null, empty strings and filled fields on purpose of comparison: the same object is the
 * expected body, so an operation that dropped the nulls or turned "" into null would fail its
 * case.
 */
const event: admin.EventInput = {
  title: "Navro'z ko'pkarisi",
  regionId: "r1",
  districtId: null,
  addressText: "Markaziy stadion",
  mapUrl: "",
  startsAt: "2027-03-21T05:00:00.000Z",
  organizerName: "Aziz",
  contactPhone: "+998901234567",
  contactTelegram: null,
  prizePool: "Damas",
  description: "",
  rules: "",
  registrationOpen: true,
  maxParticipants: null,
};

/**
 * Serves as both input and expected body for creating and updating, so false-like values such as
 * sortOrder 0 and the null dates have to arrive unchanged.
 */
const banner: admin.BannerInput = {
  title: "Bahor",
  subtitle: null,
  imageUrl: null,
  link: "/kopkari",
  bgColor: null,
  isActive: true,
  sortOrder: 0,
  startsAt: null,
  endsAt: null,
};

/**
 * Also the expected body of the save. futureField shows that the settings are sent back whole: a
 * save that copied a fixed list of fields would lose it and fail.
 */
const finance = {
  listingPackages: {
    OSON_START: { price: 1, discountPrice: null },
    TEZKOR_SAVDO: { price: 2, discountPrice: null },
    TURBO_SAVDO: { price: 3, discountPrice: 2 },
  },
  listingBundles: { bundle5: 5, bundle10: 10, bundle20: 20 },
  reactivationPrice: 7,
  productListingPrice: 9,
  futureField: "kept",
};

/**
 * Has no resultsSummary, so one case can send the results without it and another can add it.
 */
const results: admin.EventResultsInput = {
  winners: [{ place: 1, riderName: "Bek" }],
  photos: [{ url: "/uploads/1.jpg" }],
  markCompleted: true,
};

// Every operation of the admin catalogue: what it sends.
const CATALOGUE: Case[] = [
  {
    name: "fetchDashboardStats",
    run: admin.fetchDashboardStats,
    method: "GET",
    path: "/admin/dashboard/stats",
    answer: { pendingListings: 3 },
  },
  {
    name: "fetchRegionStats",
    run: admin.fetchRegionStats,
    method: "GET",
    path: "/admin/dashboard/region-stats",
    answer: { listings: [] },
  },
  {
    name: "fetchPendingListings",
    run: admin.fetchPendingListings,
    method: "GET",
    path: "/admin/listings/pending",
    query: "?page=1&limit=50",
  },
  {
    name: "fetchAdminListings (all)",
    // Without a status the parameter is left out altogether, not sent empty, and the page falls
    // back to 1.
    run: () => admin.fetchAdminListings(undefined),
    method: "GET",
    path: "/admin/listings",
    query: "?page=1&limit=20",
  },
  {
    name: "fetchAdminListings (status, page)",
    // The status comes first, then the page, then the fixed limit of 20.
    run: () => admin.fetchAdminListings("REJECTED", 3),
    method: "GET",
    path: "/admin/listings",
    query: "?status=REJECTED&page=3&limit=20",
  },
  {
    name: "fetchAdminListing",
    // The space in the id shows that ids are encoded before they enter the path: "l 1" must be
    // sent as "l%201".
    run: () => admin.fetchAdminListing("l 1"),
    method: "GET",
    path: "/admin/listings/l%201",
    answer: { id: "l 1" },
  },
  {
    name: "approveListing",
    run: () => admin.approveListing("l1"),
    method: "POST",
    path: "/admin/listings/l1/approve",
    body: {},
  },
  {
    name: "rejectListing",
    // The reason is trimmed at both ends before it is sent; the space between the two words stays.
    run: () => admin.rejectListing("l1", "  Takroriy e'lon "),
    method: "POST",
    path: "/admin/listings/l1/reject",
    body: { reason: "Takroriy e'lon" },
  },
  {
    name: "archiveListing",
    run: () => admin.archiveListing("l1"),
    method: "POST",
    path: "/admin/listings/l1/archive",
    body: {},
  },
  {
    name: "deleteAdminListing",
    run: () => admin.deleteAdminListing("l1"),
    method: "DELETE",
    path: "/admin/listings/l1",
  },
  {
    name: "promoteListing (package)",
    // The amount of 0 has to reach the server. A check for truthiness while building the body
    // would drop it.
    run: () => admin.promoteListing("l1", { type: "TEZKOR_SAVDO", days: 7, amount: 0, note: "naqd" }),
    method: "POST",
    path: "/admin/listings/l1/promote",
    body: { type: "TEZKOR_SAVDO", days: 7, amount: 0, note: "naqd" },
  },
  {
    name: "promoteListing (bump)",
    // A bump has no days, amount or note, and the body must not gain keys for them.
    run: () => admin.promoteListing("l1", { type: "BUMP" }),
    method: "POST",
    path: "/admin/listings/l1/promote",
    body: { type: "BUMP" },
  },
  {
    name: "stopPromotion",
    // Shares its path with the promotion itself; the method alone tells stopping from starting.
    run: () => admin.stopPromotion("l1"),
    method: "DELETE",
    path: "/admin/listings/l1/promote",
  },
  {
    name: "fetchReports",
    // With no argument the reports asked for are the pending ones.
    run: () => admin.fetchReports(),
    method: "GET",
    path: "/admin/reports",
    query: "?status=PENDING",
  },
  {
    name: "fetchReports (dismissed)",
    run: () => admin.fetchReports("DISMISSED"),
    method: "GET",
    path: "/admin/reports",
    query: "?status=DISMISSED",
  },
  {
    name: "resolveReport",
    // The id goes into the path and the chosen action into the body.
    run: () => admin.resolveReport("c1", "archive"),
    method: "POST",
    path: "/admin/reports/c1/resolve",
    body: { action: "archive" },
  },
  {
    name: "fetchAdminProducts",
    // The answer here is itself a page, so the reply body becomes { success: true, data: { data:
    // [] } } once answerFor has wrapped it.
    run: () => admin.fetchAdminProducts("DRAFT"),
    method: "GET",
    path: "/admin/products",
    query: "?status=DRAFT&page=1&limit=50",
    answer: { data: [] },
  },
  {
    name: "publishProduct",
    // Products are published and archived with PUT, whereas listings and services are approved
    // with POST.
    run: () => admin.publishProduct("p1"),
    method: "PUT",
    path: "/admin/products/p1/publish",
    body: {},
  },
  {
    name: "archiveProduct",
    run: () => admin.archiveProduct("p1"),
    method: "PUT",
    path: "/admin/products/p1/archive",
    body: {},
  },
  {
    name: "deleteAdminProduct",
    run: () => admin.deleteAdminProduct("p1"),
    method: "DELETE",
    path: "/admin/products/p1",
  },
  {
    name: "fetchAdminServices",
    // Falls back to PENDING like the reports, and sends no page or limit.
    run: () => admin.fetchAdminServices(),
    method: "GET",
    path: "/admin/services",
    query: "?status=PENDING",
  },
  {
    name: "fetchAdminServices (rejected)",
    run: () => admin.fetchAdminServices("REJECTED"),
    method: "GET",
    path: "/admin/services",
    query: "?status=REJECTED",
  },
  {
    name: "approveService",
    run: () => admin.approveService("s1"),
    method: "POST",
    path: "/admin/services/s1/approve",
    body: {},
  },
  {
    name: "rejectService",
    // Uses the same body key, reason, as the rejection of a listing.
    run: () => admin.rejectService("s1", "Spam"),
    method: "POST",
    path: "/admin/services/s1/reject",
    body: { reason: "Spam" },
  },
  { name: "fetchAdminRequests", run: admin.fetchAdminRequests, method: "GET", path: "/admin/requests" },
  {
    name: "deleteAdminRequest",
    run: () => admin.deleteAdminRequest("q1"),
    method: "DELETE",
    path: "/admin/requests/q1",
  },
  {
    name: "fetchAdminUsers (plain)",
    // A search of blanks counts as no search: after trimming nothing is left, so q is missing from
    // the query. The blocked filter is missing too, as it was not given.
    run: () => admin.fetchAdminUsers({ q: "  " }),
    method: "GET",
    path: "/admin/users",
    query: "?page=1&limit=30",
    answer: { data: [] },
  },
  {
    name: "fetchAdminUsers (search, blocked)",
    // Covers all the filters together: " Aziz " is trimmed to "Aziz", and blocked is sent as the
    // text "true" between the page and the limit.
    run: () => admin.fetchAdminUsers({ q: " Aziz ", page: 2, blocked: true }),
    method: "GET",
    path: "/admin/users",
    query: "?q=Aziz&page=2&blocked=true&limit=30",
    answer: { data: [] },
  },
  { name: "banUser", run: () => admin.banUser("u1"), method: "POST", path: "/admin/users/u1/ban", body: {} },
  {
    name: "unbanUser",
    run: () => admin.unbanUser("u1"),
    method: "POST",
    path: "/admin/users/u1/unban",
    body: {},
  },
  {
    name: "grantUnlimitedListings",
    run: () => admin.grantUnlimitedListings("u1"),
    method: "POST",
    path: "/admin/users/u1/grant-unlimited-listings",
    body: {},
  },
  {
    name: "revokeUnlimitedListings",
    run: () => admin.revokeUnlimitedListings("u1"),
    method: "POST",
    path: "/admin/users/u1/revoke-unlimited-listings",
    body: {},
  },
  {
    name: "addListingCredits",
    // The credits path ends in add-credits, and the number is sent under amount.
    run: () => admin.addListingCredits("u1", 5),
    method: "POST",
    path: "/admin/users/u1/add-credits",
    body: { amount: 5 },
  },
  { name: "fetchAdmins", run: admin.fetchAdmins, method: "GET", path: "/admin/admins" },
  {
    name: "addAdmin",
    // The identifier goes out as typed, with its leading "@".
    run: () => admin.addAdmin("@aziz"),
    method: "POST",
    path: "/admin/admins",
    body: { identifier: "@aziz" },
    answer: { displayName: "Aziz" },
  },
  { name: "removeAdmin", run: () => admin.removeAdmin("u2"), method: "DELETE", path: "/admin/admins/u2" },
  { name: "fetchAdminEvents", run: admin.fetchAdminEvents, method: "GET", path: "/admin/events" },
  {
    name: "createEvent",
    // The slug and the status are added to the shared event for creating; the update below is
    // called without them.
    run: () => admin.createEvent({ ...event, slug: "navroz-kopkarisi", status: "DRAFT" }),
    method: "POST",
    path: "/admin/events",
    body: { ...event, slug: "navroz-kopkarisi", status: "DRAFT" },
  },
  {
    name: "updateEvent",
    // A PATCH, yet it carries the whole event as given, nulls included.
    run: () => admin.updateEvent("e1", event),
    method: "PATCH",
    path: "/admin/events/e1",
    body: event,
  },
  {
    name: "publishEvent",
    run: () => admin.publishEvent("e1"),
    method: "POST",
    path: "/admin/events/e1/publish",
    body: {},
  },
  { name: "deleteEvent", run: () => admin.deleteEvent("e1"), method: "DELETE", path: "/admin/events/e1" },
  {
    name: "fetchRegistrations",
    run: () => admin.fetchRegistrations("e1"),
    method: "GET",
    path: "/admin/events/e1/registrations",
  },
  {
    name: "approveRegistration",
    // The second argument is sent as adminNote, not under its own wording in the path or the
    // query.
    run: () => admin.approveRegistration("g1", "Xush kelibsiz"),
    method: "POST",
    path: "/admin/event-registrations/g1/approve",
    body: { adminNote: "Xush kelibsiz" },
  },
  {
    name: "rejectRegistration (no note)",
    // When the note is left out its key is left out too, and the body is an empty object.
    run: () => admin.rejectRegistration("g1"),
    method: "POST",
    path: "/admin/event-registrations/g1/reject",
    body: {},
  },
  {
    name: "exportRegistrations",
    // A POST although it is called an export: the result is a count of what was sent, which a
    // later test reads from the answer.
    run: () => admin.exportRegistrations("e1"),
    method: "POST",
    path: "/admin/events/e1/registrations/export",
    body: {},
  },
  {
    name: "saveEventResults (no summary)",
    // Saving results is a PUT, and without a summary the body is exactly what was passed in.
    run: () => admin.saveEventResults("e1", results),
    method: "PUT",
    path: "/admin/events/e1/results",
    body: results,
  },
  {
    name: "saveEventResults",
    run: () => admin.saveEventResults("e1", { ...results, resultsSummary: "Zo'r" }),
    method: "PUT",
    path: "/admin/events/e1/results",
    body: { ...results, resultsSummary: "Zo'r" },
  },
  {
    name: "sendReminderTest",
    run: () => admin.sendReminderTest("e1"),
    method: "POST",
    path: "/admin/events/e1/remind-test",
    body: {},
  },
  {
    name: "fetchPayments (all)",
    // Payments come 30 to a page, unlike the 20 of the listings, and no status means no status
    // parameter.
    run: () => admin.fetchPayments(undefined),
    method: "GET",
    path: "/admin/finance/payments",
    query: "?page=1&limit=30",
  },
  {
    name: "fetchPayments (status)",
    run: () => admin.fetchPayments("COMPLETED", 2),
    method: "GET",
    path: "/admin/finance/payments",
    query: "?status=COMPLETED&page=2&limit=30",
  },
  {
    name: "fetchFinanceSettings",
    run: admin.fetchFinanceSettings,
    method: "GET",
    path: "/admin/finance/settings",
  },
  {
    name: "saveFinanceSettings",
    // Expects the complete object back in the body, the unfamiliar key included.
    run: () => admin.saveFinanceSettings(finance),
    method: "PUT",
    path: "/admin/finance/settings",
    body: finance,
  },
  { name: "fetchAdminAuctions", run: admin.fetchAdminAuctions, method: "GET", path: "/admin/auctions" },
  {
    name: "cancelAuctionByAdmin",
    // Cancelling sends its text as reason, while refusing a cancellation, the next case, sends it
    // as note. Swapping the two keys would fail here.
    run: () => admin.cancelAuctionByAdmin("a1", "Sotildi"),
    method: "POST",
    path: "/admin/auctions/a1/cancel",
    body: { reason: "Sotildi" },
  },
  {
    name: "rejectAuctionCancel",
    run: () => admin.rejectAuctionCancel("a1", "Davom etadi"),
    method: "POST",
    path: "/admin/auctions/a1/reject-cancel",
    body: { note: "Davom etadi" },
  },
  { name: "fetchBroadcasts", run: admin.fetchBroadcasts, method: "GET", path: "/admin/broadcasts" },
  {
    name: "sendBroadcast",
    // Without testOnly the key is absent from the expected body, so an ordinary broadcast is not
    // marked as a test in any way.
    run: () => admin.sendBroadcast({ text: "Salom", buttonText: "Ochish", buttonPath: "/", audience: "ALL" }),
    method: "POST",
    path: "/admin/broadcasts",
    body: { text: "Salom", buttonText: "Ochish", buttonPath: "/", audience: "ALL" },
  },
  {
    name: "sendBroadcast (self-test)",
    // Sends an image and no button: the optional parts are independent, and those not given do not
    // appear in the body.
    run: () =>
      admin.sendBroadcast({ text: "Salom", imageUrl: "/u/1.jpg", audience: "ADMINS", testOnly: true }),
    method: "POST",
    path: "/admin/broadcasts",
    body: { text: "Salom", imageUrl: "/u/1.jpg", audience: "ADMINS", testOnly: true },
  },
  {
    name: "fetchDigestSettings",
    run: admin.fetchDigestSettings,
    method: "GET",
    path: "/admin/digest/settings",
  },
  {
    name: "saveDigestSettings",
    // Switching off must send an explicit false, which a truthiness check would lose.
    run: () => admin.saveDigestSettings(false),
    method: "PUT",
    path: "/admin/digest/settings",
    body: { enabled: false },
  },
  { name: "sendDigestTest", run: admin.sendDigestTest, method: "POST", path: "/admin/digest/test", body: {} },
  {
    name: "fetchChannelSettings",
    run: admin.fetchChannelSettings,
    method: "GET",
    path: "/admin/channel-settings",
  },
  {
    name: "saveChannelSettings (switch)",
    // A partial save: the switch goes alone, and the channel goes alone in the next case, so
    // changing one does not send a value for the other.
    run: () => admin.saveChannelSettings({ enabled: true }),
    method: "PUT",
    path: "/admin/channel-settings",
    body: { enabled: true },
  },
  {
    name: "saveChannelSettings (channel)",
    run: () => admin.saveChannelSettings({ channel: "@charxin_rasmiy" }),
    method: "PUT",
    path: "/admin/channel-settings",
    body: { channel: "@charxin_rasmiy" },
  },
  {
    name: "sendChannelTest",
    run: admin.sendChannelTest,
    method: "POST",
    path: "/admin/channel-settings/test",
    body: {},
  },
  {
    name: "sendChannelPreview",
    run: admin.sendChannelPreview,
    method: "POST",
    path: "/admin/channel-settings/preview",
    body: {},
  },
  { name: "fetchAdminBanners", run: admin.fetchAdminBanners, method: "GET", path: "/admin/banners" },
  {
    name: "createBanner",
    run: () => admin.createBanner(banner),
    method: "POST",
    path: "/admin/banners",
    body: banner,
  },
  {
    name: "updateBanner",
    // Takes the full banner like the creation, but as a PATCH to the banner's own path.
    run: () => admin.updateBanner("b1", banner),
    method: "PATCH",
    path: "/admin/banners/b1",
    body: banner,
  },
  { name: "deleteBanner", run: () => admin.deleteBanner("b1"), method: "DELETE", path: "/admin/banners/b1" },
  { name: "fetchReferralOverview", run: admin.fetchReferralOverview, method: "GET", path: "/admin/referral" },
  {
    name: "saveReferralConfig",
    run: () => admin.saveReferralConfig({ enabled: true, inviterReward: 2, inviteeReward: 1 }),
    method: "PUT",
    path: "/admin/referral",
    body: { enabled: true, inviterReward: 2, inviteeReward: 1 },
  },
  { name: "fetchCampaigns", run: admin.fetchCampaigns, method: "GET", path: "/admin/campaigns" },
  {
    name: "createCampaign (server-made code)",
    // An empty code is removed from the body instead of being sent as "", which leaves the choice
    // of a code to the server; the answer here brings one back.
    run: () => admin.createCampaign({ name: "Reels", code: "", targetPath: "/create", isActive: true }),
    method: "POST",
    path: "/admin/campaigns",
    body: { name: "Reels", targetPath: "/create", isActive: true },
    answer: { id: "k1", code: "reels" },
  },
  {
    name: "createCampaign",
    // A code that was filled in is sent, and isActive false is kept.
    run: () => admin.createCampaign({ name: "Reels", code: "tv-1", targetPath: "/", isActive: false }),
    method: "POST",
    path: "/admin/campaigns",
    body: { name: "Reels", code: "tv-1", targetPath: "/", isActive: false },
    answer: { id: "k1", code: "tv-1" },
  },
  {
    name: "setCampaignActive",
    // Sends isActive alone, so the campaign's name, code and target are not part of the request.
    run: () => admin.setCampaignActive("k1", false),
    method: "PATCH",
    path: "/admin/campaigns/k1",
    body: { isActive: false },
  },
  {
    name: "deleteCampaign",
    run: () => admin.deleteCampaign("k1"),
    method: "DELETE",
    path: "/admin/campaigns/k1",
  },
  { name: "fetchAppStats", run: admin.fetchAppStats, method: "GET", path: "/admin/app-stats" },
  {
    name: "fetchServerStats",
    // The range is the single parameter and is passed on as given.
    run: () => admin.fetchServerStats("7d"),
    method: "GET",
    path: "/admin/server-stats",
    query: "?range=7d",
  },
];

/**
 * Builds the reply for a case. A given answer is wrapped in the envelope { success: true, data:
 * ... }; otherwise the reply has no envelope and is { data: [] } for a GET and {} for the other
 * methods. The test is for undefined, so an answer of null, 0 or false would still be used.
 */
function answerFor(c: Case): Reply {
  if (c.answer !== undefined) return ok({ success: true, data: c.answer });
  // A page object reads both as a list and as a record.
  return ok(c.method === "GET" ? { data: [] } : {});
}

/**
 * Puts the scripted fetch in place of the global one and returns the script, whose sent list holds
 * the requests to check. It has to run before the operation is called, or the call would go to the
 * fetch installed at that moment.
 */
function scripted(replies: Reply[]) {
  const script = scriptFetch(replies);
  vi.stubGlobal("fetch", script.fetch);
  return script;
}

// Restores the global fetch, so that no test is answered by the replies scripted for an earlier
// one.
afterEach(() => vi.unstubAllGlobals());

describe("the admin catalogue", () => {
  // Guards the table itself: a new exported function without a case fails here, and the failure
  // lists its name. The check runs one way, from the module to the table.
  it("covers every exported operation", () => {
    // Exports that are not functions drop out by their type, and adminKeys is left out by name as
    // well.
    const operations = Object.entries(admin)
      .filter(([name, value]) => typeof value === "function" && name !== "adminKeys")
      .map(([name]) => name);
    // "fetchPayments (all)" and "fetchPayments (status)" both reduce to "fetchPayments", so one
    // variant is enough to cover an operation.
    const tested = new Set(CATALOGUE.map((c) => c.name.split(" ")[0]));
    expect(operations.filter((name) => !tested.has(name))).toEqual([]);
  });

  it.each(CATALOGUE)("$name sends $method $path signed in", async (c) => {
    // The store is set up as a plain browser, with no Telegram data and no native shell, before
    // the tokens are put in. The access token "acc-1" is the one expected in the header below.
    initSessionStore({ telegramInitData: "", isNativeShell: false });
    setTokens("acc-1", "ref-1");
    const script = scripted([answerFor(c)]);
    await c.run();
    // Exactly one request also means that there was no token refresh and no repeat on the way.
    expect(script.sent).toHaveLength(1);
    const sent = script.sent[0];
    expect(sent.method).toBe(c.method);
    expect(sent.path).toBe(c.path);
    // Cases without a query expect "", so a stray parameter fails them as well.
    expect(sent.query).toBe(c.query ?? "");
    // For a case without a body this compares with undefined and fails if the operation sent even
    // {}.
    expect(sent.body).toEqual(c.body);
    expect(sent.headers.authorization).toBe("Bearer acc-1");
  });

  // Uses the GET rows alone. The store is set up again and no tokens are set, so the test counts
  // on that set-up leaving none from the signed-in cases.
  it.each(CATALOGUE.filter((c) => c.method === "GET"))(
    "$name is refused to a visitor before sending",
    async (c) => {
      initSessionStore({ telegramInitData: "", isNativeShell: false });
      // No reply is scripted, because none should be needed: the 401 must come from the client
      // itself, and the empty sent list below proves it.
      const script = scripted([]);
      await expect(c.run()).rejects.toMatchObject({ status: 401 });
      expect(script.sent).toHaveLength(0);
    },
  );
});

describe("admin answers", () => {
  // Signs in and scripts one reply, passed on bare, without the success envelope. Calling it again
  // installs a new script, so a test can check two answers in turn.
  function signedIn(reply: unknown) {
    initSessionStore({ telegramInitData: "", isNativeShell: false });
    setTokens("acc-1", "ref-1");
    scripted([ok(reply)]);
  }

  it("reads the pending total from the queue's pagination", async () => {
    // The list holds one item while the pagination says 51, so the total cannot have come from
    // counting the list.
    signedIn({ data: [{ id: "l1" }], pagination: { page: 1, totalPages: 2, total: 51 } });
    expect((await admin.fetchPendingListings()).pagination.total).toBe(51);
  });

  it("reads the payments page beside its list", async () => {
    // The revenue arrives as the text "150000" and must come out as the number 150000; the list
    // and the page figures are kept as they are.
    signedIn({ payments: [{ id: "p1" }], page: 2, totalPages: 4, totalRevenue: "150000" });
    expect(await admin.fetchPayments("COMPLETED", 2)).toEqual({
      payments: [{ id: "p1" }],
      page: 2,
      totalPages: 4,
      totalRevenue: 150000,
    });
  });

  it("reads the users page with the count of those who blocked the bot", async () => {
    // blockedTotal stands beside the pagination in the answer, not inside it, and must survive the
    // reading of the page.
    signedIn({ data: [], pagination: { page: 1, totalPages: 1, total: 0 }, blockedTotal: 4 });
    expect(await admin.fetchAdminUsers()).toMatchObject({ data: [], blockedTotal: 4 });
  });

  it("a stats answer without a pending count reads 0, and a list where a record belongs fails", async () => {
    // The answer is a valid record that merely lacks the field, so the count falls back to 0
    // instead of undefined.
    signedIn({ totalUsers: 9 });
    expect((await admin.fetchDashboardStats()).pendingListings).toBe(0);
    // A list is the wrong shape altogether and is rejected. The error carries status 200, since
    // the HTTP exchange itself succeeded.
    signedIn([]);
    await expect(admin.fetchDashboardStats()).rejects.toMatchObject({ status: 200 });
  });

  it("the counts of the bot's sends come from their answers", async () => {
    // The two operations read different fields: the export takes its count from sent, the reminder
    // from recipients.
    signedIn({ sent: 12 });
    expect(await admin.exportRegistrations("e1")).toBe(12);
    signedIn({ recipients: 40 });
    expect(await admin.sendReminderTest("e1")).toBe(40);
  });
});

describe("adminKeys", () => {
  // Every key begins with "admin", and TanStack Query matches keys by prefix, so invalidating
  // all() reaches the whole group. In the same way products() covers products("DRAFT"). An
  // undefined status in listings and payments stays in the key as an element of its own, which
  // keeps "all" apart from any one status.
  it.each([
    [admin.adminKeys.all(), ["admin"]],
    [admin.adminKeys.stats(), ["admin", "stats"]],
    [admin.adminKeys.regionStats(), ["admin", "region-stats"]],
    [admin.adminKeys.pending(), ["admin", "pending"]],
    [admin.adminKeys.listings("PENDING"), ["admin", "listings", "PENDING"]],
    [admin.adminKeys.listings(undefined), ["admin", "listings", undefined]],
    [admin.adminKeys.reports("RESOLVED"), ["admin", "reports", "RESOLVED"]],
    [admin.adminKeys.products("DRAFT"), ["admin", "products", "DRAFT"]],
    [admin.adminKeys.products(), ["admin", "products"]],
    [admin.adminKeys.services("PENDING"), ["admin", "services", "PENDING"]],
    [admin.adminKeys.services(), ["admin", "services"]],
    [admin.adminKeys.requests(), ["admin", "requests"]],
    [admin.adminKeys.allUsers(), ["admin", "users"]],
    [admin.adminKeys.users("aziz", true), ["admin", "users", "aziz", true]],
    [admin.adminKeys.admins(), ["admin", "admins"]],
    [admin.adminKeys.events(), ["admin", "events"]],
    [admin.adminKeys.registrations("e1"), ["admin", "registrations", "e1"]],
    [admin.adminKeys.payments(undefined), ["admin", "payments", undefined]],
    [admin.adminKeys.payments("COMPLETED", 1), ["admin", "payments", "COMPLETED", 1]],
    [admin.adminKeys.financeSettings(), ["admin", "finance-settings"]],
    [admin.adminKeys.auctions(), ["admin", "auctions"]],
    [admin.adminKeys.broadcasts(), ["admin", "broadcasts"]],
    [admin.adminKeys.digest(), ["admin", "digest"]],
    [admin.adminKeys.channel(), ["admin", "channel"]],
    [admin.adminKeys.banners(), ["admin", "banners"]],
    [admin.adminKeys.referral(), ["admin", "referral"]],
    [admin.adminKeys.campaigns(), ["admin", "campaigns"]],
    [admin.adminKeys.appStats(), ["admin", "app-stats"]],
    [admin.adminKeys.serverStats("24h"), ["admin", "server-stats", "24h"]],
  ])("%j", (key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe("adminQueries", () => {
  // Like signedIn above, but takes several ready replies and returns the script, for tests that
  // count the requests or read their queries.
  function signedInScript(replies: Reply[]) {
    initSessionStore({ telegramInitData: "", isNativeShell: false });
    setTokens("acc-1", "ref-1");
    return scripted(replies);
  }
  // isPaid is the field the drafts are filtered by; the title merely repeats the id.
  const item = (id: string, isPaid: boolean) => ({ id, title: id, isPaid });
  // Builds one page of an answer. The total is worked out at 50 a page, the limit the products are
  // asked with, so page 1 of 2 claims 100 items.
  const page = (data: unknown[], at: number, of: number) => ({
    data,
    pagination: { page: at, totalPages: of, total: of * 50 },
  });

  // The drafts are read page by page and filtered: from a (unpaid), b and c (both paid) over two
  // pages, b and c remain. Reading stops at an empty page even if five are promised. When each
  // answer claims to be page 1 of 3, it still stops after three requests. Published items take one
  // request out of four pages and keep the unpaid ones.
  it.each([
    {
      name: "drafts: every page is read and only the paid ones kept",
      status: "DRAFT" as const,
      replies: [page([item("a", false), item("b", true)], 1, 2), page([item("c", true)], 2, 2)],
      ids: ["b", "c"],
      asked: 2,
    },
    {
      name: "drafts: an empty page ends the reading",
      status: "DRAFT" as const,
      replies: [page([item("a", true)], 1, 5), page([], 2, 5)],
      ids: ["a"],
      asked: 2,
    },
    {
      name: "drafts: an answer repeating its page number does not read for ever",
      status: "DRAFT" as const,
      replies: [page([item("a", true)], 1, 3), page([item("b", true)], 1, 3), page([item("c", true)], 1, 3)],
      ids: ["a", "b", "c"],
      asked: 3,
    },
    {
      name: "published items: the first page, paid or not",
      status: "PUBLISHED" as const,
      replies: [page([item("a", false)], 1, 4)],
      ids: ["a"],
      asked: 1,
    },
  ])("equipment items, $name", async ({ status, replies, ids, asked }) => {
    const script = signedInScript(replies.map((r) => ok(r)));
    // A new client for each case starts with an empty cache, so the items must come from the
    // scripted replies.
    const items = await new QueryClient().fetchQuery(admin.adminQueries.products(status));
    expect(items.map((p) => p.id)).toEqual(ids);
    expect(script.sent).toHaveLength(asked);
    // The pages asked for must be 1, 2, 3 and so on by the reader's own count. In the repeating
    // case the answers say 1 each time, and a reader that added one to the answer's number would
    // ask for page 2 again and again.
    expect(script.sent.map((r) => new URLSearchParams(r.query).get("page"))).toEqual(
      Array.from({ length: asked }, (_, i) => String(i + 1)),
    );
  });

  // While a broadcast is going out the overview is polled every 3000 ms; with none going out, or
  // no data yet, polling is off. The first row puts the finished broadcast ahead of the running
  // one, so looking at the first entry alone would not do.
  it.each<[string, admin.BroadcastOverview | undefined, number | false]>([
    ["one going out", { audiences: {}, history: [{ status: "DONE" }, { status: "SENDING" }] as never }, 3000],
    ["all sent", { audiences: {}, history: [{ status: "DONE" }] as never }, false],
    ["not read yet", undefined, false],
  ])("the broadcasts' overview with %s is asked again after %s", (_name, data, next) => {
    // The interval is a function of the query, called here directly with nothing but the state it
    // reads; the cast allows that cut-down argument.
    const interval = admin.adminQueries.broadcasts().refetchInterval as unknown as (query: {
      state: { data: typeof data };
    }) => number | false;
    expect(interval({ state: { data } })).toBe(next);
  });

  it("the server statistics are asked every minute and keep the last range's figures meanwhile", () => {
    const options = admin.adminQueries.serverStats("7d");
    // In milliseconds, so one minute.
    expect(options.refetchInterval).toBe(60_000);
    // Compared by identity with the library's own helper, which shows the previous key's data
    // while the new range loads.
    expect(options.placeholderData).toBe(keepPreviousData);
  });

  // Both lists share the rule, so one test runs on each: after page 1 of 2 comes 2, and after page
  // 2 of 2 comes undefined, which TanStack Query takes as the end.
  it.each([
    ["listings", admin.adminQueries.listings("APPROVED").getNextPageParam],
    ["users", admin.adminQueries.users("", false).getNextPageParam],
  ])("the %s ask for the next page only while there is one", (_name, next) => {
    // The cast drops the other parameters the library would pass, as the last page is the one
    // argument given here.
    const call = next as (last: { pagination: { page: number; totalPages: number } }) => number | undefined;
    expect(call({ pagination: { page: 1, totalPages: 2 } })).toBe(2);
    expect(call({ pagination: { page: 2, totalPages: 2 } })).toBeUndefined();
  });

  it("the payments ask for the next page from the page they read", () => {
    // Payments have page and totalPages at the top level, not under pagination, so they need a
    // check of their own.
    const next = admin.adminQueries.payments("COMPLETED").getNextPageParam as (
      last: admin.PaymentsPage,
    ) => number | undefined;
    const at = (page: number, totalPages: number) => ({ payments: [], page, totalPages, totalRevenue: 0 });
    // From page 1 of 3 the next is 2; from page 3 of 3 there is none.
    expect(next(at(1, 3))).toBe(2);
    expect(next(at(3, 3))).toBeUndefined();
  });

  it("an empty search of users sends no text, and the blocked filter as the server reads it", async () => {
    // One page of one, with no items: enough for the first fetch to complete, as the request is
    // what matters here.
    const script = signedInScript([ok({ data: [], pagination: { page: 1, totalPages: 1, total: 0 } })]);
    await new QueryClient().fetchInfiniteQuery(admin.adminQueries.users("", true));
    // The expected query has no q at all, and blocked appears as the text "true". URLSearchParams
    // ignores the leading "?", so it may stay in the text.
    expect(new URLSearchParams(script.sent[0].query)).toEqual(
      new URLSearchParams("?page=1&blocked=true&limit=30"),
    );
  });
});
