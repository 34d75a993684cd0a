import { act, renderHook } from '@testing-library/react-native';

import type { StreamEvent } from '@/vantri/platform/use_stream';
import { documentReferenceAt } from './backend';
import { idOf, nextValue, seedPrayers } from './demo_test_utils';
import { demoDatabase, shutdownFirebase } from './firebase/firebase_config';
import {
  favouriteEvents,
  favouritesView,
  useFavouritePrayers,
  type FavouriteEvents,
} from './favourite_prayers';
import { DocumentMissingError, PrayerszorvelaRecord } from './schema/prayerszorvela_record';

afterAll(shutdownFirebase);

/** Titles out of id order, two of them the same. */
const TITLES = ['Credo', 'Ave', 'Ave', 'Benedictus', 'Angelus'];

beforeEach(async () => {
  await seedPrayers(TITLES.length, (i) => ({ Titulo: TITLES[i]!, Texto: `Text ${i}` }));
});

/** Lets the database answer and the hook draw, inside act, until `condition` holds. */
async function eventually(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

const idsOf = (records: readonly PrayerszorvelaRecord[]) => records.map((r) => r.reference.id);

describe('the favourites, read live from the embedded database', () => {
  it('lists them in the list order, by title then id, whatever the order they were marked in', async () => {
    const marked = ['p00', 'p02', 'p03', 'p01'];
    const { result, unmount } = await renderHook(() => useFavouritePrayers(marked));
    await eventually(() => result.current.state === 'shown', 'the favourites');
    await eventually(() => result.current.records.length === 4, 'every favourite');
    expect(idsOf(result.current.records)).toEqual(['p01', 'p02', 'p03', 'p00']);
    await unmount();
  });

  it('drops a deleted favourite from the list, shows it again when it is back, and stops listening when it goes', async () => {
    const marked = ['p00', 'p04'];
    const { result, unmount } = await renderHook(() => useFavouritePrayers(marked));
    await eventually(() => result.current.records.length === 2, 'both favourites');
    await act(async () => demoDatabase()!.remove('p04'));
    await eventually(() => result.current.records.length === 1, 'the deletion');
    expect(idsOf(result.current.records)).toEqual(['p00']);
    await act(async () => demoDatabase()!.set('p04', { Titulo: 'Angelus', Texto: 'Back' }));
    await eventually(() => result.current.records.length === 2, 'the prayer back');
    expect(idsOf(result.current.records)).toEqual(['p04', 'p00']);
    const listeners = demoDatabase()!.openListeners();
    await unmount();
    expect(demoDatabase()!.openListeners()).toBe(listeners - 2);
  });

  it('gives the answers of many favourites together, at most once a frame', async () => {
    const count = 400;
    await seedPrayers(count);
    const ids = Array.from({ length: count }, (_, i) => idOf(i));
    // Frames drawn by hand, one every 20 ms.
    const pending: FrameRequestCallback[] = [];
    const frame = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => pending.push(callback));
    const sizes: number[] = [];
    const stop = favouriteEvents(ids).listen((events) => sizes.push(events.size));
    let frames = 0;
    const deadline = Date.now() + 5000;
    while (sizes.at(-1) !== count && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const due = pending.splice(0);
      if (due.length > 0) frames++;
      for (const callback of due) callback(performance.now());
    }
    stop();
    frame.mockRestore();
    expect(sizes.at(-1)).toBe(count);
    // One map of them all for each answer was 400 maps, 80,200 entries in all.
    expect(sizes.length).toBeLessThanOrEqual(frames);
    expect(sizes.length).toBeLessThan(count / 10);
  });

  it.each<[string, readonly string[]]>([
    ['none marked', []],
    ['every one deleted', ['gone', 'also-gone']],
  ])('has nothing to list with %s', async (_name, marked) => {
    const { result, unmount } = await renderHook(() => useFavouritePrayers(marked));
    await eventually(() => result.current.state === 'none', 'the empty state');
    expect(result.current.records).toEqual([]);
    await unmount();
  });
});

describe("the Favourites screen's state", () => {
  const waiting = { kind: 'waiting' } as const;
  const failed = (error: unknown) => ({ kind: 'error', error }) as const;
  let record: StreamEvent<PrayerszorvelaRecord>;
  beforeEach(async () => {
    const value = await nextValue(
      PrayerszorvelaRecord.getDocument(documentReferenceAt('prayerszorvela/p00')),
    );
    record = { kind: 'value', value };
  });

  it.each<[string, string, boolean, () => StreamEvent<PrayerszorvelaRecord>]>([
    ['no answer yet', 'waiting', false, () => waiting],
    ['no answer by the time the server is overdue', 'offline', true, () => waiting],
    ['a cache without it', 'offline', false, () => failed(new DocumentMissingError('p', false))],
    [
      'the server saying it is gone',
      'none',
      false,
      () => failed(new DocumentMissingError('p', true)),
    ],
    ['a document that does not convert', 'none', false, () => failed(new TypeError('not text'))],
    ['the prayer', 'shown', false, () => record],
  ])(
    'for %s alone it is %p, beside a prayer to list it waits only for no answer',
    (_name, alone, overdue, other) => {
      const events: FavouriteEvents = new Map([['p01', other()]]);
      expect(favouritesView(['p01'], events, overdue).state).toBe(alone);
      // With a prayer to list it waits only for favourites that have had no answer at all.
      const withPrayer = new Map([...events, ['p00', record]]);
      const shown = other().kind === 'waiting' && !overdue ? 'waiting' : 'shown';
      expect(favouritesView(['p00', 'p01'], withPrayer, overdue).state).toBe(shown);
    },
  );
});
