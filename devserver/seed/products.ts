// The shop's equipment: the sellers' products in every status, and drafts of the crowd waiting
// for publication, paid and unpaid.
import { slugify } from "../slug";
import { DAY, HOUR, type ProductRec } from "../store";
import { type Seed, demoSellers, dist } from "./shared";
import { CROWD_FIRST_ID } from "./users";

export function seedProducts({ store, s, now }: Seed): void {
  const sellers = demoSellers(s);
  // Each row is title, category id, price and stock status. The stock is a plain string that is
  // cast later, so the compiler will not catch a misspelt one.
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
    // Status goes by row position, so moving rows changes which products are on sale. Rows 13 and
    // 14 are both drafts and differ in payment: 13 is unpaid, 14 is paid.
    const status: ProductRec["status"] =
      i === 13 ? "DRAFT" : i === 14 ? "DRAFT" : i === 15 ? "ARCHIVED" : "PUBLISHED";
    // Drawn before the record because the slug ends in its first four characters, which tells
    // apart products with the same title.
    const id = store.id();
    // Region and district are null together for every fifth product, so there is never a district
    // without a region. Even rows get one picture and odd rows two, numbered from i * 2 so rows do
    // not share them: row 3 uses 6 and 7.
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
}

/** Equipment drafts waiting for publication, paid and unpaid. */
export function seedDraftProducts({ store, s, now }: Seed): void {
  // There are as many titles as owners taken below, so each draft gets its own owner when the
  // crowd has seven who are neither banned nor blocking the bot. With fewer the owners repeat, and
  // with none the lookup fails.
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
    // Drafts 1 and 4 are unpaid and the other five paid. They were created 5 to 35 hours ago, the
    // first title being the newest. The slug is built from the position and the id, not from the
    // title.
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
