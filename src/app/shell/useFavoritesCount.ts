export { useFavoritesCount, useHasSession } from "../../market/favorites/favorites";
