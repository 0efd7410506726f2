// The administrative operations of the admin console and of the moderation blocks on the
// listing and service pages. Every one needs a signed-in session; deciding who may call it is
// the server's. All of their cache keys start with "admin", so invalidating ["admin"] also
// refreshes the console's pending badge.

import { infiniteQueryOptions, keepPreviousData, queryOptions } from "@tanstack/react-query";
import { apiDelete, apiGet, apiPatch, apiPost, apiPut, buildQuery, settleConflict } from "./client";
import { POLL } from "./stale";
import type {
  Banner,
  CalendarEvent,
  Currency,
  EventWinner,
  HorseRequest,
  Listing,
  ListingStatus,
  Page,
  PaymentStatus,
  Product,
  PromotionPackageType,
  Service,
  Timestamp,
} from "./types";
import { asList, asPage, asRecord, asRecordOrNull, DONE, field, segment } from "./wire";
import type {
  BroadcastAudience,
  BroadcastStatus,
  ComplaintAction,
  ComplaintStatus,
  EventStatus,
  ProductStatus,
  RegistrationStatus,
  ServerStatsRange,
  ServiceStatus,
} from "../wire/codes";

// ---------------------------------------------------------------------------------------------
// Records

export interface DashboardStats {
  /**
   * The one counter that fetchDashboardStats forces to a number. The others pass through as the
   * server sent them, so despite their types they may be absent at run time.
   */
  pendingListings: number;
  approvedListings: number;
  draftListings: number;
  rejectedListings: number;
  archivedListings: number;
  soldListings: number;
  totalListings: number;
  totalUsers: number;
  todayViews: number;
}

/**
 * Comes from the "listings" field of the region-stats answer, not from the top level of that
 * answer.
 */
export interface RegionStat {
  regionId: string;
  name: string;
  count: number;
}

export type { BroadcastAudience, ComplaintAction, ComplaintStatus } from "../wire/codes";

/**
 * The reported listing may be absent or null, and when it is there only its id is certain, so a
 * reader has to allow for every other listing field being missing.
 */
export interface Complaint {
  id: string;
  reason: string;
  comment?: string | null;
  createdAt: Timestamp;
  reporter?: { displayName?: string } | null;
  listing?:
    | (Partial<Listing> & {
        id: string;
        _count?: { reports?: number };
      })
    | null;
}

export type AdminProductStatus = ProductStatus;
/** The statuses the console's services lists are read by. */
export type AdminServiceStatus = Exclude<ServiceStatus, "ARCHIVED">;

export interface AdminRequest extends HorseRequest {
  _count?: { responses?: number };
}

/**
 * Shared by the users list, the administrators list and the answer to addAdmin, so a field made
 * required here has to hold for all three.
 */
export interface AdminUser {
  id: string;
  displayName: string;
  avatarUrl?: string | null;
  isAdmin: boolean;
  status?: string;
  botBlockedAt?: Timestamp | null;
  telegramUsername?: string | null;
  telegramUserId?: string | number | null;
  username?: string | null;
  phone?: string | null;
  createdAt: Timestamp;
  lastLoginAt?: Timestamp | null;
  _count?: { listings?: number };
  hasUnlimitedListings: boolean;
  listingCredits: number;
}

/**
 * The blocked total travels beside the page fields in the same answer. fetchAdminUsers reads it
 * separately and gives 0 when it is missing or unreadable.
 */
export interface AdminUsersPage extends Page<AdminUser> {
  blockedTotal: number;
}

export interface AdminUsersQuery {
  q?: string;
  page?: number;
  /** Only users who blocked the bot. */
  blocked?: boolean;
}

export type AdminEventStatus = EventStatus;

export interface AdminEvent extends CalendarEvent {
  _count?: { registrations?: number; winners?: number };
}

/** The event editor's body; creating adds `slug` and `status`. */
export interface EventInput {
  /**
   * The body is sent as it stands on both create and update, so a cleared nullable field goes out
   * as an explicit null and is not left out.
   */
  title: string;
  regionId: string;
  districtId: string | null;
  addressText: string;
  mapUrl: string;
  startsAt: Timestamp;
  organizerName: string;
  contactPhone: string;
  contactTelegram: string | null;
  prizePool: string;
  description: string;
  rules: string;
  registrationOpen: boolean;
  maxParticipants: number | null;
}

/**
 * Extract keeps only the members that EventStatus really has. If DRAFT or PUBLISHED were renamed
 * there, this type would silently narrow, and the error would show up where events are created.
 */
export interface NewEventInput extends EventInput {
  slug: string;
  status: Extract<EventStatus, "DRAFT" | "PUBLISHED">;
}

export interface AdminRegistration {
  id: string;
  riderName: string;
  phone: string;
  horseName?: string | null;
  horseBreed?: string | null;
  note?: string | null;
  showPublicly: boolean;
  status: RegistrationStatus;
  createdAt: Timestamp;
}

/**
 * Built field by field in fetchRegistrations, so a reader can rely on the list being an array and
 * on `approved` being a finite number.
 */
export interface RegistrationsOverview {
  approved: number;
  maxParticipants?: number | null;
  registrationOpen: boolean;
  registrations: AdminRegistration[];
}

export interface EventResultsInput {
  resultsSummary?: string;
  winners: EventWinner[];
  photos: Array<{ url: string }>;
  markCompleted: boolean;
}

