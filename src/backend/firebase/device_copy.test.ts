import { deleteApp, initializeApp } from 'firebase/app';
import {
  Bytes,
  collection,
  disableNetwork,
  doc,
  GeoPoint,
  getDocsFromCache,
  getFirestore,
  initializeFirestore,
  loadBundle,
  memoryLocalCache,
  orderBy,
  query,
  setDoc,
  terminate,
  Timestamp,
  type DocumentSnapshot,
} from 'firebase/firestore';

import { File, Paths } from 'expo-file-system';

import { eventually, seedPrayers } from '../demo_test_utils';
import type { QueryAnswer } from '../listen';
import { PRAYERSZORVELA } from '../schema/collection_names';
import { buildBundle } from './bundle';
import { openCopyStore } from './copy_store';
import { COPY_FORMAT, DeviceCopy, parseCopy, type CopyStore } from './device_copy';
import { demoDatabase, shutdownFirebase } from './firebase_config';

const PROJECT = 'demo-saint-zorvela';

/** A store in memory that counts its writes. */
function memoryStore(text?: string): CopyStore & { text: string | undefined; writes: number } {
  const store = {
    text,
    writes: 0,
    read: async () => store.text,
    write: async (next: string) => {
      store.writes += 1;
      store.text = next;
    },
    remove: async () => {
      store.text = undefined;
    },
  };
  return store;
}

const answer = (docs: DocumentSnapshot[], confirmed = true, left: QueryAnswer['left'] = []) => ({
  docs,
  confirmed,
  conclusive: confirmed,
  left,
});

