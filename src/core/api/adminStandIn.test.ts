// @vitest-environment node
// Every admin operation against the stand-in running in-process, signed in as its
// administrator: the request is accepted and the answer decodes into what the console reads.
import { beforeEach, expect, it, vi } from "vitest";
import { createStandIn, type StandIn } from "../../../devserver/app";
import * as admin from "./admin";
import { initSessionStore, setTokens } from "./session";

type State = StandIn["store"]["state"];

/**
 * Assigned anew before each test, so it is still undefined when CASES is built. That is why the
 * cases take the state as an argument and read it only when they run.
 */
let standIn: StandIn;
const statuses: number[] = [];

beforeEach(() => {
  statuses.length = 0;
  standIn = createStandIn({ staticDir: null });
  // Empty init data and no native shell make this a plain browser session, which signs in with
  // stored tokens alone. It runs before setTokens because starting the store loads whatever token
  // is already stored.
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  // The request layer runs unchanged on top of this stub, and nothing goes over the network. The
  // stub looks up standIn on each call, so it reaches the instance of the current test.
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, and all three are reduced to one absolute URL. A
    // relative address would throw here, since no base is given.
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const response = await standIn.app.fetch(
      new Request(`http://stand-in${url.pathname}${url.search}`, init),
    );
    // Recorded before the client sees the response, so a refusal stays on the list even if the
    // client retries it and then succeeds.
    statuses.push(response.status);
    return response;
  });
  // The seed must hold an administrator who is not deleted. Without one, reading me.id throws and
  // every test fails in this hook.
  const me = standIn.store.state.users.find((u) => u.isAdmin && !u.deleted)!;
  const tokens = standIn.signIn(me.id);
  setTokens(tokens.accessToken, tokens.refreshToken);
});

/**
 * Returns the first match in list order, so the same predicate on unchanged state gives the same
 * item. A gap in the seed fails with its own message instead of a later read of a property of
 * undefined.
 */
function first<T>(items: T[], pick: (item: T) => boolean, what: string): T {
  const found = items.find(pick);
  if (!found) throw new Error(`the seed has no ${what}`);
  return found;
}

const pendingListing = (s: State) => first(s.listings, (l) => l.status === "PENDING", "pending listing").id;
const approvedListing = (s: State) =>
  first(s.listings, (l) => l.status === "APPROVED", "approved listing").id;
/**
 * Administrators are left out, so the same user can be banned, credited or promoted. Once
 * promoted, a user no longer matches and the next call picks someone else.
 */
const plainUser = (s: State) => first(s.users, (u) => !u.isAdmin && !u.deleted, "user").id;
/** How an administrator names the person to promote: their Telegram id as typed. */
const identifierOf = (s: State) => String(first(s.users, (u) => !u.isAdmin && !u.deleted, "user").telegramId);

/**
 * Holds the fields that create and update share; the create cases spread it and add slug and
 * status. The region comes from the seed so that it exists, and the start lies 7 * 86,400,000 ms,
 * or seven days, ahead.
 */
const eventInput = (s: State): admin.EventInput => ({
  title: "Sinov ko'pkarisi",
  regionId: s.regions[0].id,
  districtId: null,
  addressText: "Markaziy stadion",
  mapUrl: "",
  startsAt: new Date(Date.now() + 7 * 86_400_000).toISOString(),
  organizerName: "Aziz",
  contactPhone: "+998901234567",
  contactTelegram: null,
  prizePool: "Damas",
  description: "",
  rules: "",
  registrationOpen: true,
  maxParticipants: null,
});

const bannerInput: admin.BannerInput = {
  title: "Bahor aksiyasi",
  subtitle: null,
  imageUrl: null,
  link: "/kopkari",
  bgColor: "linear-gradient(135deg, #16a34a, #166534)",
  isActive: true,
  sortOrder: 0,
  startsAt: null,
  endsAt: null,
};

