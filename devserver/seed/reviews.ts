// Reviews of the sellers, some with the seller's reply.
import { DAY } from "../store";
import { type Seed, approvedListings, demoSellers } from "./shared";

/**
 * Fills s.reviews in two passes over users already seeded. seedReviews deals ratings to the first
 * six sellers by index arithmetic, and seedSellerReviews then tops up the second person and user
 * 700000107. Both check the seller and reviewer pair first, so nobody reviews a seller twice.
 * Order matters: with 14 users the second person gets 3 + 9 = 12 reviews, but only 10 if the
 * passes were swapped.
 */
export function seedReviews({ store, s, now }: Seed): void {
  const users = s.users;
  const sellers = demoSellers(s);
  const approved = approvedListings(s);
  const reviewTexts = [
    "Muomala zo'r, ot aytganidek chiqdi. Rahmat!",
    "Va'dasiga vafo qildi, hujjatlar hammasi joyida.",
    "Ot yaxshi, lekin narxi biroz qimmat edi.",
    null,
    "Juda samimiy odam, yana xarid qilaman.",
    "Kechikib keldi, lekin ot sog'lom.",
  ];
  // Three rounds over six sellers. With 14 users, i = 6 gives seller users[1] and reviewer 1 + (33
  // % 13) = users[8]; the 1 + keeps index 0, the administrator, out.
  for (let i = 0; i < 18; i++) {
    const seller = sellers[i % 6];
    const reviewer = users[1 + ((i * 5 + 3) % (users.length - 1))];
    if (
      seller.id === reviewer.id ||
      s.reviews.some((r) => r.sellerId === seller.id && r.reviewerId === reviewer.id)
    )
      continue;
    const own = approved.find((l) => l.userId === seller.id);
    // Stars and texts both repeat every six, so a text keeps its rating: the remark about the
    // price comes with 4 stars.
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
}

/**
 * Row i goes to the i-th person who has not yet reviewed that seller.
 */
const MORE: [stars: number, comment: string | null, reply: string | null][] = [
  [5, "Ot aytganidek chiqdi.\nHujjatlari ham joyida.", "Rahmat, omad tilayman!"],
  [4, "Yaxshi ot, yetkazib berish biroz kechikdi.", null],
  [5, null, null],
  [5, "Ikkinchi marta xarid qildim, hammasi a'lo.", "Doimo xush kelibsiz!"],
  [3, "Narx kelishuvida qiyinroq bo'ldi.", null],
  [4, "Ot sog'lom, muomala yaxshi.", null],
  [5, "Ishonchli sotuvchi, tavsiya qilaman.", null],
  [2, "Ot suratdagidan ozg'inroq edi.", "Uzr, keyingi safar aniqroq suratga olaman."],
  [5, "Zo'r chavandoz oti, rahmat!", null],
];

/**
 * Reviews that give the seller pages their shapes: Jasur (the second person) with twelve
 * reviews, Shahzod with exactly one, Nodira and the later sellers with none. Dilshod, whose
 * Telegram name is a "user_…" placeholder, keeps the reviews the market seed gave him.
 */
export function seedSellerReviews({ store, s, now }: Seed): void {
  const people = s.users.filter((u) => !u.isAdmin);
  const [jasur] = people;
  const shahzod = s.users.find((u) => u.telegramId === 700000107);
  const listingOf = (sellerId: string) =>
    s.listings.find((l) => l.userId === sellerId && l.status === "APPROVED")?.id ?? null;

  if (jasur) {
    const reviewers = people.filter(
      (u) => u.id !== jasur.id && !s.reviews.some((r) => r.sellerId === jasur.id && r.reviewerId === u.id),
    );
    // The slice keeps reviewers[i] defined when there are fewer people than rows. Dates run from
    // 40 to 80 days back, behind the first pass, which ends at 36.
    MORE.slice(0, reviewers.length).forEach(([stars, comment, reply], i) => {
      const at = now - (40 + i * 5) * DAY;
      s.reviews.push({
        id: store.id(),
        sellerId: jasur.id,
        reviewerId: reviewers[i].id,
        stars,
        comment,
        listingId: i % 3 === 0 ? listingOf(jasur.id) : null,
        sellerReply: reply,
        createdAt: at,
        updatedAt: at,
      });
    });
  }

  const reviewer = people.find((u) => u.id !== shahzod?.id && u.id !== jasur?.id);
  // Skipped once this seller has a review, which holds the count at one.
  if (shahzod && reviewer && !s.reviews.some((r) => r.sellerId === shahzod.id)) {
    s.reviews.push({
      id: store.id(),
      sellerId: shahzod.id,
      reviewerId: reviewer.id,
      stars: 4,
      comment: "Ot yaxshi, sotuvchi so'zining ustidan chiqdi.",
      listingId: listingOf(shahzod.id),
      sellerReply: "Rahmat!",
      createdAt: now - 9 * DAY,
      updatedAt: now - 9 * DAY,
    });
  }
}
