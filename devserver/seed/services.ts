// The services directory: vets, farriers, transport, riders and more, in every status.
import { DAY, HOUR, type ServiceRec } from "../store";
import type { ServiceType } from "../vocab";
import { type Seed, demoSellers, dist } from "./shared";

/**
 * Turns a fixed plan of services into records, taking the owner, region, age and optional fields
 * from each row's position. Sellers, regions and their districts must be in the state beforehand,
 * since an empty list would make the modulo NaN and the lookup undefined. Reordering the plan
 * moves services to other owners and changes their pictures.
 */
export function seedServices({ store, s, now }: Seed): void {
  const sellers = demoSellers(s);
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
    // With 13 sellers the step of 5 reaches each of them once before repeating: row 0 takes
    // sellers[1], and row 13 is the first to return there, as 66 % 13 = 1.
    const u = sellers[(i * 5 + 1) % sellers.length];
    const region = s.regions[(i * 3 + 1) % s.regions.length];
    const created = now - (i + 1) * 2 * DAY;
    // Dates and counters follow the status: only approved and archived rows get a publishedAt,
    // five hours after creation, and only approved ones have views, such as 15 + 9 * 9 = 96 for
    // row 9. Rows 0, 3, 6 and so on have no district, rows 1, 4, 7 and so on no picture. A "user_"
    // placeholder name is not offered as a Telegram contact.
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
}
