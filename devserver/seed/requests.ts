// What buyers are looking for, and the sellers' answers with their listings.
import { DAY, HOUR, REQUEST_LIFETIME } from "../store";
import type { Gender, Purpose } from "../vocab";
import { type Seed, approvedListings } from "./shared";

/**
 * Needs users, regions and approved listings in place. Answers come second because they refer to
 * the requests by position.
 */
export function seedRequests({ store, s, now }: Seed): void {
  const users = s.users;
  const approved = approvedListings(s);
  // The columns are title, purpose, breed id, gender, lowest age, highest age and budget; null
  // leaves that wish open.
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
  requestPlan.forEach(([title, purpose, breedId, gender, ageMin, ageMax, budget], i) => {
    const u = users[1 + ((i * 4 + 1) % (users.length - 1))];
    // Requests lie 26 hours apart, the first being the newest. Row 6 is closed, and row 7 gets an
    // expiry of yesterday while its status stays active.
    const created = now - (i + 1) * 26 * HOUR;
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
  // Just the first six requests are answered, which leaves out the closed and the expired one;
  // four of them get a second answer.
  for (let i = 0; i < 10; i++) {
    const r = s.requests[i % 6];
    // The starting position moves by three each time, so answers come from different listings. A
    // seller does not answer their own request, and the breed must match unless the position is
    // past 40, where any breed will do. For i = 9 the search starts at 27 and accepts any breed
    // from 41. If nothing fits, the answer is skipped.
    const l = approved.find(
      (x, j) =>
        j >= i * 3 && x.userId !== r.userId && (r.breedId == null || x.breedId === r.breedId || j > 40),
    );
    if (!l) continue;
    // Answers 3 and 7 carry no listing, though the responder is still the owner of the one found.
    s.responses.push({
      id: store.id(),
      requestId: r.id,
      responderId: l.userId,
      listingId: i % 4 === 3 ? null : l.id,
      message: i % 2 === 0 ? "Assalomu alaykum, mening otim sizga mos keladi, ko'rib chiqing." : null,
      createdAt: r.createdAt + (i + 1) * HOUR,
    });
  }
}
