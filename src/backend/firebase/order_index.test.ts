import * as fc from 'fast-check';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  CACHE_SIZE_UNLIMITED,
  collection,
  deleteDoc,
  disableNetwork,
  doc,
  documentId,
  endAt,
  endBefore,
  getDocsFromCache,
  initializeFirestore,
  limit,
  limitToLast,
  loadBundle,
  memoryLocalCache,
  memoryLruGarbageCollector,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  startAt,
  terminate,
  updateDoc,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';

import { buildBundle, buildRemovalBundle, encodeDocument, type BundleValue } from './bundle';
import { documentsExaminedForTests } from './order_index';
import { sessionCache } from './session_cache';

const PROJECT = 'demo-order-index';

/** The app's client (the cache with the title index) beside one with the client's own cache. */
interface Pair {
  indexed: Firestore;
  plain: Firestore;
}

let apps: FirebaseApp[] = [];
let pair: Pair;

async function openClient(name: string, indexed: boolean): Promise<Firestore> {
  const app = initializeApp({ apiKey: 'test', projectId: PROJECT, appId: 'test' }, name);
  apps.push(app);
  const localCache = indexed
    ? sessionCache()
    : memoryLocalCache({
        garbageCollector: memoryLruGarbageCollector({ cacheSizeBytes: CACHE_SIZE_UNLIMITED }),
      });
  const db = initializeFirestore(app, { localCache });
  await disableNetwork(db);
  return db;
}

beforeAll(async () => {
  pair = { indexed: await openClient('indexed', true), plain: await openClient('plain', false) };
});
afterAll(async () => {
  await Promise.all([terminate(pair.indexed), terminate(pair.plain)]);
  await Promise.all(apps.map((app) => deleteApp(app)));
  apps = [];
});

/** A bundle whose documents carry update time `version`, so that it replaces older ones. */
function bundleAt(
  collectionId: string,
  documents: { id: string; fields: Record<string, BundleValue> }[],
  version: number,
): string {
  const text = buildBundle(
    PROJECT,
    collectionId,
    documents.map(encodeDocument),
    new Date(0),
    `${collectionId}-${version}`,
  );
  // One digit for another keeps every frame's length (versions 1 to 9).
  return text.replaceAll('"updateTime":{"seconds":0,', `"updateTime":{"seconds":${version},`);
}

/** Texts that sort apart in UTF-8 and UTF-16 (the last two), and repeat often enough to tie. */
const text = fc.string({
  unit: fc.constantFrom('a', 'b', 'B', ' ', 'é', '\uFFFD', '\u{1F600}'),
  maxLength: 4,
});
const title: fc.Arbitrary<BundleValue | undefined> = fc.oneof(
  { weight: 40, arbitrary: text },
  fc.integer({ min: -3, max: 3 }),
  fc.double({ noNaN: true, min: -2, max: 2 }),
  fc.constant(null),
  fc.boolean(),
  fc.constant<BundleValue>({ nested: 'map' }),
  fc.constant<BundleValue>(['a', 1]),
  fc.constant(undefined),
);
const ids = fc.constantFrom(
  ...Array.from({ length: 60 }, (_, i) => `d${String(i).padStart(2, '0')}`),
);

const fieldsOf = (value: BundleValue | undefined, id: string): Record<string, BundleValue> =>
  value === undefined ? { Texto: id } : { Titulo: value, Texto: id };

/** One query ordered by title, bounded at values from `bound`, as constraints either client takes. */
const titleQuery = (bound: fc.Arbitrary<BundleValue>): fc.Arbitrary<QueryConstraint[]> =>
  fc
    .record({
      byId: fc.boolean(),
      from: fc.option(fc.record({ at: bound, id: ids, inclusive: fc.boolean() })),
      to: fc.option(fc.record({ at: bound, id: ids, inclusive: fc.boolean() })),
      filter: fc.option(
        fc.record({ op: fc.constantFrom('>=', '<', '==', '!=' as const), at: bound }),
        { freq: 3 },
      ),
      cap: fc.option(fc.record({ n: fc.integer({ min: 1, max: 30 }), last: fc.boolean() })),
    })
    .map(({ byId, from, to, filter, cap }) => {
      const constraints: QueryConstraint[] = [orderBy('Titulo')];
      if (byId) constraints.push(orderBy(documentId()));
      const values = (at: BundleValue, id: string) => (byId ? [at, id] : [at]);
      if (filter) constraints.unshift(where('Titulo', filter.op, filter.at));
      if (from)
        constraints.push((from.inclusive ? startAt : startAfter)(...values(from.at, from.id)));
      if (to) constraints.push((to.inclusive ? endAt : endBefore)(...values(to.at, to.id)));
      if (cap) constraints.push((cap.last ? limitToLast : limit)(cap.n));
      return constraints;
    });
/** Queries the index does not take: another order, a descending one. */
const otherQuery = fc.constantFrom<QueryConstraint[]>(
  [orderBy('Texto'), limit(5)],
  [orderBy('Titulo', 'desc'), limit(7)],
  [where('Texto', '>=', 'd3')],
);

const change = (near: fc.Arbitrary<BundleValue>) =>
  fc.oneof(
    fc.record({ kind: fc.constant('server' as const), id: ids, value: title }),
    fc.record({ kind: fc.constant('forget' as const), id: ids }),
    fc.record({ kind: fc.constant('local set' as const), id: ids, value: title }),
    fc.record({ kind: fc.constant('local update' as const), id: ids, value: near }),
    fc.record({ kind: fc.constant('local delete' as const), id: ids }),
  );
