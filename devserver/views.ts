// Wire shapes of the records, as the clients read them.
import {
  type AuctionRec,
  type BannerRec,
  type BroadcastRec,
  type CampaignRec,
  type CommentRec,
  type ComplaintRec,
  DAY,
  type EventRec,
  type HorseRequestRec,
  type ListingRec,
  type MediaRec,
  type NotificationRec,
  type OfferRec,
  type PaymentRec,
  type ProductRec,
  type RegistrationRec,
  type ReviewRec,
  type ServiceRec,
  type Store,
  type UserRec,
  iso,
  tashkentDate,
} from "./store";

/**
 * The signed-in account's own shape. It carries listingCredits, hasUnlimitedListings and isAdmin,
 * which sellerSummary and personSummary leave out, so use one of those two where the reader is
 * someone else.
 */
export function currentUser(u: UserRec) {
  return {
    id: u.id,
    telegramId: u.telegramId,
    displayName: u.displayName,
    firstName: u.firstName,
    lastName: u.lastName,
    avatarUrl: u.avatarUrl,
    phone: u.phone,
    telegramUsername: u.telegramUsername,
    isAdmin: u.isAdmin,
    listingCredits: u.listingCredits,
    hasUnlimitedListings: u.hasUnlimitedListings,
    createdAt: iso(u.createdAt),
  };
}

/** The owner as shown to others; the phone only when confirmed through Telegram. */
export function sellerSummary(u: UserRec | undefined) {
  // A missing owner becomes null here, while personSummary returns a placeholder. Clients of
  // listingView must therefore accept a null user.
  if (!u) return null;
  return {
    id: u.id,
    displayName: u.displayName,
    avatarUrl: u.avatarUrl,
    phone: u.phone,
    telegramUsername: u.telegramUsername,
    createdAt: iso(u.createdAt),
  };
}

/**
 * Returns an object even for an unknown user: a null id with a fixed display name. Offers,
 * comments, reviews and services can then print a name without a null check, and a client tells a
 * vanished account by its null id.
 */
export function personSummary(u: UserRec | undefined) {
  if (!u) return { id: null, displayName: "O'chirilgan foydalanuvchi", avatarUrl: null };
  return { id: u.id, displayName: u.displayName, avatarUrl: u.avatarUrl };
}

/**
 * sortOrder comes from the position in the array, so three items get 0, 1 and 2, and moving an
 * item in the record is what reorders it for clients. A thumbUrl that is not set is sent as null,
 * because JSON drops undefined keys.
 */
function mediaList(media: MediaRec[]) {
  return media.map((m, i) => ({ url: m.url, thumbUrl: m.thumbUrl ?? null, type: m.type, sortOrder: i }));
}

/**
 * Made to be spread into a larger view, so its four keys land at the top level there. The raw ids
 * are passed through even when the lookup finds nothing: a client can receive a regionId together
 * with a null region. The district lookup needs the region id as well as its own.
 */
function place(store: Store, regionId: string | null, districtId: string | null) {
  const region = store.region(regionId);
  const district = store.district(regionId, districtId);
  return {
    regionId,
    region: region ? { id: region.id, nameUz: region.nameUz } : null,
    districtId,
    district: district ? { id: district.id, nameUz: district.nameUz } : null,
  };
}

/**
 * The full listing shape. rejectReason is sent only while the status is REJECTED, so a reason
 * still stored on the record stops showing once the status changes.
 */
