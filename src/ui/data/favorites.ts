// The signed-in user's favourites: one cached list of listings drives every heart and the bar's
// badge, changed at once on a tap and put back when the server refuses; a product's mark
// follows the server's answer.
import { useMemo, useSyncExternalStore } from "react";
import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import {
  addFavorite,
  favoriteKeys,
  favoriteQueries,
  removeFavorite,
  toggleProductFavorite,
} from "../../core/api/favorites";
import { listingKeys } from "../../core/api/listings";
import { hasSession, onTokensChange } from "../../core/api/session";
import type { Listing } from "../../core/api/types";
import { haptic, showAlert } from "../../platform/host/bridge";
import { errorMessage, notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

/** Whether there is a session to sign in with, following every change of the token pair. */
export function useHasSession(): boolean {
  return useSyncExternalStore(onTokensChange, hasSession, hasSession);
}

const NO_IDS: ReadonlySet<string> = new Set();

/** The favourites list (fetched only with a session) and the set of its ids. */
export function useFavorites() {
  const signedIn = useHasSession();
  const query = useQuery({ ...favoriteQueries.listings(), enabled: signedIn });
  const list = query.data;
  const favoriteIds = useMemo(() => (list ? new Set(list.filter(Boolean).map((l) => l.id)) : NO_IDS), [list]);
  return { ...query, favoriteIds };
}

/** Number of the user's favourite listings for the bar's badge; nothing for visitors. */
export function useFavoritesCount(): number | undefined {
  const signedIn = useHasSession();
  const { data } = useQuery({ ...favoriteQueries.listings(), enabled: signedIn });
  return signedIn ? data?.length : undefined;
}

// Listings whose add or remove is on its way. A second tap on the same heart meanwhile is
// ignored: two requests in flight may arrive in either order and leave the server opposite to
// what the heart shows.
const inFlight = new Set<string>();

export function isFavoriteToggleRunning(listingId: string): boolean {
  return inFlight.has(listingId);
}

/** The list with the listing's membership undone, leaving every other change in place. */
export function undoMembership(
  now: readonly Listing[] | undefined,
  remembered: readonly Listing[] | undefined,
  listing: Listing,
  wasFavorite: boolean,
): Listing[] {
  const list = (now ?? []).filter((l) => l.id !== listing.id);
  if (!wasFavorite) return list;
  const at = remembered?.findIndex((l) => l.id === listing.id) ?? -1;
  const item = at >= 0 ? remembered![at] : listing;
  list.splice(at >= 0 ? Math.min(at, list.length) : 0, 0, item);
  return list;
}

/**
 * Adds the listing to the favourites or removes it: the cached list changes at once, the
 * request follows, a refusal puts back this listing's membership only and shows the message,
 * and the server's list replaces the local one when the request has ended either way, as does
 * the listing's page (its count of saves). Answers false when the listing's previous toggle is
 * still running and this one was ignored.
 */
export async function toggleFavorite(
  client: QueryClient,
  listing: Listing,
  isFavorite: boolean,
): Promise<boolean> {
  if (inFlight.has(listing.id)) return false;
  inFlight.add(listing.id);
  haptic("light");
  const key = favoriteKeys.listings();
  let sent = false;
  try {
    await client.cancelQueries({ queryKey: key, exact: true });
    const remembered = client.getQueryData<Listing[]>(key);
    client.setQueryData<Listing[]>(key, (now = []) =>
      isFavorite
        ? now.filter((l) => l.id !== listing.id)
        : [listing, ...now.filter((l) => l.id !== listing.id)],
    );
    try {
      if (isFavorite) await removeFavorite(listing.id);
      else await addFavorite(listing.id);
      sent = true;
    } catch (error) {
      const restored = undoMembership(client.getQueryData<Listing[]>(key), remembered, listing, isFavorite);
      // A list that was never loaded and holds nothing else goes back to not loaded.
      if (remembered === undefined && restored.length === 0) {
        await client.resetQueries({ queryKey: key, exact: true });
      } else {
        client.setQueryData<Listing[]>(key, restored);
      }
      void notifyError(error);
    }
  } finally {
    inFlight.delete(listing.id);
    void client.invalidateQueries({ queryKey: key, exact: true });
    if (sent) void client.invalidateQueries({ queryKey: listingKeys.detail(listing.id), exact: true });
  }
  return true;
}

/**
 * The heart of one listing, through the write guard; `toggleFavorite` also refuses while another
 * heart of the same listing runs, and reports its own failure. Submit whether it was a favourite.
 */
export function useToggleFavorite(listing: Listing) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (wasFavorite: boolean) => toggleFavorite(client, listing, wasFavorite),
  });
}

/**
 * Switches the product's mark; the server answers the new state, which the mark shows at once,
 * and the favourite products are refetched. One toggle at a time: a second tap would switch the
 * mark back on the server.
 */
export function useToggleProductFavorite(productId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: () => toggleProductFavorite(productId),
    onSuccess: (favorited) => {
      haptic("light");
      client.setQueryData(favoriteKeys.product(productId), favorited);
      void client.invalidateQueries({ queryKey: favoriteKeys.products() });
    },
    onError: (error) => void showAlert(errorMessage(error)),
  });
}
