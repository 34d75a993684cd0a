import type { AppBarAction } from '@/vantri/widgets/app_bar_actions';
import { shareText } from './share_text';

/** The share action's label, and the notices it puts up. */
export const SHARE_PRAYER = 'Share prayer';
export const COPIED_NOTICE = 'Prayer copied to the clipboard';
export const SHARE_FAILED_NOTICE = 'The prayer could not be shared';

/**
 * What sharing a prayer sends: its title, its text and the store link, a blank line between each;
 * a missing or blank title or text is left out, with its blank line.
 */
export function prayerShareText(
  title: string | undefined,
  text: string | undefined,
  link: string,
): string {
  return [title, text, link]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join('\n\n');
}

/**
 * The app bar action that shares the prayer through the share sheet; where the text went to the
 * clipboard instead, or the share failed, `notify` says so.
 */
export function sharePrayerAction(
  prayer: { titulo?: string; texto?: string },
  link: string,
  notify: (text: string) => void,
): AppBarAction {
  return {
    key: 'share',
    label: SHARE_PRAYER,
    icon: 'share-social-outline',
    role: 'button',
    onPress: () => {
      const title = prayer.titulo?.trim() || undefined;
      void shareText(prayerShareText(prayer.titulo, prayer.texto, link), title).then((outcome) => {
        if (outcome === 'copied') notify(COPIED_NOTICE);
        else if (outcome === 'failed') notify(SHARE_FAILED_NOTICE);
      });
    },
  };
}
