// In-memory state of the stand-in server, the derived values it keeps and the business rules
// shared by several routes (submission, payments, moderation results, expiry).
import type { InstallRecord } from "./appStats";
import { Emitter } from "./emitter";
import {
  type AuctionStatus,
  type BroadcastAudience,
  type BroadcastStatus,
  type ComplaintStatus,
  type Currency,
  type EventStatus,
  type MediaType,
  type PaymentMethod,
  type PaymentPurpose,
  type PaymentStatus,
  type ProductStatus,
  type RegistrationStatus,
  type RequestStatus,
  type ServiceStatus,
  type Gender,
  type ListingStatus,
  type NotificationCategory,
  type OfferStatus,
  type PackageType,
  type Purpose,
  type ServiceType,
  type StockStatus,
  NOTIFICATION_CATEGORIES,
  PROMOTION_PACKAGES,
  USD_RATE,
} from "./vocab";

export const DAY = 24 * 60 * 60 * 1000;
export const HOUR = 60 * 60 * 1000;
export const MINUTE = 60 * 1000;
export const LISTING_LIFETIME = 30 * DAY;
export const REQUEST_LIFETIME = 30 * DAY;

/**
 * User ids are referenced from most other records, so a closed account keeps its row with
 * `deleted` set. `user()` in the store treats such a row as missing, and everything that goes
 * through that lookup skips it.
 */
export interface UserRec {
  id: string;
  telegramId: number;
  firstName: string;
  lastName: string | null;
  displayName: string;
  telegramUsername: string | null;
  phone: string | null;
  avatarUrl: string | null;
  isAdmin: boolean;
  listingCredits: number;
  hasUnlimitedListings: boolean;
  createdAt: number;
  deleted: boolean;
  referralParam: string;
  invitedBy: string | null;
  referralEarned: number;
  /** An invited user whose first approved listing has granted the invitation rewards. */
  referralRewarded?: boolean;
  /** Banned by an administrator: the account is kept but marked. */
  banned?: boolean;
  /** When the user blocked the bot; the bot's messages no longer reach them. */
  botBlockedAt?: number | null;
  lastLoginAt?: number | null;
}

export interface MediaRec {
  url: string;
  thumbUrl?: string;
  type: MediaType;
}

/**
 * A promotion is in one of three states. With `pendingDays` set it waits for approval and gives no
 * TOP place. With `pendingDays` null and `topUntil` set it runs until that time. With both null it
 * runs without an end. `isTop()` reads these two fields in that order.
 */
export interface Promotion {
  packageType: PackageType | null;
  /** End of the TOP period; null with `pendingDays` null means no end. */
  topUntil: number | null;
  /** Days bought before the listing was approved; they start at approval. */
  pendingDays: number | null;
  premium: boolean;
  startedAt: number | null;
}

export interface DayCounts {
  views: number;
  contacts: number;
  favorites: number;
}

export interface ListingRec {
  id: string;
  userId: string;
  status: ListingStatus;
  rejectReason: string | null;
  /**
   * When true, `submitListing()` takes no credit. Buying a boost for a listing that is not on the
   * market sets it, and neither rejection nor approval clears it, so a resubmission stays free.
   */
  isPaid: boolean;
  title: string;
  description: string;
  purpose: Purpose;
  breedId: string;
  gender: Gender;
  ageYears: number | null;
  color: string;
  /**
   * Given in the unit of `priceCurrency`, so amounts of two listings compare only through
   * `priceInSom()`. A 0 counts as no price in `matches()` and fails every filter with a price
   * bound.
   */
  priceAmount: number;
  priceCurrency: Currency;
  previousPrice: number | null;
  regionId: string;
  districtId: string | null;
  hasPassport: boolean;
  hasVaccine: boolean | null;
  media: MediaRec[];
  contactName: string | null;
  contactPhone: string | null;
  contactTelegram: string | null;
  promotion: Promotion | null;
  bumpedAt: number | null;
  viewCount: number;
  contacts: { phone: number; telegram: number; chat: number };
  /**
   * Keyed by Tashkent calendar date. `day()` adds the row for the current date on first use, so
   * dates without activity can be absent.
   */
  daily: Record<string, DayCounts>;
  /**
   * Set at the first approval and kept through later rejections and approvals. `approveListing()`
   * relies on this to tell whether a user has had a listing on the market before.
   */
  publishedAt: number | null;
  expiresAt: number | null;
  createdAt: number;
  updatedAt: number;
  saleSource: string | null;
}

export interface PriceChange {
  id: string;
  listingId: string;
  oldPrice: number;
  newPrice: number;
  currency: Currency;
  createdAt: number;
}

