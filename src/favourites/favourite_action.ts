import type { AppBarAction } from '@/vantri/widgets/app_bar_actions';
import type { ShowNotice } from '@/vantri/widgets/notice';
import { setFavourite } from './favourites';

/** The name of the favourite toggle, on or off (its state says which). */
export const ADD_TO_FAVOURITES = 'Add to favourites';

/** What marking and unmarking say, and the action that takes either back. */
export const ADDED_NOTICE = 'Added to favourites';
export const REMOVED_NOTICE = 'Removed from favourites';
export const UNDO = 'Undo';
/** What the reader is told when the device does not keep a mark or an unmark. */
export const FAVOURITES_NOT_SAVED = 'Your favourites could not be saved on this device.';

/**
 * Marks (`on`) or unmarks `id`, then tells the reader through `notify` when the device did not
 * keep it (its storage is full): the toggle then shows what is kept.
 */
function markFavourite(id: string, on: boolean, notify: ShowNotice): Promise<boolean> {
  return setFavourite(id, on).then((kept) => {
    if (!kept) notify(FAVOURITES_NOT_SAVED);
    return kept;
  });
}

/**
 * The app bar action that marks or unmarks the document `id` as a favourite: a toggle, checked
 * while it is one. Without an id, or while `available` is false, it cannot be taken (it can
 * always be unmarked). Since the menu closes on it, `notify` says what was done, with Undo, or
 * that the device could not keep it.
 */
export function favouriteAction(
  id: string | undefined,
  marked: boolean,
  available: boolean,
  notify: ShowNotice,
): AppBarAction {
  return {
    key: 'favourite',
    label: ADD_TO_FAVOURITES,
    icon: marked ? 'heart' : 'heart-outline',
    role: 'toggle',
    state: { checked: marked, disabled: id === undefined || (!marked && !available) },
    onPress: () => {
      if (id === undefined) return;
      void markFavourite(id, !marked, notify).then((kept) => {
        if (!kept) return;
        notify(marked ? REMOVED_NOTICE : ADDED_NOTICE, {
          label: UNDO,
          onPress: () => void markFavourite(id, marked, notify),
        });
      });
    },
  };
}