type Change = typeof change extends (near: never) => fc.Arbitrary<infer C> ? C : never;

/**
 * A collection, queries bounded mostly at its own titles (as the list's pages are, so that most
 * of them look at part of it) and changes that move documents into those ranges and out.
 */
const scenario = fc
  .uniqueArray(fc.record({ id: ids, value: title }), {
    selector: (d) => d.id,
    minLength: 30,
    maxLength: 60,
  })
  .chain((documents) => {
    const titles = documents.flatMap(({ value }) => (typeof value === 'string' ? [value] : []));
    const other = fc.oneof(text, fc.integer({ min: -3, max: 3 }), fc.constant(null));
    const near = titles.length
      ? fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...titles) }, other)
      : other;
    return fc.record({
      documents: fc.constant(documents),
      titleQueries: fc.array(titleQuery(near), { minLength: 1, maxLength: 6 }),
      other: otherQuery,
      changes: fc.array(change(near), { maxLength: 7, size: 'max' }),
    });
  });

const answerOf = (snapshot: QuerySnapshot) =>
  snapshot.docs.map((d) => [d.id, d.get('Titulo') as unknown, d.get('Texto') as unknown]);

let collections = 0;

describe('the order index of the titles', () => {
  it('answers every query as the client does without it, through edits from either side', async () => {
    const examinedBefore = documentsExaminedForTests();
    await fc.assert(
      fc.asyncProperty(scenario, async ({ documents, titleQueries, other, changes }) => {
        const collectionId = `c${collections++}`;
        const queriesOf = (db: Firestore): Query[] =>
          [...titleQueries, other].map((c) => query(collection(db, collectionId), ...c));
        const initial = documents.map(({ id, value }) => ({ id, fields: fieldsOf(value, id) }));
        const sides = Object.values(pair).map((db) => ({
          db,
          latest: new Map<number, QuerySnapshot>(),
        }));
        const stops: (() => void)[] = [];
        for (const side of sides) {
          await loadBundle(side.db, bundleAt(collectionId, initial, 1));
          // Live queries too, so that the client's refill of a limited query after a change runs.
          queriesOf(side.db).forEach((q, i) =>
            stops.push(onSnapshot(q, (snapshot) => side.latest.set(i, snapshot))),
          );
        }
        for (const [step, c] of changes.entries()) {
          for (const { db } of sides) await applyChange(db, collectionId, c, step + 2);
        }
        const [indexed, plain] = await Promise.all(
          sides.map(async ({ db }) => Promise.all(queriesOf(db).map((q) => getDocsFromCache(q)))),
        );
        expect(indexed!.map(answerOf)).toEqual(plain!.map(answerOf));
        const live = sides.map(({ latest }) =>
          [...latest].sort(([a], [b]) => a - b).map(([, s]) => answerOf(s)),
        );
        expect(live[0]).toEqual(live[1]);
        stops.forEach((stop) => stop());
      }),
      { seed: 20261220, numRuns: 60 },
    );
    // Queries were answered through the index, not only by the client's own walk.
    expect(documentsExaminedForTests()).toBeGreaterThan(examinedBefore);
  }, 120_000);

  it('hands a page of a large collection its own documents, not the collection', async () => {
    const collectionId = 'large';
    const documents = Array.from({ length: 2000 }, (_, i) => ({
      id: `p${String(i).padStart(4, '0')}`,
      fields: { Titulo: `Prayer ${String(i).padStart(4, '0')}`, Texto: 'text' },
    }));
    await loadBundle(pair.indexed, bundleAt(collectionId, documents, 1));
    const before = documentsExaminedForTests();
    const page = await getDocsFromCache(
      query(
        collection(pair.indexed, collectionId),
        orderBy('Titulo'),
        startAfter('Prayer 1000'),
        endAt('Prayer 1025'),
        limit(25),
      ),
    );
    expect(page.docs.map((d) => d.id)).toEqual(documents.slice(1001, 1026).map((d) => d.id));
    // The 26 documents from "Prayer 1000" to "Prayer 1025", of 2,000.
    const examined = documentsExaminedForTests() - before;
    expect(examined).toBeGreaterThan(0);
    expect(examined).toBeLessThanOrEqual(26);
  });
});

async function applyChange(db: Firestore, collectionId: string, c: Change, version: number) {
  const ref = doc(db, collectionId, c.id);
  // Local writes stay pending with the network off; the client shows them at once.
  const pending = (write: Promise<void>) => void write.catch(() => undefined);
  switch (c.kind) {
    case 'server':
      await loadBundle(
        db,
        bundleAt(collectionId, [{ id: c.id, fields: fieldsOf(c.value, c.id) }], version),
      );
      return;
    case 'forget':
      await loadBundle(
        db,
        buildRemovalBundle(PROJECT, collectionId, [c.id], `${collectionId}-gone-${version}`),
      );
      return;
    case 'local set':
      pending(setDoc(ref, fieldsOf(c.value, c.id)));
      return;
    case 'local update':
      pending(updateDoc(ref, { Titulo: c.value }));
      return;
    case 'local delete':
      pending(deleteDoc(ref));
  }
}