export function listingView(store: Store, l: ListingRec, opts: { withAuction?: boolean } = {}) {
  const breed = store.breed(l.breedId);
  // Worked out once, so that isTop and boostExpiresAt cannot disagree: when the listing is not on
  // top, the end date is null even if the promotion still holds a topUntil.
  const top = store.isTop(l);
  // Typed as a loose record because the auctions key is added below only on request; a literal
  // type would refuse the extra key.
  const view: Record<string, unknown> = {
    id: l.id,
    userId: l.userId,
    user: sellerSummary(store.user(l.userId)),
    status: l.status,
    rejectReason: l.status === "REJECTED" ? l.rejectReason : null,
    isPaid: l.isPaid,
    title: l.title,
    description: l.description,
    purpose: l.purpose,
    breedId: l.breedId,
    breed: breed ? { id: breed.id, name: breed.name } : null,
    gender: l.gender,
    ageYears: l.ageYears,
    color: l.color,
    priceAmount: l.priceAmount,
    priceCurrency: l.priceCurrency,
    previousPrice: l.previousPrice,
    ...place(store, l.regionId, l.districtId),
    hasPassport: l.hasPassport,
    hasVaccine: l.hasVaccine,
    hasVideo: store.hasVideo(l),
    media: mediaList(l.media),
    contactName: l.contactName,
    contactPhone: l.contactPhone,
    contactTelegram: l.contactTelegram,
    isTop: top,
    boostExpiresAt: top ? iso(l.promotion?.topUntil) : null,
    isPremium: store.isPremium(l),
    viewCount: l.viewCount,
    favoriteCount: store.favoriteCount(l.id),
    publishedAt: iso(l.publishedAt),
    expiresAt: iso(l.expiresAt),
    createdAt: iso(l.createdAt),
    updatedAt: iso(l.updatedAt),
  };
  // Without the option the auctions key is absent. With it the value is an array holding the one
  // running auction or nothing, so "not asked for" and "none running" look different to the
  // client.
  if (opts.withAuction) {
    const a = store.runningAuction(l.id);
    view.auctions = a ? [auctionSummary(store, a)] : [];
  }
  return view;
}

/**
 * Accepts undefined so that offerView and auctionView can pass a store lookup straight in. When
 * the listing is gone, they still send its listingId beside a null listing.
 */
export function listingSummary(_store: Store, l: ListingRec | undefined) {
  if (!l) return null;
  return {
    id: l.id,
    title: l.title,
    priceAmount: l.priceAmount,
    priceCurrency: l.priceCurrency,
    status: l.status,
    media: mediaList(l.media),
  };
}

/**
 * Relies on bidsOf putting the leading bid first. With no bids currentPrice is null rather than
 * the start price, so a client can tell an untouched auction from one standing at its opening
 * amount.
 */
function auctionSummary(store: Store, a: AuctionRec) {
  const top = store.bidsOf(a.id)[0];
  return {
    id: a.id,
    status: a.status,
    startPrice: a.startPrice,
    currentPrice: top ? top.amount : null,
    currency: a.currency,
    endsAt: iso(a.endsAt),
  };
}

/**
 * Shortens the family name to its initial, so other viewers don't see it in full: "Ali" and
 * "Valiyev" give "Ali V.". A null or empty last name gives the first name alone, which also keeps
 * the [0] from reading an empty string. An unknown user gets a generic word.
 */
function bidderName(u: UserRec | undefined): string {
  if (!u) return "Ishtirokchi";
  return u.lastName ? `${u.firstName} ${u.lastName[0]}.` : u.firstName;
}

/**
 * viewerId is null for a visitor. isLeader is then false, because it needs both a viewer and a
 * leading bid that belongs to them.
 */
