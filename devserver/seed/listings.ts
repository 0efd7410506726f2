// The horse listings: about eighty in every status with pictures and clips, their daily counts,
// the price history, and the approved listing nobody has asked about.
import {
  COLOURS,
  GENDERS,
  PURPOSES,
  type Currency,
  type Gender,
  type ListingStatus,
  type Purpose,
} from "../vocab";
import { DAY, HOUR, LISTING_LIFETIME, type ListingRec, type MediaRec, tashkentDate } from "../store";
import { type Seed, approvedListings, demoSellers, dist } from "./shared";
import { PEOPLE } from "./users";

/**
 * seedListings takes just the last sentence of an entry, cut at ". ", and appends it to the
 * purpose text of odd-numbered listings. For n = 1 the index is 3 % 8 = 3, which adds "Pasporti va
 * barcha hujjatlari bor." A new entry should therefore end in a sentence that makes sense on its
 * own.
 */
const DESCRIPTIONS = [
  "Ot juda chaqqon va chidamli, ko'pkarida bir necha bor qatnashgan. Yemi yaxshi, sog'lig'i joyida. Ko'rishga keling, hujjatlarini ko'rsataman.",
  "Xarakteri yuvosh, bolalar ham bemalol minadi. Har kuni sayrga olib chiqaman, tuyoqlari parvarish qilingan. Narxi kelishiladi.",
  "Naslli ot, ota-onasi ham poygada yutgan. Veterinar ko'rigidan o'tgan, emlangan. Faqat jiddiy xaridorlar qo'ng'iroq qilsin.",
  "Sport uchun tayyorlangan, to'siqlardan sakraydi. Murabbiy bilan ikki yil ishlangan. Pasporti va barcha hujjatlari bor.",
  "Kuchli va baquvvat, dala ishlariga ham, aravaga ham qo'shiladi. Yoshi o'tmagan, tishlari joyida. Boshqa ot olganim uchun sotyapman.",
  "Chiroyli rangli, yoli uzun. To'ylarda va sayrda ishlatilgan. Egar va jabdug'i bilan birga beraman.",
  "Ko'pkari uchun maxsus boqilgan ayg'ir. Qishda arpa va beda bilan boqilgan, hozir formada. Tomosha qilib ko'ring.",
  "Biya qulunlagan, sog'lom. Nasl olish uchun juda yaxshi. Tumanimizda hamma taniydi, so'rab bilishingiz mumkin.",
];

const TITLE_TAILS = [
  "sotiladi",
  "sotiladi, narx kelishiladi",
  "— hujjatlari bor",
  "shoshilinch sotiladi",
  "sotiladi, ko'rib keting",
];

/**
 * Typed as a Record over Purpose, so a purpose added to the vocabulary fails to compile until it
 * has a text here.
 */
const DESCRIPTIONS_BY_PURPOSE: Record<Purpose, string> = {
  KOPKARI:
    "Ko'pkari uchun maxsus boqilgan. Qishda arpa va beda bilan boqilgan, hozir formada. Bir necha bor ko'pkarida qatnashgan, tomosha qilib ko'ring.",
  SPORT:
    "Sport uchun tayyorlangan, to'siqlardan sakraydi. Murabbiy bilan ikki yil ishlangan. Pasporti va barcha hujjatlari bor.",
  SAYR: "Xarakteri yuvosh, bolalar ham bemalol minadi. Har kuni sayrga olib chiqaman, tuyoqlari parvarish qilingan.",
  NASLCHILIK:
    "Naslli ot, ota-onasi ham poygada yutgan. Veterinar ko'rigidan o'tgan. Nasl olish uchun juda yaxshi.",
  ISHCHI: "Kuchli va baquvvat, dala ishlariga ham, aravaga ham qo'shiladi. Yoshi o'tmagan, tishlari joyida.",
  GOSHT: "Semiz, sog'lom. Yemi yaxshi, qo'rada boqilgan. Narxi kelishiladi, o'zingiz kelib ko'ring.",
};

/** The title of the seeded approved listing whose question thread starts empty. */
export const QUIET_LISTING_TITLE = "Lokay biya, 7 yosh, savollarga ochiq";

