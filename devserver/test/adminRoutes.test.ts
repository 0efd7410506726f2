// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ListingRec, State } from "../store";
import { T0, makeKit } from "./testkit";

/**
 * One request of the administrator's console. Path and body are functions of the state, because
 * the ids come from the market the request is sent to and are known only once that market exists.
 */
interface Route {
  method: string;
  /** The path with real ids of the seeded market. */
  path: (s: State) => string;
  /**
   * Left out for requests that carry no body. It is built again for each of the three calls, after
   * prepare has run.
   */
  body?: (s: State) => object;
  /** Puts the market into the state the route acts on, before the administrator's call. */
  prepare?: (s: State) => void;
}

/**
 * Returns the id of the first match and throws when there is none, so a changed seed fails with a
 * clear message instead of sending a request to a path with undefined in it. Without a condition
 * the first record is taken.
 */
const first = <T extends { id: string }>(items: T[], pred: (x: T) => boolean = () => true) => {
  const found = items.find(pred);
  if (!found) throw new Error("the seed has no such record");
  return found.id;
};
/**
 * True while a promotion runs: it has no pendingDays left waiting and its topUntil lies after T0.
 * A missing topUntil counts as endless, and one equal to T0 has already ended.
 */
const promoted = (l: ListingRec) =>
  !!l.promotion && l.promotion.pendingDays == null && (l.promotion.topUntil ?? Infinity) > T0;
const listing = (s: State, status: string) => first(s.listings, (l) => l.status === status);

const pendingService = (s: State) => first(s.services, (x) => x.status === "PENDING");
/**
 * A complaint without a status counts as open, the same as one marked PENDING.
 */
const openComplaint = (s: State) => first(s.complaints, (x) => (x.status ?? "PENDING") === "PENDING");
const event = (s: State, status: string) => first(s.events, (e) => e.status === status);
const registration = (s: State, status: string) => first(s.registrations, (r) => r.status === status);
/**
 * Returns the event's id, not the registration's, so the event is certain to have a registration
 * in that status. The call of first on an empty list has no match by definition and serves to
 * throw the usual error.
 */
const registrationEvent = (s: State, status: string) =>
  s.registrations.find((r) => r.status === status)?.eventId ?? first([]);
/**
 * Picks the first ordinary user without unlimited listings, so that the grant has something to
 * change. Being banned is not part of the condition, so the same person is found before and after
 * a ban.
 */
const person = (s: State) => first(s.users, (u) => !u.isAdmin && !u.deleted && !u.hasUnlimitedListings);
/**
 * Both auction decisions, to cancel and to refuse the cancellation, need an active auction whose
 * seller has asked for it.
 */
const auction = (s: State) => first(s.auctions, (a) => a.status === "ACTIVE" && a.cancelRequested);
/**
 * The complete set of prices, as the finance settings are saved in one request. A discountPrice of
 * null stands for a package without a discount.
 */
const prices = {
  listingPackages: {
    OSON_START: { price: 39000, discountPrice: 29000 },
    TEZKOR_SAVDO: { price: 59000, discountPrice: null },
    TURBO_SAVDO: { price: 199000, discountPrice: 149000 },
  },
  listingBundles: { bundle5: 45000, bundle10: 80000, bundle20: 140000 },
  stars: { enabled: true, rate: 240 },
  reactivationPrice: 25000,
  bumpPrice: 15000,
  productListingPrice: 20000,
};
/**
 * Shared by creating and editing an event. Creation adds a slug and a status to it, while the edit
 * sends it as it is. Optional fields are sent as null and not left out.
 */
const eventForm = {
  title: "Navro'z ko'pkarisi",
  regionId: "samarqand",
  districtId: null,
  addressText: "Markaziy stadion",
  mapUrl: null,
  startsAt: "2025-03-21T05:00:00.000Z",
  organizerName: "Viloyat federatsiyasi",
  contactPhone: null,
  contactTelegram: "@kopkari_uz",
  prizePool: "Damas + 50 mln so'm",
  description: null,
  rules: null,
  registrationOpen: true,
  maxParticipants: null,
};

/**
 * Each row must get a successful answer from the administrator's call, so its path has to name a
 * record in the status that the action accepts. Several rows may use the same record, since each
 * runs on its own market. A route added to the server needs a row here, or the last test of the
 * suite fails.
 */