export function auctionView(store: Store, a: AuctionRec, viewerId: string | null, withListing = false) {
  const bids = store.bidsOf(a.id);
  const top = bids[0];
  // Copied before sorting because sort works in place and would disturb the leading-first order
  // that bidsOf returned. The list is newest first and stops at 20, while bidCount below counts
  // all bids: with 25 bids the client gets bidCount 25 and 20 rows.
  const recent = [...bids].sort((x, y) => y.createdAt - x.createdAt).slice(0, 20);
  // nextMinBid is the leading amount plus minStep, or the start price while nobody has bid. With a
  // leading bid of 5,000,000 and a step of 100,000 it is 5,100,000; with no bids and a start price
  // of 4,000,000 it is 4,000,000, with no step added.
  const view: Record<string, unknown> = {
    id: a.id,
    listingId: a.listingId,
    status: a.status,
    startPrice: a.startPrice,
    currentPrice: top ? top.amount : null,
    currency: a.currency,
    minStep: a.minStep,
    nextMinBid: top ? top.amount + a.minStep : a.startPrice,
    bidCount: bids.length,
    endsAt: iso(a.endsAt),
    createdAt: iso(a.createdAt),
    isLeader: !!viewerId && !!top && top.userId === viewerId,
    bids: recent.map((b) => ({
      id: b.id,
      mine: b.userId === viewerId,
      name: bidderName(store.user(b.userId)),
      amount: b.amount,
      createdAt: iso(b.createdAt),
    })),
    cancelRequested: a.cancelRequested,
    cancelRequestReason: a.cancelRequestReason,
  };
  // The listing key exists only when asked for. If it was asked for and the listing is gone, the
  // key is there with null.
  if (withListing) view.listing = listingSummary(store, store.listing(a.listingId));
  return view;
}

/**
 * The buyer goes through personSummary, so an offer shows the name and picture but neither phone
 * nor Telegram username.
 */
export function offerView(store: Store, o: OfferRec) {
  return {
    id: o.id,
    listingId: o.listingId,
    listing: listingSummary(store, store.listing(o.listingId)),
    buyerId: o.buyerId,
    buyer: personSummary(store.user(o.buyerId)),
    amount: o.amount,
    currency: o.currency,
    message: o.message,
    status: o.status,
    createdAt: iso(o.createdAt),
    updatedAt: iso(o.updatedAt),
  };
}

/**
 * Replies nest one level deep. The recursive call passes no third argument, so a reply's own view
 * has no replies key.
 */
export function commentView(store: Store, c: CommentRec, replies?: CommentRec[]) {
  const view: Record<string, unknown> = {
    id: c.id,
    listingId: c.listingId,
    parentId: c.parentId,
    content: c.content,
    createdAt: iso(c.createdAt),
    user: personSummary(store.user(c.userId)),
  };
  // An empty array is truthy, so a comment whose replies were looked up and not found gets an
  // empty list, while leaving the argument out omits the key.
  if (replies) view.replies = replies.map((r) => commentView(store, r));
  return view;
}

/**
 * The listing is cut down to id and title. A review without a listing and one whose listing has
 * gone both end as null here.
 */
export function reviewView(store: Store, r: ReviewRec) {
  const listing = r.listingId ? store.listing(r.listingId) : undefined;
  return {
    id: r.id,
    sellerId: r.sellerId,
    reviewer: personSummary(store.user(r.reviewerId)),
    stars: r.stars,
    comment: r.comment,
    listing: listing ? { id: listing.id, title: listing.title } : null,
    sellerReply: r.sellerReply,
    createdAt: iso(r.createdAt),
    updatedAt: iso(r.updatedAt),
  };
}

/**
 * A missing user gives null here, not the placeholder of personSummary. The response count scans
 * the whole responses array for each request shown, so a page of requests costs one scan per row.
 */
export function requestView(store: Store, r: HorseRequestRec) {
  const breed = store.breed(r.breedId);
  const region = store.region(r.regionId);
  const user = store.user(r.userId);
  return {
    id: r.id,
    userId: r.userId,
    user: user ? { id: user.id, displayName: user.displayName, avatarUrl: user.avatarUrl } : null,
    title: r.title,
    description: r.description,
    purpose: r.purpose,
    breedId: r.breedId,
    breed: breed ? { id: breed.id, name: breed.name } : null,
    gender: r.gender,
    ageMin: r.ageMin,
    ageMax: r.ageMax,
    budgetMax: r.budgetMax,
    regionId: r.regionId,
    region: region ? { id: region.id, nameUz: region.nameUz } : null,
    contactPhone: r.contactPhone,
    contactTelegram: r.contactTelegram,
    status: r.status,
    expiresAt: iso(r.expiresAt),
    createdAt: iso(r.createdAt),
    viewCount: r.viewCount,
    _count: { responses: store.state.responses.filter((x) => x.requestId === r.id).length },
  };
}

