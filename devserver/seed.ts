// The deterministic demo market: regions, breeds, people and everything they posted.
import { seedAppStats } from "./seedAppStats";
import { seedCampaignJoins } from "./seedCampaigns";
import { seedConsole } from "./seedConsole";
import {
  DAY,
  HOUR,
  LISTING_LIFETIME,
  MINUTE,
  REQUEST_LIFETIME,
  type BroadcastRec,
  type ComplaintRec,
  type EventRec,
  type ListingRec,
  type MediaRec,
  type ProductRec,
  type Region,
  type ServiceRec,
  type PaymentRec,
  type State,
  type Store,
  type UserRec,
  defaultPrefs,
  tashkentDate,
} from "./store";
import {
  COLOURS,
  GENDERS,
  PURPOSES,
  type Currency,
  type Gender,
  type ListingStatus,
  type PackageType,
  type Purpose,
  type ServiceType,
} from "./vocab";
import { seedPromotion } from "./seedPromotion";
import { seedReviews } from "./seedReviews";

import { seedPackages } from "./seedPackages";
import { seedMarketing } from "./seedMarketing";

/**
 * The first entry of PEOPLE gets this id, and the others get 700000100 plus their index, so the
 * generated ids start at 700000101 and cannot collide with it.
 */
export const ADMIN_TELEGRAM_ID = 700000001;

/**
 * Each tuple holds a region id, its name and its district names. District ids are built from
 * position, so "qashqadaryo-1" is Qarshi only because Qarshi comes first; reordering or inserting
 * a district renames those after it. PEOPLE, the event plan and the listing added last refer to
 * regions by these ids.
 */
const REGIONS: [string, string, string[]][] = [
  [
    "toshkent-sh",
    "Toshkent shahri",
    ["Chilonzor", "Yunusobod", "Mirzo Ulug'bek", "Yakkasaroy", "Sergeli", "Olmazor", "Shayxontohur"],
  ],
  [
    "toshkent",
    "Toshkent viloyati",
    ["Zangiota", "Qibray", "Chirchiq", "Bo'stonliq", "Parkent", "Ohangaron", "Yangiyo'l"],
  ],
  [
    "andijon",
    "Andijon viloyati",
    ["Andijon shahri", "Asaka", "Xo'jaobod", "Marhamat", "Shahrixon", "Baliqchi"],
  ],
  ["fargona", "Farg'ona viloyati", ["Farg'ona shahri", "Qo'qon", "Marg'ilon", "Rishton", "Oltiariq", "Quva"]],
  [
    "namangan",
    "Namangan viloyati",
    ["Namangan shahri", "Chust", "Pop", "Kosonsoy", "Uchqo'rg'on", "To'raqo'rg'on"],
  ],
  [
    "samarqand",
    "Samarqand viloyati",
    ["Samarqand shahri", "Urgut", "Kattaqo'rg'on", "Pastdarg'om", "Ishtixon", "Jomboy", "Bulung'ur"],
  ],
  ["buxoro", "Buxoro viloyati", ["Buxoro shahri", "G'ijduvon", "Kogon", "Qorako'l", "Romitan", "Vobkent"]],
  ["navoiy", "Navoiy viloyati", ["Navoiy shahri", "Karmana", "Nurota", "Qiziltepa", "Konimex", "Xatirchi"]],
  [
    "qashqadaryo",
    "Qashqadaryo viloyati",
    ["Qarshi", "Shahrisabz", "Kitob", "G'uzor", "Koson", "Yakkabog'", "Chiroqchi"],
  ],
  [
    "surxondaryo",
    "Surxondaryo viloyati",
    ["Termiz", "Denov", "Sherobod", "Sho'rchi", "Boysun", "Jarqo'rg'on"],
  ],
  ["jizzax", "Jizzax viloyati", ["Jizzax shahri", "G'allaorol", "Zomin", "Baxmal", "Forish", "Do'stlik"]],
  ["sirdaryo", "Sirdaryo viloyati", ["Guliston", "Yangiyer", "Sirdaryo", "Boyovut", "Sardoba"]],
  ["xorazm", "Xorazm viloyati", ["Urganch", "Xiva", "Xonqa", "Shovot", "Gurlan", "Bog'ot"]],
  [
    "qoraqalpogiston",
    "Qoraqalpog'iston Respublikasi",
    ["Nukus", "Xo'jayli", "Beruniy", "To'rtko'l", "Qo'ng'irot", "Chimboy"],
  ],
];

/**
 * The request plan, a saved search and the listing added last use these ids literally. Listings
 * choose a breed by index modulo the length, so adding or moving a row changes the breed of many
 * seeded horses.
 */
const BREEDS: [string, string][] = [
  ["qorabayir", "Qorabayir"],
  ["axalteke", "Axalteke"],
  ["lokay", "Lokay"],
  ["arab", "Arab"],
  ["ingliz", "Ingliz zotli"],
  ["don", "Don"],
  ["qozoq", "Qozoq"],
  ["qirgiz", "Qirg'iz"],
  ["orlov", "Orlov yo'rg'asi"],
  ["budyonniy", "Budyonniy"],
  ["trakehner", "Trakehner"],
  ["mahalliy", "Mahalliy (aralash)"],
];

/**
 * The ids in the first column must match the category column of the product plan, which is typed
 * as a plain string and so is not checked by the compiler.
 */
const PRODUCT_CATEGORIES: [string, string][] = [
  ["egar", "Egar va jabduq"],
  ["yem", "Yem va ozuqa"],
  ["dori", "Dori-darmon va vitamin"],
  ["taqa", "Taqa va parvarish"],
  ["kiyim", "Chavandoz kiyimi"],
  ["boshqa", "Boshqa anjomlar"],
];

/**
 * A null username does not stay null on the user: the seeder replaces it with a "user_" name made
 * from the Telegram id, and the request and service seeds later recognise that prefix. A null
 * phone is stored as null. Region is not copied to the user; it only places some of that person's
 * listings.
 */
interface PersonSeed {
  first: string;
  last: string;
  username: string | null;
  phone: string | null;
  region: string;
  credits: number;
  unlimited?: boolean;
  admin?: boolean;
}

/**
 * Order matters here. Index 0 is the administrator and is left out of the sellers, and later code
 * picks people by fixed index, such as users[1], users[5] and users[11]. The fourteen entries
 * leave thirteen sellers, and the modulo arithmetic further down relies on that number for its
 * spread.
 */
const PEOPLE: PersonSeed[] = [
  {
    first: "Charxin",
    last: "Admin",
    username: "charxin_admin",
    phone: "+998901110000",
    region: "toshkent-sh",
    credits: 0,
    unlimited: true,
    admin: true,
  },
  {
    first: "Jasur",
    last: "Toshmatov",
    username: "jasur_otlar",
    phone: "+998901234567",
    region: "samarqand",
    credits: 3,
  },
  {
    first: "Bekzod",
    last: "Rahimov",
    username: "bekzod_kopkari",
    phone: "+998935556677",
    region: "qashqadaryo",
    credits: 1,
  },
  { first: "Dilshod", last: "Karimov", username: null, phone: "+998971112233", region: "jizzax", credits: 0 },
  {
    first: "Otabek",
    last: "Yusupov",
    username: "otabek_y",
    phone: "+998998887766",
    region: "toshkent",
    credits: 5,
  },
  {
    first: "Sardor",
    last: "Qodirov",
    username: "sardor_axalteke",
    phone: "+998946543210",
    region: "xorazm",
    credits: 2,
  },
  {
    first: "Ulug'bek",
    last: "Nazarov",
    username: null,
    phone: "+998903334455",
    region: "surxondaryo",
    credits: 0,
    unlimited: true,
  },
  { first: "Shahzod", last: "Ergashev", username: "shahzod_e", phone: null, region: "andijon", credits: 2 },
  {
    first: "Nodira",
    last: "Aliyeva",
    username: "nodira_sayr",
    phone: "+998911239876",
    region: "toshkent-sh",
    credits: 1,
  },
  {
    first: "Farhod",
    last: "Mirzayev",
    username: "farhod_mirzo",
    phone: "+998977778899",
    region: "buxoro",
    credits: 0,
  },
  { first: "Aziz", last: "Xolmatov", username: null, phone: "+998951002030", region: "namangan", credits: 3 },
  {
    first: "Rustam",
    last: "Sobirov",
    username: "rustam_chavandoz",
    phone: "+998909090909",
    region: "navoiy",
    credits: 1,
  },
  {
    first: "Eldor",
    last: "Bozorov",
    username: "eldor_b",
    phone: "+998936660011",
    region: "qoraqalpogiston",
    credits: 0,
  },
  { first: "Malika", last: "Usmonova", username: "malika_u", phone: null, region: "fargona", credits: 2 },
];

/**
 * Listings with an odd running number take just the last sentence of one of these texts, found by
 * splitting on a full stop and a space, and append it to the text for their purpose. Each entry
 * should therefore end in a sentence that reads well alone.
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
 * The Record type makes the compiler demand a text for each Purpose, so the listing loop can index
 * it without a fallback. This keeps the description in agreement with the purpose drawn for the
 * horse.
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

/**
 * Wraps the index so a running counter of whatever size lands on a real district: 9 in a region
 * with seven districts gives index 2. A region with an empty district list would give undefined,
 * and callers that read .id would then throw.
 */
