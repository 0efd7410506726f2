// Questions on approved listings, most of them answered by the seller.
import { HOUR } from "../store";
import { type Seed, approvedListings } from "./shared";

/**
 * Spreads questions over the approved listings by stepping through listings, users and texts at
 * different strides, and links each answer to its question through parentId. Listings and users
 * must already be seeded.
 */
export function seedComments({ store, s, now }: Seed): void {
  const users = s.users;
  const approved = approvedListings(s);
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
    // Sellers don't question their own listing, so fewer than 18 questions may result.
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
    // Every third question stays unanswered; the others get a reply from the listing's owner two
    // hours later.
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
}