/**
 * The seller's contact fields are built inline, without the createdAt that sellerSummary adds. The
 * category is found by a linear search and is null when its id matches nothing, though categoryId
 * is still sent.
 */
export function productView(store: Store, p: ProductRec) {
  const category = store.state.productCategories.find((c) => c.id === p.categoryId);
  const user = store.user(p.userId);
  return {
    id: p.id,
    slug: p.slug,
    userId: p.userId,
    title: p.title,
    description: p.description,
    categoryId: p.categoryId,
    category: category ? { id: category.id, name: category.name } : null,
    priceAmount: p.priceAmount,
    priceCurrency: p.priceCurrency,
    stockStatus: p.stockStatus,
    hasDelivery: p.hasDelivery,
    ...place(store, p.regionId, p.districtId),
    media: mediaList(p.media),
    status: p.status,
    isPaid: p.isPaid,
    viewCount: p.viewCount,
    user: user
      ? {
          id: user.id,
          displayName: user.displayName,
          phone: user.phone,
          telegramUsername: user.telegramUsername,
          avatarUrl: user.avatarUrl,
        }
      : null,
    createdAt: iso(p.createdAt),
    updatedAt: iso(p.updatedAt),
  };
}

/**
 * Media is mapped by hand instead of through mediaList: the type is fixed to IMAGE, and there is
 * no thumbUrl or sortOrder, so the array order is all a client has. As with listings, the
 * rejection reason shows only while the status is REJECTED.
 */
export function serviceView(store: Store, s: ServiceRec) {
  return {
    id: s.id,
    userId: s.userId,
    user: personSummary(store.user(s.userId)),
    category: s.category,
    title: s.title,
    description: s.description,
    priceFrom: s.priceFrom,
    priceNote: s.priceNote,
    ...place(store, s.regionId, s.districtId),
    contactName: s.contactName,
    contactPhone: s.contactPhone,
    contactTelegram: s.contactTelegram,
    media: s.media.map((m) => ({ url: m.url, type: "IMAGE" })),
    status: s.status,
    rejectReason: s.status === "REJECTED" ? s.rejectReason : null,
    viewCount: s.viewCount,
    publishedAt: iso(s.publishedAt),
    createdAt: iso(s.createdAt),
    updatedAt: iso(s.updatedAt),
  };
}

/**
 * The registrations count covers APPROVED applications only, so pending or refused ones don't make
 * an event look fuller to the public. adminEventView replaces this number.
 */
export function eventView(store: Store, e: EventRec) {
  return {
    id: e.id,
    slug: e.slug,
    title: e.title,
    status: e.status,
    startsAt: iso(e.startsAt),
    ...place(store, e.regionId, e.districtId),
    addressText: e.addressText,
    mapUrl: e.mapUrl,
    organizerName: e.organizerName,
    contactPhone: e.contactPhone,
    contactTelegram: e.contactTelegram,
    prizePool: e.prizePool,
    description: e.description,
    rules: e.rules,
    registrationOpen: e.registrationOpen,
    maxParticipants: e.maxParticipants,
    _count: {
      registrations: store.state.registrations.filter((r) => r.eventId === e.id && r.status === "APPROVED")
        .length,
      winners: e.winners.length,
    },
    winners: e.winners,
    resultsSummary: e.resultsSummary,
    photos: e.photos,
    createdAt: iso(e.createdAt),
  };
}

export function notificationView(n: NotificationRec) {
  return {
    id: n.id,
    category: n.category,
    title: n.title,
    body: n.body,
    link: n.link,
    readAt: iso(n.readAt),
    createdAt: iso(n.createdAt),
  };
}

