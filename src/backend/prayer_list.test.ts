import { openListenerCount } from './backend';
import { eventually, loadAll } from './demo_test_utils';
import { demoDatabase, initFirebase, shutdownFirebase } from './firebase/firebase_config';
import { PrayerList } from './prayer_list';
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
  const listeners = openListenerCount();
  const list = new PrayerList();
  const controller = await loadAll(list);
  const listed = ids(controller.itemList!);
  let searched: readonly PrayerszorvelaRecord[] = [];
  searchablePrayers(list).listen((records) => (searched = records));
  demoDatabase()!.update('synthetic-000002', { Titulo: 'Synthetic Prayer 000060b' });
  await eventually(() => controller.itemList![1]!.titulo === 'Synthetic Prayer 000060b');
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
    await eventually(() => !ids(searched()).includes('synthetic-000075'), 'the deletion');
    expect(ids(controller.itemList!)).toEqual(listed);
    list.dispose();
    expect(openListenerCount()).toBe(listeners);
  });
});