async function demoDocs(): Promise<DocumentSnapshot[]> {
  const prayers = query(collection(getFirestore(), PRAYERSZORVELA), orderBy('Titulo'));
  return (await getDocsFromCache(prayers)).docs;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
afterAll(shutdownFirebase);

describe('the copy of the collection kept on the device', () => {
  it('keeps confirmed documents with their values, and loads them into a fresh client', async () => {
    await seedPrayers(2, (i) => ({ Titulo: `Prayer ${i}`, Texto: 'Amen.' }));
    // Values of every kind the client hands out, written through the client itself.
    demoDatabase()!.set('kinds', {
      Titulo: 'Prayer 2',
      Tags: ['a', 'b'],
      Nested: { count: 3, ratio: 0.5, flag: true, none: null },
    });
    const db = getFirestore();
    void setDoc(
      doc(db, PRAYERSZORVELA, 'typed'),
      {
        Titulo: 'Prayer 3',
        When: new Timestamp(1_700_000_000, 123_456_000),
        Where: new GeoPoint(41.4, 2.17),
        Link: doc(db, PRAYERSZORVELA, 'kinds'),
        Data: Bytes.fromUint8Array(new Uint8Array([1, 2, 255])),
      },
      { merge: false },
    );
    const docs = await demoDocs();
    const store = memoryStore();
    const copy = new DeviceCopy(store, PROJECT, PRAYERSZORVELA);
    copy.query(answer(docs));
    copy.query(answer([docs[0]!], false)); // nothing from an unconfirmed answer
    await copy.flush();

    const kept = await new DeviceCopy(store, PROJECT, PRAYERSZORVELA).load();
    expect(kept!.documents.map((d) => d.id)).toEqual(docs.map((d) => d.id));
    expect(kept!.complete).toBe(false);

    const app = initializeApp({ apiKey: 'k', projectId: PROJECT, appId: 'a' }, 'fresh');
    const fresh = initializeFirestore(app, { localCache: memoryLocalCache() });
    await disableNetwork(fresh);
    await loadBundle(fresh, buildBundle(PROJECT, PRAYERSZORVELA, kept!.documents, kept!.savedAt));
    const reloaded = await getDocsFromCache(
      query(collection(fresh, PRAYERSZORVELA), orderBy('Titulo')),
    );
    expect(reloaded.docs.map((d) => d.id)).toEqual(docs.map((d) => d.id));
    const typed = reloaded.docs.find((d) => d.id === 'typed')!;
    expect(typed.get('When')).toEqual(new Timestamp(1_700_000_000, 123_456_000));
    expect(typed.get('Where')).toEqual(new GeoPoint(41.4, 2.17));
    expect(typed.get('Link').path).toBe(`${PRAYERSZORVELA}/kinds`);
    expect((typed.get('Data') as Bytes).toUint8Array()).toEqual(new Uint8Array([1, 2, 255]));
    expect(reloaded.docs.find((d) => d.id === 'kinds')!.data()).toEqual(
      docs.find((d) => d.id === 'kinds')!.data(),
    );
    await terminate(fresh);
    await deleteApp(app);
  });

  it('drops a deleted document at once and keeps one that only left a page', async () => {
    await seedPrayers(3);
    const docs = await demoDocs();
    const store = memoryStore();
    const copy = new DeviceCopy(store, PROJECT, PRAYERSZORVELA, {
      capCharacters: 1e6,
      writeDelayMs: 60_000,
    });
    copy.query(answer(docs));
    copy.wholeCollectionConfirmed();
    await copy.flush();
    const writes = store.writes;

    demoDatabase()!.remove('p00');
    copy.query(answer(docs.slice(2), true, [docs[0]!.ref, docs[1]!.ref]));
    // The deletion is written without waiting for the write delay.
    await eventually(() => store.writes > writes, 'the deletion to be written');
    const kept = parseCopy(store.text!, PROJECT, PRAYERSZORVELA);
    expect('copy' in kept && kept.copy.documents.map((d) => d.id)).toEqual(['p01', 'p02']);
    expect('copy' in kept && kept.copy.complete).toBe(true);

    // The Prayer screen's confirmed word that a document is gone counts too.
    const gone = { ...docs[1]!, exists: () => false, id: 'p01', ref: docs[1]!.ref };
    copy.document({ snapshot: gone as unknown as DocumentSnapshot, confirmed: true });
    await eventually(() => !store.text!.includes('"p01"'), 'the second deletion');
  });

  it('caps its size, says so once, and is then no longer complete', async () => {
    await seedPrayers(40, (i) => ({ Titulo: `Prayer ${i}`, Texto: 'x'.repeat(200) }));
    const store = memoryStore();
    const copy = new DeviceCopy(store, PROJECT, PRAYERSZORVELA, {
      capCharacters: 3000,
      writeDelayMs: 0,
    });
    copy.query(answer(await demoDocs()));
    copy.wholeCollectionConfirmed();
    await copy.flush();
    await copy.flush();
    expect(store.text!.length).toBeLessThanOrEqual(3000);
    const kept = parseCopy(store.text!, PROJECT, PRAYERSZORVELA);
    expect('copy' in kept && kept.copy.documents.length).toBeGreaterThan(0);
    expect('copy' in kept && kept.copy.complete).toBe(false);
    const capLines = log.mock.calls.filter(([line]) => String(line).includes('are capped at'));
    expect(capLines).toEqual([
      [
        expect.stringMatching(
          /^The prayers kept on this device are capped at 3000 characters: \d+ of 40 are kept\.$/,
        ),
      ],
    ]);
  });

  const valid = {
    format: COPY_FORMAT,
    version: 1,
    project: PROJECT,
    collection: PRAYERSZORVELA,
    savedAt: '2026-12-20T10:00:00.000Z',
    complete: true,
    documents: [{ id: 'a', fields: { Titulo: { stringValue: 'A' } } }],
  };
  it.each([
    ['half written', JSON.stringify(valid).slice(0, 40), 'it is not readable'],
    ['another file', JSON.stringify({ hello: 1 }), 'it is not a copy'],
    ['a later version', JSON.stringify({ ...valid, version: 2 }), 'it has version 2'],
    [
      'another project',
      JSON.stringify({ ...valid, project: 'other' }),
      'it belongs to other/prayerszorvela',
    ],
    [
      'damaged documents',
      JSON.stringify({ ...valid, documents: [{ id: 'a/b', fields: {} }] }),
      'it is damaged',
    ],
  ])('ignores and removes a copy that is %s', async (_name, text, problem) => {
    const store = memoryStore(text);
    expect(await new DeviceCopy(store, PROJECT, PRAYERSZORVELA).load()).toBeUndefined();
    expect(store.text).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      `Ignoring the prayers kept on this device (${problem}); a new copy will be made.`,
    );
  });

  it('is written to the device in one step, through a temporary file', async () => {
    const store = openCopyStore('copy-test.json');
    expect(await store.read()).toBeUndefined();
    await store.write('first');
    await store.write('second');
    expect(await store.read()).toBe('second');
    expect(new File(Paths.document, 'copy-test.json.tmp').exists).toBe(false);
    await store.remove();
    expect(await store.read()).toBeUndefined();
  });
});
