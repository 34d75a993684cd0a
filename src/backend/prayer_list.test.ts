/*
 * Runs the live prayer list against the demo database and checks what Home shows, what search
 * finds and which listeners stay open after edits, deletions and disposal. Each case shuts down
 * the shared database and starts a fresh one, so cases cannot overlap. Edits go straight to the
 * database and reach the list later through listeners, so a case waits for the visible effect
 * before asserting.
 */
import { renderHook } from '@testing-library/react-native';

import { openListenerCount } from './backend';
import { useHomeReadAhead } from './hooks';
import { eventually, loadAll } from './demo_test_utils';
import { demoDatabase, initFirebase, shutdownFirebase } from './firebase/firebase_config';
import { databaseFilling } from './listen';
import { PrayerList } from './prayer_list';
import { wantedPage } from '@/vantri/paging/paging_controller';
import { findPrayers, searchablePrayers } from './prayer_search';
import type { PrayerszorvelaRecord } from './schema/prayerszorvela_record';

afterAll(shutdownFirebase);

const ids = (records: readonly PrayerszorvelaRecord[]) => records.map((r) => r.reference.id);
const titlesOf = (records: readonly PrayerszorvelaRecord[] | undefined) =>
  records?.map((r) => r.titulo);

/**
 * 100 prayers in pages of 25, read to the end and searched; then an edit moves a prayer of the
 * first page into the third, whose limit pushes its last prayer, "000075", out of its answer: the
 * third page is full up to "000074", and the fourth starts after "000075" as it was read.
 */
async function listWithFullPage() {
  await shutdownFirebase();
  await initFirebase(undefined, { shippedPrayers: false, extraPrayers: 100 });
  // Counted once the database is up but before the list exists, so a higher count after disposal
  // means a listener was left open.
  const listeners = openListenerCount();
  const list = new PrayerList();
  const controller = await loadAll(list);
  const listed = ids(controller.itemList!);
  let searched: readonly PrayerszorvelaRecord[] = [];
  searchablePrayers(list).listen((records) => (searched = records));
  demoDatabase()!.update('synthetic-000002', { Titulo: 'Synthetic Prayer 000060b' });
  // Titles 000051 to 000060, then 000060b, then 000061 to 000074 make 25, which pushes 000075 out.
  // The edited prayer still stands at index 1, because a live update replaces a record in place
  // and does not sort the list again.
  await eventually(() => controller.itemList![1]!.titulo === 'Synthetic Prayer 000060b');
  // `searched` is a function because each delivery assigns a new array; a plain value would stay
  // at the one held here.
  return { list, controller, listed, searched: () => searched, listeners };
}

describe('a prayer in no page of the list', () => {
  it.each([
    ['retitled to join the full page past its limit', 'synthetic-000010', '000074b'],
    ['pushed out by the full page, retitled since', 'synthetic-000075', '000074c'],
  ])(
    'shows its current title where it was listed, on Home and in search: %s',
    async (_, id, to) => {
      const { list, controller, listed, searched, listeners } = await listWithFullPage();
      // Both new titles sort after 000074, where the third page is full, and before 000075, where
      // the fourth starts, so no page's answer can bring them.
      demoDatabase()!.update(id, { Titulo: `Synthetic Prayer ${to}` });
      const shown = () => controller.itemList!.find((r) => r.reference.id === id)?.titulo;
      await eventually(() => shown() === `Synthetic Prayer ${to}`, 'the new title on Home');

      expect(ids(controller.itemList!)).toEqual(listed);
      expect(titlesOf(await findPrayers(searched(), to))).toEqual([`Synthetic Prayer ${to}`]);
      expect(ids(searched())).toEqual(listed);
      list.dispose();
      expect(openListenerCount()).toBe(listeners);
    },
  );

  it('pushed out by the full page and deleted since, is left out of search but stays on Home', async () => {
    const { list, controller, listed, searched, listeners } = await listWithFullPage();
    demoDatabase()!.remove('synthetic-000075');
    // Waits on search because Home's list gives no sign of the deletion: live updates only replace
    // items.
    await eventually(() => !ids(searched()).includes('synthetic-000075'), 'the deletion');
    expect(ids(controller.itemList!)).toEqual(listed);
    list.dispose();
    expect(openListenerCount()).toBe(listeners);
  });
});

describe('a list started with no column drawing it', () => {
  it('reads every page, each asked for once as the one before it answers', async () => {
    await shutdownFirebase();
    await initFirebase(undefined, { shippedPrayers: false, extraPrayers: 130 });
    const listeners = openListenerCount();
    const list = new PrayerList();
    const { controller } = list;
    const asked: (string | undefined)[] = [];
    controller.addPageRequestListener((marker) => asked.push(marker?.id));
    expect(list.listViewController).toBeUndefined();
    list.start();
    await eventually(() => wantedPage(controller) === undefined, 'the whole list', 5000);

    expect(controller.itemList).toHaveLength(130);
    // Five full pages of 25 and one of 5 hold the 130 prayers; the seventh request finds nothing
    // more, which ends the list.
    expect(asked).toEqual([
      undefined,
      'synthetic-000025',
      'synthetic-000050',
      'synthetic-000075',
      'synthetic-000100',
      'synthetic-000125',
      // A short page is not taken for the end: the list reads on after its last prayer.
      'synthetic-000130',
    ]);
    list.dispose();
    expect(openListenerCount()).toBe(listeners);
  });

  it('asks for nothing once disposed before its first page came', async () => {
    await shutdownFirebase();
    await initFirebase(undefined, { shippedPrayers: false, extraPrayers: 60 });
    const listeners = openListenerCount();
    const list = new PrayerList();
    const asked: unknown[] = [];
    list.controller.addPageRequestListener((marker) => asked.push(marker));
    list.start();
    // Disposed in the same task as the start, so the page read finds the controller disposed when
    // it resumes.
    list.dispose();
    // The page asked for waited for the cache to fill; no listener opens for it, even for a while.
    await databaseFilling();
    expect(openListenerCount()).toBe(listeners);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The one entry is the first page's request, which has no marker; a second would mean the list
    // read on after disposal.
    expect(asked).toEqual([undefined]);
    expect(list.controller.pageCount).toBe(0);
    expect(openListenerCount()).toBe(listeners);
  });
});

describe("the start page's read-ahead", () => {
  it('stops its list and its watch when the page goes before any Home took the list', async () => {
    await shutdownFirebase();
    await initFirebase(undefined, { shippedPrayers: false, extraPrayers: 60 });
    const listeners = openListenerCount();
    const page = renderHook(() => useHomeReadAhead(true));
    const list = page.result.current!;
    await eventually(() => wantedPage(list.controller) === undefined, 'the whole list', 5000);
    // Pages keep listening after the list is read to its end, so the return to the baseline below
    // shows that unmounting stopped them.
    expect(openListenerCount()).toBeGreaterThan(listeners);

    page.unmount();
    expect(list.controller.disposed).toBe(true);
    expect(openListenerCount()).toBe(listeners);
  });
});
