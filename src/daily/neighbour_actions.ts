import type { PrayerNeighbours, PrayerszorvelaRecord } from '@/backend/hooks';
import type { AppBarAction } from '@/vantri/widgets/app_bar_actions';

export const PREVIOUS_PRAYER = 'Previous prayer';
export const NEXT_PRAYER = 'Next prayer';

/**
 * The Prayer screen's menu entries for the prayers beside it in the list: "Previous prayer" and
 * "Next prayer", each only where there is one; `open` opens it.
 */
export function neighbourActions(
  { previous, next }: PrayerNeighbours,
  open: (record: PrayerszorvelaRecord) => void,
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (previous) {
    actions.push({
      key: 'previous',
      label: PREVIOUS_PRAYER,
      icon: 'chevron-back',
      role: 'button',
      onPress: () => open(previous),
    });
  }
  if (next) {
    actions.push({
      key: 'next',
      label: NEXT_PRAYER,
      icon: 'chevron-forward',
      role: 'button',
      onPress: () => open(next),
    });
  }
  return actions;
}