function dist(region: Region, i: number) {
  return region.districts[i % region.districts.length];
}

/** The title of the seeded approved listing whose question thread starts empty. */
export const QUIET_LISTING_TITLE = "Lokay biya, 7 yosh, savollarga ochiq";

/**
 * Fills store.state in place and returns that same object. Lists such as regions and users are
 * assigned, but listings, offers, bids and others are pushed, so the state should start empty; a
 * second run would append another market beside the first. The order of store.id() and random
 * draws is part of the result: a new call in the middle shifts what later records receive, which
 * is why additions go at the end.
 */
export function seedMarket(store: Store): State {
  const now = store.now();
  const s = store.state;
  // Draws go through the store's generator, not Math.random, so that the market can be repeated.
  // Adding, removing or reordering a call changes the values of the draws that follow.
  const rng = () => store.random();

  // District ids are one-based, for example "toshkent-sh-1" for the first district of the capital.
  // Regions and breeds must be in place before the listing loop, which looks both up.
  s.regions = REGIONS.map(([id, nameUz, districts]) => ({
    id,
    nameUz,
    districts: districts.map((d, i) => ({ id: `${id}-${i + 1}`, nameUz: d })),
  }));
  s.breeds = BREEDS.map(([id, name]) => ({ id, name }));
  s.productCategories = PRODUCT_CATEGORIES.map(([id, name]) => ({ id, name }));
  // The payment seeds read their amounts from here, so changing a price also changes the seeded
  // history. starsRate is a divisor: the history divides an amount by it and rounds up, so a bump
  // of 15000 becomes 63 stars.
  s.prices = {
    packages: {
      OSON_START: { amount: 29000, originalAmount: 39000 },
      TEZKOR_SAVDO: { amount: 59000, originalAmount: 59000 },
      TURBO_SAVDO: { amount: 149000, originalAmount: 199000 },
    },
    bundles: { bundle5: 45000, bundle10: 80000, bundle20: 140000 },
    bump: 15000,
    reactivation: 25000,
    product: 20000,
    starsRate: 240,
    starsEnabled: true,
  };
  // The inviter reward of 3 agrees with the referralEarned value of 3 written below for the one
  // invitation already rewarded. Change both together.
  s.referral = { enabled: true, inviterReward: 3, inviteeReward: 1 };
  s.channelUrl = "https://t.me/charxin_rasmiy";

  // ----- people -----
  s.users = PEOPLE.map((p, i): UserRec => {
    // The index in PEOPLE decides the Telegram id, and the referral parameter is that id in base
    // 36, so moving a person changes both.
    const telegramId = i === 0 ? ADMIN_TELEGRAM_ID : 700000100 + i;
    return {
      id: store.id(),
      telegramId,
      firstName: p.first,
      lastName: p.last,
      displayName: `${p.first} ${p.last}`,
      telegramUsername: p.username ?? `user_${telegramId}`,
      phone: p.phone,
      avatarUrl: i % 3 === 0 ? null : `/media/seed/avatar-${i}.svg`,
      isAdmin: !!p.admin,
      listingCredits: p.credits,
      hasUnlimitedListings: !!p.unlimited,
      createdAt: now - (400 - i * 23) * DAY,
      deleted: false,
      referralParam: `ref_${telegramId.toString(36)}`,
      invitedBy: null,
      referralEarned: 0,
    };
  });
  const users = s.users;
  // Leaves out the administrator, so the listings, products and services seeded in this function
  // belong to ordinary users.
  const sellers = users.slice(1);
  // Two people were invited by the same user, but just users[5] is marked as rewarded, which
  // accounts for the inviter's 3 earned credits. users[9] shows an invitation that has not paid
  // out yet.
  users[5].invitedBy = users[1].id;
  users[9].invitedBy = users[1].id;
  users[1].referralEarned = 3;
  users[5].referralRewarded = true;
  // Each user needs a preferences entry before the next two lines, which change single fields of
  // entries that must already exist.
  for (const u of users) s.prefs[u.id] = defaultPrefs();
  s.prefs[users[2].id].categories.SEARCHES = false;
  s.prefs[users[3].id].digestEnabled = false;

  // ----- listings -----
  const statuses: [ListingStatus, number][] = [
    ["APPROVED", 52],
    ["PENDING", 8],
    ["DRAFT", 6],
    ["REJECTED", 5],
    ["EXPIRED", 5],
    ["ARCHIVED", 4],
  ];
  // Chosen by the counter within the status, so the five rejected listings use the four reasons in
  // order and the fifth repeats the first.
  const rejectReasons = [
    "Rasmlar sifatsiz, otni to'liq ko'rsating",
    "Narx noto'g'ri ko'rsatilgan",
    "Tavsifda telefon raqam yozish mumkin emas",
    "Bir xil e'lon takroran joylangan",
  ];
  // n runs on across the statuses while k restarts for each. The counts add up to 80, so n is 0 to
  // 51 for approved, 52 to 59 for pending, 60 to 65 for drafts, 66 to 70 for rejected, 71 to 75
  // for expired and 76 to 79 for archived. Changing one count moves the number, and so the
  // content, of the listings after it.
  let n = 0;
  for (const [status, count] of statuses) {
    for (let k = 0; k < count; k++, n++) {
      // For approved listings k equals n, so the index is 8n modulo 13. As 8 and 13 share no
      // factor, the 52 approved listings go round the sellers evenly, four each.
      const owner = sellers[(n * 7 + k) % sellers.length];
      const ownerSeed = PEOPLE[users.indexOf(owner)];
      // One listing in four lies in its owner's home region; the others step through the regions.
      // The non-null assertion holds only while the region ids in PEOPLE exist in REGIONS.
      const region = store.region(n % 4 === 0 ? ownerSeed.region : s.regions[(n * 5) % s.regions.length].id)!;
      // The added n >> 2 is what spreads the breeds. With twelve breeds, n * 3 alone would reach
      // just indexes 0, 3, 6 and 9; with the shift, n = 4 gives 13 modulo 12, which is index 1.
      const breed = s.breeds[(n * 3 + (n >> 2)) % s.breeds.length];
      const gender: Gender = GENDERS[(n * 2 + (n >> 3)) % GENDERS.length];
      const purpose: Purpose = PURPOSES[(n + (n >> 1)) % PURPOSES.length];
      // Multiples of 11 get 0, shown in the title as under one year. For the others n * 7 leaves 0
      // or 7 modulo 14, so even numbers give age 1 and odd numbers give age 8.
      const age = n % 11 === 0 ? 0 : 1 + ((n * 7) % 14);
      const usd = n % 9 === 4;
      const currency: Currency = usd ? "USD" : "UZS";
      const negotiable = n % 17 === 5;
      // Either branch draws exactly once, and the draw is taken even when the price is then
      // dropped as negotiable, so currency and negotiability do not disturb later draws. Dollar
      // prices start at 1500 and move in steps of 500; so'm prices start at 6,000,000 and move in
      // steps of 1,500,000.
      const base = usd ? 1500 + Math.round(rng() * 24) * 500 : 6_000_000 + Math.round(rng() * 70) * 1_500_000;
      // Zero stands for a negotiable price. Code below has to test for it: price history and
      // offers skip such listings, and auctions use a fixed starting price instead.
      const price = negotiable ? 0 : base;
      // Age grows by 0.9 days per listing with up to about three days of jitter, so a higher n is
      // generally older, though neighbours may swap places.
      const created = Math.round(now - (2 + n * 0.9 + rng() * 3) * DAY);
      const genderWord = gender === "AYGIR" ? "ayg'ir" : gender === "BIYA" ? "biya" : "axta";
      const ageText = age === 0 ? "1 yoshgacha" : `${age} yosh`;
      const tail = TITLE_TAILS[n % TITLE_TAILS.length];
      // The tail is left out of the ko'pkari form of the title. The cut to 80 characters applies
      // to both forms, so a longer breed name cannot exceed that length.
      const title = (
        purpose === "KOPKARI" && n % 3 === 0
          ? `Ko'pkari uchun ${breed.name.toLowerCase()} ${genderWord}, ${ageText}`
          : `${breed.name} ${genderWord}, ${ageText} ${tail}`
      ).slice(0, 80);
      const pictures = 1 + ((n * 5) % 4);
      const media: MediaRec[] = [];
      // Picture numbers wrap at 40 and each listing owns a block of four, so neighbouring listings
      // show different horses; n = 10 starts again at picture 0, like n = 0.
      for (let m = 0; m < pictures; m++) {
        const pic = (n * 4 + m) % 40;
        media.push({
          url: `/media/seed/horse-${pic}.svg`,
          thumbUrl: `/media/seed/horse-${pic}-t.svg`,
          type: "IMAGE",
        });
      }
      // One listing in six also has a video. Its thumbnail is the still of the horse with the same
      // number, so n = 2 uses clip 15 and the small picture of horse 15.
      if (n % 6 === 2) {
        const clip = (n * 4 + 7) % 40;
        const video: MediaRec = {
          url: `/media/seed/clip-${clip}.webm`,
          thumbUrl: `/media/seed/horse-${clip}-t.svg`,
          type: "VIDEO",
        };
        // Puts the video first for n = 2, 14, 26 and so on, and last for n = 8, 20, 32. This gives
        // listings whose first media item is not an image, so a cover picture cannot be assumed to
        // be an IMAGE.
        if (n % 12 === 2) media.unshift(video);
        else media.push(video);
      }
      // Marks the statuses that imply the listing was once published. The others get no
      // publication or expiry date, no views and no daily figures.
      const live = status === "APPROVED" || status === "EXPIRED" || status === "ARCHIVED";
      const publishedAt = live ? created + 3 * HOUR : null;
      let expiresAt = publishedAt != null ? publishedAt + LISTING_LIFETIME : null;
      // An approved listing that would already have expired, or would within two days, gets a new
      // date 3 to 22 days ahead; n = 45 gives eight days. Without this the older approved listings
      // would contradict their status.
      if (status === "APPROVED" && expiresAt != null && expiresAt <= now + 2 * DAY)
        expiresAt = now + (3 + (n % 20)) * DAY;
      // Overrides the computed date so that it is certainly past. The expired listings have n from
      // 71 to 75, which puts their expiry two to six days ago.
      if (status === "EXPIRED") expiresAt = now - (1 + (n % 10)) * DAY;
      const views = live ? 20 + Math.floor(rng() * 900) : status === "PENDING" ? 0 : 0;
      // Contact counts are fixed fractions of the views, rounded down, so they never exceed them:
      // 600 views give 50 phone, 30 Telegram and 15 chat contacts. The title keeps the drawn age
      // even where ageYears is null, which covers a listing whose age field was not filled in.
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
        // Acts as a budget for the two-week chart: each day takes its share from it, so the daily
        // views can never add up to more than viewCount. The loop goes from the oldest day to
        // today and stops once the budget is used, so recent days may have no entry at all.
        let left = Math.min(views, 14 * 40);
        for (let d = 13; d >= 0 && left > 0; d--) {
          const day = now - d * DAY;
          // Days before publication are skipped without a random draw, so the publication date
          // affects how many draws a listing consumes.
          if (publishedAt != null && day < publishedAt) continue;
          // A day gets at most 44 views, or whatever is left if that is less. A day with 32 views
          // then counts 4 contacts and 1 favourite.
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
  // Keeps creation order, so the position in this array equals n, from 0 to 51. The fixed indexes
  // used below for promotions, price changes and auctions depend on it. It is a snapshot: the
  // listing pushed near the end of this function does not appear in it.
  const approved = s.listings.filter((l) => l.status === "APPROVED");

  // promotions: a few premium, a few TOP, one whose TOP has just ended
  const promote = (l: ListingRec, pkg: PackageType, until: number, premium: boolean) => {
    // A promoted listing counts as paid whatever the package. The mark stays after the TOP period
    // is over, as the listing at index 9 shows.
    l.isPaid = true;
    l.promotion = {
      packageType: pkg,
      topUntil: until,
      pendingDays: null,
      premium,
      startedAt: until - 7 * DAY,
    };
  };
  // The first four approved listings become premium, ending 10, 14, 18 and 22 days from now.
  approved.slice(0, 4).forEach((l, i) => promote(l, "TURBO_SAVDO", now + (10 + i * 4) * DAY, true));
  // Indexes 4 to 8 alternate between the two smaller packages, starting with TEZKOR_SAVDO, and end
  // one to five days from now, so the nearest one can be watched running out.
  approved
    .slice(4, 9)
    .forEach((l, i) => promote(l, i % 2 ? "OSON_START" : "TEZKOR_SAVDO", now + (1 + i) * DAY, false));
  // The promotion object remains with topUntil two hours in the past. Whether a listing is on top
  // must therefore be decided from the time, not from the presence of a promotion.
  promote(approved[9], "TEZKOR_SAVDO", now - 2 * HOUR, false);
  // A promotion record with neither a package nor a TOP date, on a listing that stays unpaid.
  // Readers must accept null in both fields even when promotion itself is set.
  approved[10].promotion = {
    packageType: null,
    topUntil: null,
    pendingDays: null,
    premium: false,
    startedAt: now - 5 * DAY,
  };
  approved[12].bumpedAt = now - 30 * MINUTE;
  // Gives the moderation queue one paid listing among unpaid ones. The assertion relies on the
  // status plan containing at least one PENDING entry.
  s.listings.find((l) => l.status === "PENDING")!.isPaid = true;

  // price history: a few approved listings got cheaper, one got dearer
  for (const [i, drop] of [
    [3, 0.15],
    [11, 0.1],
    [17, 0.2],
    [24, -0.05],
    [30, 0.08],
  ] as const) {
    const l = approved[i];
    if (l.priceAmount === 0) continue;
    // Works back from the current price to the one before the change: 80,000,000 after a drop of
    // 0.2 was 100,000,000. A negative drop gives a lower old price, so the horse became dearer.
    // The result is rounded to 100,000, which would turn a dollar price of a few thousand into 0;
    // the second half then falls back to rounding to whole units.
    const old =
      Math.round(l.priceAmount / (1 - drop) / 100000) * 100000 || Math.round(l.priceAmount / (1 - drop));
    l.previousPrice = old;
    // The same old price goes into the listing and into the change log, so the two must be written
    // together to agree.
    s.priceChanges.push({
      id: store.id(),
      listingId: l.id,
      oldPrice: old,
      newPrice: l.priceAmount,
      currency: l.priceCurrency,
      createdAt: now - (2 + i) * HOUR,
    });
  }

  // favourites
  for (let i = 0; i < 60; i++) {
    const u = users[1 + (i % (users.length - 1))];
    const l = approved[(i * 7) % approved.length];
    // Nobody favours their own horse, and a user and listing pair is stored once. The duplicate
    // test is needed because the pairs repeat after 52 steps: i = 53 picks the same user and
    // listing as i = 1.
    if (l.userId === u.id || s.favorites.some((f) => f.userId === u.id && f.listingId === l.id)) continue;
    s.favorites.push({ userId: u.id, listingId: l.id, createdAt: now - i * HOUR });
  }

  // offers
  const offerStatuses = ["PENDING", "PENDING", "ACCEPTED", "REJECTED", "CANCELLED", "PENDING"] as const;
  const offerNotes = [
    "Naqd pul, bugun olib ketaman",
    null,
    "Ertaga ko'rgani boraman",
    null,
    "Transportni o'zim qilaman",
  ];
  for (let i = 0; i < 16; i++) {
    const l = approved[(i * 5 + 2) % approved.length];
    // An offer is a percentage of the asking price, so a negotiable listing has nothing to
    // calculate from.
    if (l.priceAmount === 0) continue;
    const buyer = users[1 + ((i * 3 + 4) % (users.length - 1))];
    if (buyer.id === l.userId) continue;
    const status = offerStatuses[i % offerStatuses.length];
    // Keeps at most one pending offer per buyer and listing. Offers already accepted, rejected or
    // cancelled do not block a new one.
    if (
      status === "PENDING" &&
      s.offers.some((o) => o.listingId === l.id && o.buyerId === buyer.id && o.status === "PENDING")
    )
      continue;
    // Offers cycle through 80, 84, 88 and 92 percent of the asking price. At 84 percent a horse
    // priced 50,000,000 receives 42,000,000.
    const pct = 0.8 + (i % 4) * 0.04;
    // Amounts are rounded to whole thousands, and the fallback to 1 prevents an offer of zero when
    // a small price rounds down to nothing. The update time lies between the creation and now
    // because its multiplier is the smaller one.
    s.offers.push({
      id: store.id(),
      listingId: l.id,
      buyerId: buyer.id,
      amount: Math.round((l.priceAmount * pct) / 1000) * 1000 || 1,
      currency: l.priceCurrency,
      message: offerNotes[i % offerNotes.length],
      status,
      createdAt: now - (i + 1) * 3 * HOUR,
      updatedAt: now - (i + 1) * 2 * HOUR,
    });
  }

  // questions and answers
  const questions = [
    "Assalomu alaykum, ot hali sotilmadimi?",
    "Pasporti bormi? Qaysi tumandan ekan?",
    "Ko'pkarida qatnashganmi?",
    "Narxida ozgina kelishsa bo'ladimi?",
    "Video yubora olasizmi? Yurishini ko'rmoqchiman.",
    "Emlash daftarchasi bormi?",
  ];
  const answers = [
    "Va alaykum assalom, ha, hali sotuvda.",
    "Ha, hujjatlari hammasi joyida.",
    "Kelib ko'ring, kelishamiz.",
    "Telegramga yozing, video tashlayman.",
  ];
  for (let i = 0; i < 18; i++) {
    const l = approved[(i * 3 + 1) % approved.length];
    const asker = users[1 + ((i * 5 + 2) % (users.length - 1))];
    // Owners do not ask questions under their own listing, so fewer than 18 threads may result.
    if (asker.id === l.userId) continue;
    const q = {
      id: store.id(),
      listingId: l.id,
      userId: asker.id,
      parentId: null,
      content: questions[i % questions.length],
      createdAt: now - (i + 2) * 5 * HOUR,
    };
    s.comments.push(q);
    // Two questions in three receive an answer from the listing's owner, and the rest stay open.
    // The reply points to the question through parentId, so the question has to be created first.
    // The newest question is ten hours old, which keeps an answer two hours later in the past.
    if (i % 3 !== 2) {
      s.comments.push({
        id: store.id(),
        listingId: l.id,
        userId: l.userId,
        parentId: q.id,
        content: answers[i % answers.length],
        createdAt: q.createdAt + 2 * HOUR,
      });
    }
  }

  // auctions: three running (one in its last hour), one finished
  const auctionPlan = [
    { i: 14, endsIn: 2 * DAY + 5 * HOUR, bids: 3 },
    { i: 20, endsIn: 50 * MINUTE, bids: 5 },
    { i: 27, endsIn: 4 * DAY, bids: 0 },
    { i: 33, endsIn: -1 * DAY, bids: 2 },
  ];
  for (const plan of auctionPlan) {
    const l = approved[plan.i];
    // Bidding opens at 80 percent of the asking price. A negotiable listing has none, so a fixed
    // amount in its own currency is used.
    const start =
      l.priceAmount > 0 ? Math.round(l.priceAmount * 0.8) : l.priceCurrency === "USD" ? 1000 : 5_000_000;
    // The step is 2 percent of the starting price in whole thousands, and at least 1000. A start
    // of 40,000,000 gives 800,000; a start of 8000 would round to 0 and is lifted to 1000.
    const step = Math.max(1000, Math.round((start * 0.02) / 1000) * 1000);
    const a = {
      id: store.id(),
      listingId: l.id,
      status: plan.endsIn > 0 ? ("ACTIVE" as const) : ("ENDED" as const),
      startPrice: start,
      minStep: step,
      currency: l.priceCurrency,
      endsAt: now + plan.endsIn,
      createdAt: now + plan.endsIn - 3 * DAY,
      cancelRequested: false,
      cancelRequestReason: null,
      winnerId: null as string | null,
    };
    s.auctions.push(a);
    // The first bid equals the starting price, and later ones rise by one step and two steps in
    // turn. With a start of 40,000,000 and a step of 800,000 the bids are 40,000,000, then
    // 40,800,000, then 42,400,000.
    let amount = start;
    for (let b = 0; b < plan.bids; b++) {
      const bidder = users[1 + ((plan.i + b * 3) % (users.length - 1))];
      // An owner cannot bid on their own horse. Skipping happens before the increase, so the next
      // bidder offers the amount that was not used.
      if (bidder.id === l.userId) continue;
      s.bids.push({
        id: store.id(),
        auctionId: a.id,
        userId: bidder.id,
        amount,
        createdAt: a.createdAt + (b + 1) * 4 * HOUR,
      });
      amount += step * (1 + (b % 2));
    }
    // Must come after the bids are stored, because the winner is the user of the first bid that
    // bidsOf returns. An ended auction without bids keeps null.
    if (a.status === "ENDED") a.winnerId = store.bidsOf(a.id)[0]?.userId ?? null;
  }

  // reviews
  const reviewTexts = [
    "Muomala zo'r, ot aytganidek chiqdi. Rahmat!",
    "Va'dasiga vafo qildi, hujjatlar hammasi joyida.",
    "Ot yaxshi, lekin narxi biroz qimmat edi.",
    null,
    "Juda samimiy odam, yana xarid qilaman.",
    "Kechikib keldi, lekin ot sog'lom.",
  ];
  for (let i = 0; i < 18; i++) {
    // Limits the reviews to the first six sellers, so these collect several each and the others
    // have none from this loop.
    const seller = sellers[i % 6];
    const reviewer = users[1 + ((i * 5 + 3) % (users.length - 1))];
    // Enforces two rules: nobody reviews themselves, and a reviewer writes at most one review per
    // seller.
    if (
      seller.id === reviewer.id ||
      s.reviews.some((r) => r.sellerId === seller.id && r.reviewerId === reviewer.id)
    )
      continue;
    // Used to tie every second review to one of the seller's own approved listings. A seller
    // without one would get a null listingId instead.
    const own = approved.find((l) => l.userId === seller.id);
    s.reviews.push({
      id: store.id(),
      sellerId: seller.id,
      reviewerId: reviewer.id,
      stars: [5, 5, 4, 5, 3, 4][i % 6],
      comment: reviewTexts[i % reviewTexts.length],
      listingId: i % 2 === 0 ? (own?.id ?? null) : null,
      sellerReply: i % 4 === 0 ? "Rahmat, yana keling!" : null,
      createdAt: now - (i + 1) * 2 * DAY,
      updatedAt: now - (i + 1) * 2 * DAY,
    });
  }

  // horse requests and answers
  const requestPlan: [
    string,
    Purpose | null,
    string | null,
    Gender | null,
    number | null,
    number | null,
    number | null,
  ][] = [
    ["Ko'pkari uchun qorabayir ayg'ir kerak", "KOPKARI", "qorabayir", "AYGIR", 4, 8, 80_000_000],
    ["Bolalar uchun yuvosh ot kerak", "SAYR", null, null, 5, 12, 25_000_000],
    ["Axalteke biya kerak", "NASLCHILIK", "axalteke", "BIYA", 3, 7, 120_000_000],
    ["Sport uchun ingliz zotli ot kerak", "SPORT", "ingliz", null, 3, 6, null],
    ["Arava uchun ishchi ot kerak", "ISHCHI", "mahalliy", null, null, null, 15_000_000],
    ["Lokay ayg'ir kerak", "KOPKARI", "lokay", "AYGIR", 0, null, 60_000_000],
    ["Toy kerak, naslli", "NASLCHILIK", null, null, 0, 2, 30_000_000],
    ["Arab zoti biya kerak", "NASLCHILIK", "arab", "BIYA", 4, 10, 150_000_000],
  ];
  // The plan columns are title, purpose, breed, gender, lowest age, highest age and budget, where
  // null means no restriction. A lowest age of 0 is a real bound and differs from null, so tests
  // on these fields should compare with null and not rely on truthiness.
  requestPlan.forEach(([title, purpose, breedId, gender, ageMin, ageMax, budget], i) => {
    const u = users[1 + ((i * 4 + 1) % (users.length - 1))];
    const created = now - (i + 1) * 26 * HOUR;
    // Generated "user_" names are no real contact, so they are replaced by null. The request at
    // index 6 is closed, while the one at index 7 expired yesterday but still says ACTIVE; status
    // alone does not tell whether a request is open.
    s.requests.push({
      id: store.id(),
      userId: u.id,
      title,
      description:
        i % 2 === 0
          ? "Sog'lom, hujjatli bo'lsin. Viloyatimizga olib kelib bersangiz, transport xarajatini qoplayman."
          : null,
      purpose,
      breedId,
      gender,
      ageMin,
      ageMax,
      budgetMax: budget,
      regionId: i % 3 === 2 ? null : s.regions[(i * 3) % s.regions.length].id,
      contactPhone: u.phone,
      contactTelegram: u.telegramUsername?.startsWith("user_") ? null : u.telegramUsername,
      status: i === 6 ? "CLOSED" : "ACTIVE",
      expiresAt: i === 7 ? now - DAY : created + REQUEST_LIFETIME,
      createdAt: created,
      viewCount: 5 + i * 13,
    });
  });
  for (let i = 0; i < 10; i++) {
    // Uses the first six requests only, which leaves out the closed and the expired one.
    const r = s.requests[i % 6];
    // The search starts at a later position for each answer, so different listings are offered. It
    // wants the requested breed, but beyond index 40 it accepts whatever breed comes, which keeps
    // a rare breed from leaving the request unanswered. The requester's own listings are never
    // offered.
    const l = approved.find(
      (x, j) =>
        j >= i * 3 && x.userId !== r.userId && (r.breedId == null || x.breedId === r.breedId || j > 40),
    );
    if (!l) continue;
    s.responses.push({
      id: store.id(),
      requestId: r.id,
      responderId: l.userId,
      listingId: i % 4 === 3 ? null : l.id,
      message: i % 2 === 0 ? "Assalomu alaykum, mening otim sizga mos keladi, ko'rib chiqing." : null,
      createdAt: r.createdAt + (i + 1) * HOUR,
    });
  }

  // saved searches
  s.savedSearches.push(
    {
      id: store.id(),
      userId: users[1].id,
      label: "Ko'pkari, Qorabayir",
      filters: { purpose: "KOPKARI", breedId: "qorabayir" },
      isActive: true,
      createdAt: now - 40 * DAY,
      lastNotifiedAt: now - 2 * DAY,
    },
    {
      id: store.id(),
      userId: users[1].id,
      label: "Axalteke",
      filters: { q: "Axalteke" },
      isActive: false,
      createdAt: now - 20 * DAY,
      lastNotifiedAt: null,
    },
    {
      id: store.id(),
      userId: users[4].id,
      label: "Sayr, 30 mln gacha",
      filters: { purpose: "SAYR", priceMax: 30_000_000 },
      isActive: true,
      createdAt: now - 2 * HOUR,
      lastNotifiedAt: null,
    },
  );

  // shop
  const productPlan: [string, string, number, string][] = [
    ["Charm egar to'plami", "egar", 2_500_000, "IN_STOCK"],
    ["Ko'pkari egari, qo'lda tikilgan", "egar", 4_200_000, "PREORDER"],
    ["Yugan va no'xta", "egar", 350_000, "IN_STOCK"],
    ["Arpa, 50 kg qop", "yem", 180_000, "IN_STOCK"],
    ["Beda, presslangan", "yem", 45_000, "IN_STOCK"],
    ["Ot uchun vitamin kompleksi", "dori", 220_000, "IN_STOCK"],
    ["Gijjaga qarshi pasta", "dori", 85_000, "OUT_OF_STOCK"],
    ["Po'lat taqa, 4 dona", "taqa", 160_000, "IN_STOCK"],
    ["Tuyoq parvarishi to'plami", "taqa", 390_000, "PREORDER"],
    ["Chavandoz etigi", "kiyim", 650_000, "IN_STOCK"],
    ["Ko'pkari telpagi", "kiyim", 300_000, "IN_STOCK"],
    ["Qamchi, charm", "boshqa", 120_000, "IN_STOCK"],
    ["Otxona cho'tkasi", "boshqa", 60_000, "IN_STOCK"],
    ["Yopinchiq, qishki", "boshqa", 480_000, "PREORDER"],
    ["Egar ostiga namat", "egar", 210_000, "IN_STOCK"],
    ["Suv chelagi, 20 l", "boshqa", 95_000, "IN_STOCK"],
  ];
  productPlan.forEach(([title, categoryId, price, stock], i) => {
    const u = sellers[(i * 3 + 2) % sellers.length];
    const region = s.regions[(i * 2) % s.regions.length];
    // Index 13 is a draft that has not been paid for, since isPaid is false just there, while
    // index 14 is a paid draft. Together they cover both ways a product can be waiting.
    const status: ProductRec["status"] =
      i === 13 ? "DRAFT" : i === 14 ? "DRAFT" : i === 15 ? "ARCHIVED" : "PUBLISHED";
    // Drawn before the record is built because the slug contains the first four characters of the
    // id. That suffix separates two products with the same title.
    const id = store.id();
    // Region and district are null under the same condition, so a product never has a district
    // without a region. Odd positions have two pictures and even ones have one; picture numbers
    // start at i * 2, so no two products share a picture.
    s.products.push({
      id,
      slug: `${slugify(title)}-${id.slice(0, 4)}`,
      userId: u.id,
      title,
      description:
        "Sifatli, ishlatishga tayyor. Viloyatlarga pochta orqali jo'natamiz.\nSavollar bo'lsa yozing.",
      categoryId,
      priceAmount: price,
      priceCurrency: "UZS",
      stockStatus: stock as ProductRec["stockStatus"],
      hasDelivery: i % 3 !== 2,
      regionId: i % 5 === 4 ? null : region.id,
      districtId: i % 5 === 4 ? null : dist(region, i).id,
      media: [0, 1].slice(0, 1 + (i % 2)).map((m) => ({
        url: `/media/seed/product-${i * 2 + m}.svg`,
        thumbUrl: `/media/seed/product-${i * 2 + m}-t.svg`,
        type: "IMAGE" as const,
      })),
      status,
      isPaid: i !== 13,
      viewCount: 10 + i * 7,
      createdAt: now - (i + 1) * DAY,
      updatedAt: now - (i + 1) * DAY,
    });
  });
  // Relies on the products just pushed being the first in the list, with at least four of them.
  s.productFavorites.push(
    { userId: users[1].id, productId: s.products[0].id },
    { userId: users[4].id, productId: s.products[3].id },
  );

  // services
  const servicePlan: [ServiceType, string, number | null, string | null, ServiceRec["status"]][] = [
    ["VETERINAR", "Otlarni emlash va ko'rikdan o'tkazish", 150_000, "1 bosh ot", "APPROVED"],
    ["VETERINAR", "Veterinar chaqiruvi, kechayu kunduz", 200_000, "1 marta", "APPROVED"],
    ["TAQACHI", "Taqa qoqish va tuyoq tozalash", 120_000, "1 bosh ot", "APPROVED"],
    ["OT_TASHISH", "Koneyvoz bilan viloyatlararo ot tashish", 5_000, "1 km", "APPROVED"],
    ["CHAVANDOZ", "Tajribali ko'pkari chavandozi", null, "kelishiladi", "APPROVED"],
    ["MURABBIY", "Ot minishni o'rgatish, bolalar uchun ham", 100_000, "1 soat", "APPROVED"],
    ["OT_BOQISH", "Otxonada ot boqish va parvarish", 1_500_000, null, "APPROVED"],
    ["EGAR_USTASI", "Egar va jabduq tikish, ta'mirlash", 300_000, null, "APPROVED"],
    ["YEM_YETKAZISH", "Beda va arpa yetkazib berish", null, null, "APPROVED"],
    ["BOSHQA", "Otlarni suratga olish, e'lon uchun video", 250_000, "1 marta", "APPROVED"],
    ["VETERINAR", "Tish ko'rigi va davolash", 180_000, "1 bosh ot", "PENDING"],
    ["TAQACHI", "Ortopedik taqa", 250_000, null, "PENDING"],
    ["OT_TASHISH", "Ot tashish Toshkent bo'ylab", 400_000, "1 marta", "REJECTED"],
    ["MURABBIY", "Sport oti tayyorlash", 2_000_000, null, "ARCHIVED"],
  ];
  servicePlan.forEach(([category, title, priceFrom, priceNote, status], i) => {
    const u = sellers[(i * 5 + 1) % sellers.length];
    const region = s.regions[(i * 3 + 1) % s.regions.length];
    const created = now - (i + 1) * 2 * DAY;
    // Only approved and archived services have a publication date, five hours after creation. Two
    // people have no phone, so a fixed number fills the contact field. One service in three has no
    // picture at all, which exercises the empty gallery.
    s.services.push({
      id: store.id(),
      userId: u.id,
      category,
      title,
      description:
        "Ko'p yillik tajriba. Ish vaqti: har kuni 8:00 dan 20:00 gacha.\nQo'shni tumanlarga ham boraman.",
      priceFrom,
      priceNote,
      regionId: region.id,
      districtId: i % 3 === 0 ? null : dist(region, i).id,
      contactName: i % 2 === 0 ? u.displayName : `${u.firstName} usta`,
      contactPhone: u.phone ?? "+998901112233",
      contactTelegram: u.telegramUsername?.startsWith("user_") ? null : u.telegramUsername,
      media: i % 3 === 1 ? [] : [{ url: `/media/seed/service-${i}.svg` }],
      status,
      rejectReason: status === "REJECTED" ? "Aloqa ma'lumotlari to'liq emas" : null,
      viewCount: status === "APPROVED" ? 15 + i * 9 : 0,
      publishedAt: status === "APPROVED" || status === "ARCHIVED" ? created + 5 * HOUR : null,
      createdAt: created,
      updatedAt: created,
    });
  });

  // ko'pkari calendar
  const at = (days: number, hour: number) => {
    // An event planned for today ignores the hour given and starts at the first full hour at least
    // four hours ahead, so it is still to come whenever the server is started. At 10:20 this gives
    // 15:00.
    if (days === 0) return Math.ceil((now + 4 * HOUR) / HOUR) * HOUR;
    // Shifts the moment by five hours so that the UTC fields show Tashkent clock time, sets the
    // hour there and shifts back. An hour of 10 is therefore stored as 05:00 UTC, whatever time
    // zone the machine uses.
    const d = new Date(now + days * DAY + 5 * HOUR);
    d.setUTCHours(hour, 0, 0, 0);
    return d.getTime() - 5 * HOUR;
  };
  const eventPlan: [
    string,
    number,
    number,
    EventRec["status"],
    string,
    string | null,
    number | null,
    boolean,
  ][] = [
    [
      "Navro'z ko'pkarisi — G'allaorol",
      0,
      15,
      "PUBLISHED",
      "jizzax",
      "50 mln so'm va 2 ta mashina",
      40,
      true,
    ],
    [
      "Qashqadaryo viloyat ko'pkari bayrami",
      1,
      10,
      "PUBLISHED",
      "qashqadaryo",
      "Nexia 3 va sovrinlar",
      60,
      true,
    ],
    ["Samarqand poyga musobaqasi", 4, 9, "PUBLISHED", "samarqand", "30 mln so'm", 20, true],
    ["Surxon to'y ko'pkarisi", 9, 11, "PUBLISHED", "surxondaryo", null, null, false],
    ["Xorazm ot poygasi", 15, 10, "PUBLISHED", "xorazm", "Buqa va 10 mln so'm", 30, true],
    ["Nurota tog' ko'pkarisi", 6, 12, "CANCELLED", "navoiy", null, null, false],
    ["Yangi yil ko'pkarisi (qoralama)", 30, 10, "DRAFT", "toshkent", null, null, false],
    ["Kuzgi ko'pkari — Kitob", -10, 10, "COMPLETED", "qashqadaryo", "40 mln so'm", 50, false],
    ["Buxoro poygasi", -25, 9, "COMPLETED", "buxoro", "20 mln so'm", null, false],
    ["Jizzax viloyat chempionati", -3, 11, "PUBLISHED", "jizzax", "Damas va sovrinlar", null, false],
  ];
  eventPlan.forEach(([title, inDays, hour, status, regionId, prize, max, open], i) => {
    const region = store.region(regionId)!;
    // Follows the date and not the status. The Jizzax championship was three days ago but is still
    // PUBLISHED, and it too gets winners, a summary and photos.
    const past = inDays < 0;
    const id = store.id();
    // The position in the plan is appended to the slug, so repeated titles stay distinct: the
    // ninth entry becomes "buxoro-poygasi-9". The numbering is continued by the events added near
    // the end of this function.
    s.events.push({
      id,
      slug: `${slugify(title)}-${i + 1}`,
      title,
      status,
      startsAt: at(inDays, hour),
      regionId,
      districtId: i % 4 === 3 ? null : dist(region, i + 1).id,
      addressText: i % 2 === 0 ? "Markaziy ko'pkari maydoni" : null,
      mapUrl: i === 1 ? "https://maps.google.com/?q=Qarshi" : null,
      organizerName: i % 2 === 0 ? "Viloyat ot sporti federatsiyasi" : "Mahalla fuqarolar yig'ini",
      contactPhone: "+998901234500",
      contactTelegram: i % 3 === 0 ? "kopkari_uz" : null,
      prizePool: prize,
      description:
        "Barcha chavandozlar va tomoshabinlar taklif etiladi. Tadbir ertalab boshlanadi, ot egalari bir soat oldin kelishi kerak.",
      rules:
        "1. Chavandoz 18 yoshdan katta bo'lishi kerak.\n2. Ot veterinar ko'rigidan o'tgan bo'lsin.\n3. Qo'pollik qilgan ishtirokchi chetlatiladi.",
      registrationOpen: open,
      maxParticipants: max,
      winners: past
        ? [
            { place: 1, riderName: "Rustam Sobirov", horseName: "Bo'ron", prize: "20 mln so'm" },
            { place: 2, riderName: "Bekzod Rahimov", horseName: "Yulduz", prize: "10 mln so'm" },
            { place: 3, riderName: "Anvar Qurbonov", prize: "5 mln so'm" },
          ]
        : [],
      resultsSummary: past ? "Tadbirda 48 nafar chavandoz qatnashdi. G'oliblarni tabriklaymiz!" : null,
      photos: past ? [{ url: `/media/seed/event-${i}.svg` }, { url: `/media/seed/event-${i + 10}.svg` }] : [],
      goingBase: 12 + i * 17,
      createdAt: now - 30 * DAY,
    });
  });
  // Depends on the event starting today being first in the plan. The registrations, one "going"
  // mark and a notification for each user refer to it.
  const firstEvent = s.events[0];
  const riders = [
    "Rustam Sobirov",
    "Bekzod Rahimov",
    "Anvar Qurbonov",
    "Sherzod Alimov",
    "Jahongir Tursunov",
    "Murod Haydarov",
  ];
  // With fourteen people the shifted index visits each user once, so nobody applies twice; with
  // fewer people the extra riders would get a fresh id instead. Indexes 6 and 13 are pending,
  // index 8 is rejected and the other eleven are approved.
  for (let i = 0; i < 14; i++) {
    s.registrations.push({
      id: store.id(),
      eventId: firstEvent.id,
      userId: i < users.length ? users[(i + 2) % users.length].id : store.id(),
      status: i % 7 === 6 ? "PENDING" : i % 9 === 8 ? "REJECTED" : "APPROVED",
      riderName: riders[i % riders.length],
      phone: `+99890${String(1000000 + i * 12345).slice(0, 7)}`,
      horseName: ["Bo'ron", "Yulduz", "Qora", "Tulpor", "Shamol"][i % 5],
      horseBreed: ["Qorabayir", "Lokay", "Axalteke", ""][i % 4],
      note: "",
      showPublicly: i % 3 !== 0,
      createdAt: now - (i + 1) * HOUR,
    });
  }
  s.going.push(
    { eventId: firstEvent.id, userId: users[1].id },
    { eventId: s.events[1].id, userId: users[2].id },
  );

  // banners
  s.banners = [
    {
      id: store.id(),
      title: "Ko'pkari mavsumi boshlandi!",
      subtitle: "Yaqin tadbirlar taqvimi",
      imageUrl: "/media/seed/banner-1.svg",
      bgColor: null,
      link: "/kopkari",
      isActive: true,
      sortOrder: 1,
      clicks: 12,
    },
    {
      id: store.id(),
      title: "Otingizni TOP'ga chiqaring",
      subtitle: "5x ko'proq ko'rish",
      imageUrl: null,
      bgColor: "#b45309",
      link: "/packages",
      isActive: true,
      sortOrder: 2,
      clicks: 4,
    },
    {
      id: store.id(),
      title: "Charxin kanaliga obuna bo'ling",
      subtitle: null,
      imageUrl: null,
      bgColor: null,
      link: "https://t.me/charxin_rasmiy",
      isActive: true,
      sortOrder: 3,
      clicks: 7,
    },
    {
      id: store.id(),
      title: "Eski aksiya",
      subtitle: null,
      imageUrl: null,
      bgColor: null,
      link: null,
      isActive: false,
      sortOrder: 4,
      clicks: 0,
    },
  ];

  // campaigns
  s.campaigns = [
    {
      id: store.id(),
      code: "kopkari",
      name: "Ko'pkari videosi",
      targetPath: "/kopkari",
      isActive: true,
      opens: 31,
      openedBy: [],
    },
    {
      id: store.id(),
      code: "sotish",
      name: "Sotish reklamasi",
      targetPath: "/create/horse",
      isActive: true,
      opens: 12,
      openedBy: [],
    },
    {
      id: store.id(),
      code: "eski",
      name: "Eski reklama",
      targetPath: "/packages",
      isActive: false,
      opens: 3,
      openedBy: [],
    },
  ];

  // past payments
  s.payments.push({
    id: store.id(),
    userId: users[1].id,
    purpose: "credits",
    method: "CLICK",
    listingId: null,
    productId: null,
    packageType: null,
    bundleSize: 5,
    amount: s.prices.bundles.bundle5,
    stars: null,
    slug: null,
    status: "COMPLETED",
    createdAt: now - 12 * DAY,
    completedAt: now - 12 * DAY + 2 * MINUTE,
  });

  // inbox
  for (const u of users) {
    // Taken before the last listing of this function is added, so that listing does not influence
    // anybody's inbox.
    const own = s.listings.filter((l) => l.userId === u.id);
    let t = now - 6 * DAY;
    const add = (
      category: Parameters<Store["notify"]>[1],
      title: string,
      body: string | null,
      link: string | null,
      read: boolean,
    ) => {
      // Each message is seven hours later than the one before, so an inbox is in time order. It
      // starts six days ago and holds at most five messages from here, so none is dated in the
      // future.
      t += 7 * HOUR;
      // Writes straight into the state with a chosen time and read mark. Just the type of the
      // category is borrowed from the store's notify method.
      s.notifications.push({
        id: store.id(),
        userId: u.id,
        category,
        title,
        body,
        link,
        readAt: read ? t + HOUR : null,
        createdAt: t,
      });
    };
    add("SYSTEM", "Charxin'ga xush kelibsiz!", "Ot sotish va sotib olish endi Telegram ichida.", null, true);
    const ok = own.find((l) => l.status === "APPROVED");
    if (ok) add("LISTINGS", "E'loningiz tasdiqlandi", ok.title, `/listings/${ok.id}`, true);
    const rejected = own.find((l) => l.status === "REJECTED");
    if (rejected)
      add(
        "LISTINGS",
        "E'loningiz rad etildi",
        `Sabab: ${rejected.rejectReason}`,
        `/listings/${rejected.id}`,
        false,
      );
    // Picks the first pending offer on one of this user's listings, so offers must be seeded
    // before the inbox. The user gets one such message however many offers are waiting.
    const offer = s.offers.find((o) => o.status === "PENDING" && own.some((l) => l.id === o.listingId));
    if (offer) add("OFFERS", "Yangi narx taklifi", null, "/offers", false);
    add("KOPKARI", "Ertaga ko'pkari!", firstEvent.title, `/kopkari/${firstEvent.slug}`, false);
  }
  // Gives one user a long inbox reaching back 31 days, useful for paging. The six newest are
  // unread. Every fifth carries a category outside the declared type, forced through with a cast,
  // so whatever shows notifications meets a value it does not know.
  for (let i = 0; i < 24; i++) {
    s.notifications.push({
      id: store.id(),
      userId: users[1].id,
      category:
        i % 5 === 4 ? ("BONUS" as never) : (["SEARCHES", "AUCTIONS", "OFFERS", "LISTINGS"] as const)[i % 4],
      title: i % 5 === 4 ? "Bonus e'lon qo'shildi" : `Xabar ${i + 1}`,
      body: i % 2 ? "Batafsil ma'lumot uchun oching" : null,
      link: i % 3 === 0 ? "/" : null,
      readAt: i > 5 ? now - 8 * DAY : null,
      createdAt: now - (8 + i) * DAY,
    });
  }

  // An approved listing nobody has asked about yet. Added last, and the oldest on the market with a
  // negotiable price and no views, so every id, count and order drawn above stays as it was.
  const quietOwner = users[2];
  const quietPublished = now - 70 * DAY;
  // The expiry is set directly to 20 days ahead and not derived from the publication date, so the
  // listing stays current despite its age. Price 0 makes it negotiable. The district id relies on
  // Qarshi being first in its region.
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

  // Later calendar additions, drawn after everything above so that the earlier records keep
  // their ids: an event under way, a full one still taking applications, and a refused rider.
  const calendarExtra = (
    title: string,
    startsAt: number,
    regionId: string,
    fields: Partial<EventRec>,
  ): EventRec => {
    const region = store.region(regionId)!;
    // The given fields are spread last, so they replace whichever defaults they name. The slug
    // number is one more than the current count, so the first addition after the ten planned
    // events gets 11, provided the event is pushed right after it is built.
    const event: EventRec = {
      id: store.id(),
      slug: `${slugify(title)}-${s.events.length + 1}`,
      title,
      status: "PUBLISHED",
      startsAt,
      regionId,
      districtId: dist(region, s.events.length).id,
      addressText: null,
      mapUrl: null,
      organizerName: "Viloyat ot sporti federatsiyasi",
      contactPhone: "+998901234500",
      contactTelegram: "kopkari_uz",
      prizePool: null,
      description: "Barcha chavandozlar va tomoshabinlar taklif etiladi.",
      rules: "1. Chavandoz 18 yoshdan katta bo'lishi kerak.\n2. Ot veterinar ko'rigidan o'tgan bo'lsin.",
      registrationOpen: true,
      maxParticipants: null,
      winners: [],
      resultsSummary: null,
      photos: [],
      goingBase: 40,
      createdAt: now - 20 * DAY,
      ...fields,
    };
    s.events.push(event);
    return event;
  };
  // Started an hour ago but keeps the default PUBLISHED status, so an event under way can be
  // recognised from its start time only.
  calendarExtra("Toshkent bahor ko'pkarisi", now - HOUR, "toshkent", {
    addressText: "Qibray ot maydoni",
    prizePool: "15 mln so'm",
    maxParticipants: 30,
  });
  const fullEvent = calendarExtra("Farg'ona vodiysi kubogi", at(7, 10), "fargona", {
    prizePool: "Cobalt va 25 mln so'm",
    maxParticipants: 12,
    addressText: "Quva ko'pkari maydoni",
  });
  // Twelve approved riders match the limit of 12 set just above, while registration stays open.
  // Their user ids are freshly drawn and belong to nobody in s.users, so looking up such a rider's
  // account finds nothing.
  for (let i = 0; i < 12; i++) {
    s.registrations.push({
      id: store.id(),
      eventId: fullEvent.id,
      userId: store.id(),
      status: "APPROVED",
      riderName: `${riders[i % riders.length].split(" ")[0]} ${["Sobirov", "Rahimov", "Qodirov", "Nazarov"][i % 4]}`,
      phone: `+99893${String(2000000 + i * 54321).slice(0, 7)}`,
      horseName: ["Bo'ron", "Yulduz", "Qora", "Tulpor", "Shamol", "Oqbo'z"][i % 6],
      horseBreed: ["Qorabayir", "Lokay", "", "Axalteke"][i % 4],
      note: "",
      showPublicly: i % 4 !== 3,
      createdAt: now - (30 - i) * HOUR,
    });
  }
  // Finds the Samarqand race by its limit of 20, not by title. Giving an earlier open event the
  // same limit would redirect the refused application, and removing the last match would make the
  // next use of the result throw.
  const openEvent = s.events.find(
    (e) => e.status === "PUBLISHED" && e.registrationOpen && e.maxParticipants === 20,
  )!;
  s.registrations.push({
    id: store.id(),
    eventId: openEvent.id,
    userId: users[2].id,
    status: "REJECTED",
    riderName: users[2].displayName,
    phone: users[2].phone ?? "+998901112233",
    horseName: "Qorasoch",
    horseBreed: "Lokay",
    note: "",
    showPublicly: true,
    createdAt: now - 2 * DAY,
  });
  seedReviews(store, s);
  // These calls share one store and extend the same state, so their order decides which ids each
  // one receives. This one needs the listings, auctions, bids and campaigns created above.
  seedAdministration(store, s);
  seedPromotion(store, s);
  seedConsole(store, s);
  seedPackages(store, s);
  seedMarketing(store, s);
  seedAppStats(store, s);
  return s;
}

/**
 * Apostrophe variants are removed before other characters become dashes; otherwise "Ko'pkari"
 * would turn into "ko-pkari" and not "kopkari". Runs of other characters collapse into one dash,
 * so "Navro'z ko'pkarisi — G'allaorol" becomes "navroz-kopkarisi-gallaorol". Letters outside a to
 * z are lost, and a text with nothing left yields "item". The result is not unique, so callers add
 * a suffix.
 */
export function slugify(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[ʻʼ’‘`´']/g, "")
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 50) || "item"
  );
}

/**
 * What the administrator's console has to work on: complaints, a seller's request to cancel an
 * auction, a broadcast history, campaign opens, users who blocked the bot, a connected channel
 * and one promotion switched on by hand. Drawn after everything else, so the rest of the seeded
 * market keeps its identifiers.
 */
function seedAdministration(store: Store, s: State): void {
  const now = store.now();
  const users = s.users;
  const approved = s.listings.filter((l) => l.status === "APPROVED");

  // Every fourth user, beginning with index 3, has never logged in. The others were last seen 1,
  // 6, 11 hours ago and so on, following their index.
  users.forEach((u, i) => {
    u.lastLoginAt = i % 4 === 3 ? null : now - (1 + i * 5) * HOUR;
  });
  // Set before the broadcasts are built, because their failure counts are worked out from these
  // two dates.
  users[7].botBlockedAt = now - 9 * DAY;
  users[11].botBlockedAt = now - 2 * DAY;

  // complaints: one listing with three, others with one; a few already closed
  const complaintPlan: [number, number, string, string | null, ComplaintRec["status"]][] = [
    [3, 2, "FRAUD", "Oldindan pul so'rayapti", "PENDING"],
    [3, 4, "WRONG_INFO", "Yoshi boshqa, rasmdagi ot emas", "PENDING"],
    [3, 6, "DUPLICATE", null, "PENDING"],
    [8, 3, "SOLD", "Sotilgan deyapti, e'lon turibdi", "PENDING"],
    [12, 5, "Telefon javob bermaydi", null, "PENDING"],
    [15, 2, "OFFENSIVE", "Tavsifda haqoratli so'zlar", "RESOLVED"],
    [18, 8, "OTHER", "Narxi juda past, shubhali", "DISMISSED"],
  ];
  complaintPlan.forEach(([li, ui, reason, comment, status], k) => {
    const l = approved[li];
    // If the planned reporter owns the listing, the next user complains instead. The highest
    // planned index is 8, so the next one always exists among the fourteen. The reason column
    // mixes fixed codes with one free text, and readers must accept both.
    const reporter = users[ui] && users[ui].id !== l.userId ? users[ui] : users[ui + 1];
    s.complaints.push({
      id: store.id(),
      listingId: l.id,
      userId: reporter.id,
      reason,
      comment,
      createdAt: now - (k + 1) * 5 * HOUR,
      status,
    });
  });

  // a seller asks to cancel a running auction that already has bids
  const asked = s.auctions
    .filter((a) => a.status === "ACTIVE" && store.bidsOf(a.id).length > 0)
    .sort((a, b) => b.endsAt - a.endsAt)[0];
  // Sorting by latest end selects the auction with more than two days left over the one in its
  // last hour. The four-day auction is not considered because it has no bids.
  if (asked) {
    asked.cancelRequested = true;
    asked.cancelRequestReason = "Ot kasal bo'lib qoldi, sotolmayman";
    asked.cancelRequestedAt = now - 3 * HOUR;
  }

  // Counts everyone who owns a listing in whatever status, drafts included, so a person with
  // nothing on sale may still be a seller here.
  const sellers = new Set(s.listings.map((l) => l.userId));
  const audience = (a: BroadcastRec["audience"]) =>
    users.filter((u) =>
      a === "ALL"
        ? true
        : a === "SELLERS"
          ? sellers.has(u.id)
          : a === "BUYERS"
            ? !sellers.has(u.id)
            : u.isAdmin,
    );
  const broadcastPlan: [string, BroadcastRec["audience"], number][] = [
    ["<b>Ko'pkari mavsumi boshlandi!</b>\nYaqin tadbirlar taqvimini ko'ring.", "ALL", 12],
    ["E'loningizni TOP'ga chiqaring: bu hafta Tezkor savdo chegirmada.", "SELLERS", 5],
    ["Yangi otlar bozorda — tanlang va sotuvchiga yozing.", "BUYERS", 2],
  ];
  for (const [text, a, daysAgo] of broadcastPlan) {
    const to = audience(a);
    // Delivery fails only for people who had blocked the bot before the broadcast went out. The
    // one sent 12 days ago has no failures; the seller broadcast of 5 days ago misses the user who
    // blocked nine days ago. The comparison is strict, so a block at the very moment of sending
    // does not count.
    const failed = to.filter((u) => u.botBlockedAt != null && u.botBlockedAt < now - daysAgo * DAY).length;
    s.broadcasts.push({
      id: store.id(),
      text,
      imageUrl: null,
      buttonText: "Charxinni ochish",
      buttonPath: a === "SELLERS" ? "/packages" : "/",
      audience: a,
      status: "DONE",
      total: to.length,
      sent: to.length - failed,
      failed,
      createdAt: now - daysAgo * DAY,
    });
  }

  // campaign opens over the last two weeks, by a few of the demo users
  s.campaigns.forEach((k, ci) => {
    k.daily = {};
    // Hands out the total over the days, one to four opens at a time, so the daily figures add up
    // exactly to opens. The first campaign's 31 opens are used up on the thirteenth day.
    let left = k.opens;
    for (let d = 0; left > 0; d = (d + 1) % 14) {
      const n = Math.min(left, 1 + ((d * 7 + ci * 3) % 4));
      const date = tashkentDate(now - d * DAY);
      // Adds to what is there because a larger total wraps round after 14 days and visits the same
      // dates again.
      k.daily[date] = (k.daily[date] ?? 0) + n;
      left -= n;
    }
    // Skips the administrator and takes every third user, shifted by the campaign's position. The
    // number of people is independent of opens, which may count one person many times.
    k.openedBy = users.filter((_, i) => i > 0 && (i + ci) % 3 === 0).map((u) => u.id);
  });
  seedCampaignJoins(s);

  s.channel = { enabled: true, chatId: "@charxin_rasmiy", title: "Charxin — otlar bozori" };

  // one promotion an administrator switched on for cash
  const promoted = approved.find((l) => store.isTop(l));
  if (promoted) {
    // A manual payment, with an amount that does not come from the price list. The package is
    // copied from the promotion so that both records agree, with a fallback because that field may
    // be null.
    s.payments.push({
      id: store.id(),
      userId: promoted.userId,
      purpose: "boost",
      method: "MANUAL",
      listingId: promoted.id,
      productId: null,
      packageType: promoted.promotion?.packageType ?? "TEZKOR_SAVDO",
      bundleSize: null,
      amount: 50000,
      stars: null,
      slug: null,
      status: "COMPLETED",
      createdAt: now - 4 * DAY,
      completedAt: now - 4 * DAY,
      note: "Naqd to'ladi",
    });
  }

  seedPaymentHistory(store, s);
  // Has to follow the first cancel request above. The auction it adds also has bids and ends in
  // three days, so if it existed earlier, the search for the latest-ending auction would choose it
  // instead.
  seedSecondCancelRequest(store, s);
}

/** Two months of payments of every kind and status, spread so that each day has a few. */
function seedPaymentHistory(store: Store, s: State): void {
  const now = store.now();
  const payers = s.users.filter((u) => !u.isAdmin && !u.deleted);
  const listings = s.listings.filter((l) => l.status === "APPROVED");
  const statuses: PaymentRec["status"][] = [
    "COMPLETED",
    "COMPLETED",
    "COMPLETED",
    "PENDING",
    "COMPLETED",
    "FAILED",
    "COMPLETED",
    "CANCELLED",
  ];
  const kinds = ["boost", "bump", "listing-bundle", "reactivation", "product", "manual"] as const;
  const packages = ["OSON_START", "TEZKOR_SAVDO", "TURBO_SAVDO"] as const;
  const bundles = [5, 10, 20] as const;
  for (let i = 0; i < 78; i++) {
    const kind = kinds[i % kinds.length];
    // Manual activations are always complete, since no outside payment can be pending or fail. The
    // others step through the eight statuses three at a time, which visits all of them.
    const status = kind === "manual" ? "COMPLETED" : statuses[(i * 3) % statuses.length];
    const payer = payers[(i * 7) % payers.length];
    const listing = listings[(i * 5) % listings.length];
    // May be undefined when there are no products. The "product" kind then falls through to the
    // last branch below and is recorded as a reactivation.
    const product = s.products.length ? s.products[i % s.products.length] : undefined;
    // Spreads 78 payments over just under 60 days, about 18 hours apart, with the newest first.
    // The extra zero to four hours keep the times from looking regular.
    const createdAt = now - Math.round(((i + 1) * 60 * DAY) / 79) - (i % 5) * HOUR;
    // The six kinds and the three packages advance together, so the pairs are fixed: a boost
    // always gets OSON_START and a manual activation TURBO_SAVDO. In the same way each listing
    // bundle has size 20. Changing the length of one of these arrays changes the pairing.
    const pkg = packages[i % packages.length];
    const bundleSize = bundles[i % bundles.length];
    const base = {
      id: store.id(),
      method: kind === "manual" ? ("MANUAL" as const) : i % 4 === 1 ? ("STARS" as const) : ("CLICK" as const),
      stars: null,
      slug: null,
      status,
      createdAt,
      completedAt: status === "COMPLETED" ? createdAt + 2 * MINUTE : null,
    };
    // The kind decides who pays and which reference is filled: the owner of the listing or
    // product, or an independent payer for a bundle. Manual activations are stored with purpose
    // "boost", so just the method, the zero amount and the note tell them apart.
    const rec: PaymentRec =
      kind === "boost" || kind === "manual"
        ? {
            ...base,
            userId: listing.userId,
            purpose: "boost",
            listingId: listing.id,
            productId: null,
            packageType: pkg,
            bundleSize: null,
            amount: kind === "manual" ? 0 : s.prices.packages[pkg].amount,
            note: kind === "manual" ? "Admin tomonidan yoqildi" : null,
          }
        : kind === "bump"
          ? {
              ...base,
              userId: listing.userId,
              purpose: "bump",
              listingId: listing.id,
              productId: null,
              packageType: null,
              bundleSize: null,
              amount: s.prices.bump,
            }
          : kind === "listing-bundle"
            ? {
                ...base,
                userId: payer.id,
                purpose: "listing-bundle",
                listingId: null,
                productId: null,
                packageType: null,
                bundleSize,
                amount: s.prices.bundles[`bundle${bundleSize}`],
              }
            : kind === "product" && product
              ? {
                  ...base,
                  userId: product.userId,
                  purpose: "product",
                  listingId: null,
                  productId: product.id,
                  packageType: null,
                  bundleSize: null,
                  amount: s.prices.product,
                }
              : {
                  ...base,
                  userId: listing.userId,
                  purpose: "reactivation",
                  listingId: listing.id,
                  productId: null,
                  packageType: null,
                  bundleSize: null,
                  amount: s.prices.reactivation,
                };
    // Filled in afterwards because it depends on the amount set in the branch above. Rounding up
    // avoids charging too little: 29000 at a rate of 240 is 120.8 and becomes 121 stars.
    if (rec.method === "STARS") rec.stars = Math.max(1, Math.ceil(rec.amount / s.prices.starsRate));
    s.payments.push(rec);
  }
}

/** A second seller asks to cancel: a running auction of its own, with bids, ending in three days. */
function seedSecondCancelRequest(store: Store, s: State): void {
  const now = store.now();
  // Includes ended auctions as well, so the chosen listing has never been auctioned in the seeded
  // data.
  const taken = new Set(s.auctions.map((a) => a.listingId));
  const listing = s.listings.find(
    (l) => l.status === "APPROVED" && !taken.has(l.id) && l.priceAmount > 0 && l.priceCurrency === "UZS",
  );
  if (!listing) return;
  // Uses the same rules as the main auction plan: 80 percent of the price, and steps of 2 percent
  // in whole thousands. The filter above guarantees a price over zero, so no fallback is needed.
  const startPrice = Math.round(listing.priceAmount * 0.8);
  const minStep = Math.max(1000, Math.round((startPrice * 0.02) / 1000) * 1000);
  const auction: State["auctions"][number] = {
    id: store.id(),
    listingId: listing.id,
    status: "ACTIVE",
    startPrice,
    minStep,
    currency: "UZS",
    endsAt: now + 3 * DAY,
    createdAt: now - 2 * DAY,
    cancelRequested: true,
    cancelRequestReason: "Otni qarindoshimga berishga qaror qildim.\nUzr so'rayman.",
    cancelRequestedAt: now - 40 * MINUTE,
    winnerId: null,
  };
  s.auctions.push(auction);
  // Leaves out the listing's owner, who may not bid on their own horse, and the administrator.
  const bidders = s.users.filter((u) => !u.isAdmin && !u.deleted && u.id !== listing.userId).slice(0, 2);
  bidders.forEach((u, k) => {
    // The first bid meets the starting price and the second is exactly one step higher: 40,000,000
    // and 40,800,000 for a horse priced at 50,000,000. Both fall within ten hours of an opening
    // two days ago, well before the cancel request.
    s.bids.push({
      id: store.id(),
      auctionId: auction.id,
      userId: u.id,
      amount: startPrice + k * minStep,
      createdAt: auction.createdAt + (k + 1) * 5 * HOUR,
    });
  });
}