const ROUTES: Route[] = [
  // dashboard
  { method: "GET", path: () => "/api/admin/dashboard/stats" },
  { method: "GET", path: () => "/api/admin/dashboard/region-stats" },
  // listings
  { method: "GET", path: () => "/api/admin/listings/pending?page=1&limit=50" },
  { method: "GET", path: () => "/api/admin/listings?status=APPROVED&page=1&limit=20" },
  { method: "GET", path: (s) => `/api/admin/listings/${listing(s, "DRAFT")}` },
  { method: "POST", path: (s) => `/api/admin/listings/${listing(s, "PENDING")}/approve`, body: () => ({}) },
  {
    method: "POST",
    path: (s) => `/api/admin/listings/${listing(s, "PENDING")}/reject`,
    body: () => ({ reason: "Takroriy e'lon" }),
  },
  { method: "POST", path: (s) => `/api/admin/listings/${listing(s, "APPROVED")}/archive`, body: () => ({}) },
  { method: "DELETE", path: (s) => `/api/admin/listings/${listing(s, "REJECTED")}` },
  {
    method: "POST",
    path: (s) => `/api/admin/listings/${listing(s, "APPROVED")}/promote`,
    body: () => ({ type: "OSON_START" }),
  },
  {
    method: "DELETE",
    // Removing a promotion needs a listing that has one running, so approval alone is not enough
    // to choose it.
    path: (s) =>
      `/api/admin/listings/${first(s.listings, (l) => l.status === "APPROVED" && promoted(l))}/promote`,
  },
  // complaints, equipment, services, requests
  { method: "GET", path: () => "/api/admin/reports?status=PENDING" },
  {
    method: "POST",
    path: (s) => `/api/admin/reports/${openComplaint(s)}/resolve`,
    body: () => ({ action: "archive" }),
  },
  { method: "GET", path: () => "/api/admin/products?status=DRAFT&page=1&limit=50" },
  {
    method: "PUT",
    // The draft chosen for publishing is one already paid for; any other draft would not show the
    // plain successful case.
    path: (s) => `/api/admin/products/${first(s.products, (p) => p.status === "DRAFT" && p.isPaid)}/publish`,
    body: () => ({}),
  },
  {
    method: "PUT",
    path: (s) => `/api/admin/products/${first(s.products, (p) => p.status === "PUBLISHED")}/archive`,
    body: () => ({}),
  },
  { method: "DELETE", path: (s) => `/api/admin/products/${first(s.products)}` },
  { method: "GET", path: () => "/api/admin/services?status=PENDING" },
  { method: "POST", path: (s) => `/api/admin/services/${pendingService(s)}/approve`, body: () => ({}) },
  {
    method: "POST",
    path: (s) => `/api/admin/services/${pendingService(s)}/reject`,
    body: () => ({ reason: "Rasm yo'q" }),
  },
  { method: "GET", path: () => "/api/admin/requests" },
  { method: "DELETE", path: (s) => `/api/admin/requests/${first(s.requests)}` },
  // users and administrators
  { method: "GET", path: () => "/api/admin/users?q=ali&page=1&blocked=true&limit=30" },
  { method: "POST", path: (s) => `/api/admin/users/${person(s)}/ban`, body: () => ({}) },
  {
    method: "POST",
    path: (s) => `/api/admin/users/${person(s)}/unban`,
    body: () => ({}),
    // The ban is set directly in the state. The path, worked out afterwards, still finds the same
    // person, because that choice ignores bans.
    prepare: (s) => {
      s.users.find((u) => u.id === person(s))!.banned = true;
    },
  },
  { method: "POST", path: (s) => `/api/admin/users/${person(s)}/grant-unlimited-listings`, body: () => ({}) },
  {
    method: "POST",
    // Looks for a user who already has unlimited listings, the very group that person leaves out.
    path: (s) =>
      `/api/admin/users/${first(s.users, (u) => u.hasUnlimitedListings)}/revoke-unlimited-listings`,
    body: () => ({}),
  },
  { method: "POST", path: (s) => `/api/admin/users/${person(s)}/add-credits`, body: () => ({ amount: 5 }) },
  { method: "GET", path: () => "/api/admin/admins" },
  {
    method: "POST",
    path: () => "/api/admin/admins",
    // The new administrator is named by Telegram id, turned into a string because the identifier
    // is sent as text.
    body: (s) => ({ identifier: String(s.users.find((u) => !u.isAdmin)!.telegramId) }),
  },
  {
    method: "DELETE",
    // Searches for an administrator other than the one called charxin_admin. It cannot use person
    // here, because the user promoted in prepare no longer meets that condition and another one
    // would be returned.
    path: (s) =>
      `/api/admin/admins/${first(s.users, (u) => u.isAdmin && u.telegramUsername !== "charxin_admin")}`,
    prepare: (s) => {
      s.users.find((u) => u.id === person(s))!.isAdmin = true;
    },
  },
  // ko'pkari
  { method: "GET", path: () => "/api/admin/events" },
  {
    method: "POST",
    path: () => "/api/admin/events",
    body: () => ({ ...eventForm, slug: "navroz-kopkarisi-a1b2c", status: "DRAFT" }),
  },
  { method: "PATCH", path: (s) => `/api/admin/events/${event(s, "PUBLISHED")}`, body: () => eventForm },
  { method: "POST", path: (s) => `/api/admin/events/${event(s, "DRAFT")}/publish`, body: () => ({}) },
  { method: "DELETE", path: (s) => `/api/admin/events/${event(s, "DRAFT")}` },
  {
    method: "GET",
    // The event is reached through a pending registration, so the list asked for is not empty.
    path: (s) => `/api/admin/events/${registrationEvent(s, "PENDING")}/registrations`,
  },
  {
    method: "POST",
    path: (s) => `/api/admin/event-registrations/${registration(s, "PENDING")}/approve`,
    body: () => ({}),
  },
  {
    method: "POST",
    path: (s) => `/api/admin/event-registrations/${registration(s, "PENDING")}/reject`,
    body: () => ({}),
  },
  {
    method: "POST",
    // Uses an event with an approved registration, unlike the list above, so the export has a
    // rider to write.
    path: (s) => `/api/admin/events/${registrationEvent(s, "APPROVED")}/registrations/export`,
    body: () => ({}),
  },
  {
    method: "PUT",
    path: (s) => `/api/admin/events/${event(s, "PUBLISHED")}/results`,
    body: () => ({
      resultsSummary: "Yaxshi o'tdi",
      winners: [{ place: 1, riderName: "Bekzod", horseName: "Bo'ron", prize: null }],
      photos: [],
      markCompleted: true,
    }),
  },
  { method: "POST", path: (s) => `/api/admin/events/${event(s, "PUBLISHED")}/remind-test`, body: () => ({}) },
  // finance
  { method: "GET", path: () => "/api/admin/finance/payments?status=COMPLETED&page=1&limit=30" },
  { method: "GET", path: () => "/api/admin/finance/settings" },
  { method: "PUT", path: () => "/api/admin/finance/settings", body: () => prices },
  // auctions
  { method: "GET", path: () => "/api/admin/auctions" },
  {
    method: "POST",
    // This row and the next decide the same request in opposite ways. Run one after the other on a
    // shared market, the second would no longer find it open.
    path: (s) => `/api/admin/auctions/${auction(s)}/cancel`,
    body: () => ({ reason: "Sotuvchi so'radi" }),
  },
  {
    method: "POST",
    path: (s) => `/api/admin/auctions/${auction(s)}/reject-cancel`,
    body: () => ({ note: "Takliflar bor" }),
  },
  // marketing
  { method: "GET", path: () => "/api/admin/broadcasts" },
  {
    method: "POST",
    path: () => "/api/admin/broadcasts",
    // The smallest audience is enough, as only the answer to the request is checked here, not the
    // delivery.
    body: () => ({ text: "Salom!", buttonText: "Charxinni ochish", buttonPath: "/", audience: "ADMINS" }),
  },
  { method: "GET", path: () => "/api/admin/digest/settings" },
  { method: "PUT", path: () => "/api/admin/digest/settings", body: () => ({ enabled: false }) },
  { method: "POST", path: () => "/api/admin/digest/test", body: () => ({}) },
  { method: "GET", path: () => "/api/admin/channel-settings" },
  { method: "PUT", path: () => "/api/admin/channel-settings", body: () => ({ channel: "@charxin_rasmiy" }) },
  { method: "POST", path: () => "/api/admin/channel-settings/test", body: () => ({}) },
  { method: "POST", path: () => "/api/admin/channel-settings/preview", body: () => ({}) },
  { method: "GET", path: () => "/api/admin/banners" },
  {
    method: "POST",
    path: () => "/api/admin/banners",
    body: () => ({
      title: "Yangi banner",
      subtitle: "",
      bgColor: "",
      link: "/create",
      isActive: true,
      sortOrder: 0,
    }),
  },
  {
    method: "PATCH",
    path: (s) => `/api/admin/banners/${first(s.banners)}`,
    body: () => ({ isActive: false }),
  },
  { method: "DELETE", path: (s) => `/api/admin/banners/${first(s.banners)}` },
  { method: "GET", path: () => "/api/admin/referral" },
  {
    method: "PUT",
    path: () => "/api/admin/referral",
    body: () => ({ enabled: true, inviterReward: 2, inviteeReward: 1 }),
  },
  { method: "GET", path: () => "/api/admin/campaigns" },
  {
    method: "POST",
    path: () => "/api/admin/campaigns",
    body: () => ({ name: "Bahor videosi", targetPath: "/kopkari", isActive: true }),
  },
  {
    method: "PATCH",
    path: (s) => `/api/admin/campaigns/${first(s.campaigns)}`,
    body: () => ({ isActive: false }),
  },
  { method: "DELETE", path: (s) => `/api/admin/campaigns/${first(s.campaigns)}` },
  // monitoring
  { method: "GET", path: () => "/api/admin/app-stats" },
  { method: "GET", path: () => "/api/admin/server-stats?range=7d" },
];