export interface OfferRec {
  id: string;
  listingId: string;
  buyerId: string;
  amount: number;
  currency: Currency;
  message: string | null;
  status: OfferStatus;
  createdAt: number;
  updatedAt: number;
}

export interface CommentRec {
  id: string;
  listingId: string;
  userId: string;
  parentId: string | null;
  content: string;
  createdAt: number;
}

export interface AuctionRec {
  id: string;
  listingId: string;
  status: AuctionStatus;
  startPrice: number;
  minStep: number;
  currency: Currency;
  endsAt: number;
  createdAt: number;
  cancelRequested: boolean;
  cancelRequestReason: string | null;
  cancelRequestedAt?: number | null;
  winnerId: string | null;
}

export interface BidRec {
  id: string;
  auctionId: string;
  userId: string;
  amount: number;
  createdAt: number;
}

export interface ReviewRec {
  id: string;
  sellerId: string;
  reviewerId: string;
  stars: number;
  comment: string | null;
  listingId: string | null;
  sellerReply: string | null;
  createdAt: number;
  updatedAt: number;
}

export interface HorseRequestRec {
  id: string;
  userId: string;
  title: string;
  description: string | null;
  purpose: Purpose | null;
  breedId: string | null;
  gender: Gender | null;
  ageMin: number | null;
  ageMax: number | null;
  budgetMax: number | null;
  regionId: string | null;
  contactPhone: string | null;
  contactTelegram: string | null;
  status: RequestStatus;
  expiresAt: number;
  createdAt: number;
  viewCount: number;
}

export interface RequestResponseRec {
  id: string;
  requestId: string;
  responderId: string;
  listingId: string | null;
  message: string | null;
  createdAt: number;
}

/**
 * An absent field sets no condition. The price bounds are in so'm whatever currency a listing
 * uses, and both ends of a range are included. `sort` plays no part in `Store.matches()`.
 */
export interface SavedFilters {
  purpose?: Purpose;
  gender?: Gender;
  breedId?: string;
  regionId?: string;
  districtId?: string;
  priceMin?: number;
  priceMax?: number;
  ageMin?: number;
  ageMax?: number;
  hasPassport?: boolean;
  hasVaccine?: boolean;
  hasVideo?: boolean;
  q?: string;
  sort?: string;
}

export interface SavedSearchRec {
  id: string;
  userId: string;
  label: string;
  filters: SavedFilters;
  isActive: boolean;
  createdAt: number;
  lastNotifiedAt: number | null;
}

export interface ProductRec {
  id: string;
  slug: string;
  userId: string;
  title: string;
  description: string | null;
  categoryId: string;
  priceAmount: number;
  priceCurrency: Currency;
  stockStatus: StockStatus;
  hasDelivery: boolean;
  regionId: string | null;
  districtId: string | null;
  media: MediaRec[];
  status: ProductStatus;
  isPaid: boolean;
  viewCount: number;
  createdAt: number;
  updatedAt: number;
}

export interface ServiceRec {
  id: string;
  userId: string;
  category: ServiceType;
  title: string;
  description: string | null;
  priceFrom: number | null;
  priceNote: string | null;
  regionId: string | null;
  districtId: string | null;
  contactName: string | null;
  contactPhone: string | null;
  contactTelegram: string | null;
  media: { url: string }[];
  status: ServiceStatus;
  rejectReason: string | null;
  viewCount: number;
  publishedAt: number | null;
  createdAt: number;
  updatedAt: number;
}

export interface EventRec {
  id: string;
  slug: string;
  title: string;
  status: EventStatus;
  startsAt: number;
  regionId: string;
  districtId: string | null;
  addressText: string | null;
  mapUrl: string | null;
  organizerName: string;
  contactPhone: string | null;
  contactTelegram: string | null;
  prizePool: string | null;
  description: string | null;
  rules: string | null;
  registrationOpen: boolean;
  maxParticipants: number | null;
  winners: { place: number; riderName: string; horseName?: string; prize?: string }[];
  resultsSummary: string | null;
  photos: { url: string }[];
  /** People who marked "going" before the demo started (no user records behind them). */
  goingBase: number;
  createdAt: number;
}

export interface RegistrationRec {
  id: string;
  eventId: string;
  userId: string;
  status: RegistrationStatus;
  riderName: string;
  phone: string;
  horseName: string;
  horseBreed: string;
  note: string;
  showPublicly: boolean;
  createdAt: number;
}

export interface NotificationRec {
  id: string;
  userId: string;
  category: NotificationCategory;
  title: string;
  body: string | null;
  link: string | null;
  readAt: number | null;
  createdAt: number;
}

