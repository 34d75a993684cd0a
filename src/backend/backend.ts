import {
  doc,
  DocumentReference,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  queryEqual,
  startAfter,
  type CollectionReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';

import { debugLog } from '../vantri/debug_log';
import type { PagingController } from '../vantri/paging/paging_controller';
import { PRAYERSZORVELA } from './schema/collection_names';
import { PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { safeGet } from './schema/util/firestore_util';
import { listenerStream, type Stream, type Subscription } from './stream';

export type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Query,
} from 'firebase/firestore';
export { openListenerCount, type Stream, type Subscription } from './stream';

/** Documents read per page. */
export const pageSize = 25;

export type ShapeQuery = (collection: CollectionReference) => Query;
export type MakeRecord<R> = (snapshot: DocumentSnapshot) => R;

/** The value as a document reference, or undefined when it is anything else. */
export function asDocumentReference(value: unknown): DocumentReference | undefined {
  return value instanceof DocumentReference ? value : undefined;
}

/** The default app's reference for a slash-separated path (empty segments are dropped). */
export function documentReferenceAt(path: string): DocumentReference {
  return doc(getFirestore(), path);
}

/** The document that holds a reference's collection; undefined for a top-level collection. */
export function parentDocument(reference: DocumentReference): DocumentReference | undefined {
  return reference.parent.parent ?? undefined;
}

/** Queries compare by client, collection, orderings, limits and cursors. */
export function queriesEqual(a: Query | undefined, b: Query | undefined): boolean {
  return a !== undefined && b !== undefined && queryEqual(a, b);
}

/** The prayers ordered by title, the query every list of the app shows. */
export function orderedByTitulo(collection: CollectionReference): Query {
  return query(collection, orderBy('Titulo'));
}

/** The converted records of a result; a document that fails is logged and left out. */
function recordsOf<R>(snapshot: QuerySnapshot, makeRecord: MakeRecord<R>): R[] {
  const records: R[] = [];
  for (const document of snapshot.docs) {
    const record = safeGet(
      () => makeRecord(document),
      (error) => debugLog(`Error serializing doc ${document.ref.path}:\n${String(error)}`),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

function snapshotsOf(q: Query): Stream<QuerySnapshot> {
  return listenerStream((onData, onError) => onSnapshot(q, onData, onError));
}

/** Listens to a query and stops after its first result. */
function firstResult(q: Query): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    // The client never calls back synchronously, so `stop` is set by the time it does.
    const stop = snapshotsOf(q).listen(
      (snapshot) => {
        stop();
        resolve(snapshot);
      },
      (error) => {
        stop();
        reject(error);
      },
    );
  });
}

/**
 * A live stream of at most one record of the shaped query. Errors are logged and swallowed, so a
 * failed query simply delivers nothing.
 */
export function queryCollection<R>(
  collection: CollectionReference,
  makeRecord: MakeRecord<R>,
  shapeQuery: ShapeQuery,
): Stream<R[]> {
  const reportError = (error: unknown) =>
    debugLog(`Error querying ${collectionText(collection)}: ${String(error)}`);
  return {
    listen(onData) {
      const q = safeGet(() => query(shapeQuery(collection), limit(1)), reportError);
      if (!q) return () => {};
      return snapshotsOf(q).listen(
        (snapshot) => onData(recordsOf(snapshot, makeRecord)),
        reportError,
      );
    },
  };
}

function collectionText(collection: CollectionReference): string {
  return `CollectionReference(${collection.path})`;
}

/** One page of a query: its records, a live stream of the same page, and where the next starts. */
export interface VantriFirestorePage<R> {
  items: R[];
  itemStream: Stream<R[]> | undefined;
  nextPageMarker: DocumentSnapshot | undefined;
}

/** Reads the page after `nextPageMarker` (the first page without one). */
export async function queryCollectionPage<R>(
  collection: CollectionReference,
  makeRecord: MakeRecord<R>,
  nextPageMarker: DocumentSnapshot | undefined,
  shapeQuery: ShapeQuery,
): Promise<VantriFirestorePage<R>> {
  let q = query(shapeQuery(collection), limit(pageSize));
  if (nextPageMarker) q = query(q, startAfter(nextPageMarker));
  const first = await firstResult(q);
  const pageQuery = q;
  return {
    items: recordsOf(first, makeRecord),
    itemStream: {
      listen: (onData, onError) =>
        snapshotsOf(pageQuery).listen((s) => onData(recordsOf(s, makeRecord)), onError),
    },
    nextPageMarker: first.docs.at(-1),
  };
}

export function queryPrayerszorvelaRecord(shapeQuery: ShapeQuery): Stream<PrayerszorvelaRecord[]> {
  return {
    listen(onData, onError) {
      // Without a database client (its start-up failed) the watch logs and delivers nothing.
      const collection = safeGet(
        () => PrayerszorvelaRecord.collection,
        (error) => debugLog(`Error querying ${PRAYERSZORVELA}: ${String(error)}`),
      );
      if (!collection) return () => {};
      return queryCollection(collection, PrayerszorvelaRecord.fromSnapshot, shapeQuery).listen(
        onData,
        onError,
      );
    },
  };
}

type PrayerPaging = PagingController<DocumentSnapshot, PrayerszorvelaRecord>;

const documentId = (record: PrayerszorvelaRecord) => record.reference.id;

/**
 * Puts a page's live records in place in the controller's list: each record replaces the item of
 * its document (the later one where a document stands twice), records of documents not in the list
 * are ignored, and the list is then kept free of repeated documents (first position, later record).
 * The list is set once per delivery, and only when a record differs from what it replaces.
 */
export function applyLiveUpdate(
  controller: PrayerPaging,
  records: readonly PrayerszorvelaRecord[],
): void {
  const items = controller.itemList;
  if (!items) return;
  const positions = new Map<string, number>();
  items.forEach((item, index) => positions.set(documentId(item), index));
  let replaced: PrayerszorvelaRecord[] | undefined;
  let changed = false;
  for (const record of records) {
    const position = positions.get(documentId(record));
    if (position === undefined) continue;
    replaced ??= [...items];
    changed ||= replaced[position]!.toString() !== record.toString();
    replaced[position] = record;
  }
  if (!replaced) return;
  const unique = new Map<string, PrayerszorvelaRecord>();
  for (const item of replaced) unique.set(item.reference.path, item);
  // A delivery that repeats what the list shows (as a page's first live result does) redraws nothing.
  if (!changed && unique.size === items.length) return;
  controller.itemList = [...unique.values()];
}

/**
 * Reads one page of prayers, appends it to `controller` and keeps it live through `subscriptions`.
 * A page that arrives after the controller was disposed is dropped and left unsubscribed, so no
 * listener outlives its list.
 */
export async function queryPrayerszorvelaRecordPage(
  controller: PrayerPaging,
  nextPageMarker: DocumentSnapshot | undefined,
  shapeQuery: ShapeQuery,
  subscriptions: (Subscription | undefined)[],
): Promise<VantriFirestorePage<PrayerszorvelaRecord>> {
  const page = await queryCollectionPage(
    PrayerszorvelaRecord.collection,
    PrayerszorvelaRecord.fromSnapshot,
    nextPageMarker,
    shapeQuery,
  );
  if (controller.disposed) return page;
  controller.appendPage(page.items, page.nextPageMarker);
  subscriptions.push(page.itemStream?.listen((records) => applyLiveUpdate(controller, records)));
  return page;
}
