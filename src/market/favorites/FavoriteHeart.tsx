import type { ReactElement } from "react";
import { Heart } from "lucide-react";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { useFavorites, useToggleFavorite } from "../../ui/data/favorites";

export interface FavoriteHeartProps {
  listing: Listing;
  /** Larger, for the listing page's picture. */
  size?: "card" | "page";
}

/** The heart over a listing's picture: filled red while the listing is a favourite. */
export function FavoriteHeart({ listing, size = "card" }: FavoriteHeartProps) {
  const { favoriteIds } = useFavorites();
  const favorite = favoriteIds.has(listing.id);
  const toggle = useToggleFavorite(listing);
  const page = size === "page";
  return (
    <button
      type="button"
      aria-label={translate("Saqlash")}
      aria-pressed={favorite}
      data-favorite-heart=""
      onClick={(event) => {
        // The heart sits over the card's link: a tap on it never opens the listing.
        event.preventDefault();
        event.stopPropagation();
        toggle.submit(favorite);
      }}
      className={`${
        page ? "icon-btn" : "tap-target inline-flex h-8 w-8 items-center justify-center rounded-full"
      } bg-bg/85 text-text shadow-sm backdrop-blur transition-transform active:scale-90`}
    >
      <Heart
        size={page ? 20 : 17}
        strokeWidth={2.2}
        aria-hidden="true"
        className={favorite ? "fill-red-500 text-red-500" : undefined}
      />
    </button>
  );
}

// One heart element per listing record, so a memoised card given the same listing again sees
// the same corner and is not drawn again.
const corners = new WeakMap<Listing, ReactElement>();

/** The heart for a card's corner slot. */
export function favoriteCorner(listing: Listing): ReactElement {
  let corner = corners.get(listing);
  if (!corner) {
    corner = <FavoriteHeart listing={listing} />;
    corners.set(listing, corner);
  }
  return corner;
}
