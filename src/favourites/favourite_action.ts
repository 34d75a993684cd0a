import { AccessibilityInfo } from 'react-native';

import type { AppBarAction } from '@/vantri/widgets/app_bar_actions';
import { setFavourite } from './favourites';

/** The names of the favourite toggle: to mark, then to unmark. */
export const ADD_TO_FAVOURITES = 'Add to favourites';
export const REMOVE_FROM_FAVOURITES = 'Remove from favourites';
/** What the reader is told when the device does not keep a mark or an unmark. */
export const FAVOURITES_NOT_SAVED = 'Your favourites could not be saved on this device.';

/**
 * The app bar action that marks or unmarks the document `id` as a favourite: a toggle, checked
 * while it is one. Without an id, or while `available` is false, it cannot be taken (it can
 * always be unmarked). A screen reader hears what was done, since the menu closes on it; when the
 * device does not keep it (its storage is full), `notify` tells the reader, and the toggle shows
 * what is kept.
 */
export function favouriteAction(
  id: string | undefined,
  marked: boolean,
  available: boolean,
  notify: (text: string) => void,
): AppBarAction {
  return {
    key: 'favourite',
    label: marked ? REMOVE_FROM_FAVOURITES : ADD_TO_FAVOURITES,
    icon: marked ? 'heart' : 'heart-outline',
    role: 'toggle',
    state: { checked: marked, disabled: id === undefined || (!marked && !available) },
    onPress: () => {
      if (id === undefined) return;
      void setFavourite(id, !marked).then((kept) => {
        if (!kept) notify(FAVOURITES_NOT_SAVED);
        else
          AccessibilityInfo.announceForAccessibility(
            marked ? 'Removed from favourites' : 'Added to favourites',
          );
      });
    },
  };
}
