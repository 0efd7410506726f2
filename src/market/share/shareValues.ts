// What a shared listing is made of: its link, its text and the names of its picture.
import type { Listing } from "../../core/api/types";
import { formatPrice } from "../../core/format";
import { startAppLink } from "../../platform/host/bridge";

/** The Mini App link that opens the listing's page. */
export function listingLink(listingId: string): string {
  return startAppLink(`l_${listingId}`);
}

/** "🐴 {title} — {price}". */
export function shareText(listing: Pick<Listing, "title" | "priceAmount" | "priceCurrency">): string {
  return `🐴 ${listing.title} — ${formatPrice(listing.priceAmount, listing.priceCurrency)}`;
}

/** The name the picture is uploaded under: the whole id. */
export function uploadName(listingId: string): string {
  return `charxin-${listingId}.jpg`;
}

/** The name the picture is saved under on the device: the id's first 8 characters. */
export function downloadName(listingId: string): string {
  return `charxin-${listingId.slice(0, 8)}.jpg`;
}
