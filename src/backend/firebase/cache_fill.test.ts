import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  disableNetwork,
  getDocsFromCache,
  initializeFirestore,
  orderBy,
  query,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import { PRAYERSZORVELA } from '@/backend/schema/collection_names';
import type { EncodedDocument } from './bundle';
import { fillCache } from './cache_fill';
import { sessionCache } from './session_cache';

const PROJECT = 'demo-cache-fill';

const prayer = (i: number): EncodedDocument => ({
  id: `p${String(i).padStart(4, '0')}`,
  fields: { Titulo: { stringValue: `Prayer ${String(i).padStart(4, '0')}` } },
});

let db: Firestore;
beforeEach(async () => {
  const app = initializeApp({ apiKey: 'k', projectId: PROJECT, appId: 'a' }, `fill-${Date.now()}`);
  db = initializeFirestore(app, { localCache: sessionCache() });
  await disableNetwork(db);
});
afterEach(async () => {
  await terminate(db);
  await deleteApp(db.app);
});

const cachedIds = async () =>
  (await getDocsFromCache(query(collection(db, PRAYERSZORVELA), orderBy('Titulo')))).docs.map(
    (d) => d.id,
  );

describe('filling the cache', () => {
  it('puts every document in, giving the event loop turns while it works', async () => {
    const documents = Array.from({ length: 1000 }, (_, i) => prayer(i));
    let turns = 0;
    let counting = true;
    const count = () => {
      turns += 1;
      if (counting) setTimeout(count, 0);
    };
    setTimeout(count, 0);
    await fillCache(db, PROJECT, PRAYERSZORVELA, documents, new Date(0));
    counting = false;
    // Timers ran between the slices: the fill was not one task.
    expect(turns).toBeGreaterThan(1);
    expect(await cachedIds()).toEqual(documents.map((d) => d.id));
  });

  it('takes out every document it put in when the client fails on one half-way', async () => {
    const documents = Array.from({ length: 300 }, (_, i) => prayer(i));
    // Bytes the client cannot decode: it fails on them while it applies their bundle.
    documents[150] = {
      id: 'p0150',
      fields: { Titulo: { stringValue: 'X' }, B: { bytesValue: '!' } },
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(fillCache(db, PROJECT, PRAYERSZORVELA, documents, new Date(0))).rejects.toThrow(
      /base64/i,
    );
    expect(await cachedIds()).toEqual([]);
    expect(warn.mock.calls.flat().join(' ')).toContain('Loading bundle failed');
    warn.mockRestore();
  });
});