/**
 * Builds 80 listings by arithmetic on a running number n, with store.random() for prices, dates
 * and views. Draws are taken in call order, so adding, removing or moving an rng() call changes
 * what later listings receive. Users, regions and breeds must already be in the seed, because they
 * are picked by position.
 */
export function seedListings({ store, s, now }: Seed): void {
  const rng = () => store.random();
  const users = s.users;
  const sellers = demoSellers(s);
  // The order matters because n runs on across the statuses: approved listings take n = 0 to 51,
  // pending ones 52 to 59, and archived ones end at 79. Creation dates go back as n grows, so the
  // approved group is the newest. Other seeders pick approved listings by position, up to index
  // 30, and need that many to exist.
  const statuses: [ListingStatus, number][] = [
    ["APPROVED", 52],
    ["PENDING", 8],
    ["DRAFT", 6],
    ["REJECTED", 5],
    ["EXPIRED", 5],
    ["ARCHIVED", 4],
  ];
  const rejectReasons = [
    "Rasmlar sifatsiz, otni to'liq ko'rsating",
    "Narx noto'g'ri ko'rsatilgan",
    "Tavsifda telefon raqam yozish mumkin emas",
    "Bir xil e'lon takroran joylangan",
  ];
  // n counts across all statuses and drives the variety; k restarts with each status and picks
  // reject reasons and sale sources.
  let n = 0;
  for (const [status, count] of statuses) {
    for (let k = 0; k < count; k++, n++) {
      const owner = sellers[(n * 7 + k) % sellers.length];
      // Relies on users and PEOPLE sharing the same order for the demo sellers, since the index of
      // one is used in the other.
      const ownerSeed = PEOPLE[users.indexOf(owner)];
      // Every fourth listing stands in its owner's home region, the others step through the region
      // list by five. The region id must be known to the store, as the result is used without a
      // check.
      const region = store.region(n % 4 === 0 ? ownerSeed.region : s.regions[(n * 5) % s.regions.length].id)!;
      // The shifted term adds an extra step every four listings, so breeds do not follow n in one
      // fixed stride. For n = 5 the sum is 15 + 1 = 16 before the remainder.
      const breed = s.breeds[(n * 3 + (n >> 2)) % s.breeds.length];
      const gender: Gender = GENDERS[(n * 2 + (n >> 3)) % GENDERS.length];
      const purpose: Purpose = PURPOSES[(n + (n >> 1)) % PURPOSES.length];
      // Age 0 stands for a foal under one year and is titled that way below. Other ages fall in 1
      // to 14: n = 3 gives 1 + 21 % 14 = 8.
      const age = n % 11 === 0 ? 0 : 1 + ((n * 7) % 14);
      const usd = n % 9 === 4;
      const currency: Currency = usd ? "USD" : "UZS";
      const negotiable = n % 17 === 5;
      // Dollar prices run from 1,500 to 13,500 in steps of 500, sum prices from 6,000,000 to
      // 111,000,000 in steps of 1,500,000. The draw happens even when the listing is negotiable
      // and the result is dropped, so it does not shift the later draws.
      const base = usd ? 1500 + Math.round(rng() * 24) * 500 : 6_000_000 + Math.round(rng() * 70) * 1_500_000;
      // A price of 0 means negotiable; the price history and the offers skip such listings.
      const price = negotiable ? 0 : base;
      // Listing n is 2 + 0.9n days old plus up to three random days, so n = 10 is 11 to 14 days
      // old. The random part exceeds the step, so neighbours may be out of date order.
      const created = Math.round(now - (2 + n * 0.9 + rng() * 3) * DAY);
      const genderWord = gender === "AYGIR" ? "ayg'ir" : gender === "BIYA" ? "biya" : "axta";
      const ageText = age === 0 ? "1 yoshgacha" : `${age} yosh`;
      const tail = TITLE_TAILS[n % TITLE_TAILS.length];
      const title = (
        purpose === "KOPKARI" && n % 3 === 0
          ? `Ko'pkari uchun ${breed.name.toLowerCase()} ${genderWord}, ${ageText}`
          : `${breed.name} ${genderWord}, ${ageText} ${tail}`
      ).slice(0, 80);
      const pictures = 1 + ((n * 5) % 4);
      const media: MediaRec[] = [];
      for (let m = 0; m < pictures; m++) {
        // Four picture numbers are set aside per listing, wrapping at 40, so the pictures of one
        // listing differ and n = 10 starts again at 0.
        const pic = (n * 4 + m) % 40;
        media.push({
          url: `/media/seed/horse-${pic}.svg`,
          thumbUrl: `/media/seed/horse-${pic}-t.svg`,
          type: "IMAGE",
        });
      }
      // One listing in six has a clip, alternately first and last in the media: n = 2 opens with
      // clip 15, n = 8 ends with clip 39. The clip's thumbnail is the horse picture of the same
      // number.
      if (n % 6 === 2) {
        const clip = (n * 4 + 7) % 40;
        const video: MediaRec = {
          url: `/media/seed/clip-${clip}.webm`,
          thumbUrl: `/media/seed/horse-${clip}-t.svg`,
          type: "VIDEO",
        };
        if (n % 12 === 2) media.unshift(video);
        else media.push(video);
      }
      // Live here means published at some time, so expired and archived listings also get a
      // publication date, views and daily counts.
      const live = status === "APPROVED" || status === "EXPIRED" || status === "ARCHIVED";
      const publishedAt = live ? created + 3 * HOUR : null;
      // The lifetime gives the default expiry, then two statuses override it. An approved listing
      // that would end within two days is moved to 3 to 22 days ahead, or it would be approved yet
      // past its date. An expired one is always put in the past: n = 71 ended two days ago.
      let expiresAt = publishedAt != null ? publishedAt + LISTING_LIFETIME : null;
      if (status === "APPROVED" && expiresAt != null && expiresAt <= now + 2 * DAY)
        expiresAt = now + (3 + (n % 20)) * DAY;
      if (status === "EXPIRED") expiresAt = now - (1 + (n % 10)) * DAY;
      const views = live ? 20 + Math.floor(rng() * 900) : status === "PENDING" ? 0 : 0;
      // Contact counts are fractions of the views, which keeps them plausible together: 600 views
      // give 50 phone, 30 telegram and 15 chat contacts.
      const listing: ListingRec = {
        id: store.id(),
        userId: owner.id,
        status,
        rejectReason: status === "REJECTED" ? rejectReasons[k % rejectReasons.length] : null,
        isPaid: false,
        title,
        description:
          n % 2 === 0
            ? DESCRIPTIONS_BY_PURPOSE[purpose]
            : `${DESCRIPTIONS_BY_PURPOSE[purpose]} ${DESCRIPTIONS[(n * 3) % DESCRIPTIONS.length].split(". ").slice(-1)[0]}`,
        purpose,
        breedId: breed.id,
        gender,
        ageYears: n % 23 === 7 ? null : age,
        color: n % 19 === 3 ? "Qora-to'riq aralash" : COLOURS[(n * 3) % COLOURS.length],
        priceAmount: price,
        priceCurrency: currency,
        previousPrice: null,
        regionId: region.id,
        districtId: n % 7 === 6 ? null : dist(region, n).id,
        hasPassport: n % 3 !== 1,
        hasVaccine: n % 5 === 4 ? null : n % 2 === 0,
        media,
        contactName: n % 8 === 3 ? `${owner.firstName} aka` : null,
        contactPhone: n % 10 === 9 ? "+998907654321" : null,
        contactTelegram: null,
        promotion: null,
        bumpedAt: null,
        viewCount: views,
        contacts: {
          phone: Math.floor(views / 12),
          telegram: Math.floor(views / 20),
          chat: Math.floor(views / 40),
        },
        daily: {},
        publishedAt,
        expiresAt,
        createdAt: created,
        updatedAt: created + 4 * HOUR,
        saleSource: status === "ARCHIVED" ? (k % 2 === 0 ? "CHARXIN" : "OTHER") : null,
      };
      if (live) {
        // Spreads views over the last 14 days, oldest first, with at most 44 a day. The remainder
        // is lowered each time, so the daily sum cannot pass the listing's total or 560. Days
        // before publication are skipped without a draw, and the loop stops once nothing is left.
        // A day with 40 views gets 5 contacts and 1 favorite.
        let left = Math.min(views, 14 * 40);
        for (let d = 13; d >= 0 && left > 0; d--) {
          const day = now - d * DAY;
          if (publishedAt != null && day < publishedAt) continue;
          const v = Math.min(left, Math.floor(rng() * 45));
          left -= v;
          listing.daily[tashkentDate(day)] = {
            views: v,
            contacts: Math.floor(v / 8),
            favorites: v > 30 ? 1 : 0,
          };
        }
      }
      s.listings.push(listing);
    }
  }
}