export interface AdminPayment {
  id: string;
  amount: number;
  status: PaymentStatus;
  method?: string;
  packageType?: string | null;
  listingBundleSize?: number | null;
  type?: string;
  user?: { displayName?: string } | null;
  subject?: { title?: string } | null;
  createdAt: Timestamp;
}

/**
 * A flat shape with the page numbers at the top level, unlike Page, which holds them under
 * `pagination`. That is why payments need their own next-page rule and cannot use nextOf.
 */
export interface PaymentsPage {
  payments: AdminPayment[];
  page: number;
  totalPages: number;
  totalRevenue: number;
}

/**
 * Saving sends the whole object back, so an editor should start from the fetched settings and
 * change fields on that copy. Building a fresh object from the named fields alone would drop the
 * unknown ones.
 */
export interface FinanceSettings {
  listingPackages: Record<PromotionPackageType, { price: number; discountPrice: number | null }>;
  listingBundles: { bundle5: number; bundle10: number; bundle20: number };
  stars?: { enabled: boolean; rate: number };
  reactivationPrice: number;
  bumpPrice?: number;
  productListingPrice: number;
  /** Fields this client does not know go back unchanged. */
  [other: string]: unknown;
}

export interface AdminAuction {
  id: string;
  listing: { id: string; title: string };
  sellerName: string;
  bidCount: number;
  startPrice: number;
  currentPrice?: number | null;
  currency: Currency;
  endsAt: Timestamp;
  cancelRequestedAt?: Timestamp | null;
  cancelRequestReason?: string | null;
}

export interface BroadcastRecord {
  id: string;
  text: string;
  audience: BroadcastAudience;
  /**
   * The union with string collapses to plain string for the compiler, so comparing this field with
   * a misspelt status is not an error. pollWhileSending therefore checks its literal against
   * BroadcastStatus itself.
   */
  status: BroadcastStatus | string;
  total: number;
  sent: number;
  failed: number;
  createdAt: Timestamp;
}

/**
 * An audience without a count is simply missing from `audiences`, so looking one up can give
 * undefined. Both fields are filled with empty values by fetchBroadcasts when the answer lacks
 * them.
 */
export interface BroadcastOverview {
  audiences: Partial<Record<BroadcastAudience, number>>;
  history: BroadcastRecord[];
}

export interface BroadcastInput {
  text: string;
  imageUrl?: string;
  buttonText?: string;
  buttonPath?: string;
  audience: BroadcastAudience;
  /** Sent only for a test to the administrator alone. */
  testOnly?: true;
}

export interface DigestSettings {
  enabled: boolean;
  listingsThisWeek: number;
  recipients: number;
}

export interface ChannelSettings {
  enabled: boolean;
  chatId: string;
  title?: string | null;
  url: string;
}

/**
 * One change at a time: either the switch or the channel. saveChannelSettings tells the two apart
 * by whether the `channel` key is present, not by its value.
 */
export type ChannelChange = { enabled: boolean } | { channel: string };

export interface AdminBanner extends Banner {
  isActive: boolean;
  sortOrder: number;
  startsAt?: Timestamp | null;
  endsAt?: Timestamp | null;
  clicks?: number;
}

/** The banner editor's body. */
export interface BannerInput {
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  link: string | null;
  bgColor: string | null;
  isActive: boolean;
  sortOrder: number;
  startsAt: Timestamp | null;
  endsAt: Timestamp | null;
}

export interface ReferralConfig {
  enabled: boolean;
  inviterReward: number;
  inviteeReward: number;
}

export interface ReferralOverview {
  config: ReferralConfig;
  total: number;
  rewarded: number;
  top: Array<{ user?: { id: string; displayName: string } | null; count: number }>;
}

export interface Campaign {
  id: string;
  name: string;
  code: string;
  targetPath: string;
  isActive: boolean;
  /**
   * Optional as a whole: a campaign may come without any figures, so check for it before reading a
   * counter or `daily`.
   */
  stats?: {
    opens: number;
    uniqueUsers: number;
    newUsers: number;
    posters: number;
    listings: number;
    approvedListings: number;
    phones: number;
    daily: number[];
  };
}

export interface CampaignInput {
  name: string;
  /** Made by the server from the name when absent. */
  code?: string;
  targetPath: string;
  isActive: boolean;
}

export interface AppStats {
  downloads: { total: number; unique: number; last7: number; today: number };
  sources: Array<{ source: string; count: number }>;
  installs: { total: number; last7: number };
  loggedInUsers: number;
  active: { today: number; week: number; month: number };
  opens: { today: number; last7: number };
  daily: { downloads: number[]; active: number[]; opens: number[]; installs: number[] };
  versions: Array<{ version: string; count: number }>;
  webVersions: Array<{ version: string; count: number; lastSeenAt: Timestamp }>;
}

export type { ServerStatsRange } from "../wire/codes";

/** Read defensively by the server statistics section; only the outline is typed here. */
export interface ServerStats {
  now: Record<string, number>;
  advice: Array<{ level: string; title: string; detail: string; action?: string | null }>;
  series: Array<{ cpu: number; memPct: number; rpm: number; p95Ms: number }>;
  collectingSince?: Timestamp | null;
  app: Record<string, unknown>;
  hostUpdatedAt?: Timestamp | null;
  containers: Array<Record<string, unknown>>;
  db: Record<string, unknown>;
  storage: Record<string, unknown>;
  do: { enabled: boolean; error?: string | null; [other: string]: unknown };
}

