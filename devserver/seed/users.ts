// The demo people: the administrator and the sellers and buyers of the market, when they last
// signed in, a crowd for the console's people pages and a seller with no free listing left.
import { DAY, HOUR, type UserRec, defaultPrefs } from "../store";
import type { Seed } from "./shared";

/**
 * Builds the users of the demo market and a preferences entry for each. seedPeople assigns s.users
 * afresh, so it has to run before seedCrowd and seedPackagesSeller, which append to it. Other
 * seeders and seedSignIns address people by position, which makes the order of PEOPLE part of the
 * contract. Telegram ids come from separate ranges, so the groups do not collide.
 */
export const ADMIN_TELEGRAM_ID = 700000001;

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
 * The administrator must stay first, because demoSellers drops index 0 and seedPeople gives that
 * row ADMIN_TELEGRAM_ID. Insert new people at the end, or the fixed indexes below and in the other
 * seeders point at someone else.
 */
export const PEOPLE: PersonSeed[] = [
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

export function seedPeople({ store, s, now }: Seed): void {
  // Later rows are newer accounts: 400 - 13 * 23 puts the last of the 14 at 101 days old. A
  // nineteenth row would get a creation date in the future, as 400 - 18 * 23 = -14.
  s.users = PEOPLE.map((p, i): UserRec => {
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
  // Two people were invited by users[1], but only users[5] is marked as rewarded. The 3 earned
  // matches one inviterReward in seedSettings, so change them together.
  users[5].invitedBy = users[1].id;
  users[9].invitedBy = users[1].id;
  users[1].referralEarned = 3;
  users[5].referralRewarded = true;
  // Comes before the two edits below, which write into entries that must already exist.
  for (const u of users) s.prefs[u.id] = defaultPrefs();
  s.prefs[users[2].id].categories.SEARCHES = false;
  s.prefs[users[3].id].digestEnabled = false;
}

/** When each demo person last signed in, and the two who blocked the bot. */
export function seedSignIns({ s, now }: Seed): void {
  const users = s.users;
  // Walks every user present, so running it after seedCrowd would overwrite the crowd's own
  // sign-in times. Indexes 3, 7 and 11 get null; the rest go back 1 + 5i hours, up to 66 for index
  // 13.
  users.forEach((u, i) => {
    u.lastLoginAt = i % 4 === 3 ? null : now - (1 + i * 5) * HOUR;
  });
  // Both of these indexes also have a null lastLoginAt from the loop above.
  users[7].botBlockedAt = now - 9 * DAY;
  users[11].botBlockedAt = now - 2 * DAY;
}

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
/**
 * The crowd takes 56 ids in a row, 700000300 to 700000355, clear of the demo people's 700000101 to
 * 700000113 and of PACKAGES_SELLER.
 */
export const CROWD_FIRST_ID = 700_000_300;

/** A crowd of users of three pages for the console, some who blocked the bot and one banned. */
export function seedCrowd({ store, s, now }: Seed): void {
  for (let i = 0; i < CONSOLE_USERS; i++) {
    const firstName = FIRST[i % FIRST.length];
    // The step of 5 visits all 14 surnames before repeating. Paired with 24 first names, the same
    // full name would return only after 168 users, beyond the 56 made here. Rows 4, 13, 22 and so
    // on have no surname, and displayName then leaves it out.
    const lastName = i % 9 === 4 ? null : LAST[(i * 5) % LAST.length];
    const telegramId = CROWD_FIRST_ID + i;
    const named = i % 4 !== 1;
    // Each trait follows its own cycle of i, so the combinations vary yet repeat on every run. Row
    // 7 becomes ulugbek_17, its apostrophe dropped and the index keeping names distinct, while row
    // 1 falls back to user_700000301. Row 1's phone is +99891 followed by 1007919; the sum stays
    // at seven digits up to row 55. The banned row, 12, is not among those who blocked the bot.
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

/**
 * A seller who has used up every free listing, for the packages page: signing in as them shows
 * "0 ta e'lon" and a draft of theirs asks for a bundle until one is bought.
 */
export const PACKAGES_SELLER = {
  telegramId: 700_000_960,
  firstName: "Sanjar",
  lastName: "Olimov",
  username: "sanjar_paket",
  phone: "+998907776655",
} as const;

export function seedPackagesSeller({ store, s, now }: Seed): void {
  const p = PACKAGES_SELLER;
  // Drawn once and kept, because the same id also keys the preferences entry below.
  const id = store.id();
  // Zero credits count as used up only together with hasUnlimitedListings being false, so keep
  // both.
  s.users.push({
    id,
    telegramId: p.telegramId,
    firstName: p.firstName,
    lastName: p.lastName,
    displayName: `${p.firstName} ${p.lastName}`,
    telegramUsername: p.username,
    phone: p.phone,
    avatarUrl: null,
    isAdmin: false,
    listingCredits: 0,
    hasUnlimitedListings: false,
    createdAt: now - 90 * DAY,
    deleted: false,
    referralParam: `ref_${p.telegramId.toString(36)}`,
    invitedBy: null,
    referralEarned: 0,
  });
  s.prefs[id] = defaultPrefs();
}