describe("every administrator route", () => {
  // Each route on its own market, so that one route's change does not hide another's.
  it.each(ROUTES)(
    "$method route #%# refuses visitors and other users and answers the administrator",
    async (r) => {
      const kit = makeKit();
      const s = kit.standIn.store.state;
      // Comes before the path is built and before the snapshot: the path may depend on the change,
      // and the change must not be mistaken for one caused by a refused call.
      r.prepare?.(s);
      const admin = s.users.find((u) => u.isAdmin)!;
      const someone = s.users.find((u) => !u.isAdmin && !u.deleted)!;
      // Worked out once and kept, because the three calls must ask for the same record.
      const path = r.path(s);
      const before = kit.snapshot();
      const anonymous = await kit.call(r.method, path, { body: r.body?.(s) });
      const other = await kit.call(r.method, path, { as: someone, body: r.body?.(s) });
      // Compared at this point and stored as a boolean, since the administrator's call that
      // follows is allowed to change the market.
      const refusedChangedNothing = kit.snapshot() === before;
      const answered = await kit.call(r.method, path, { as: admin, body: r.body?.(s) });
      // All results are compared in one array, so a failure shows the path and each answer
      // together. A visitor gets 401, a signed-in user without the right gets 403, and a
      // successful answer carries no message.
      expect([
        path,
        anonymous.status,
        other.status,
        other.body.message,
        refusedChangedNothing,
        answered.status >= 200 && answered.status < 300,
        answered.body.message,
      ]).toEqual([path, 401, 403, "Faqat administrator uchun", true, true, undefined]);
    },
  );

  it("lists every administrator route the server registers", () => {
    const kit = makeKit();
    const s = kit.standIn.store.state;
    // All preparations are applied to one state before any path is built, because some paths throw
    // without them, such as the one that needs a second administrator.
    for (const r of ROUTES) r.prepare?.(s);
    // The query string is cut off, as registered routes are patterns of the path alone.
    const asked = ROUTES.map((r) => `${r.method} ${r.path(s).split("?")[0]}`);
    // Entries with the method ALL are left out: they apply to whole groups of paths and are not
    // requests of their own.
    const registered = kit.standIn.app.routes
      .filter((r) => r.path.startsWith("/api/admin/") && r.method !== "ALL")
      .map((r) => ({
        name: `${r.method} ${r.path}`,
        re: new RegExp(`^${r.method} ${r.path.replace(/:[a-z]+/gi, "[^/]+")}$`),
      }));
    // The count is needed beside the next check, because a fixed path can also satisfy a
    // parameter: the row for /listings/pending matches /listings/:id too. A missing row for a
    // single listing would pass below and is caught here.
    expect(registered.length).toBe(ROUTES.length);
    // Compares names rather than a number, so a failure tells which routes have no row.
    expect(registered.filter((r) => !asked.some((a) => r.re.test(a))).map((r) => r.name)).toEqual([]);
  });
});
