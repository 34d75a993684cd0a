import {
  collection,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  queryEqual,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';

import prayers from '../../../demo/prayers.json';
import { parseSettings } from '@/settings';
import { captureDebugLog } from '@/vantri/platform/debug_log_test_utils';
import { orderedByTitulo, queryPrayerszorvelaRecord } from '@/backend/backend';
import { nextValue } from '@/backend/demo_test_utils';
import { databaseFilling, listenToQuery, replaceDatabaseSourcesForTests } from '@/backend/listen';
import { openListenerCount } from '@/backend/stream';
import { PRAYERSZORVELA } from '@/backend/schema/collection_names';
import { demoDatabase, initFirebase, shutdownFirebase } from './firebase_config';

function titlesOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.get('Titulo') as string);
}

/** Resolves with the first snapshot for which `until` holds, once the cache is filled. */
async function watchByTitle(until: (snapshot: QuerySnapshot) => boolean): Promise<QuerySnapshot> {
  await databaseFilling();
  return new Promise((resolve, reject) => {
    const unsubscribe = onSnapshot(
      query(collection(getFirestore(), PRAYERSZORVELA), orderBy('Titulo')),
      (snapshot) => {
        if (!until(snapshot)) return;
        unsubscribe();
        resolve(snapshot);
      },
      reject,
    );
  });
}

afterEach(shutdownFirebase);
const log = captureDebugLog();

describe('the embedded demo database', () => {
  it('answers a query ordered by "Titulo" with every demo prayer in order', async () => {
    await initFirebase();
    expect(log.lines()).toEqual([
      'Running on the embedded demo database (no Firebase project configured).',
    ]);
    const snapshot = await watchByTitle(() => true);
    const expected = prayers.map((p) => p.Titulo).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(prayers.length).toBeGreaterThanOrEqual(40);
    expect(titlesOf(snapshot)).toEqual(expected);
    expect(snapshot.metadata.fromCache).toBe(true);
  });

  it('delivers an edit through the handle to a live listener', async () => {
    await initFirebase();
    const handle = demoDatabase()!;
    await watchByTitle(() => true);
    const edited = watchByTitle((s) => titlesOf(s).includes('Our Father (edited)'));
    handle.update('our-father', { Titulo: 'Our Father (edited)' });
    expect(titlesOf(await edited)).not.toContain('Our Father');
  });

  it.each([
    ['adds synthetic prayers', { extraPrayers: 30 }, 73],
    ['can start empty', { empty: true }, 0],
  ])('%s', async (_name, options, count) => {
    await initFirebase(undefined, options);
    expect((await watchByTitle(() => true)).size).toBe(count);
  });

  it('is there before its cache is filled, and the first listener waits for all of it', async () => {
    await initFirebase(undefined, { shippedPrayers: false, extraPrayers: 2000 });
    let filled = false;
    void databaseFilling()?.then(() => (filled = true));
    const everything = query(collection(getFirestore(), PRAYERSZORVELA), orderBy('Titulo'));
    const first = nextValue(listenToQuery(everything));
    // Start-up goes on (the root is shown) while the cache fills in slices.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(filled).toBe(false);
    expect((await first).docs).toHaveLength(2000);
    expect(filled).toBe(true);
    // About 2 s on a quiet machine: enough prayers for many slices, and room for a busy one.
  }, 20_000);

  it('opens no listener that is stopped before the cache is filled', async () => {
    const opened = jest.fn(() => () => {});
    replaceDatabaseSourcesForTests({ query: opened });
    try {
      await initFirebase(undefined, { extraPrayers: 500 });
      const everything = query(collection(getFirestore(), PRAYERSZORVELA), orderBy('Titulo'));
      const stop = listenToQuery(everything).listen(() => {});
      stop();
      await databaseFilling();
      expect(opened).not.toHaveBeenCalled();
      expect(openListenerCount()).toBe(0);
    } finally {
      replaceDatabaseSourcesForTests(undefined);
    }
  });

  it('bounds the first-prayer watch made while the cache fills as one made once it is filled', async () => {
    const asked: Query[] = [];
    replaceDatabaseSourcesForTests({
      query: (q) => {
        asked.push(q);
        return () => {};
      },
    });
    try {
      await initFirebase(undefined, { shippedPrayers: false, extraPrayers: 500 });
      const early = queryPrayerszorvelaRecord(orderedByTitulo).listen(() => {});
      await databaseFilling();
      const late = queryPrayerszorvelaRecord(orderedByTitulo).listen(() => {});
      expect(asked).toHaveLength(2);
      expect(queryEqual(asked[0]!, asked[1]!)).toBe(true);
      early();
      late();
    } finally {
      replaceDatabaseSourcesForTests(undefined);
    }
  });

  it('is not there to fall back on in a build made with a project configured', async () => {
    process.env.EXPO_PUBLIC_FIREBASE_CONFIG = '{"apiKey":"k","projectId":"p","appId":"a"}';
    try {
      await expect(initFirebase(parseSettings({}))).rejects.toThrow(
        /EXPO_PUBLIC_FIREBASE_CONFIG set, has no embedded demo database/,
      );
    } finally {
      delete process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
    }
  });
});
