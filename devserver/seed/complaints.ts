// Complaints about listings: one listing with three, others with one, a reason no form offers,
// a few already closed.
import { HOUR, MINUTE, type ComplaintRec } from "../store";
import { type Seed, approvedListings } from "./shared";

/**
 * Turns two fixed plans into complaint records. Each row names a listing by its position among the
 * approved ones, so rows that repeat a position pile up on the same listing, as position 3 does
 * three times. The row's place in its plan sets its age, later rows being older.
 */
export function seedComplaints({ store, s, now }: Seed): void {
  const users = s.users;
  const approved = approvedListings(s);
  // Columns are listing position, user position, reason, comment and status.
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
    // If the planned user owns the listing, the next user reports it instead, so nobody complains
    // about their own.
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
}

export function seedMoreComplaints({ store, s, now }: Seed): void {
  const approved = s.listings.filter((l) => l.status === "APPROVED");
  // Administrators and banned users don't file these complaints.
  const people = s.users.filter((u) => !u.isAdmin && !u.banned);
  const plan: [number, string, string | null, NonNullable<ComplaintRec["status"]>][] = [
    [21, "SPAM", "Har kuni bir xil e'lonni qayta joylayapti", "PENDING"],
    [24, "FRAUD", "Rasm internetdan olingan", "PENDING"],
    [24, "WRONG_INFO", null, "RESOLVED"],
    [27, "OTHER", "Sotuvchi qo'pol gapirdi", "PENDING"],
    [27, "SOLD", null, "DISMISSED"],
  ];
  plan.forEach(([li, reason, comment, status], k) => {
    const l = approved[li];
    // A position past the end of the approved listings drops the row without drawing an id.
    if (!l) return;
    const reporter = people.filter((u) => u.id !== l.userId)[(k * 3 + 1) % people.length];
    // The first row is 2 * 3 hours and 17 minutes old, and each later one 3 hours older.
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
