import { useQuery } from "@tanstack/react-query";
import { favoriteKeys, fetchFavoriteListings } from "../../core/api/favorites";
import { hasSession } from "../../core/api/session";
import { STALE } from "../../core/api/stale";

/** Number of the user's favourite listings for the bar's badge; nothing for visitors. */
export function useFavoritesCount(): number | undefined {
  const signedIn = hasSession();
  const { data } = useQuery({
    queryKey: favoriteKeys.listings(),
    queryFn: fetchFavoriteListings,
    enabled: signedIn,
    staleTime: STALE.FAVORITES,
  });
  return signedIn ? data?.length : undefined;
}
