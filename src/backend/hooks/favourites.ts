/*
 * The Favourites screen's door: the watch of the marked prayers (src/backend/favourite_prayers.ts)
 * and what the screen draws of their answers.
 */
export {
  favouriteIdOf,
  favouritesView,
  useFavouritePrayers,
  type FavouriteEvents,
  type FavouritesState,
  type FavouritesView,
} from '../favourite_prayers';
