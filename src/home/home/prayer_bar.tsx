import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useRef } from 'react';

import type { PrayerszorvelaRecord } from '@/backend/hooks';
import { prayerRouteParams } from '@/routing/prayer_route';
import { useAppNavigation } from '@/routing/navigation';
import { ListBar } from '@/vantri/widgets/list_bar';
import { HOME_PICTURES } from './home_pictures';

export interface PrayerBarProps {
  record: PrayerszorvelaRecord;
  /** The window's size: the bar and its image are sized from it. */
  screen: { width: number; height: number };
  onOpen: (record: PrayerszorvelaRecord) => void;
}

interface BarSizes {
  bar: { width: number; minHeight: number };
  image: { width: number; height: number };
}

/** The sizes of the bars for the last window size asked: one style object for every bar. */
let sizes: { width: number; height: number; of: BarSizes } | undefined;
function barSizes({ width, height }: PrayerBarProps['screen']): BarSizes {
  if (sizes?.width !== width || sizes.height !== height) {
    sizes = {
      width,
      height,
      of: {
        bar: { width: width * 0.95, minHeight: height * 0.07 },
        image: { width: width * 0.08, height: height * 0.04 },
      },
    };
  }
  return sizes.of;
}

/**
 * What a list of prayer bars does with a tap: opens that prayer on the Prayer screen, in the task
 * after the tap's. One prayer opens per visit: a second bar tapped before the Prayer screen covers
 * the list (in the same frame, say) opens nothing, until the list shows again.
 */
export function useOpenPrayer(): (record: PrayerszorvelaRecord) => void {
  const navigation = useAppNavigation();
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  return useCallback(
    (record: PrayerszorvelaRecord) => {
      if (opening.current) return;
      opening.current = true;
      // In a task of its own: the browser's work for the tap (its events, and the style and
      // hit test after them) then stays out of the task that draws the Prayer screen, which with
      // thousands of bars beneath is long enough by itself.
      setTimeout(() => navigation.push('Base', prayerRouteParams(record)));
    },
    [navigation],
  );
}

/** One prayer of Home's list (and of the Favourites screen's); drawn again only when what it shows changes. */
export const PrayerBar = memo(
  function PrayerBar({ record, screen, onOpen }: PrayerBarProps) {
    const title = record.titulo ?? '';
    const { bar, image } = barSizes(screen);
    return (
      <ListBar
        onPress={() => onOpen(record)}
        accessibilityLabel={title || 'Untitled prayer'}
        accessibilityHint="Opens the prayer"
        size={bar}
        fill="listBar"
        picture={HOME_PICTURES.prayerMark}
        pictureSize={image}
        title={title}
        titleRole="barTitle"
      />
    );
  },
  (before, after) =>
    before.onOpen === after.onOpen &&
    before.screen.width === after.screen.width &&
    before.screen.height === after.screen.height &&
    before.record.reference.path === after.record.reference.path &&
    before.record.titulo === after.record.titulo,
);