/** A message the bot sent, as its chat keeps it. */
export interface BotMessage {
  id: string;
  text: string;
  /** The text marks bold and italic with <b> and <i> tags, which the chat draws as such. */
  formatted?: boolean;
  /** A document sent with the message, e.g. a CSV export. */
  file?: { name: string; mime: string; content: string };
  /** Address of a picture shown above the text. */
  picture?: string;
  /** One inline button under the message. */
  button?: { text: string; url: string };
  /** The bot's copy of an inbox notification; a message of its own sent at once replaces it. */
  fromInbox?: boolean;
  sentAt: number;
}

export interface NotificationPrefs {
  categories: Record<NotificationCategory, boolean>;
  digestEnabled: boolean;
}

export interface BannerRec {
  id: string;
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  bgColor: string | null;
  link: string | null;
  isActive: boolean;
  sortOrder: number;
  clicks: number;
  /** Shown from this time on; null for no start limit. */
  startsAt?: number | null;
  /** Shown until this time; null for no end limit. */
  endsAt?: number | null;
}

export interface PaymentRec {
  id: string;
  userId: string;
  /**
   * Decides which of the nullable fields below matter when the payment is applied: the credit
   * purposes read `bundleSize`, a boost needs `listingId` and `packageType`, a bump or
   * reactivation needs `listingId`, and a product payment needs `productId`.
   */
  purpose: PaymentPurpose;
  /** MANUAL: a promotion an administrator switched on, paid outside the application or free. */
  method: PaymentMethod;
  listingId: string | null;
  productId: string | null;
  packageType: PackageType | null;
  bundleSize: number | null;
  amount: number;
  stars: number | null;
  slug: string | null;
  status: PaymentStatus;
  createdAt: number;
  completedAt: number | null;
  /** The administrator's note on a manual promotion. */
  note?: string | null;
}

export interface ComplaintRec {
  id: string;
  listingId: string;
  userId: string;
  reason: string;
  comment: string | null;
  createdAt: number;
  /** Open until an administrator closes it; absent means open. */
  status?: ComplaintStatus;
}

export interface CampaignRec {
  id: string;
  code: string;
  name: string;
  targetPath: string;
  isActive: boolean;
  opens: number;
  openedBy: string[];
  /** The users whose account was made by a launch through this link. */
  joinedBy?: string[];
  /** Opens per Tashkent calendar date (YYYY-MM-DD). */
  daily?: Record<string, number>;
}

export interface BroadcastRec {
  id: string;
  text: string;
  imageUrl: string | null;
  buttonText: string | null;
  buttonPath: string | null;
  audience: BroadcastAudience;
  status: BroadcastStatus;
  total: number;
  sent: number;
  failed: number;
  createdAt: number;
}

export interface Region {
  id: string;
  nameUz: string;
  districts: { id: string; nameUz: string }[];
}

export interface Prices {
  packages: Record<PackageType, { amount: number; originalAmount: number }>;
  bundles: Record<"bundle5" | "bundle10" | "bundle20", number>;
  bump: number;
  reactivation: number;
  product: number;
  starsRate: number;
  starsEnabled: boolean;
}

/**
 * Records point to each other by id and are found by scanning the arrays, so a lookup can come
 * back empty and callers have to allow for that.
 */
export interface State {
  regions: Region[];
  breeds: { id: string; name: string }[];
  productCategories: { id: string; name: string }[];
  users: UserRec[];
  listings: ListingRec[];
  priceChanges: PriceChange[];
  favorites: { userId: string; listingId: string; createdAt: number }[];
  productFavorites: { userId: string; productId: string }[];
  offers: OfferRec[];
  comments: CommentRec[];
  auctions: AuctionRec[];
  bids: BidRec[];
  reviews: ReviewRec[];
  requests: HorseRequestRec[];
  responses: RequestResponseRec[];
  savedSearches: SavedSearchRec[];
  products: ProductRec[];
  services: ServiceRec[];
  events: EventRec[];
  registrations: RegistrationRec[];
  going: { eventId: string; userId: string }[];
  notifications: NotificationRec[];
  /**
   * Filled on demand: a user has no entry until `prefsOf()` is first called for them.
   */
  prefs: Record<string, NotificationPrefs>;
  banners: BannerRec[];
  payments: PaymentRec[];
  complaints: ComplaintRec[];
  campaigns: CampaignRec[];
  installs: Record<string, InstallRecord>;
  pushTokens: Record<string, { userId: string; platform: string; createdAt: number }>;
  prices: Prices;
  referral: { enabled: boolean; inviterReward: number; inviteeReward: number };
  channelUrl: string;
  broadcasts: BroadcastRec[];
  digest: { enabled: boolean };
  channel: { enabled: boolean; chatId: string; title: string | null };
  uploads: Record<string, { file: string; mime: string; size: number; userId: string }>;
  /** What the bot sent each user, by user id. */
  botLog: Record<string, BotMessage[]>;
}

