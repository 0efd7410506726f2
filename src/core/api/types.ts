// The records the application reads from the server, as they arrive on the wire.
// Optional and nullable fields are marked so; screens must cope with their absence. The codes'
// types come from their lists (wire/codes.ts); a record field that holds a code also accepts any
// other text, which the screens show as nothing.

import type {
  AuctionStatus,
  Currency,
  EventStatus,
  ListingStatus,
  MediaType,
  OfferStatus,
  PackageType,
  ProductStatus,
  RegistrationStatus,
  RequestStatus,
  ServiceStatus,
  Sort,
  StockStatus,
} from "../wire/codes";

export type {
  AuctionStatus,
  BundleSize,
  ComplaintReason,
  Currency,
  EventStatus,
  Gender,
  ListingStatus,
  MediaType,
  NotificationCategory,
  OfferStatus,
  PaymentStatus,
  ProductStatus,
  Purpose,
  RegistrationStatus,
  RequestStatus,
  ServiceStatus,
  ServiceType,
  StockStatus,
} from "../wire/codes";

/** Money arrives as a number or a decimal text; read it with toAmount. */
export type Money = number | string;
/** ISO date-time text. */
export type Timestamp = string;

/**
 * Carries no page size, and data.length is no substitute for it, since a last page can be shorter
 * than the others. Whether more rows follow is told by page against totalPages.
 */
export interface Page<T> {
  data: T[];
  pagination: { page: number; totalPages: number; total: number };
}

export interface CurrentUser {
  id: string;
  displayName: string;
  avatarUrl?: string | null;
  phone?: string | null;
  telegramUsername?: string | null;
  isAdmin: boolean;
  /**
   * Independent of hasUnlimitedListings, so a check of the number alone would turn away an account
   * with 0 credits and the flag set.
   */
  listingCredits: number;
  hasUnlimitedListings: boolean;
}

/**
 * The id is optional, so matching goes by the owning record's own field, such as breedId, and this
 * object serves for the label.
 */
export interface NamedRef {
  id?: string;
  name: string;
}

/**
 * Its label key is nameUz where NamedRef has name, so the compiler refuses one in place of the
 * other.
 */
export interface PlaceRef {
  id?: string;
  nameUz: string;
}

/**
 * Every field may be absent, so even an empty object fits the type. Code that needs the owner's id
 * takes it from userId where the surrounding record has one.
 */
export interface UserSummary {
  id?: string;
  displayName?: string | null;
  avatarUrl?: string | null;
  phone?: string | null;
  telegramUsername?: string | null;
  createdAt?: Timestamp | null;
}

export interface ListingMedia {
  url: string;
  thumbUrl?: string | null;
  /** A missing type counts as "IMAGE". */
  type?: MediaType | null;
  /**
   * Optional, so a sort must settle where an item without it goes: subtracting undefined gives
   * NaN, which leaves the order unreliable.
   */
  sortOrder?: number;
}

/** What the upload answers: the stored file's address and, optionally, its kind. */
export interface UploadedMedia {
  /**
   * Only url is certain. The shape fits ListingMedia as it stands, because the one field it lacks,
   * sortOrder, is optional there.
   */
  url: string;
  type?: MediaType | null;
  thumbUrl?: string | null;
}

/**
 * Both prices can be missing at once, so a fallback from currentPrice to startPrice still needs a
 * last case for neither.
 */
export interface AuctionSummary {
  endsAt?: Timestamp | null;
  currentPrice?: Money | null;
  startPrice?: Money | null;
}

