// What the console's content and people sections work on beyond the market itself: more
// complaints (one with a reason no form offers), equipment drafts waiting for publication (paid
// and unpaid), and a crowd of users of three pages, some who blocked the bot and one banned.
// Drawn last, so every other seeded record keeps its identifiers.
import { DAY, HOUR, MINUTE, type State, type Store, type UserRec, defaultPrefs } from "./store";

const FIRST = [
  "Aziz",
  "Sardor",
  "Javohir",
  "Umid",
  "Shoxrux",
  "Bobur",
  "Farrux",
  "Ulug'bek",
  "Nodir",
  "Sanjar",
  "Jamshid",
  "Rustam",
  "Akmal",
  "Sherzod",
  "Ilhom",
  "Mansur",
  "Oybek",
  "Doniyor",
  "Komil",
  "Alisher",
  "Madina",
  "Nilufar",
  "Zarina",
  "Gulnora",
];
const LAST = [
  "Qodirov",
  "Ergashev",
  "Saidov",
  "Nazarov",
  "Xolmatov",
  "Tursunov",
  "Mirzayev",
  "Abdullayev",
  "Islomov",
  "Sobirov",
  "Rasulov",
  "Aliyev",
  "Hamidov",
  "Usmonov",
];

/** How many users the crowd adds to the seeded ones. */
export const CONSOLE_USERS = 56;
const CROWD_FIRST_ID = 700_000_300;

export function seedConsole(store: Store, s: State): void {
  const now = store.now();
  seedUsers(store, s, now);
  seedComplaints(store, s, now);
  seedDraftProducts(store, s, now);
}

function seedUsers(store: Store, s: State, now: number): void {
  for (let i = 0; i < CONSOLE_USERS; i++) {
    const firstName = FIRST[i % FIRST.length];
    const lastName = i % 9 === 4 ? null : LAST[(i * 5) % LAST.length];
    const telegramId = CROWD_FIRST_ID + i;
    const named = i % 4 !== 1;
    const u: UserRec = {
      id: store.id(),
      telegramId,
      firstName,
      lastName,
      displayName: [firstName, lastName].filter(Boolean).join(" "),
      // Telegram gives no user name to some people; the server then stores a "user_" one.
      telegramUsername: named
        ? `${firstName.toLowerCase().replace(/'/g, "")}_${i + 10}`
        : `user_${telegramId}`,
      phone: i % 3 === 2 ? null : `+9989${(i % 5) + 0}${String(1000000 + i * 7919).slice(-7)}`,
      avatarUrl: null,
      isAdmin: false,
      listingCredits: i % 6,
      hasUnlimitedListings: i % 17 === 8,
      createdAt: now - (40 + i * 3) * DAY - i * HOUR,
      deleted: false,
      referralParam: `ref_${telegramId.toString(36)}`,
      invitedBy: null,
      referralEarned: 0,
      lastLoginAt: i % 5 === 3 ? null : now - (2 + i * 7) * HOUR,
      botBlockedAt: [5, 18, 31, 44].includes(i) ? now - (i + 1) * DAY : null,
      banned: i === 12,
    };
    s.users.push(u);
    s.prefs[u.id] = defaultPrefs();
  }
}

function seedComplaints(store: Store, s: State, now: number): void {
  const approved = s.listings.filter((l) => l.status === "APPROVED");
  const people = s.users.filter((u) => !u.isAdmin && !u.banned);
  const plan: [number, string, string | null, "PENDING" | "RESOLVED" | "DISMISSED"][] = [
    [21, "SPAM", "Har kuni bir xil e'lonni qayta joylayapti", "PENDING"],
    [24, "FRAUD", "Rasm internetdan olingan", "PENDING"],
    [24, "WRONG_INFO", null, "RESOLVED"],
    [27, "OTHER", "Sotuvchi qo'pol gapirdi", "PENDING"],
    [27, "SOLD", null, "DISMISSED"],
  ];
  plan.forEach(([li, reason, comment, status], k) => {
    const l = approved[li];
    if (!l) return;
    const reporter = people.filter((u) => u.id !== l.userId)[(k * 3 + 1) % people.length];
    s.complaints.push({
      id: store.id(),
      listingId: l.id,
      userId: reporter.id,
      reason,
      comment,
      createdAt: now - (k + 2) * 3 * HOUR - 17 * MINUTE,
      status,
    });
  });
}

function seedDraftProducts(store: Store, s: State, now: number): void {
  const titles = [
    "Charm yugan, qo'lda tikilgan",
    "Ko'pkari egari, yangi",
    "Otga yopinchiq, qishki",
    "Taqa to'plami (4 dona)",
    "Vitaminli yem qo'shimchasi",
    "Uzangi juftligi, po'lat",
    "Qamchi, o'rilgan charm",
  ];
  // Owned by the crowd, so the seeded sellers' own shops stay as they were.
  const owners = s.users
    .filter((u) => u.telegramId >= CROWD_FIRST_ID && !u.banned && !u.botBlockedAt)
    .slice(0, 7);
  titles.forEach((title, i) => {
    const id = store.id();
    const category = s.productCategories[i % s.productCategories.length];
    s.products.push({
      id,
      slug: `qoralama-${i + 1}-${id.slice(0, 4)}`,
      userId: owners[i % owners.length].id,
      title,
      description: "Joylash to'lovidan keyin administrator e'lon qiladi.",
      categoryId: category.id,
      priceAmount: 150_000 + i * 85_000,
      priceCurrency: "UZS",
      stockStatus: "IN_STOCK",
      hasDelivery: i % 2 === 0,
      regionId: s.regions[i % s.regions.length]?.id ?? null,
      districtId: null,
      media: [
        {
          url: `/media/seed/product-${i * 2}.svg`,
          thumbUrl: `/media/seed/product-${i * 2}-t.svg`,
          type: "IMAGE",
        },
      ],
      status: "DRAFT",
      isPaid: i % 3 !== 1,
      viewCount: 0,
      createdAt: now - (i + 1) * 5 * HOUR,
      updatedAt: now - (i + 1) * 5 * HOUR,
    });
  });
}