// ----- the administrator's views -----

export function adminUserView(store: Store, u: UserRec) {
  // The Telegram id goes out as telegramUserId here, not as telegramId as in currentUser. The
  // status is derived from the banned flag, and the listings count includes listings in every
  // status.
  return {
    id: u.id,
    displayName: u.displayName,
    avatarUrl: u.avatarUrl,
    isAdmin: u.isAdmin,
    status: u.banned ? "BANNED" : "ACTIVE",
    botBlockedAt: iso(u.botBlockedAt),
    telegramUsername: u.telegramUsername,
    telegramUserId: u.telegramId,
    username: null,
    phone: u.phone,
    createdAt: iso(u.createdAt),
    lastLoginAt: iso(u.lastLoginAt),
    _count: { listings: store.state.listings.filter((l) => l.userId === u.id).length },
    hasUnlimitedListings: u.hasUnlimitedListings,
    listingCredits: u.listingCredits,
  };
}

export function complaintView(store: Store, r: ComplaintRec) {
  const l = store.listing(r.listingId);
  const reporter = store.user(r.userId);
  // Undefined both when the listing is gone and when it has no media. The first case sends a null
  // listing, the second an empty media array, and the complaint itself is shown either way.
  const first = l?.media[0];
  // A record without a status counts as PENDING. The reports number covers every complaint on the
  // same listing, whatever its status, so it includes this one.
  return {
    id: r.id,
    reason: r.reason,
    comment: r.comment,
    status: r.status ?? "PENDING",
    createdAt: iso(r.createdAt),
    reporter: reporter ? { id: reporter.id, displayName: reporter.displayName } : null,
    listing: l
      ? {
          id: l.id,
          title: l.title,
          status: l.status,
          media: first ? [{ url: first.url, thumbUrl: first.thumbUrl ?? null, type: first.type }] : [],
          user: { displayName: store.user(l.userId)?.displayName ?? "O'chirilgan foydalanuvchi" },
          _count: { reports: store.state.complaints.filter((x) => x.listingId === l.id).length },
        }
      : null,
  };
}

/**
 * Uses || rather than ?? on the optional answers, so that a field submitted empty becomes null
 * just like one that was not filled in at all.
 */
export function registrationView(r: RegistrationRec) {
  return {
    id: r.id,
    riderName: r.riderName,
    phone: r.phone,
    horseName: r.horseName || null,
    horseBreed: r.horseBreed || null,
    note: r.note || null,
    showPublicly: r.showPublicly,
    status: r.status,
    createdAt: iso(r.createdAt),
  };
}

export function adminEventView(store: Store, e: EventRec) {
  // Starts from the public view, so a field added to eventView reaches administrators without a
  // second edit.
  const view = eventView(store, e);
  // Administrators count every application, not only the approved ones the calendar shows.
  const registrations = store.state.registrations.filter((r) => r.eventId === e.id).length;
  // The order of the spreads matters. The later _count replaces the one from the view, and the
  // inner spread keeps its winners figure. With 12 applications of which 9 are approved, the
  // calendar shows 9 and this view 12.
  return { ...view, _count: { ...view._count, registrations } };
}

export function adminPaymentView(store: Store, p: PaymentRec) {
  const user = store.user(p.userId);
  const listing = p.listingId ? store.listing(p.listingId) : undefined;
  const product = p.productId ? store.state.products.find((x) => x.id === p.productId) : undefined;
  // The listing wins if both are found. A payment tied to neither, such as one for the account
  // itself, has a null subject.
  const subject = listing ?? product;
  // packageType is "BUMP" for a bump whatever package is stored. For type, the product purpose is
  // tested first, then the presence of a listing id, and the rest is "account": a bump on a
  // listing gives "BUMP" and "listing".
  return {
    id: p.id,
    amount: p.amount,
    status: p.status,
    method: p.method,
    packageType: p.purpose === "bump" ? "BUMP" : p.packageType,
    listingBundleSize: p.bundleSize,
    type: p.purpose === "product" ? "product" : p.listingId ? "listing" : "account",
    purpose: p.purpose,
    user: user ? { id: user.id, displayName: user.displayName } : null,
    subject: subject ? { id: subject.id, title: subject.title } : null,
    note: p.note ?? null,
    createdAt: iso(p.createdAt),
    completedAt: iso(p.completedAt),
  };
}