export interface Listing {
  id: string;
  userId: string;
  user?: UserSummary | null;
  /**
   * Joined with string, the codes no longer limit the type: the compiler will not report an
   * unhandled status, so a switch over it needs a default branch.
   */
  status: ListingStatus | string;
  rejectReason?: string | null;
  isPaid: boolean;
  title: string;
  description?: string | null;
  purpose?: string | null;
  breedId?: string | null;
  /**
   * The joined object can be null while breedId is set, and the same holds for region and district
   * with their ids. A filled id does not promise a label to show.
   */
  breed?: NamedRef | null;
  gender?: string | null;
  ageYears?: number | null;
  color?: string | null;
  priceAmount: Money;
  priceCurrency: Currency | string;
  /**
   * Compare it with priceAmount only after both are turned into numbers. Two texts compare
   * character by character, so "900" > "1000" is true.
   */
  previousPrice?: Money | null;
  regionId?: string | null;
  region?: PlaceRef | null;
  districtId?: string | null;
  district?: PlaceRef | null;
  hasPassport: boolean;
  hasVaccine?: boolean | null;
  hasVideo: boolean;
  media: ListingMedia[];
  contactName?: string | null;
  contactPhone?: string | null;
  contactTelegram?: string | null;
  isTop: boolean;
  boostExpiresAt?: Timestamp | null;
  isPremium: boolean;
  /**
   * Missing, null and an empty array are all possible, and each leaves no auction to show.
   */
  auctions?: AuctionSummary[] | null;
  viewCount: number;
  favoriteCount: number;
  publishedAt?: Timestamp | null;
  createdAt: Timestamp;
  updatedAt?: Timestamp | null;
}

/** The horse market's filter record; every field optional, the switches never false. */
export interface ListingFilters {
  purpose?: string;
  gender?: string;
  breedId?: string;
  regionId?: string;
  districtId?: string;
  /**
   * Zero is a valid bound, so test the numeric fields against undefined: a plain truth test would
   * drop a priceMin of 0. Each bound may also be set without its partner.
   */
  priceMin?: number;
  priceMax?: number;
  ageMin?: number;
  ageMax?: number;
  hasPassport?: boolean;
  hasVaccine?: boolean;
  hasVideo?: boolean;
}

/**
 * Sort itself is not exported again above, so this alias is the name under which this module
 * offers it.
 */
export type ListingSort = Sort;

export interface Banner {
  id: string;
  title: string;
  subtitle?: string | null;
  imageUrl?: string | null;
  bgColor?: string | null;
  link?: string | null;
}

export interface Region {
  id: string;
  nameUz: string;
  /**
   * A district holds no reference back to its region, so the region is known only from the record
   * the district was found in.
   */
  districts: PlaceRef[];
}

/**
 * Fits wherever a NamedRef is expected, but not the other way round, because the id is required
 * here.
 */
export interface Breed {
  id: string;
  name: string;
}

export interface ProductCategory {
  id: string;
  name: string;
  /**
   * Absent at two levels, the object and the number inside it, so a reader has to guard both.
   */
  _count?: { products?: number } | null;
}

export interface ServiceCategoryCount {
  value: string;
  label: string;
  count?: number;
}

export interface SellerProfile {
  /**
   * Optional, unlike displayName. The caller already holds the id, having asked for the profile by
   * it.
   */
  id?: string;
  displayName: string;
  avatarUrl?: string | null;
  telegramUsername?: string | null;
  createdAt: Timestamp;
  listingsCount: number;
}

/**
 * One currency covers both prices, so they can be compared without conversion once read as
 * numbers.
 */
export interface PriceHistoryEntry {
  id: string;
  oldPrice: Money;
  newPrice: Money;
  currency: Currency | string;
  createdAt: Timestamp;
}

/**
 * The type does not tie enough to the quartiles: when it is true, p25 and p75 still need their own
 * null checks.
 */
export interface PriceInsight {
  enough: boolean;
  p25?: Money | null;
  p75?: Money | null;
  count?: number;
}

export interface ListingStats {
  totals: {
    views: number;
    /**
     * Optional here, as is offers, while the other totals are required. Absent means not reported,
     * which differs from 0.
     */
    favorites?: number;
    phone: number;
    telegram: number;
    chat: number;
    offers?: number;
  };
  last14?: { views: number; favorites: number } | null;
  /**
   * Contacts come as one number per day, whereas totals splits them into phone, telegram and chat,
   * so a daily breakdown by channel cannot be had from this record.
   */
  days: Array<{ date: string; views: number; contacts: number }>;
  boosted?: boolean;
}

export interface ListingQuestion {
  id: string;
  content: string;
  createdAt: Timestamp;
  user: UserSummary;
  /**
   * Replies have the question's own type, so the type allows nesting to any depth. Missing, null
   * or empty ends a branch.
   */
  replies?: ListingQuestion[] | null;
}

