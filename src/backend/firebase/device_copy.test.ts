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

import { eventually, seedPrayers } from '@/backend/demo_test_utils';
import type { QueryAnswer } from '@/backend/listen';
import { PRAYERSZORVELA } from '@/backend/schema/collection_names';
import { buildBundle, encodeFields } from './bundle';
import { COPY_FORMAT, COPY_VERSION, DeviceCopy, parseCopy, type CopyStore } from './device_copy';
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

const copyOptions = (capCharacters: number) => ({ capCharacters, writeDelayMs: 60_000 });

/** A pattern that matches exactly `text`. */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** A confirmed document of the collection as an answer hands it out. */
const fakeSnapshot = (id: string, data: Record<string, unknown>) =>
  ({
    id,
    ref: { id, path: `${PRAYERSZORVELA}/${id}`, parent: { path: PRAYERSZORVELA } },
    data: () => data,
    exists: () => true,
  }) as unknown as DocumentSnapshot;

const answer = (docs: DocumentSnapshot[], confirmed = true, left: QueryAnswer['left'] = []) => ({
  docs,
  confirmed,
  conclusive: confirmed,
  left,
});

/** The text of a copy of this collection holding `documents`, with header fields replaced. */
function copyText(documents: unknown[], header: Record<string, unknown> = {}): string {
  const fields = {
    format: COPY_FORMAT,
    version: COPY_VERSION,
    project: PROJECT,
    collection: PRAYERSZORVELA,
    savedAt: '2026-12-20T10:00:00.000Z',
    complete: true,
    count: documents.length,
    ...header,
  };
  return [fields, ...documents].map((line) => JSON.stringify(line)).join('\n');
}

/** A document line whose "Titulo" is `title` (in the bundle encoding). */
const titled = (id: string, title: unknown = { stringValue: id }) => ({
  id,
  fields: { Titulo: title },
});

/** A document line with one field "Value" holding `value`. */
const holding = (value: unknown) => ({
  id: 'a',
  fields: { Titulo: { stringValue: 'A' }, Value: value },
});

/** A map value nested `depth` maps deep. */
const nested = (depth: number): unknown =>
  depth === 0 ? { nullValue: null } : { mapValue: { fields: { inner: nested(depth - 1) } } };

async function keptIn(store: { text: string | undefined }) {
  const parsed = await parseCopy(store.text!, PROJECT, PRAYERSZORVELA);
  if ('problem' in parsed) throw new Error(parsed.problem);
  return parsed.copy;
}

async function demoDocs(): Promise<DocumentSnapshot[]> {
  const prayers = query(collection(getFirestore(), PRAYERSZORVELA), orderBy('Titulo'));
  return (await getDocsFromCache(prayers)).docs;
}

