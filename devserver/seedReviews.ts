// Reviews that give the seller pages their shapes: Jasur (the second person) with twelve
// reviews, Shahzod with exactly one, Nodira and the later sellers with none. Dilshod, whose
// Telegram name is a "user_…" placeholder, keeps the reviews the market seed gave him.
import { DAY, type State, type Store } from "./store";

/**
 * Row order matters: a row's index picks its reviewer, its age and whether it links to a listing.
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

export function seedReviews(store: Store, s: State): void {
  const now = store.now();
  // Order in s.users decides the roles: the first non-admin receives the rows of MORE, and with no
  // non-admins nothing is added.
  const people = s.users.filter((u) => !u.isAdmin);
  const [jasur] = people;
  const shahzod = s.users.find((u) => u.telegramId === 700000107);
  // Takes the seller's first approved listing in array order; null when there is none, so the
  // review then stands without a listing.
  const listingOf = (sellerId: string) =>
    s.listings.find((l) => l.userId === sellerId && l.status === "APPROVED")?.id ?? null;

  if (jasur) {
    // Leaves out the seller and whoever already reviewed them, so no reviewer gets a second review
    // of the same seller here.
    const reviewers = people.filter(
      (u) => u.id !== jasur.id && !s.reviews.some((r) => r.sellerId === jasur.id && r.reviewerId === u.id),
    );
    // Cutting to the number of reviewers keeps reviewers[i] defined; surplus rows are dropped.
    // Rows 0, 3 and 6 link to a listing.
    MORE.slice(0, reviewers.length).forEach(([stars, comment, reply], i) => {
      // Later rows are older: row 0 is 40 days back, row 8 is 80.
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
  // An existing review of this seller blocks the insert, which keeps the total from going past one
  // here.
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
