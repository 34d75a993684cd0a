/*
 * Home's search: the prayers of Home's list that a query finds, kept live as the list changes.
 */
import { useEffect, useState } from 'react';

import { useStream } from '@/vantri/platform/use_stream';
import type { PrayerList } from '../prayer_list';
import { TaskSlices } from '../task_slices';
import { findPrayers, hasSearchWords, searchablePrayers } from '../prayer_search';
import type { PrayerszorvelaRecord } from '../schema/prayerszorvela_record';

/**
 * How long one slice of a search runs: twice start-up's, so that matching the whole of a long list
 * (5,000 prayers on a phone four times slower than a desktop) fits in one, and a key's results do
 * not wait behind the frames and tasks that would run between slices.
 */
const SEARCH_SLICE_MS = 16;

/** What Home's search shows: the prayers found for a query, in the order they are shown. */
export interface PrayerSearch {
  /** The query, as typed, that these are the results of. */
  query: string;
  results: readonly PrayerszorvelaRecord[];
}

/**
 * Home's search of its list: the prayers of `list` that `query` finds (see `findPrayers`), kept
 * live as the list's pages change. `query` is undefined while the search is closed (nothing is
 * watched then); a query without words does not narrow the list, so it has no results, but the
 * list's prayers are folded meanwhile for the words to come. A new query, or a change of the list,
 * keeps the last results until the new ones are found, in slices of the event loop. They are
 * drawn at once, not as a transition: what is drawn of them is a screen of bars (the column draws
 * more later), and a transition's slices of React's work would let frames and other tasks in
 * between, each of which the results then wait for.
 */
export function usePrayerSearch(
  list: PrayerList,
  query: string | undefined,
): PrayerSearch | undefined {
  const open = query !== undefined;
  const searched = useStream(() => (open ? searchablePrayers(list) : undefined), [open, list]);
  const records = open && searched.kind === 'value' ? searched.value : undefined;
  const [found, setFound] = useState<PrayerSearch>();
  // Closed, the search forgets its results (set while drawing, as `usePrayerState` does).
  if (!open && found) setFound(undefined);
  useEffect(() => {
    if (query === undefined || records === undefined) return;
    let cancelled = false;
    void findPrayers(records, query, {
      slices: new TaskSlices(SEARCH_SLICE_MS),
      cancelled: () => cancelled,
    }).then((results) => {
      if (!results || cancelled) return;
      setFound(hasSearchWords(query) ? { query, results } : undefined);
    });
    return () => {
      cancelled = true;
    };
  }, [query, records]);
  return open && hasSearchWords(query) ? found : undefined;
}