/** Manual promotion: a bump, or a package for some days; `amount` is what was paid by hand. */
export interface ManualPromotion {
  /**
   * BUMP stands beside the package types here and is not one of them. The type does not tie `days`
   * to a package, so the compiler accepts a package without days and a bump with them.
   */
  type: "BUMP" | PromotionPackageType;
  days?: number;
  amount?: number;
  note?: string;
}

// ---------------------------------------------------------------------------------------------
// Cache keys

export const ADMIN_PENDING_PAGE_SIZE = 50;
export const ADMIN_LISTINGS_PAGE_SIZE = 20;
/**
 * Also sets how far drafts are read: MAX_DRAFT_PAGES times this size, so 100 × 50 = 5000 items.
 * Changing it moves that ceiling too.
 */
export const ADMIN_PRODUCTS_PAGE_SIZE = 50;
export const ADMIN_USERS_PAGE_SIZE = 30;
export const ADMIN_PAYMENTS_PAGE_SIZE = 30;

/**
 * Keys run from general to specific because the query client matches by prefix when invalidating:
 * ["admin", "users"] reaches ["admin", "users", "ali", false]. Invalidate with these functions,
 * not with hand-written arrays, so that reads and refreshes cannot drift apart.
 */
export const adminKeys = {
  all: () => ["admin"] as const,
  stats: () => ["admin", "stats"] as const,
  regionStats: () => ["admin", "region-stats"] as const,
  pending: () => ["admin", "pending"] as const,
  // An undefined status still takes up the third place, so this is the key of the unfiltered list
  // and not a prefix for all of them. Invalidating listings(undefined) leaves the APPROVED list
  // alone; ["admin", "listings"] would reach both.
  listings: (status: ListingStatus | undefined) => ["admin", "listings", status] as const,
  reports: (status: ComplaintStatus) => ["admin", "reports", status] as const,
  /** Without a status: every products list, for invalidation. */
  products: (status?: AdminProductStatus) =>
    status === undefined ? (["admin", "products"] as const) : (["admin", "products", status] as const),
  /** Without a status: every services list, for invalidation. */
  services: (status?: AdminServiceStatus) =>
    status === undefined ? (["admin", "services"] as const) : (["admin", "services", status] as const),
  requests: () => ["admin", "requests"] as const,
  /** Every users list, for invalidation. */
  allUsers: () => ["admin", "users"] as const,
  // Both filters are part of the key, so each combination of search text and blocked flag has its
  // own cached set of pages.
  users: (q: string, blocked: boolean) => ["admin", "users", q, blocked] as const,
  admins: () => ["admin", "admins"] as const,
  events: () => ["admin", "events"] as const,
  // Keyed by the event, while approving or rejecting takes only a registration id. Whoever calls
  // those needs the event id at hand to refresh just this list.
  registrations: (eventId: string) => ["admin", "registrations", eventId] as const,
  /** With a page: that one page, as the dashboard reads the first completed one. */
  payments: (status: PaymentStatus | undefined, page?: number) =>
    page === undefined
      ? (["admin", "payments", status] as const)
      : (["admin", "payments", status, page] as const),
  financeSettings: () => ["admin", "finance-settings"] as const,
  auctions: () => ["admin", "auctions"] as const,
  broadcasts: () => ["admin", "broadcasts"] as const,
  digest: () => ["admin", "digest"] as const,
  channel: () => ["admin", "channel"] as const,
  banners: () => ["admin", "banners"] as const,
  referral: () => ["admin", "referral"] as const,
  campaigns: () => ["admin", "campaigns"] as const,
  appStats: () => ["admin", "app-stats"] as const,
  serverStats: (range: ServerStatsRange) => ["admin", "server-stats", range] as const,
};

/**
 * Gives a name to the second argument of apiGet. The write helpers are called in this module
 * without such a flag.
 */
const SIGNED_IN = true;

/**
 * Callers leave T out, so the answer reaches them as unknown and has to go through one of the wire
 * readers or `number` before it can be used as a record.
 */
function get<T>(path: string): Promise<T> {
  return apiGet<T>(path, SIGNED_IN);
}

/**
 * Drops the answer's body so that callers cannot come to depend on it. A failed request still
 * rejects through the await, so errors are not swallowed.
 */
async function done(request: Promise<unknown>): Promise<void> {
  await request;
}

/**
 * Accepts numbers and numeric strings: 12 and "12" both give 12. Everything else, including null,
 * true, "abc", NaN and Infinity, gives 0, so a caller cannot tell a missing count from a real
 * zero.
 */