/** Price history: a few approved listings got cheaper, one got dearer. */
export function seedPriceHistory({ store, s, now }: Seed): void {
  // The numbers below are positions in the approved list, not ids, and they are read without a
  // check, so at least 31 approved listings must exist.
  const approved = approvedListings(s);
  for (const [i, drop] of [
    [3, 0.15],
    [11, 0.1],
    [17, 0.2],
    [24, -0.05],
    [30, 0.08],
  ] as const) {
    const l = approved[i];
    if (l.priceAmount === 0) continue;
    // Works back from today's price: 9,000,000 after a drop of 0.1 was 10,000,000, and a negative
    // drop gives a lower old price. Rounding to 100,000 turns a small dollar price into 0, so the
    // second form takes over: 4,500 / 0.9 gives 5,000.
    const old =
      Math.round(l.priceAmount / (1 - drop) / 100000) * 100000 || Math.round(l.priceAmount / (1 - drop));
    // The listing's previous price and the history record must hold the same amount.
    l.previousPrice = old;
    s.priceChanges.push({
      id: store.id(),
      listingId: l.id,
      oldPrice: old,
      newPrice: l.priceAmount,
      currency: l.priceCurrency,
      createdAt: now - (2 + i) * HOUR,
    });
  }
}

/**
 * An approved listing nobody has asked about yet. Added after the market's other records, and
 * the oldest on the market with a negotiable price and no views, so every id, count and order
 * drawn before it stays as it was.
 */
