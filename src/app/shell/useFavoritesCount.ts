import { useSyncExternalStore } from "react";
import { useQuery } from "@tanstack/react-query";
import { favoriteKeys, fetchFavoriteListings } from "../../core/api/favorites";
import { hasSession, onTokensChange } from "../../core/api/session";
import { STALE } from "../../core/api/stale";

/** Whether there is a session to sign in with, following every change of the token pair. */
export function useHasSession(): boolean {
  return useSyncExternalStore(onTokensChange, hasSession, hasSession);
}

/** Number of the user's favourite listings for the bar's badge; nothing for visitors. */
export function useFavoritesCount(): number | undefined {
  const signedIn = useHasSession();
  const { data } = useQuery({
    queryKey: favoriteKeys.listings(),
    queryFn: fetchFavoriteListings,
    enabled: signedIn,
    staleTime: STALE.FAVORITES,
  });
  return signedIn ? data?.length : undefined;
}