export interface Offer {
  id: string;
  listingId: string;
  /**
   * May be null while listingId stays filled, so links are built from listingId and only the
   * title, price and pictures depend on this object.
   */
  listing?: {
    id?: string;
    title: string;
    priceAmount: Money;
    priceCurrency: Currency | string;
    media?: ListingMedia[] | null;
  } | null;
  buyer?: UserSummary | null;
  amount: Money;
  /**
   * The offer has its own currency. Comparing amount with listing.priceAmount makes sense only
   * when this equals listing.priceCurrency.
   */
  currency: Currency | string;
  message?: string | null;
  status: OfferStatus | string;
  createdAt: Timestamp;
}

/**
 * Bids have no id, and two can agree in name and amount, so neither field identifies a bid by
 * itself.
 */
export interface AuctionBid {
  mine: boolean;
  name: string;
  amount: Money;
  createdAt: Timestamp;
}

export interface Auction {
  id: string;
  /** "ACTIVE" or "ENDED"; any other value counts as no auction. */
  status: AuctionStatus | string;
  startPrice: Money;
  currentPrice?: Money | null;
  currency: Currency | string;
  minStep: Money;
  /**
   * Sent ready to use, so no screen has to add minStep to currentPrice, which may be null.
   */
  nextMinBid: Money;
  bidCount: number;
  endsAt: Timestamp;
  isLeader: boolean;
  bids: AuctionBid[];
  cancelRequested: boolean;
  cancelRequestReason?: string | null;
  listing?: { id: string; title: string; media?: ListingMedia[] | null } | null;
}

export interface Review {
  id: string;
  sellerId: string;
  reviewer: UserSummary;
  stars: number;
  comment?: string | null;
  listing?: { id?: string; title: string } | null;
  sellerReply?: string | null;
  createdAt: Timestamp;
}

export interface RatingSummary {
  average: number;
  count: number;
}

export interface ReviewsAnswer {
  reviews: Review[];
  /**
   * The distribution may be an empty array and may lack some star values, so look an entry up by
   * its stars, not by position.
   */
  summary: RatingSummary & { distribution: Array<{ stars: number; count: number }> };
}

export interface SavedSearch {
  id: string;
  label: string;
  /**
   * The listing filters plus the search text, order and seller. Here sort is any text, not limited
   * to ListingSort, so a stored value needs checking before use as one.
   */
  filters: ListingFilters & { q?: string; sort?: string; userId?: string };
  isActive: boolean;
  matchCount: number;
  lastNotifiedAt?: Timestamp | null;
}

export interface RequestResponse {
  id: string;
  responder: UserSummary;
  listing?: {
    id: string;
    title: string;
    media?: ListingMedia[] | null;
    priceAmount: Money;
    priceCurrency: Currency | string;
  } | null;
  message?: string | null;
  createdAt: Timestamp;
}

export interface HorseRequest {
  id: string;
  userId: string;
  user?: UserSummary | null;
  title: string;
  description?: string | null;
  purpose?: string | null;
  breedId?: string | null;
  breed?: NamedRef | null;
  gender?: string | null;
  ageMin?: number | null;
  ageMax?: number | null;
  budgetMax?: Money | null;
  regionId?: string | null;
  region?: PlaceRef | null;
  contactPhone?: string | null;
  contactTelegram?: string | null;
  status: RequestStatus | string;
  expiresAt: Timestamp;
  createdAt: Timestamp;
  viewCount: number;
  _count?: { responses?: number } | null;
  responses?: RequestResponse[] | null;
  /**
   * A number, while responses is a list. Both may be absent, and neither can be worked out from
   * the other.
   */
  myResponses?: number | null;
}

export interface Product {
  id: string;
  slug: string;
  title: string;
  description?: string | null;
  categoryId: string;
  category?: NamedRef | null;
  priceAmount: Money;
  priceCurrency: Currency | string;
  stockStatus: StockStatus | string;
  hasDelivery: boolean;
  regionId?: string | null;
  districtId?: string | null;
  region?: PlaceRef | null;
  district?: PlaceRef | null;
  media: ListingMedia[];
  status: ProductStatus | string;
  isPaid: boolean;
  /**
   * The only trace of the owner: unlike Listing, there is no userId, and both this object and the
   * id inside it may be missing.
   */
  user?: UserSummary | null;
}

export interface ProductFilters {
  categoryId?: string;
  regionId?: string;
  districtId?: string;
  priceMin?: number;
  priceMax?: number;
  stockStatus?: string;
  hasDelivery?: boolean;
}