export function adminAuctionView(store: Store, a: AuctionRec) {
  const listing = store.listing(a.listingId);
  const bids = store.bidsOf(a.id);
  // The two cancellation fields are null unless a request is pending. If the flag is set without a
  // recorded time, the auction's creation time stands in, so a pending request still has a date.
  // The seller's placeholder name covers a missing listing as well as a missing user.
  return {
    id: a.id,
    listing: listing ? { id: listing.id, title: listing.title } : null,
    sellerName: store.user(listing?.userId)?.displayName ?? "O'chirilgan foydalanuvchi",
    bidCount: bids.length,
    startPrice: a.startPrice,
    currentPrice: bids[0]?.amount ?? null,
    currency: a.currency,
    endsAt: iso(a.endsAt),
    cancelRequestedAt: a.cancelRequested ? iso(a.cancelRequestedAt ?? a.createdAt) : null,
    cancelRequestReason: a.cancelRequested ? a.cancelRequestReason : null,
  };
}

export function adminBannerView(b: BannerRec) {
  return {
    id: b.id,
    title: b.title,
    subtitle: b.subtitle,
    imageUrl: b.imageUrl,
    link: b.link,
    bgColor: b.bgColor,
    isActive: b.isActive,
    sortOrder: b.sortOrder,
    startsAt: iso(b.startsAt),
    endsAt: iso(b.endsAt),
    clicks: b.clicks,
  };
}

export function broadcastView(b: BroadcastRec) {
  return {
    id: b.id,
    text: b.text,
    imageUrl: b.imageUrl,
    buttonText: b.buttonText,
    buttonPath: b.buttonPath,
    audience: b.audience,
    status: b.status,
    total: b.total,
    sent: b.sent,
    failed: b.failed,
    createdAt: iso(b.createdAt),
  };
}

export function campaignView(store: Store, k: CampaignRec) {
  // joinedBy may be absent on a campaign, hence the empty fallback. A set keeps the membership
  // test cheap while all users are filtered.
  const joined = new Set(k.joinedBy ?? []);
  // Deleted accounts drop out here, and so out of newUsers, posters, listings and phones, which
  // are all built from this list. opens and uniqueUsers come from the campaign's own records and
  // still include them.
  const fresh = store.state.users.filter((u) => !u.deleted && joined.has(u.id));
  const theirListings = store.state.listings.filter((l) => fresh.some((u) => u.id === l.userId));
  const today = store.now();
  // posters counts distinct owners: three listings by two people give posters 2 and listings 3.
  // daily has 14 entries, oldest first: index 0 is 13 days ago and index 13 is today. The keys are
  // Tashkent calendar dates, and a day without an entry is 0.
  return {
    id: k.id,
    name: k.name,
    code: k.code,
    targetPath: k.targetPath,
    isActive: k.isActive,
    stats: {
      opens: k.opens,
      uniqueUsers: k.openedBy.length,
      newUsers: fresh.length,
      posters: new Set(theirListings.map((l) => l.userId)).size,
      listings: theirListings.length,
      approvedListings: theirListings.filter((l) => l.status === "APPROVED").length,
      phones: fresh.filter((u) => u.phone).length,
      daily: Array.from({ length: 14 }, (_, i) => k.daily?.[tashkentDate(today - (13 - i) * DAY)] ?? 0),
    },
  };
}
