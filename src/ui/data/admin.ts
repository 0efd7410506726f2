// What the console's writes share: the question some of them ask first, inside the write so
// that a double tap asks once and sends at most once, and the refreshes of a listing's views.
// The writes themselves live by section family: adminModeration, adminContent, adminUsers,
// adminEvents, adminFinance and adminMarketing. A write whose rows act side by side is given as
// its mutation options (`use…Write`), for the console's per-row guard; the others are guarded
// hooks (`useSubmit`).
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { adminKeys } from "../../core/api/admin";
import { favoriteKeys } from "../../core/api/favorites";
import { listingKeys } from "../../core/api/listings";
import { confirmDialog } from "../../platform/host/bridge";

/** What a write that asked first gives when the administrator said no. */
export const DECLINED: unique symbol = Symbol("declined");

export type Asked<T> = T | typeof DECLINED;

/** Asks the question and runs the write only on yes. */
export async function confirmFirst<T>(question: string, write: () => Promise<T>): Promise<Asked<T>> {
  return (await confirmDialog(question)) ? write() : DECLINED;
}

/** Refreshes the entries under each key; resolves once every refresh has settled. */
export async function refreshEach(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}

/**
 * Every cached view of a listing an administrator changed: the console (its lists and the
 * pending badge), the market's lists, the listing page, the owner's list and editor, and the
 * favourites.
 */
export const adminListingViews = (listingId: string): QueryKey[] => [
  adminKeys.all(),
  listingKeys.all(),
  listingKeys.detail(listingId),
  listingKeys.myListing(listingId),
  listingKeys.mine(),
  favoriteKeys.listings(),
];
