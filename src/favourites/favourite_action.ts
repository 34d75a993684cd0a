import { AccessibilityInfo } from 'react-native';

import type { AppBarAction } from '@/vantri/widgets/app_bar_actions';
import { setFavourite } from './favourites';

/** The names of the favourite toggle: to mark, then to unmark. */
export const ADD_TO_FAVOURITES = 'Add to favourites';
export const REMOVE_FROM_FAVOURITES = 'Remove from favourites';

/**
 * The app bar action that marks or unmarks the document `id` as a favourite: a toggle, checked
 * while it is one. Without an id, or while `available` is false, it cannot be taken (it can
 * always be unmarked). A screen reader hears what was done, since the menu closes on it.
 */
export function favouriteAction(
  id: string | undefined,
  marked: boolean,
  available = true,
): AppBarAction {
  return {
    key: 'favourite',
    label: marked ? REMOVE_FROM_FAVOURITES : ADD_TO_FAVOURITES,
    icon: marked ? 'heart' : 'heart-outline',
    role: 'toggle',
    state: { checked: marked, disabled: id === undefined || (!marked && !available) },
    onPress: () => {
      if (id === undefined) return;
      setFavourite(id, !marked);
      AccessibilityInfo.announceForAccessibility(
        marked ? 'Removed from favourites' : 'Added to favourites',
      );
    },
  };
}
