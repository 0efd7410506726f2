// The shell's bar still reads the favourites' count and the session through here; both are the
// favourites resource's own (ui/data/favorites.ts).
export { useFavoritesCount, useHasSession } from "../../ui/data/favorites";