export function seedQuietListing({ store, s, now }: Seed): void {
  const users = s.users;
  const quietOwner = users[2];
  // Older than the approved listings of seedListings, which reach back about 51 days, and one day
  // older than the unseen listing of seedPromotionSeller.
  const quietPublished = now - 70 * DAY;
  // Must end up last in the list, because seedPromotionSeller inserts its own listing just before
  // the last element. The expiry is counted from now, not from publication, so the listing stays
  // open for 20 days after seeding. Breed, region and district are literal ids that have to match
  // the reference data.
  s.listings.push({
    id: store.id(),
    userId: quietOwner.id,
    status: "APPROVED",
    rejectReason: null,
    isPaid: false,
    title: QUIET_LISTING_TITLE,
    description: "Tinch fe'lli, bolalar ham minadi. Savollaringiz bo'lsa, shu yerda yozing.",
    purpose: "SAYR",
    breedId: "lokay",
    gender: "BIYA",
    ageYears: 7,
    color: COLOURS[0],
    priceAmount: 0,
    priceCurrency: "UZS",
    previousPrice: null,
    regionId: "qashqadaryo",
    districtId: "qashqadaryo-1",
    hasPassport: false,
    hasVaccine: true,
    media: [{ url: "/media/seed/horse-5.svg", thumbUrl: "/media/seed/horse-5-t.svg", type: "IMAGE" }],
    contactName: null,
    contactPhone: null,
    contactTelegram: null,
    promotion: null,
    bumpedAt: null,
    viewCount: 0,
    contacts: { phone: 0, telegram: 0, chat: 0 },
    daily: {},
    publishedAt: quietPublished,
    expiresAt: now + 20 * DAY,
    createdAt: quietPublished - 3 * HOUR,
    updatedAt: quietPublished - 2 * HOUR,
    saleSource: null,
  });
}