let log: jest.SpyInstance;
/** Why the last copy was ignored, as the log says. */
const ignoredBecause = () =>
  /^Ignoring the prayers kept on this device \((.*)\); a new copy will be made\.$/s.exec(
    log.mock.calls.map(([line]) => String(line)).findLast((line) => line.startsWith('Ignoring')) ??
      '',
  )?.[1];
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

  it('settles at once: a gathered change is written without its delay and leaves no timer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      const store = memoryStore();
      const copy = new DeviceCopy(store, PROJECT, PRAYERSZORVELA, copyOptions(1e6));
      await copy.settle();
      expect(store.writes).toBe(0); // nothing was waiting
      copy.query(answer([fakeSnapshot('p00', { Titulo: 'Prayer 0' })]));
      expect(jest.getTimerCount()).toBe(1);
      await copy.settle();
      expect(store.writes).toBe(1);
      expect((await keptIn(store)).documents.map((d) => d.id)).toEqual(['p00']);
      expect(jest.getTimerCount()).toBe(0);
      await copy.settle();
      expect(store.writes).toBe(1);
    } finally {
      jest.useRealTimers();
    }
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
    const kept = await keptIn(store);
    expect(kept.documents.map((d) => d.id)).toEqual(['p01', 'p02']);
    expect(kept.complete).toBe(true);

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
    const kept = await keptIn(store);
    expect(kept.documents.length).toBeGreaterThan(0);
    expect(kept.complete).toBe(false);
    const capLines = log.mock.calls.filter(([line]) => String(line).includes('are capped at'));
    expect(capLines).toEqual([
      [
        expect.stringMatching(
          /^The prayers kept on this device are capped at 3000 characters: \d+ of 40 are kept\.$/,
        ),
      ],
    ]);
  });

  it.each([10_000, 10_001, 10_017, 25_000])(
    'fills its cap of %p characters as far as whole documents go, and never beyond it',
    async (cap) => {
      // Many small documents: what each adds around its fields counts as much as its fields.
      const docs = Array.from({ length: 600 }, (_, i) =>
        fakeSnapshot(`d${String(i).padStart(3, '0')}`, { Titulo: `T${i % 10}` }),
      );
      const store = memoryStore();
      const copy = new DeviceCopy(store, PROJECT, PRAYERSZORVELA, {
        capCharacters: cap,
        writeDelayMs: 0,
      });
      copy.query(answer(docs));
      await copy.flush();
      const text = store.text!;
      expect(text.length).toBeLessThanOrEqual(cap);
      const kept = await keptIn(store);
      // The next document's line, and the line break before it, would not have fitted.
      const next = docs[kept.documents.length]!;
      const line = JSON.stringify({ id: next.id, fields: encodeFields(next.data()!) });
      expect(text.length + 1 + line.length).toBeGreaterThan(cap);
      // And the copy reads back under the same cap.
      expect(await new DeviceCopy(store, PROJECT, PRAYERSZORVELA, copyOptions(cap)).load()).toEqual(
        expect.objectContaining({ complete: false }),
      );
    },
  );

  it.each([
    ['another file', JSON.stringify({ hello: 1 }), 'it is not a copy'],
    [
      'of the earlier format',
      JSON.stringify({ format: COPY_FORMAT, version: 1, documents: [] }),
      'it has version 1',
    ],
    [
      'of another project',
      copyText([], { project: 'other' }),
      'it belongs to other/prayerszorvela',
    ],
    [
      'half written',
      copyText([titled('a'), titled('b')]).slice(0, -5),
      /^it is damaged: document 2 is not readable$/,
    ],
    [
      'short of a line',
      copyText([titled('a')], { count: 2 }),
      'it is damaged: it holds 1 of its 2 documents',
    ],
    ['not readable', '{"format":"saint-zorvela/prayers-co', 'it is not readable'],
    [
      'saved before 1970',
      copyText([], { savedAt: '1969-12-31T23:59:59.000Z' }),
      'it is damaged: it does not say when it was saved',
    ],
    [
      'saved at no time',
      copyText([], { savedAt: '2026-02-30T10:00:00.000Z' }),
      'it is damaged: it does not say when it was saved',
    ],
    [
      'silent on being complete',
      copyText([], { complete: 'yes' }),
      'it is damaged: it does not say what it holds',
    ],
    [
      'holding a title of a number as text',
      copyText([titled('a', { stringValue: 5 })]),
      'it is damaged: document 1 ("a"): its field "Titulo" is not a valid stringValue',
    ],
    [
      'holding a document twice',
      copyText([titled('a'), titled('a')]),
      'it is damaged: document 2 is there twice',
    ],
    ...(
      [
        ['..', 'is ".."'],
        ['.', 'is "."'],
        ['__x__', 'is reserved (__…__)'],
        ['a/b', 'holds a "/"'],
        ['', 'is empty'],
        ['é'.repeat(751), 'is longer than 1500 bytes'],
        ['\ud800x', 'is not valid text'],
      ] as const
    ).map(([id, problem]) => [
      `holding the id ${JSON.stringify(id.slice(0, 8))}`,
      copyText([titled('ok'), titled(id, { stringValue: 'T' })]),
      `it is damaged: document 2 has an id that ${problem}`,
    ]),
    ...(
      [
        [{ integerValue: '1.5' }, 'is not a valid integerValue'],
        [{ integerValue: '9223372036854775808' }, 'is not a valid integerValue'],
        [{ integerValue: 7 }, 'is not a valid integerValue'],
        [{ doubleValue: 'many' }, 'is not a valid doubleValue'],
        [{ booleanValue: 'true' }, 'is not a valid booleanValue'],
        [{ nullValue: 0 }, 'is not a valid nullValue'],
        [{ stringValue: 'a\udc00' }, 'is not a valid stringValue'],
        [{ timestampValue: { seconds: 1.5, nanos: 0 } }, 'is not a valid timestampValue'],
        [{ timestampValue: { seconds: 0, nanos: 1e9 } }, 'is not a valid timestampValue'],
        [{ timestampValue: '2026-01-01T00:00:00Z' }, 'is not a valid timestampValue'],
        [
          { timestampValue: { seconds: 253_402_300_800, nanos: 0 } },
          'is not a valid timestampValue',
        ],
        [{ geoPointValue: { latitude: 91, longitude: 0 } }, 'is not a valid geoPointValue'],
        [{ geoPointValue: { latitude: 0 } }, 'is not a valid geoPointValue'],
        [{ bytesValue: '!!' }, 'is not a valid bytesValue'],
        [{ bytesValue: 'AQ' }, 'is not a valid bytesValue'],
        [
          { referenceValue: 'projects/other/databases/(default)/documents/prayerszorvela/x' },
          'is not a valid referenceValue',
        ],
        [
          { referenceValue: `projects/${PROJECT}/databases/(default)/documents/prayerszorvela` },
          'is a reference whose path is not a document path',
        ],
        [
          { referenceValue: `projects/${PROJECT}/databases/(default)/documents/prayerszorvela/..` },
          'is a reference whose path is ".."',
        ],
        [{ arrayValue: { values: 5 } }, 'is not a valid arrayValue'],
        [{ arrayValue: { values: [{ arrayValue: {} }] } }, 'holds an array in an array'],
        [
          { arrayValue: { values: [{ stringValue: 1 }] } },
          'holds a value that is not a valid stringValue',
        ],
        [{ mapValue: { fields: [] } }, 'is not a valid mapValue'],
        [
          { mapValue: { fields: { __k__: { nullValue: null } } } },
          'is a map whose field "__k__" has a name that is reserved (__…__)',
        ],
        [{ stringValue: 'a', integerValue: '1' }, 'is not one value'],
        [{ vectorValue: [1] }, 'is not a value of a kind a document holds'],
        [5, 'is not a value'],
        [nested(21), /nests too deep$/],
      ] as const
    ).map(([value, problem]) => [
      `holding ${JSON.stringify(value).slice(0, 60)}`,
      copyText([holding(value)]),
      typeof problem === 'string'
        ? `it is damaged: document 1 ("a"): its field "Value" ${problem}`
        : new RegExp(`^it is damaged: document 1 \\("a"\\): its field "Value" .*${problem.source}`),
    ]),
  ] as [string, string, string | RegExp][])(
    'ignores and removes a copy %s',
    async (_name, text, problem) => {
      const store = memoryStore(text);
      expect(await new DeviceCopy(store, PROJECT, PRAYERSZORVELA).load()).toBeUndefined();
      expect(store.text).toBeUndefined();
      expect(ignoredBecause()).toMatch(typeof problem === 'string' ? exactly(problem) : problem);
    },
  );

  it('ignores and removes a copy longer than its cap', async () => {
    const text = copyText([titled('a'.repeat(300))]);
    const store = memoryStore(text);
    const copy = new DeviceCopy(store, PROJECT, PRAYERSZORVELA, copyOptions(text.length - 1));
    expect(await copy.load()).toBeUndefined();
    expect(store.text).toBeUndefined();
    expect(ignoredBecause()).toBe(`it is longer than the cap of ${text.length - 1} characters`);
  });

  it('reads back values of every kind the server holds, at the edges of their ranges', async () => {
    const values = {
      none: { nullValue: null },
      yes: { booleanValue: false },
      text: { stringValue: 'Ave 🙏 Maria' },
      least: { integerValue: '-9223372036854775808' },
      most: { integerValue: '9223372036854775807' },
      half: { doubleValue: -0.5 },
      nan: { doubleValue: 'NaN' },
      endless: { doubleValue: '-Infinity' },
      first: { timestampValue: { seconds: -62_135_596_800, nanos: 0 } },
      last: { timestampValue: { seconds: 253_402_300_799, nanos: 999_999_999 } },
      pole: { geoPointValue: { latitude: -90, longitude: 180 } },
      nothing: { bytesValue: '' },
      bytes: { bytesValue: 'AQL/' },
      link: {
        referenceValue: `projects/${PROJECT}/databases/(default)/documents/prayerszorvela/a`,
      },
      deep: { referenceValue: `projects/${PROJECT}/databases/(default)/documents/a/b/c/d` },
      empty: { arrayValue: {} },
      list: {
        arrayValue: { values: [{ mapValue: { fields: { x: { arrayValue: { values: [] } } } } }] },
      },
      map: { mapValue: {} },
      twenty: nested(20),
    };
    const text = copyText([{ id: 'every', fields: { Titulo: { stringValue: 'A' }, ...values } }]);
    const kept = await keptIn({ text });
    const app = initializeApp({ apiKey: 'k', projectId: PROJECT, appId: 'a' }, 'kinds');
    const fresh = initializeFirestore(app, { localCache: memoryLocalCache() });
    await disableNetwork(fresh);
    await loadBundle(fresh, buildBundle(PROJECT, PRAYERSZORVELA, kept.documents, kept.savedAt));
    const [loaded] = (await getDocsFromCache(collection(fresh, PRAYERSZORVELA))).docs;
    const data = loaded!.data();
    expect(Object.keys(data).sort()).toEqual(['Titulo', ...Object.keys(values)].sort());
    expect(data.most).toBe(9223372036854775807);
    expect(data.nan).toBeNaN();
    expect(data.last).toEqual(new Timestamp(253_402_300_799, 999_999_999));
    expect(data.pole).toEqual(new GeoPoint(-90, 180));
    expect((data.bytes as Bytes).toUint8Array()).toEqual(new Uint8Array([1, 2, 255]));
    expect(data.deep.path).toBe('a/b/c/d');
    expect(data.list).toEqual([{ x: [] }]);
    await terminate(fresh);
    await deleteApp(app);
  });
});