function number(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The base path for work on one listing. The id goes through `segment` here, so callers pass the
 * raw id and must not prepare it themselves.
 */
const listing = (id: string) => `/admin/listings/${segment(id)}`;

// ---------------------------------------------------------------------------------------------
// Dashboard

export async function fetchDashboardStats(): Promise<DashboardStats> {
  const stats = asRecord<Partial<DashboardStats>>(await get("/admin/dashboard/stats"), []);
  // The coerced count comes after the spread so that it replaces the raw one. The cast covers the
  // remaining counters, which are not checked.
  return { ...stats, pendingListings: number(stats.pendingListings) } as DashboardStats;
}

export async function fetchRegionStats(): Promise<RegionStat[]> {
  // A missing or null "listings" field reads as no regions, so the dashboard gets an empty list
  // and not an error.
  return asList<RegionStat>(field(await get("/admin/dashboard/region-stats"), "listings") ?? []);
}

// ---------------------------------------------------------------------------------------------
// Listings

/** The moderation queue, oldest first; `pagination.total` is the whole queue. */
export async function fetchPendingListings(): Promise<Page<Listing>> {
  // Asks for page 1 only. With 70 listings waiting, `data` holds at most 50 while the total says
  // 70, so count the queue by the total and not by the length of the list.
  return asPage<Listing>(await get(`/admin/listings/pending?page=1&limit=${ADMIN_PENDING_PAGE_SIZE}`));
}

export async function fetchAdminListings(
  status: ListingStatus | undefined,
  page = 1,
): Promise<Page<Listing>> {
  // The same status and page size must hold for every page of one list, otherwise pages would
  // overlap or skip items. The infinite query keeps the status fixed in its key.
  const qs = buildQuery({ status, page, limit: ADMIN_LISTINGS_PAGE_SIZE });
  return asPage<Listing>(await get(`/admin/listings${qs}`));
}

/** A listing in any status. */
export async function fetchAdminListing(listingId: string): Promise<Listing> {
  return asRecord<Listing>(await get(listing(listingId)));
}

/** Done despite a 409 after an unanswered attempt when the listing is now approved. */
export function approveListing(listingId: string): Promise<void> {
  // Both steps are passed as functions, so settleConflict decides when each one runs. The second
  // reads the listing afresh and gives DONE only for APPROVED, null for any other status.
  // `satisfies` makes a renamed status a compile error here. No other action in this module has
  // such a check.
  return settleConflict(
    () => done(apiPost(`${listing(listingId)}/approve`, {})),
    async () =>
      (await fetchAdminListing(listingId)).status === ("APPROVED" satisfies ListingStatus) ? DONE : null,
  );
}

export function rejectListing(listingId: string, reason: string): Promise<void> {
  // Spaces around the reason are cut off here. A reason of spaces alone becomes an empty string
  // and is still sent, so requiring a text is up to the form.
  return done(apiPost(`${listing(listingId)}/reject`, { reason: reason.trim() }));
}

export function archiveListing(listingId: string): Promise<void> {
  return done(apiPost(`${listing(listingId)}/archive`, {}));
}

export function deleteAdminListing(listingId: string): Promise<void> {
  return done(apiDelete(listing(listingId)));
}

export function promoteListing(listingId: string, promotion: ManualPromotion): Promise<void> {
  // Built field by field so that only known fields are sent. The tests are against undefined and
  // not for truthiness, so an amount of 0 or an empty note still goes out; a plain `if
  // (promotion.amount)` would lose the zero.
  const body: ManualPromotion = { type: promotion.type };
  if (promotion.days !== undefined) body.days = promotion.days;
  if (promotion.amount !== undefined) body.amount = promotion.amount;
  if (promotion.note !== undefined) body.note = promotion.note;
  return done(apiPost(`${listing(listingId)}/promote`, body));
}

export function stopPromotion(listingId: string): Promise<void> {
  // The same path as promoteListing; only the method differs, POST to start and DELETE to stop.
  return done(apiDelete(`${listing(listingId)}/promote`));
}

// ---------------------------------------------------------------------------------------------
// Complaints, equipment, services and requests

export async function fetchReports(status: ComplaintStatus = "PENDING"): Promise<Complaint[]> {
  // Read as a plain list, without page numbers. The default status applies only to direct calls,
  // since the query passes its own.
  return asList<Complaint>(await get(`/admin/reports${buildQuery({ status })}`));
}

export function resolveReport(reportId: string, action: ComplaintAction): Promise<void> {
  return done(apiPost(`/admin/reports/${segment(reportId)}/resolve`, { action }));
}

/** One page of equipment items; `pagination` tells whether more follow. */
export async function fetchAdminProducts(status: AdminProductStatus, page = 1): Promise<Page<Product>> {
  // Gives a single page whatever the status is. Going through all the draft pages and picking out
  // the paid ones happens in readAdminProducts, so a direct call for DRAFT also returns unpaid
  // items.
  const qs = buildQuery({ status, page, limit: ADMIN_PRODUCTS_PAGE_SIZE });
  return asPage<Product>(await get(`/admin/products${qs}`));
}

export function publishProduct(productId: string): Promise<void> {
  // Equipment items change state by PUT, while listings and services use POST for the matching
  // steps. Keep the method when copying one of these functions for another kind of item.
  return done(apiPut(`/admin/products/${segment(productId)}/publish`, {}));
}

export function archiveProduct(productId: string): Promise<void> {
  return done(apiPut(`/admin/products/${segment(productId)}/archive`, {}));
}

export function deleteAdminProduct(productId: string): Promise<void> {
  return done(apiDelete(`/admin/products/${segment(productId)}`));
}

export async function fetchAdminServices(status: AdminServiceStatus = "PENDING"): Promise<Service[]> {
  return asList<Service>(await get(`/admin/services${buildQuery({ status })}`));
}

export function approveService(serviceId: string): Promise<Service> {
  // Unlike most actions here, this hands the service from the answer back to the caller. It is
  // typed by the type argument alone and does not pass through a wire reader.
  return apiPost<Service>(`/admin/services/${segment(serviceId)}/approve`, {});
}

export function rejectService(serviceId: string, reason: string): Promise<Service> {
  // The reason goes out exactly as given; the trimming that rejectListing does is not done here.
  return apiPost<Service>(`/admin/services/${segment(serviceId)}/reject`, { reason });
}

export async function fetchAdminRequests(): Promise<AdminRequest[]> {
  return asList<AdminRequest>(await get("/admin/requests"));
}

export function deleteAdminRequest(requestId: string): Promise<void> {
  return done(apiDelete(`/admin/requests/${segment(requestId)}`));
}

// ---------------------------------------------------------------------------------------------
// Users and administrators

export async function fetchAdminUsers(query: AdminUsersQuery = {}): Promise<AdminUsersPage> {
  const qs = buildQuery({
    q: query.q?.trim(),
    page: query.page ?? 1,
    blocked: query.blocked ? "true" : undefined,
    limit: ADMIN_USERS_PAGE_SIZE,
  });
  // Kept in a variable because it is read twice: once as a page of users and once for the blocked
  // total, which the Page type does not have.
  const answer = await get(`/admin/users${qs}`);
  return { ...asPage<AdminUser>(answer), blockedTotal: number(field(answer, "blockedTotal")) };
}

/**
 * The base path for actions on one user. Removing an administrator does not use it: that goes
 * through /admin/admins with the same kind of id.
 */
const user = (id: string) => `/admin/users/${segment(id)}`;

export function banUser(userId: string): Promise<void> {
  return done(apiPost(`${user(userId)}/ban`, {}));
}

export function unbanUser(userId: string): Promise<void> {
  return done(apiPost(`${user(userId)}/unban`, {}));
}

export function grantUnlimitedListings(userId: string): Promise<void> {
  return done(apiPost(`${user(userId)}/grant-unlimited-listings`, {}));
}

export function revokeUnlimitedListings(userId: string): Promise<void> {
  return done(apiPost(`${user(userId)}/revoke-unlimited-listings`, {}));
}

export function addListingCredits(userId: string, amount: number): Promise<void> {
  // The amount is sent as given, with no check here of its sign, its size or whether it is whole.
  return done(apiPost(`${user(userId)}/add-credits`, { amount }));
}

export async function fetchAdmins(): Promise<AdminUser[]> {
  return asList<AdminUser>(await get("/admin/admins"));
}

/** `identifier` as typed: a Telegram user name, a phone or an id. */
export async function addAdmin(identifier: string): Promise<AdminUser> {
  return asRecord<AdminUser>(await apiPost("/admin/admins", { identifier }), []);
}

export function removeAdmin(userId: string): Promise<void> {
  return done(apiDelete(`/admin/admins/${segment(userId)}`));
}

// ---------------------------------------------------------------------------------------------
// Ko'pkari events

export async function fetchAdminEvents(): Promise<AdminEvent[]> {
  return asList<AdminEvent>(await get("/admin/events"));
}

export function createEvent(event: NewEventInput): Promise<void> {
  return done(apiPost("/admin/events", event));
}

export function updateEvent(eventId: string, event: EventInput): Promise<void> {
  // The type leaves out slug and status, but the object is sent whole. A variable that also
  // carries those two fields still satisfies EventInput, and they would go out with it.
  return done(apiPatch(`/admin/events/${segment(eventId)}`, event));
}

export function publishEvent(eventId: string): Promise<void> {
  return done(apiPost(`/admin/events/${segment(eventId)}/publish`, {}));
}

export function deleteEvent(eventId: string): Promise<void> {
  return done(apiDelete(`/admin/events/${segment(eventId)}`));
}

/**
 * Tolerates an unreadable answer: a null record gives 0 approved, a closed registration and an
 * empty list. Only a literal true counts as open, so a missing flag or the string "true" reads as
 * closed.
 */
export async function fetchRegistrations(eventId: string): Promise<RegistrationsOverview> {
  const answer = asRecordOrNull<Partial<RegistrationsOverview>>(
    await get(`/admin/events/${segment(eventId)}/registrations`),
  );
  return {
    approved: number(answer?.approved),
    maxParticipants: answer?.maxParticipants ?? null,
    registrationOpen: answer?.registrationOpen === true,
    registrations: Array.isArray(answer?.registrations) ? answer.registrations : [],
  };
}

/**
 * Without a note the body is an empty object, with no `adminNote` key at all. An empty string is
 * still a note and is sent.
 */
function noteBody(adminNote: string | undefined) {
  return adminNote === undefined ? {} : { adminNote };
}

export function approveRegistration(registrationId: string, adminNote?: string): Promise<void> {
  return done(apiPost(`/admin/event-registrations/${segment(registrationId)}/approve`, noteBody(adminNote)));
}

export function rejectRegistration(registrationId: string, adminNote?: string): Promise<void> {
  return done(apiPost(`/admin/event-registrations/${segment(registrationId)}/reject`, noteBody(adminNote)));
}

/** Sends the registrations to the administrator through the bot; answers how many. */
export async function exportRegistrations(eventId: string): Promise<number> {
  // Waits for the answer to learn the count. 0 may mean that nothing was sent or that the answer
  // had no readable "sent" field; a failed request rejects instead.
  return number(field(await apiPost(`/admin/events/${segment(eventId)}/registrations/export`, {}), "sent"));
}

export function saveEventResults(eventId: string, results: EventResultsInput): Promise<void> {
  // Copies the known fields only, so anything extra on the editor's object stays behind. Winners
  // and photos are always sent, even when empty.
  const body: EventResultsInput = {
    winners: results.winners,
    photos: results.photos,
    markCompleted: results.markCompleted,
  };
  // Only undefined leaves the summary out; an empty string is sent, so a caller can tell "not
  // given" from "empty".
  if (results.resultsSummary !== undefined) body.resultsSummary = results.resultsSummary;
  return done(apiPut(`/admin/events/${segment(eventId)}/results`, body));
}

/** Sends the reminder to the administrator alone; answers how many will get the real one. */
export async function sendReminderTest(eventId: string): Promise<number> {
  return number(field(await apiPost(`/admin/events/${segment(eventId)}/remind-test`, {}), "recipients"));
}

// ---------------------------------------------------------------------------------------------
// Finance

export async function fetchPayments(status: PaymentStatus | undefined, page = 1): Promise<PaymentsPage> {
  const answer = await get(
    `/admin/finance/payments${buildQuery({ status, page, limit: ADMIN_PAYMENTS_PAGE_SIZE })}`,
  );
  // `||` and not `??`, because `number` turns a missing or unreadable page into 0, which is no
  // valid page. The requested page then stands in for it.
  const at = number(field(answer, "page")) || page;
  // Takes either an object with a "payments" field or the list itself as the answer. Without a
  // page count the current page counts as the last: asked for page 3, it gives page 3 of 3, and
  // loading more stops there.
  return {
    payments: asList<AdminPayment>(field(answer, "payments") ?? answer),
    page: at,
    totalPages: number(field(answer, "totalPages")) || at,
    totalRevenue: number(field(answer, "totalRevenue")),
  };
}

export async function fetchFinanceSettings(): Promise<FinanceSettings> {
  return asRecord<FinanceSettings>(await get("/admin/finance/settings"), []);
}

export function saveFinanceSettings(settings: FinanceSettings): Promise<void> {
  // Sends everything it is given, unknown fields included. Picking out only the named fields here
  // would break the rule that they go back unchanged.
  return done(apiPut("/admin/finance/settings", settings));
}

// ---------------------------------------------------------------------------------------------
// Auctions

export async function fetchAdminAuctions(): Promise<AdminAuction[]> {
  return asList<AdminAuction>(await get("/admin/auctions"));
}

export function cancelAuctionByAdmin(auctionId: string, reason: string): Promise<void> {
  return done(apiPost(`/admin/auctions/${segment(auctionId)}/cancel`, { reason }));
}

export function rejectAuctionCancel(auctionId: string, note: string): Promise<void> {
  return done(apiPost(`/admin/auctions/${segment(auctionId)}/reject-cancel`, { note }));
}

// ---------------------------------------------------------------------------------------------
// Marketing

export async function fetchBroadcasts(): Promise<BroadcastOverview> {
  // An answer that is no record gives an empty overview, so the marketing section has nothing to
  // show but does not fail.
  const answer = asRecordOrNull<Partial<BroadcastOverview>>(await get("/admin/broadcasts"));
  return {
    audiences: answer?.audiences ?? {},
    history: Array.isArray(answer?.history) ? answer.history : [],
  };
}

export function sendBroadcast(broadcast: BroadcastInput): Promise<void> {
  // Starts from the two required fields and adds the optional ones only when they are given, so an
  // unused button or image leaves no key in the body.
  const body: BroadcastInput = { text: broadcast.text, audience: broadcast.audience };
  if (broadcast.imageUrl !== undefined) body.imageUrl = broadcast.imageUrl;
  if (broadcast.buttonText !== undefined) body.buttonText = broadcast.buttonText;
  if (broadcast.buttonPath !== undefined) body.buttonPath = broadcast.buttonPath;
  // The only thing that marks the request as a test. Without this line a test would send the same
  // body as a real broadcast to the chosen audience.
  if (broadcast.testOnly) body.testOnly = true;
  return done(apiPost("/admin/broadcasts", body));
}

export async function fetchDigestSettings(): Promise<DigestSettings> {
  return asRecord<DigestSettings>(await get("/admin/digest/settings"), []);
}

export async function saveDigestSettings(enabled: boolean): Promise<DigestSettings> {
  // Returns the settings from the answer, so the caller can show the saved state without reading
  // it again.
  return asRecord<DigestSettings>(await apiPut("/admin/digest/settings", { enabled }), []);
}

export function sendDigestTest(): Promise<void> {
  return done(apiPost("/admin/digest/test", {}));
}

export async function fetchChannelSettings(): Promise<ChannelSettings> {
  return asRecord<ChannelSettings>(await get("/admin/channel-settings"), []);
}

export function saveChannelSettings(change: ChannelChange): Promise<void> {
  // The key's presence decides, so an empty channel string still counts as a channel change. If an
  // object carries both keys, only the channel is sent and `enabled` is dropped.
  const body = "channel" in change ? { channel: change.channel } : { enabled: change.enabled };
  return done(apiPut("/admin/channel-settings", body));
}

export function sendChannelTest(): Promise<void> {
  return done(apiPost("/admin/channel-settings/test", {}));
}

/** Posts a preview to the channel; answers how many posts went out. */
export async function sendChannelPreview(): Promise<number> {
  return number(field(await apiPost("/admin/channel-settings/preview", {}), "sent"));
}

export async function fetchAdminBanners(): Promise<AdminBanner[]> {
  return asList<AdminBanner>(await get("/admin/banners"));
}

export function createBanner(banner: BannerInput): Promise<void> {
  return done(apiPost("/admin/banners", banner));
}

export function updateBanner(bannerId: string, banner: BannerInput): Promise<void> {
  // PATCH, yet the body is the full editor form: a null in it is sent as null and does not mean
  // "leave as it was".
  return done(apiPatch(`/admin/banners/${segment(bannerId)}`, banner));
}

export function deleteBanner(bannerId: string): Promise<void> {
  return done(apiDelete(`/admin/banners/${segment(bannerId)}`));
}

export async function fetchReferralOverview(): Promise<ReferralOverview> {
  return asRecord<ReferralOverview>(await get("/admin/referral"), []);
}

export function saveReferralConfig(config: ReferralConfig): Promise<void> {
  // Picks out the three settings, so a caller may pass a wider object, such as one held in form
  // state, without its other fields being sent.
  const { enabled, inviterReward, inviteeReward } = config;
  return done(apiPut("/admin/referral", { enabled, inviterReward, inviteeReward }));
}

export async function fetchCampaigns(): Promise<Campaign[]> {
  return asList<Campaign>(await get("/admin/campaigns"));
}

export async function createCampaign(campaign: CampaignInput): Promise<Campaign> {
  const body: CampaignInput = {
    name: campaign.name,
    targetPath: campaign.targetPath,
    isActive: campaign.isActive,
  };
  // A field left blank in a form gives an empty string, which is treated like an absent code. That
  // leaves the server to make one from the name.
  if (campaign.code !== undefined && campaign.code !== "") body.code = campaign.code;
  // The created campaign is returned, not discarded, because its code may have been made by the
  // server and the caller learns it only from here.
  return asRecord<Campaign>(await apiPost("/admin/campaigns", body), ["code"]);
}

export function setCampaignActive(campaignId: string, isActive: boolean): Promise<void> {
  // Sends the switch alone, so the name, code and target path are not part of the request.
  return done(apiPatch(`/admin/campaigns/${segment(campaignId)}`, { isActive }));
}

export function deleteCampaign(campaignId: string): Promise<void> {
  return done(apiDelete(`/admin/campaigns/${segment(campaignId)}`));
}

// ---------------------------------------------------------------------------------------------
// Monitoring

export async function fetchAppStats(): Promise<AppStats> {
  return asRecord<AppStats>(await get("/admin/app-stats"), []);
}

export async function fetchServerStats(range: ServerStatsRange): Promise<ServerStats> {
  return asRecord<ServerStats>(await get(`/admin/server-stats${buildQuery({ range })}`), []);
}

// ---------------------------------------------------------------------------------------------
// Reads

/** Drafts beyond this many pages are not read (5000 items). */
const MAX_DRAFT_PAGES = 100;

/**
 * The equipment items of a status. Drafts are read page by page to the end and only the paid
 * ones are kept: paid drafts behind a full page of unpaid ones would otherwise never be seen.
 * The other statuses show their first page.
 */
async function readAdminProducts(status: AdminProductStatus): Promise<Product[]> {
  // The first page is needed for every status. For drafts it also tells how many pages there are.
  let page = await fetchAdminProducts(status, 1);
  if (status !== "DRAFT") return page.data;
  // A copy, because the loop appends to it. Pushing into `page.data` directly would change the
  // first answer.
  const items = [...page.data];
  // Counted here, not taken from the answers, so an answer that repeats its page number ends the
  // reading instead of asking for the same page for ever.
  for (let next = 2; next <= Math.min(page.pagination.totalPages, MAX_DRAFT_PAGES); next++) {
    // Replacing `page` also renews the limit that the loop checks, so it follows the latest page
    // count. With 120 drafts at 50 a page, the count is 3 and this asks for pages 2 and 3, one
    // after the other.
    page = await fetchAdminProducts(status, next);
    // An empty page ends the reading even if the page count promises more, which saves asking for
    // up to 100 pages with nothing in them.
    if (page.data.length === 0) break;
    items.push(...page.data);
  }
  // The filter runs after all pages are in, since a page may hold no paid item and still be
  // followed by one that does. An item without the flag counts as unpaid.
  return items.filter((p) => p.isPaid === true);
}

/** The page after `last` of a paged list, while there is one. */
function nextOf(last: Page<unknown>): number | undefined {
  // Page 2 of 3 gives 3, and page 3 of 3 gives undefined, which tells the infinite query that
  // there is nothing more to load. An empty list with 0 pages also gives undefined.
  const { page, totalPages } = last.pagination;
  return page < totalPages ? page + 1 : undefined;
}

/** The broadcasts' overview is asked again every few seconds while one is still going out. */
function pollWhileSending(data: BroadcastOverview | undefined): number | false {
  // Before the first answer there is no data, and the result is false: no timer. One record still
  // sending is enough to keep asking, and once none is left the false stops the polling.
  return data?.history?.some((record) => record.status === ("SENDING" satisfies BroadcastStatus))
    ? POLL.BROADCAST_SENDING
    : false;
}

/**
 * Each entry pairs a cache key with the function that fills it, ready to hand to a query hook or
 * the query client. Any argument that changes the answer must also be in the key, otherwise two
 * different reads would share one cache entry.
 */
export const adminQueries = {
  /** The dashboard's counters; the console's pending badge reads them too. */
  stats: () => queryOptions({ queryKey: adminKeys.stats(), queryFn: fetchDashboardStats }),
  regionStats: () => queryOptions({ queryKey: adminKeys.regionStats(), queryFn: fetchRegionStats }),
  pending: () => queryOptions({ queryKey: adminKeys.pending(), queryFn: fetchPendingListings }),
  // Cached as a set of pages, not as one flat list, so a component joins the pages itself.
  listings: (status: ListingStatus | undefined) =>
    infiniteQueryOptions({
      queryKey: adminKeys.listings(status),
      // The page number comes from nextOf, starting at 1. When the list is refreshed, the query
      // fetches its loaded pages again in order.
      queryFn: ({ pageParam }) => fetchAdminListings(status, pageParam),
      initialPageParam: 1,
      getNextPageParam: nextOf,
    }),
  reports: (status: ComplaintStatus) =>
    queryOptions({ queryKey: adminKeys.reports(status), queryFn: () => fetchReports(status) }),
  /** Drafts: only the paid ones, from every page; the other statuses: their first page. */
  products: (status: AdminProductStatus) =>
    queryOptions({ queryKey: adminKeys.products(status), queryFn: () => readAdminProducts(status) }),
  services: (status: AdminServiceStatus) =>
    queryOptions({ queryKey: adminKeys.services(status), queryFn: () => fetchAdminServices(status) }),
  requests: () => queryOptions({ queryKey: adminKeys.requests(), queryFn: fetchAdminRequests }),
  /** `q` as searched (already trimmed); an empty text searches nothing. */
  users: (q: string, blocked: boolean) =>
    infiniteQueryOptions({
      queryKey: adminKeys.users(q, blocked),
      // The empty search text becomes undefined only for the request; the key keeps the empty
      // string.
      queryFn: ({ pageParam }) => fetchAdminUsers({ q: q || undefined, page: pageParam, blocked }),
      initialPageParam: 1,
      getNextPageParam: nextOf,
    }),
  admins: () => queryOptions({ queryKey: adminKeys.admins(), queryFn: fetchAdmins }),
  events: () => queryOptions({ queryKey: adminKeys.events(), queryFn: fetchAdminEvents }),
  registrations: (eventId: string) =>
    queryOptions({ queryKey: adminKeys.registrations(eventId), queryFn: () => fetchRegistrations(eventId) }),
  // Keyed without a page, which keeps this set of pages apart from the single page that
  // paymentsPage caches; the two have different shapes and must not share an entry. The shorter
  // key is also a prefix of the other, so invalidating it refreshes both.
  payments: (status: PaymentStatus | undefined) =>
    infiniteQueryOptions({
      queryKey: adminKeys.payments(status),
      queryFn: ({ pageParam }) => fetchPayments(status, pageParam),
      initialPageParam: 1,
      // The same rule as nextOf, written out because these page numbers are not under
      // `pagination`. Since fetchPayments fills a missing page count with the current page, such
      // an answer ends the list.
      getNextPageParam: (last: PaymentsPage) => (last.page < last.totalPages ? last.page + 1 : undefined),
    }),
  /** One page of payments by itself, as the dashboard reads the first completed one. */
  paymentsPage: (status: PaymentStatus | undefined, page: number) =>
    queryOptions({ queryKey: adminKeys.payments(status, page), queryFn: () => fetchPayments(status, page) }),
  financeSettings: () =>
    queryOptions({ queryKey: adminKeys.financeSettings(), queryFn: fetchFinanceSettings }),
  auctions: () => queryOptions({ queryKey: adminKeys.auctions(), queryFn: fetchAdminAuctions }),
  broadcasts: () =>
    queryOptions({
      queryKey: adminKeys.broadcasts(),
      queryFn: fetchBroadcasts,
      // Given as a function so that the interval is worked out again from the latest data; a fixed
      // number would keep asking after the last broadcast had finished.
      refetchInterval: (query) => pollWhileSending(query.state.data),
    }),
  digest: () => queryOptions({ queryKey: adminKeys.digest(), queryFn: fetchDigestSettings }),
  channel: () => queryOptions({ queryKey: adminKeys.channel(), queryFn: fetchChannelSettings }),
  banners: () => queryOptions({ queryKey: adminKeys.banners(), queryFn: fetchAdminBanners }),
  referral: () => queryOptions({ queryKey: adminKeys.referral(), queryFn: fetchReferralOverview }),
  campaigns: () => queryOptions({ queryKey: adminKeys.campaigns(), queryFn: fetchCampaigns }),
  appStats: () => queryOptions({ queryKey: adminKeys.appStats(), queryFn: fetchAppStats }),
  /** Asked again every minute; a new range keeps the last figures on screen until its own arrive. */
  serverStats: (range: ServerStatsRange) =>
    queryOptions({
      queryKey: adminKeys.serverStats(range),
      // Takes the range from the enclosing call, the same value as in the key. While a new range
      // loads, the figures shown belong to the previous one, and the query marks them with
      // `isPlaceholderData`.
      queryFn: () => fetchServerStats(range),
      refetchInterval: POLL.SERVER_STATS,
      placeholderData: keepPreviousData,
    }),
};
