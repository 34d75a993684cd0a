/*
 * The prayer of the day's door: the whole collection when it is known without a read, and the
 * prayers beside one in Home's list, for the Prayer screen's next and previous.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { livePrayerList } from '../prayer_list';
import type { PrayerszorvelaRecord } from '../schema/prayerszorvela_record';
import type { PrayerReference } from './prayer';

export { knownWholeCollection } from '../whole_collection';

/** The prayers before and after one in the list; absent at an end or where the list is not known. */
export interface PrayerNeighbours {
  previous: PrayerszorvelaRecord | undefined;
  next: PrayerszorvelaRecord | undefined;
}

const NONE: PrayerNeighbours = { previous: undefined, next: undefined };

/**
 * The neighbours of the prayer `reference` names in the list as read so far (no read of its own):
 * none when the prayer is not in it or no list shows; the last prayer read has no next one until
 * the page after it is read.
 */
export function neighboursIn(
  items: readonly PrayerszorvelaRecord[] | undefined,
  reference: PrayerReference | undefined,
): PrayerNeighbours {
  if (!items || reference === undefined) return NONE;
  // Ids first: a reference builds its path anew at each reading, which over thousands of
  // prayers would hold up the Prayer screen's first frame.
  const { id, path } = reference;
  const index = items.findIndex((item) => item.reference.id === id && item.reference.path === path);
  if (index < 0) return NONE;
  return { previous: items[index - 1], next: items[index + 1] };
}

/** `neighboursIn` of Home's live list, followed as its pages change. */
export function usePrayerNeighbours(reference: PrayerReference | undefined): PrayerNeighbours {
  const list = livePrayerList();
  const items = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => list?.controller.subscribe(onChange) ?? (() => {}),
      [list],
    ),
    () => list?.controller.itemList,
  );
  const { previous, next } = useMemo(() => neighboursIn(items, reference), [items, reference]);
  return useMemo(() => ({ previous, next }), [previous, next]);
}