export interface Service {
  id: string;
  category: string;
  title: string;
  description?: string | null;
  /**
   * A plain number with no currency beside it, unlike the Money prices of listings and products.
   */
  priceFrom?: number | null;
  priceNote?: string | null;
  regionId?: string | null;
  districtId?: string | null;
  region?: PlaceRef | null;
  district?: PlaceRef | null;
  contactName?: string | null;
  contactPhone?: string | null;
  contactTelegram?: string | null;
  media: Array<{ url: string; thumbUrl?: string | null }>;
  status: ServiceStatus | string;
  rejectReason?: string | null;
  viewCount: number;
  publishedAt?: Timestamp | null;
  createdAt: Timestamp;
  userId: string;
  user?: UserSummary | null;
}

export interface ServiceFilters {
  category?: string;
  regionId?: string;
}

export interface EventWinner {
  place: number;
  riderName: string;
  horseName?: string | null;
  prize?: string | null;
}

export interface CalendarEvent {
  id: string;
  slug: string;
  title: string;
  status: EventStatus | string;
  startsAt: Timestamp;
  regionId: string;
  districtId?: string | null;
  region?: PlaceRef | null;
  district?: PlaceRef | null;
  addressText?: string | null;
  mapUrl?: string | null;
  organizerName: string;
  contactPhone?: string | null;
  contactTelegram?: string | null;
  prizePool?: string | null;
  description?: string | null;
  rules?: string | null;
  registrationOpen: boolean;
  /**
   * Check for absence before comparing: null counts as 0 in a numeric comparison, so an event
   * without a value would look full.
   */
  maxParticipants?: number | null;
  _count?: { registrations?: number; winners?: number } | null;
  winners?: EventWinner[] | null;
  resultsSummary?: string | null;
  photos?: Array<{ url: string }> | null;
}

export interface GoingState {
  going: boolean;
  count: number;
}

export interface EventRegistration {
  id?: string;
  /**
   * The one required field, so a form filled from this record needs a fallback for all the others.
   */
  status: RegistrationStatus | string;
  riderName?: string;
  phone?: string;
  horseName?: string | null;
  horseBreed?: string | null;
  note?: string | null;
  showPublicly?: boolean;
}

export interface EventParticipants {
  /**
   * Kept apart from items, so the count shown should come from here and not from the length of the
   * list.
   */
  total: number;
  maxParticipants?: number | null;
  items: Array<{
    n: number;
    anonymous: boolean;
    riderName?: string | null;
    horseName?: string | null;
    horseBreed?: string | null;
  }>;
}

/**
 * Importing this name hides the browser's global Notification in that module.
 */
export interface Notification {
  id: string;
  category: string;
  title: string;
  body?: string | null;
  link?: string | null;
  readAt?: Timestamp | null;
  createdAt: Timestamp;
}

export interface NotificationInboxPage {
  items: Notification[];
  /**
   * Unlike Page, there is no total, so a reader can only ask for more until this turns false.
   */
  hasMore: boolean;
  unread: number;
}

export interface NotificationPrefs {
  /**
   * Keys are open text. A category the server did not send reads as undefined, although the type
   * promises a boolean.
   */
  categories: Record<string, boolean>;
  digestEnabled: boolean;
}

export interface ReferralSummary {
  enabled: boolean;
  param: string;
  inviterReward: number;
  inviteeReward: number;
  invited: number;
  earned: number;
}

export type PromotionPackageType = PackageType;

export interface PackagePrice {
  amount: number;
  originalAmount: number;
  hasDiscount: boolean;
}

/**
 * A package without a price is simply missing, so check the entry before reading its amount.
 */
export type PackagePrices = Partial<Record<PromotionPackageType, PackagePrice>>;

export interface ListingBundlePrices {
  bundle5?: number;
  bundle10?: number;
  bundle20?: number;
}

export interface StarsConfig {
  enabled: boolean;
  rate: number;
}

/** What every invoice-creating call answers: a Stars invoice or a Click page. */
export interface Invoice {
  paymentId: string;
  amount: number;
  /**
   * This and clickUrl are both optional, and the type does not say which one is filled, so test
   * the address itself before opening it.
   */
  invoiceUrl?: string | null;
  stars?: number | null;
  clickUrl?: string | null;
}

/** The answer of sending a listing to moderation; the screen reads only success or failure. */
export type SubmitResult = Partial<Listing> | null | undefined;