const CASES: Array<[string, (s: State) => Promise<unknown>]> = [
  ["fetchDashboardStats", () => admin.fetchDashboardStats()],
  ["fetchRegionStats", () => admin.fetchRegionStats()],
  ["fetchPendingListings", () => admin.fetchPendingListings()],
  ["fetchAdminListings", () => admin.fetchAdminListings("APPROVED")],
  ["fetchAdminListing", (s) => admin.fetchAdminListing(pendingListing(s))],
  ["approveListing", (s) => admin.approveListing(pendingListing(s))],
  ["rejectListing", (s) => admin.rejectListing(pendingListing(s), "Takroriy e'lon")],
  ["archiveListing", (s) => admin.archiveListing(approvedListing(s))],
  ["deleteAdminListing", (s) => admin.deleteAdminListing(approvedListing(s))],
  [
    "promoteListing",
    (s) => admin.promoteListing(approvedListing(s), { type: "TEZKOR_SAVDO", days: 7, amount: 0 }),
  ],
  [
    "stopPromotion",
    async (s) => {
      // Picked once and kept, so both calls address the same listing whatever the promotion
      // changes in the state.
      const id = approvedListing(s);
      await admin.promoteListing(id, { type: "OSON_START" });
      await admin.stopPromotion(id);
    },
  ],
  ["fetchReports", () => admin.fetchReports()],
  ["resolveReport", (s) => admin.resolveReport(first(s.complaints, () => true, "complaint").id, "dismiss")],
  ["fetchAdminProducts", () => admin.fetchAdminProducts("PUBLISHED")],
  [
    "publishProduct",
    (s) =>
      admin.publishProduct(
        first(s.products, (p) => p.status === "DRAFT" && p.isPaid, "paid draft product").id,
      ),
  ],
  [
    "archiveProduct",
    (s) => admin.archiveProduct(first(s.products, (p) => p.status === "PUBLISHED", "product").id),
  ],
  ["deleteAdminProduct", (s) => admin.deleteAdminProduct(s.products[0].id)],
  ["fetchAdminServices", () => admin.fetchAdminServices()],
  [
    "approveService",
    (s) => admin.approveService(first(s.services, (v) => v.status === "PENDING", "service").id),
  ],
  [
    "rejectService",
    (s) => admin.rejectService(first(s.services, (v) => v.status === "PENDING", "service").id, "Spam"),
  ],
  ["fetchAdminRequests", () => admin.fetchAdminRequests()],
  ["deleteAdminRequest", (s) => admin.deleteAdminRequest(s.requests[0].id)],
  ["fetchAdminUsers", () => admin.fetchAdminUsers({ q: "a", blocked: false })],
  ["banUser", (s) => admin.banUser(plainUser(s))],
  [
    "unbanUser",
    async (s) => {
      // The ban gives the next call something to lift. Picking the user again finds the same
      // person as long as a ban touches neither isAdmin nor deleted, the two fields the predicate
      // reads.
      await admin.banUser(plainUser(s));
      await admin.unbanUser(plainUser(s));
    },
  ],
  ["grantUnlimitedListings", (s) => admin.grantUnlimitedListings(plainUser(s))],
  [
    "revokeUnlimitedListings",
    async (s) => {
      await admin.grantUnlimitedListings(plainUser(s));
      await admin.revokeUnlimitedListings(plainUser(s));
    },
  ],
  ["addListingCredits", (s) => admin.addListingCredits(plainUser(s), 3)],
  ["fetchAdmins", () => admin.fetchAdmins()],
  ["addAdmin", (s) => admin.addAdmin(identifierOf(s))],
  [
    "removeAdmin",
    async (s) => {
      // Must be read before the promotion. Afterwards this user is an administrator, and plainUser
      // would skip to another one.
      const chosen = plainUser(s);
      const made = await admin.addAdmin(identifierOf(s));
      // identifierOf uses the same predicate as plainUser, so the typed Telegram id has to resolve
      // to this very user. Checking it first keeps the removal from hitting someone else.
      expect(made.id).toBe(chosen);
      await admin.removeAdmin(made.id);
    },
  ],
  ["fetchAdminEvents", () => admin.fetchAdminEvents()],
  ["createEvent", (s) => admin.createEvent({ ...eventInput(s), slug: "sinov-kopkarisi", status: "DRAFT" })],
  ["updateEvent", (s) => admin.updateEvent(s.events[0].id, eventInput(s))],
  [
    "publishEvent",
    async (s) => {
      // A fresh draft gives the publish call an event in a known state, without relying on the
      // seed having one.
      await admin.createEvent({ ...eventInput(s), slug: "sinov-qoralama", status: "DRAFT" });
      // The new event is looked up by its slug in s after the create, which works because s is the
      // live state and not a snapshot.
      await admin.publishEvent(first(s.events, (e) => e.slug === "sinov-qoralama", "new event").id);
    },
  ],
  ["deleteEvent", (s) => admin.deleteEvent(s.events[0].id)],
  ["fetchRegistrations", (s) => admin.fetchRegistrations(s.events[0].id)],
  [
    "approveRegistration",
    (s) =>
      admin.approveRegistration(first(s.registrations, (r) => r.status === "PENDING", "registration").id),
  ],
  [
    "rejectRegistration",
    (s) =>
      admin.rejectRegistration(
        first(s.registrations, (r) => r.status === "PENDING", "registration").id,
        "Joy yo'q",
      ),
  ],
  ["exportRegistrations", (s) => admin.exportRegistrations(s.events[0].id)],
  [
    "saveEventResults",
    (s) =>
      admin.saveEventResults(s.events[0].id, {
        winners: [{ place: 1, riderName: "Bek", horseName: null, prize: null }],
        photos: [],
        markCompleted: false,
      }),
  ],
  [
    "sendReminderTest",
    (s) => admin.sendReminderTest(first(s.events, (e) => e.status === "PUBLISHED", "published event").id),
  ],
  ["fetchPayments", () => admin.fetchPayments("COMPLETED")],
  ["fetchFinanceSettings", () => admin.fetchFinanceSettings()],
  ["saveFinanceSettings", async () => admin.saveFinanceSettings(await admin.fetchFinanceSettings())],
  ["fetchAdminAuctions", () => admin.fetchAdminAuctions()],
  [
    "cancelAuctionByAdmin",
    (s) =>
      admin.cancelAuctionByAdmin(first(s.auctions, (a) => a.status === "ACTIVE", "auction").id, "Sotildi"),
  ],
  [
    "rejectAuctionCancel",
    (s) =>
      admin.rejectAuctionCancel(first(s.auctions, (a) => a.cancelRequested, "cancel request").id, "Davom"),
  ],
  ["fetchBroadcasts", () => admin.fetchBroadcasts()],
  ["sendBroadcast", () => admin.sendBroadcast({ text: "Salom", audience: "ADMINS", testOnly: true })],
  ["fetchDigestSettings", () => admin.fetchDigestSettings()],
  ["saveDigestSettings", () => admin.saveDigestSettings(true)],
  ["sendDigestTest", () => admin.sendDigestTest()],
  ["fetchChannelSettings", () => admin.fetchChannelSettings()],
  ["saveChannelSettings", () => admin.saveChannelSettings({ enabled: true })],
  ["sendChannelTest", () => admin.sendChannelTest()],
  ["sendChannelPreview", () => admin.sendChannelPreview()],
  ["fetchAdminBanners", () => admin.fetchAdminBanners()],
  ["createBanner", () => admin.createBanner(bannerInput)],
  ["updateBanner", (s) => admin.updateBanner(s.banners[0].id, bannerInput)],
  ["deleteBanner", (s) => admin.deleteBanner(s.banners[0].id)],
  ["fetchReferralOverview", () => admin.fetchReferralOverview()],
  [
    "saveReferralConfig",
    () => admin.saveReferralConfig({ enabled: true, inviterReward: 2, inviteeReward: 1 }),
  ],
  ["fetchCampaigns", () => admin.fetchCampaigns()],
  [
    "createCampaign",
    () => admin.createCampaign({ name: "Sinov reels", targetPath: "/create", isActive: true }),
  ],
  ["setCampaignActive", (s) => admin.setCampaignActive(s.campaigns[0].id, false)],
  ["deleteCampaign", (s) => admin.deleteCampaign(s.campaigns[0].id)],
  ["fetchAppStats", () => admin.fetchAppStats()],
  ["fetchServerStats", () => admin.fetchServerStats("24h")],
];

it("covers every admin operation", () => {
  // A namespace import lists the runtime exports only, as types leave no trace there. adminKeys is
  // excluded by name because it is not an operation.
  const operations = Object.entries(admin).filter(
    ([name, v]) => typeof v === "function" && name !== "adminKeys",
  );
  // Comparing the leftover names with an empty list makes a failure print the operations that lack
  // a case. A newly exported function fails here until CASES has an entry of that name.
  expect(operations.map(([name]) => name).filter((name) => !CASES.some(([c]) => c === name))).toEqual([]);
});

it.each(CASES)("%s is accepted", async (_name, run) => {
  // An answer the client cannot decode rejects here, so the test fails even when the status was
  // fine.
  await run(standIn.store.state);
  // Setup calls count too: in the unbanUser case both the ban and the unban must answer 2xx.
  expect(statuses.every((s) => s >= 200 && s < 300)).toBe(true);
});