/** Seeded pseudo-random numbers (mulberry32). */
export function makeRng(seed: number): () => number {
  // The conversion to an unsigned 32-bit integer makes any numeric seed usable. The returned
  // function keeps `a` to itself, so two generators made from the same seed give the same sequence
  // independently of each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, at most 4294967295, so dividing by 2 to the power 32
    // gives a number from 0 up to but never reaching 1. `int()` and `pick()` depend on that upper
    // limit to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Calendar date (YYYY-MM-DD) in Tashkent (UTC+5, no daylight saving). */
export function tashkentDate(ms: number): string {
  // Shifting the instant by five hours and then reading it as UTC gives the local date without
  // depending on the machine's time zone. For example, 20:30 UTC becomes 01:30 of the next day, so
  // the date changes at 19:00 UTC.
  return new Date(ms + 5 * HOUR).toISOString().slice(0, 10);
}

/**
 * The loose comparison catches both null and undefined, while 0 is still formatted as a real time.
 */
export function iso(ms: number | null | undefined): string | null {
  return ms == null ? null : new Date(ms).toISOString();
}

/** Price in so'm, for comparing prices of both currencies. */
export function priceInSom(amount: number, currency: Currency): number {
  return currency === "USD" ? amount * USD_RATE : amount;
}

/**
 * Brings the different apostrophe characters typed in Uzbek words to one plain sign, so a word
 * matches whichever of them was used. Both the searched text and the query must pass through here,
 * or they will not compare equal.
 */
export function normaliseText(s: string): string {
  return s
    .toLowerCase()
    .replace(/[ʻʼ’‘`´]/g, "'")
    .replace(/\s+/g, " ")
    .trim();
}

/** Whether every word of `q` occurs in the parts; no query matches everything. */
export function textMatches(q: string | undefined, parts: (string | null | undefined)[]): boolean {
  // Words are matched as substrings and may come from different parts: "bay tosh" matches the
  // parts "Bayroq" and "Toshkent". A query of spaces alone normalises to one empty word, which the
  // `!w` test lets through, so it also matches everything.
  if (!q) return true;
  const hay = normaliseText(parts.filter(Boolean).join(" "));
  return normaliseText(q)
    .split(" ")
    .every((w) => !w || hay.includes(w));
}

/**
 * Builds a new object on each call, because `prefsOf()` stores the result and users must not share
 * one set of switches.
 */
export function defaultPrefs(): NotificationPrefs {
  const categories = {} as Record<NotificationCategory, boolean>;
  for (const c of NOTIFICATION_CATEGORIES) categories[c] = true;
  return { categories, digestEnabled: true };
}

/** What the store tells those who listen; it knows nothing of who they are. */
export interface StoreEvents extends Record<string, unknown> {
  /** A notification landed in a user's inbox. */
  "notification-added": NotificationRec;
}

/**
 * Holds the whole market in `state` and hands out its live records, so changing a returned record
 * changes the store. Time comes from `now()` and random values from the seeded generator, which
 * lets the clock be shifted and the seeded data be repeated. Listings pass through submission,
 * approval or rejection, and expiry; payments enter through `settlePayment()`, which calls
 * `applyPayment()`. Expiry and auction ends take effect only when `sweep()` runs.
 */
export class Store {
  state: State;
  readonly events = new Emitter<StoreEvents>();
  private rng: () => number;
  private clockOffset = 0;

  constructor(
    private readonly baseNow: () => number,
    private readonly seedState: (store: Store) => State,
    private readonly seed = 20250101,
  ) {
    this.rng = makeRng(seed);
    // The seeding function receives the store itself and may use its lookups, so an empty state
    // has to be in place first. The state it returns then replaces the empty one. The generator is
    // also set up earlier, since seeding may draw ids from it.
    this.state = emptyState();
    this.state = seedState(this);
  }

  now(): number {
    return this.baseNow() + this.clockOffset;
  }

  get offsetMs(): number {
    return this.clockOffset;
  }

  /**
   * Replaces the previous offset and does not add to it. Moving the clock changes no record by
   * itself; listings and auctions whose time has passed change status at the next `sweep()`.
   */
  setClockOffset(ms: number): void {
    this.clockOffset = ms;
  }

  /** Restores the seeded market (and the real clock). */
  reset(): void {
    // The offset is cleared and the generator restarted before seeding, so seeded times follow the
    // base clock and the random sequence begins again from its first value. The emitter in
    // `events` is left alone, so its listeners stay attached.
    this.clockOffset = 0;
    this.rng = makeRng(this.seed);
    this.state = emptyState();
    this.state = this.seedState(this);
  }

  random(): number {
    return this.rng();
  }

  /**
   * Both ends are included. For `int(1, 6)` the draw is multiplied by 6 and rounded down to 0 to
   * 5, then 1 is added.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.rng() * (max - min + 1));
  }

  /**
   * The list must not be empty: with no items the index is 0 and the result is undefined, although
   * the type says otherwise.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.rng() * items.length)];
  }

  /** A fresh identifier shaped like a UUID, drawn from the seeded generator. */
  id(): string {
    const hex = (n: number) =>
      Array.from({ length: n }, () => Math.floor(this.rng() * 16).toString(16)).join("");
    // The fixed 4 and the digit taken from "89ab" sit where a random UUID carries its version and
    // variant. Each id uses 31 draws, so adding or removing an `id()` call during seeding shifts
    // every random value drawn after it.
    return `${hex(8)}-${hex(4)}-4${hex(3)}-${"89ab"[Math.floor(this.rng() * 4)]}${hex(3)}-${hex(12)}`;
  }

  // ----- lookups -----

  user(id: string | null | undefined): UserRec | undefined {
    return id ? this.state.users.find((u) => u.id === id && !u.deleted) : undefined;
  }

  listing(id: string): ListingRec | undefined {
    return this.state.listings.find((l) => l.id === id);
  }

  region(id: string | null | undefined): Region | undefined {
    return id ? this.state.regions.find((r) => r.id === id) : undefined;
  }

  district(regionId: string | null | undefined, districtId: string | null | undefined) {
    // Searches only inside the given region, so a district id paired with another region's id
    // gives undefined.
    return districtId ? this.region(regionId)?.districts.find((d) => d.id === districtId) : undefined;
  }

  breed(id: string | null | undefined) {
    return id ? this.state.breeds.find((b) => b.id === id) : undefined;
  }

  // ----- derived listing values -----

  isTop(l: ListingRec): boolean {
    const p = l.promotion;
    // Days still waiting for approval do not count as TOP, even though `topUntil` is null then
    // too. Without this test such a promotion would look like one without an end.
    if (!p || p.pendingDays != null) return false;
    return p.topUntil == null || p.topUntil > this.now();
  }

  /**
   * Premium has no end date of its own and stops together with the TOP period, whatever the stored
   * flag says.
   */
  isPremium(l: ListingRec): boolean {
    return this.isTop(l) && !!l.promotion?.premium;
  }

  favoriteCount(listingId: string): number {
    return this.state.favorites.filter((f) => f.listingId === listingId).length;
  }

  /**
   * Goes by status alone: an auction past its `endsAt` is still returned until `sweep()` ends it.
   */
  runningAuction(listingId: string): AuctionRec | undefined {
    return this.state.auctions.find((a) => a.listingId === listingId && a.status === "ACTIVE");
  }

  bidsOf(auctionId: string): BidRec[] {
    // The filter makes a new array, so sorting leaves the stored order alone. The highest amount
    // comes first, and of equal amounts the later bid. `endAuction()` takes the first entry as the
    // winner.
    return this.state.bids
      .filter((b) => b.auctionId === auctionId)
      .sort((a, b) => b.amount - a.amount || b.createdAt - a.createdAt);
  }

  day(l: ListingRec): DayCounts {
    const key = tashkentDate(this.now());
    // Returns the stored counter object, so a caller can increment it directly. The first call on
    // a new Tashkent date creates the row with zeros.
    return (l.daily[key] ??= { views: 0, contacts: 0, favorites: 0 });
  }

  // ----- notifications -----

  notify(
    userId: string,
    category: NotificationCategory,
    title: string,
    body: string | null,
    link: string | null,
  ): void {
    // Unknown and deleted users are skipped silently, so callers need not check the recipient. The
    // user's category switches are not consulted at this point.
    if (!this.user(userId)) return;
    const notification: NotificationRec = {
      id: this.id(),
      userId,
      category,
      title,
      body,
      link,
      readAt: null,
      createdAt: this.now(),
    };
    // The record is stored before the event goes out, so a listener that looks into the inbox
    // already finds it there.
    this.state.notifications.push(notification);
    this.events.emit("notification-added", notification);
  }

  prefsOf(userId: string): NotificationPrefs {
    return (this.state.prefs[userId] ??= defaultPrefs());
  }

  // ----- business rules shared by routes -----

  /** Moves time-bound records on: listings expire, auctions end. */
  sweep(): void {
    const now = this.now();
    for (const l of this.state.listings) {
      if (l.status === "APPROVED" && l.expiresAt != null && l.expiresAt <= now) {
        l.status = "EXPIRED";
        // Uses the moment the listing ran out, not the time of the sweep. If a listing expired at
        // noon and the sweep runs at three, `updatedAt` says noon, while the notification carries
        // the time of the sweep. Since the status has changed, the next sweep passes over the
        // listing and does not notify again.
        l.updatedAt = l.expiresAt;
        this.notify(
          l.userId,
          "LISTINGS",
          "E'lon muddati tugadi",
          `"${l.title}" bozordan olindi. Uni 30 kunga qayta faollashtirishingiz mumkin.`,
          "/my-listings",
        );
      }
    }
    for (const a of this.state.auctions) {
      if (a.status === "ACTIVE" && a.endsAt <= now) this.endAuction(a);
    }
  }

  /**
   * Does not check the current status, so the caller must pass an auction that is still running,
   * as `sweep()` does; a second call would notify everyone again. With no bids `winnerId` is left
   * as it was and only the seller is told. If the listing is gone, the winner still gets a
   * message, without a title.
   */
  endAuction(a: AuctionRec): void {
    a.status = "ENDED";
    const top = this.bidsOf(a.id)[0];
    const listing = this.listing(a.listingId);
    const link = `/listings/${a.listingId}`;
    if (top) {
      a.winnerId = top.userId;
      this.notify(top.userId, "AUCTIONS", "Siz auksionda g'olib bo'ldingiz!", listing?.title ?? null, link);
      if (listing) this.notify(listing.userId, "AUCTIONS", "Auksion yakunlandi", listing.title, link);
    } else if (listing) {
      this.notify(listing.userId, "AUCTIONS", "Auksion takliflarsiz yakunlandi", listing.title, link);
    }
  }

  /**
   * Sends a DRAFT or REJECTED listing to moderation. A paid listing and a user with unlimited
   * listings use no credit; otherwise one credit is used, and without one the answer is "no-credit".
   */
  submitListing(l: ListingRec): "ok" | "no-credit" | "bad-status" {
    // A repeated submission ends here, before the credit step, so sending the same listing twice
    // costs one credit at most.
    if (l.status === "PENDING") return "ok";
    if (l.status !== "DRAFT" && l.status !== "REJECTED") return "bad-status";
    const owner = this.user(l.userId);
    if (!owner) return "bad-status";
    if (!l.isPaid && !owner.hasUnlimitedListings) {
      // Checked before anything is changed, so "no-credit" leaves both the listing and the balance
      // as they were. Rejection gives no credit back: an owner with one credit submits, drops to
      // 0, and after a rejection gets "no-credit" on the next try unless the listing is paid or
      // the owner has unlimited listings.
      if (owner.listingCredits <= 0) return "no-credit";
      owner.listingCredits -= 1;
    }
    l.status = "PENDING";
    l.rejectReason = null;
    l.updatedAt = this.now();
    return "ok";
  }

  /** Moderation result for a listing: approval puts it on the market for 30 days. */
  approveListing(l: ListingRec): void {
    const now = this.now();
    const owner = this.user(l.userId);
    // Must be worked out before `publishedAt` is set below, because the listing being approved is
    // itself in the list and would otherwise count as an earlier one.
    const firstOnMarket = !this.state.listings.some((x) => x.userId === l.userId && x.publishedAt != null);
    l.status = "APPROVED";
    l.rejectReason = null;
    l.publishedAt ??= now;
    // Invitation rewards: both sides get free listings when the invited user's first listing goes live.
    const inviter = owner?.invitedBy ? this.user(owner.invitedBy) : undefined;
    // The flag on the invited user keeps the reward to one time. With an invitee reward of 1 and
    // an inviter reward of 3, the new seller gains 1 credit, and the inviter gains 3 credits and 3
    // in `referralEarned`. If either account is missing or deleted, neither side gets anything.
    if (owner && inviter && firstOnMarket && !owner.referralRewarded && this.state.referral.enabled) {
      owner.referralRewarded = true;
      owner.listingCredits += this.state.referral.inviteeReward;
      inviter.listingCredits += this.state.referral.inviterReward;
      inviter.referralEarned += this.state.referral.inviterReward;
      this.notify(
        inviter.id,
        "SYSTEM",
        "Taklif bonusi",
        `Do'stingiz e'lon joyladi: +${this.state.referral.inviterReward} bepul e'lon`,
        "/profile",
      );
    }
    l.expiresAt = now + LISTING_LIFETIME;
    l.updatedAt = now;
    // Starts a promotion bought before approval: 7 pending days become an end 7 days from now, so
    // waiting for moderation uses up none of them. Clearing `pendingDays` is what makes `isTop()`
    // accept the promotion, and it stops a later approval from starting the same days again.
    if (l.promotion?.pendingDays != null) {
      l.promotion.topUntil = now + l.promotion.pendingDays * DAY;
      l.promotion.startedAt = now;
      l.promotion.pendingDays = null;
    }
    this.notify(l.userId, "LISTINGS", "E'loningiz tasdiqlandi", l.title, `/listings/${l.id}`);
    // Runs after the listing's own fields are final. Owners are not told about their own listings,
    // and a user with two matching searches gets two notifications.
    for (const s of this.state.savedSearches) {
      if (!s.isActive || s.userId === l.userId) continue;
      if (this.matches(l, s.filters)) {
        s.lastNotifiedAt = now;
        this.notify(s.userId, "SEARCHES", `"${s.label}" bo'yicha yangi e'lon`, l.title, `/listings/${l.id}`);
      }
    }
  }

  /**
   * Leaves `promotion`, `isPaid` and `publishedAt` untouched, so days bought in advance are still
   * waiting when the listing is corrected and approved later.
   */
  rejectListing(l: ListingRec, reason: string): void {
    l.status = "REJECTED";
    l.rejectReason = reason;
    l.updatedAt = this.now();
    this.notify(l.userId, "LISTINGS", "E'loningiz rad etildi", `Sabab: ${reason}`, `/listings/${l.id}`);
  }

  /** Whether a listing satisfies a market filter record (search text included). */
  matches(l: ListingRec, f: SavedFilters): boolean {
    // Tests only the listing's contents, not its status, so the caller decides which listings are
    // eligible. Empty strings in these id and choice filters count as not set.
    if (f.purpose && l.purpose !== f.purpose) return false;
    if (f.gender && l.gender !== f.gender) return false;
    if (f.breedId && l.breedId !== f.breedId) return false;
    if (f.regionId && l.regionId !== f.regionId) return false;
    if (f.districtId && l.districtId !== f.districtId) return false;
    const som = priceInSom(l.priceAmount, l.priceCurrency);
    // Bounds are compared after conversion to so'm. They are tested against null and not for
    // truth, so a minimum of 0 is still a condition, and it excludes listings with price 0.
    if (f.priceMin != null && (l.priceAmount === 0 || som < f.priceMin)) return false;
    if (f.priceMax != null && (l.priceAmount === 0 || som > f.priceMax)) return false;
    // A listing of unknown age fails as soon as either age bound is set, since it cannot be shown
    // to lie in the range.
    if (f.ageMin != null && (l.ageYears == null || l.ageYears < f.ageMin)) return false;
    if (f.ageMax != null && (l.ageYears == null || l.ageYears > f.ageMax)) return false;
    if (f.hasPassport != null && l.hasPassport !== f.hasPassport) return false;
    // An unanswered vaccine field counts as "no", so a filter for false finds listings with false
    // and with null.
    if (f.hasVaccine != null && (l.hasVaccine ?? false) !== f.hasVaccine) return false;
    if (f.hasVideo != null && this.hasVideo(l) !== f.hasVideo) return false;
    if (f.q) {
      const region = this.region(l.regionId);
      const hay = normaliseText(
        [
          l.title,
          l.description,
          this.breed(l.breedId)?.name ?? "",
          l.color,
          region?.nameUz ?? "",
          this.district(l.regionId, l.districtId)?.nameUz ?? "",
        ].join(" "),
      );
      // Each word may match in a different field, for instance one in the title and another in the
      // region name, but all of them must be found. Empty words are skipped.
      for (const word of normaliseText(f.q).split(" ")) {
        if (word && !hay.includes(word)) return false;
      }
    }
    return true;
  }

  hasVideo(l: { media: MediaRec[] }): boolean {
    return l.media.some((m) => m.type === "VIDEO");
  }

  /** Applies what a completed payment bought. */
  applyPayment(p: PaymentRec): void {
    // Nothing here guards against applying the same payment twice; `settlePayment()` does that, so
    // purchases should go through it. A missing user or listing makes the affected step do
    // nothing.
    const user = this.user(p.userId);
    const listing = p.listingId ? this.listing(p.listingId) : undefined;
    const now = this.now();
    switch (p.purpose) {
      case "credits":
        if (user) user.listingCredits += p.bundleSize ?? 0;
        break;
      case "listing-bundle":
        // Credits are added before submission because submitting may need one. A user with 0
        // credits who buys 5 for a draft ends with 4 and a PENDING listing. If the listing cannot
        // be submitted, all 5 stay on the account.
        if (user) user.listingCredits += p.bundleSize ?? 0;
        if (listing) this.submitListing(listing);
        break;
      case "boost": {
        if (!listing || !p.packageType) break;
        const pkg = PROMOTION_PACKAGES[p.packageType];
        if (listing.status === "APPROVED") {
          // A running TOP period with an end date is extended from that end, so no bought days are
          // lost: with 3 days left, a 7-day package ends 10 days from now. An expired period is
          // not continued, and the new days count from now.
          const from = this.isTop(listing) && listing.promotion?.topUntil ? listing.promotion.topUntil : now;
          // The new object is built completely before it is assigned, so `isPremium()` inside it
          // still sees the old promotion. That keeps premium when a plain package extends a
          // running premium one.
          listing.promotion = {
            packageType: p.packageType,
            topUntil: from + pkg.days * DAY,
            pendingDays: null,
            premium: pkg.premium || (this.isPremium(listing) && from > now),
            startedAt: now,
          };
          listing.bumpedAt = now;
        } else {
          // A listing in any other status cannot use TOP days yet, so they are parked in
          // `pendingDays` for `approveListing()` to start. The paid mark lets the owner submit
          // without spending a credit.
          listing.isPaid = true;
          listing.promotion = {
            packageType: p.packageType,
            topUntil: null,
            pendingDays: pkg.days,
            premium: pkg.premium,
            startedAt: null,
          };
        }
        listing.updatedAt = now;
        break;
      }
      case "bump":
        if (listing) {
          listing.bumpedAt = now;
          listing.updatedAt = now;
        }
        break;
      case "reactivation":
        // Only an expired listing is put back, directly and without moderation, with a fresh 30
        // days from now. In any other status the payment changes nothing on the listing.
        if (listing && listing.status === "EXPIRED") {
          listing.status = "APPROVED";
          listing.expiresAt = now + LISTING_LIFETIME;
          listing.bumpedAt = now;
          listing.updatedAt = now;
        }
        break;
      case "product": {
        const product = this.state.products.find((x) => x.id === p.productId);
        if (product) {
          product.isPaid = true;
          product.updatedAt = now;
        }
        break;
      }
    }
  }

  /** Moves a pending payment to its final status; COMPLETED applies the purchase once. */
  settlePayment(p: PaymentRec, status: Exclude<PaymentStatus, "PENDING">): boolean {
    // The status doubles as the guard against repeats. It is changed before the purchase is
    // applied, so a second confirmation of the same payment returns false and adds nothing.
    if (p.status !== "PENDING") return false;
    p.status = status;
    // Set for every final status, not only COMPLETED, so a value here does not by itself mean the
    // money arrived.
    p.completedAt = this.now();
    if (status === "COMPLETED") this.applyPayment(p);
    return true;
  }
}

/**
 * Returns new arrays and objects on each call, so a reset shares nothing with the state it
 * replaces.
 */
function emptyState(): State {
  return {
    regions: [],
    breeds: [],
    productCategories: [],
    users: [],
    listings: [],
    priceChanges: [],
    favorites: [],
    productFavorites: [],
    offers: [],
    comments: [],
    auctions: [],
    bids: [],
    reviews: [],
    requests: [],
    responses: [],
    savedSearches: [],
    products: [],
    services: [],
    events: [],
    registrations: [],
    going: [],
    notifications: [],
    prefs: {},
    banners: [],
    payments: [],
    complaints: [],
    campaigns: [],
    installs: {},
    pushTokens: {},
    prices: {
      packages: {
        OSON_START: { amount: 0, originalAmount: 0 },
        TEZKOR_SAVDO: { amount: 0, originalAmount: 0 },
        TURBO_SAVDO: { amount: 0, originalAmount: 0 },
      },
      bundles: { bundle5: 0, bundle10: 0, bundle20: 0 },
      bump: 0,
      reactivation: 0,
      product: 0,
      starsRate: 1,
      starsEnabled: false,
    },
    referral: { enabled: false, inviterReward: 0, inviteeReward: 0 },
    channelUrl: "",
    broadcasts: [],
    digest: { enabled: true },
    channel: { enabled: false, chatId: "", title: null },
    uploads: {},
    botLog: {},
  };
}
