import {
  doc,
  DocumentReference,
  endAt,
  getFirestore,
  limit,
  orderBy,
  query,
  queryEqual,
  startAfter,
  type CollectionReference,
  type DocumentSnapshot,
  type Query,
} from 'firebase/firestore';

import { debugLog } from '../vantri/debug_log';
import type { PagingController } from '../vantri/paging/paging_controller';
import {
  databaseFilling,
  listenToQuery,
  noteWholeCollectionConfirmed,
  whenDatabaseReady,
  type QueryAnswer,
} from './listen';
import { pageEndBound } from './page_bounds';
import { PRAYERSZORVELA } from './schema/collection_names';
import { PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { safeGet, sameValue } from './schema/util/firestore_util';
import type { Stream, Subscription } from './stream';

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

/**
 * Whether a shaping gives the title order, which the cache's known order can bound (a shaping
 * that fails is reported where the query is made).
 */
function byTitle(collection: CollectionReference, shapeQuery: ShapeQuery): boolean {
  return safeGet(() => queriesEqual(shapeQuery(collection), orderedByTitulo(collection))) ?? false;
}

/** The converted records of a result; a document that fails is logged and left out. */
function recordsOf<R>(docs: readonly DocumentSnapshot[], makeRecord: MakeRecord<R>): R[] {
  const records: R[] = [];
  for (const document of docs) {
    const record = safeGet(
      () => makeRecord(document),
      (error) => debugLog(`Error serializing doc ${document.ref.path}:\n${String(error)}`),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** Logs a failed query the way every database error is logged. */
const queryErrorLogger = (collection: CollectionReference) => (error: unknown) =>
  debugLog(`Error querying CollectionReference(${collection.path}): ${String(error)}`);

/** One answer of a collection watch. */
export interface CollectionAnswer<R> {
  /** The documents that converted (at most one for `queryCollection`). */
  records: R[];
  /** How many documents matched, whether or not they converted. */
  documents: number;
  confirmed: boolean;
  conclusive: boolean;
}

/**
 * A live stream of at most one record of the shaped query, with how many documents matched and
 * how far the answer can be trusted. `end`, when given, is an ordering value the first document
 * sorts at or before (see `answersOf`). Errors are logged and swallowed, so a failed query
 * simply delivers nothing.
 */
export function queryCollection<R>(
  collection: CollectionReference,
  makeRecord: MakeRecord<R>,
  shapeQuery: ShapeQuery,
  end?: unknown,
): Stream<CollectionAnswer<R>> {
  const reportError = queryErrorLogger(collection);
  return {
    listen(onData) {
      const q = safeGet(() => query(shapeQuery(collection), limit(1)), reportError);
      if (!q) return () => {};
      return answersOf(q, end).listen(
        (answer) =>
          onData({
            records: recordsOf(answer.docs, makeRecord),
            documents: answer.docs.length,
            confirmed: answer.confirmed,
            conclusive: answer.conclusive,
          }),
        reportError,
      );
    },
  };
}

/** One answer of a page's query. */
export interface PageAnswer<R> {
  /** The page's documents that converted, in query order. */
  records: R[];
  /** The last document of the answer, converted or not; absent when it held none. */
  marker: DocumentSnapshot | undefined;
  confirmed: boolean;
  conclusive: boolean;
}

/**
 * One page of a query: its first answer, the same listener's later answers, and where the next
 * page starts.
 */
export interface VantriFirestorePage<R> {
  items: R[];
  /**
   * The page's later answers. It is the page's own listener, already open: listening takes it
   * over (answers that came in between arrive first), and cancelling stops it.
   */
  itemStream: Stream<PageAnswer<R>> | undefined;
  nextPageMarker: DocumentSnapshot | undefined;
  confirmed: boolean;
  conclusive: boolean;
}

/** Stops a page's listener when nobody will take it over. */
export function closePage(page: VantriFirestorePage<unknown>): void {
  page.itemStream?.listen(() => {})();
}

/**
 * The answers of a query, also bounded at `end` when it is given (see `page_bounds.ts`). An empty
 * bounded answer means only that nothing is left up to the bound, so the query is then asked
 * again without it; its listener takes the bounded one's place.
 */
function answersOf(q: Query, end: unknown): Stream<QueryAnswer> {
  if (end === undefined) return listenToQuery(q);
  return {
    listen(onData, onError) {
      let stop = listenToQuery(query(q, endAt(end))).listen((answer) => {
        if (answer.docs.length > 0) {
          onData(answer);
          return;
        }
        stop();
        stop = listenToQuery(q).listen(onData, onError);
      }, onError);
      return () => stop();
    },
  };
}

/**
 * Reads the page after `nextPageMarker` (the first page without one) with one listener: the page
 * is its first answer, and the listener stays open as the page's live stream. `end`, when given,
 * is an ordering value the page ends at the latest, which spares the client's cache the work of
 * sorting everything after the cursor. Fails when the query's first event is an error.
 */
export function queryCollectionPage<R>(
  collection: CollectionReference,
  makeRecord: MakeRecord<R>,
  nextPageMarker: DocumentSnapshot | undefined,
  shapeQuery: ShapeQuery,
  end?: unknown,
): Promise<VantriFirestorePage<R>> {
  let q = query(shapeQuery(collection), limit(pageSize));
  if (nextPageMarker) q = query(q, startAfter(nextPageMarker));
  const answers = answersOf(q, end);
  const toPage = (answer: QueryAnswer): PageAnswer<R> => ({
    records: recordsOf(answer.docs, makeRecord),
    marker: answer.docs.at(-1),
    confirmed: answer.confirmed,
    conclusive: answer.conclusive,
  });

  return new Promise((resolve, reject) => {
    let consumer:
      { onData: (a: PageAnswer<R>) => void; onError?: (e: unknown) => void } | undefined;
    // What arrived before the consumer took the stream over: the latest answer, and an error.
    let latest: PageAnswer<R> | undefined;
    let failure: { error: unknown } | undefined;
    let answered = false;
    let stop: Subscription | undefined;
    let stopped = false;
    const close = () => {
      stopped = true;
      stop?.();
    };
    const itemStream: Stream<PageAnswer<R>> = {
      listen(onData, onError) {
        consumer = { onData, onError };
        if (latest) onData(latest);
        if (failure) onError?.(failure.error);
        latest = undefined;
        failure = undefined;
        return close;
      },
    };
    stop = answers.listen(
      (answer) => {
        const page = toPage(answer);
        if (!answered) {
          answered = true;
          resolve({
            items: page.records,
            itemStream,
            nextPageMarker: page.marker,
            confirmed: page.confirmed,
            conclusive: page.conclusive,
          });
        } else if (consumer) consumer.onData(page);
        else latest = page;
      },
      (error) => {
        if (!answered) {
          answered = true;
          close();
          reject(error);
        } else if (consumer) consumer.onError?.(error);
        else failure = { error };
      },
    );
    if (stopped) stop();
  });
}

export function queryPrayerszorvelaRecord(
  shapeQuery: ShapeQuery,
): Stream<CollectionAnswer<PrayerszorvelaRecord>> {
  return {
    listen(onData, onError) {
      // Without a database client (its start-up failed) the watch logs and delivers nothing.
      const collection = safeGet(
        () => PrayerszorvelaRecord.collection,
        (error) => debugLog(`Error querying ${PRAYERSZORVELA}: ${String(error)}`),
      );
      if (!collection) return () => {};
      // The bound is known once the cache is filled, which the listener waits for anyway.
      return whenDatabaseReady(
        () => {
          const end = byTitle(collection, shapeQuery) ? pageEndBound(undefined, 1) : undefined;
          return queryCollection(
            collection,
            PrayerszorvelaRecord.fromSnapshot,
            shapeQuery,
            end,
          ).listen(onData, onError);
        },
        (error) => onError?.(error),
      );
    },
  };
}

type PrayerPaging = PagingController<DocumentSnapshot, PrayerszorvelaRecord>;

const documentId = (record: PrayerszorvelaRecord) => record.reference.id;

/** Two records of the same document with the same fields. */
function sameRecord(a: PrayerszorvelaRecord, b: PrayerszorvelaRecord): boolean {
  return a.reference.path === b.reference.path && sameValue(a.data, b.data);
}

/** The same document, with the same data: where a page read after it starts is unchanged. */
function sameMarker(a: DocumentSnapshot | undefined, b: DocumentSnapshot | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.ref.path === b.ref.path && sameValue(a.data(), b.data());
}

/**
 * Puts a page's live records in place in the controller's list: each record replaces the item of
 * its document (the later one where a document stands twice), records of documents not in the list
 * are ignored, and the list is then kept free of repeated documents (first position, later record).
 * The list is set once per delivery, and only when a record's fields differ from what it replaces.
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
    if (!sameRecord(replaced[position]!, record)) {
      changed = true;
      replaced[position] = record;
    }
  }
  if (!replaced) return;
  const unique = new Map<string, PrayerszorvelaRecord>();
  for (const item of replaced) unique.set(item.reference.path, item);
  // A delivery that repeats what the list shows (as a confirmation of a cached page does) redraws
  // nothing.
  if (!changed && unique.size === items.length) return;
  controller.itemList = [...unique.values()];
}

/**
 * Keeps one page of the list in step with its listener's answers. Until an answer is confirmed the
 * page is provisional: each answer replaces the page's items, and where the list goes on after it
 * is taken only from a conclusive answer (so a cache that holds part of the collection can neither
 * end the list nor let later pages skip documents). The first confirmed answer puts the page right
 * (the pages after it are read again if it now ends elsewhere); later answers are live updates.
 */
class LivePage {
  settled: boolean;
  private marker: DocumentSnapshot | undefined;
  private decided: boolean;

  constructor(
    private readonly controller: PrayerPaging,
    private readonly index: number,
    first: PageAnswer<PrayerszorvelaRecord>,
  ) {
    this.settled = first.confirmed;
    this.marker = first.marker;
    this.decided = first.conclusive;
  }

  apply(answer: PageAnswer<PrayerszorvelaRecord>): void {
    if (this.controller.disposed) return;
    if (this.settled) {
      applyLiveUpdate(this.controller, answer.records);
      return;
    }
    this.settled = answer.confirmed;
    this.controller.replacePage(this.index, answer.records);
    if (answer.conclusive && !(this.decided && sameMarker(this.marker, answer.marker))) {
      this.marker = answer.marker;
      this.decided = true;
      this.controller.continueAfter(this.index, answer.marker);
    }
    if (this.settled) noteIfWholeListConfirmed(this.controller);
  }
}

/** The live pages of each list, in order. */
const livePages = new WeakMap<PrayerPaging, LivePage[]>();

/** Tells the database's observer when a list holds the whole collection, all of it confirmed. */
function noteIfWholeListConfirmed(controller: PrayerPaging): void {
  const pages = livePages.get(controller) ?? [];
  const { waiting, nextPageKey } = controller.value;
  const complete = !waiting && nextPageKey === undefined && pages.length === controller.pageCount;
  if (complete && pages.every((page) => page.settled)) noteWholeCollectionConfirmed();
}

/**
 * Reads one page of prayers, appends it to `controller` and keeps it live through `subscriptions`.
 * A read that fails is logged and handed back to the controller, which asks for it again. A page
 * that arrives after the controller was disposed, or after the list was put right to start that
 * page elsewhere, is dropped and its listener stopped. Resolves with the page, or undefined when
 * it failed or was dropped.
 */
export async function queryPrayerszorvelaRecordPage(
  controller: PrayerPaging,
  nextPageMarker: DocumentSnapshot | undefined,
  shapeQuery: ShapeQuery,
  subscriptions: (Subscription | undefined)[],
): Promise<VantriFirestorePage<PrayerszorvelaRecord> | undefined> {
  const index = controller.pageCount;
  const collection = PrayerszorvelaRecord.collection;
  let page: VantriFirestorePage<PrayerszorvelaRecord>;
  try {
    // The page's bound is known once the cache is filled, which its listener waits for anyway.
    const filling = databaseFilling();
    if (filling) await filling;
    page = await queryCollectionPage(
      collection,
      PrayerszorvelaRecord.fromSnapshot,
      nextPageMarker,
      shapeQuery,
      byTitle(collection, shapeQuery) ? pageEndBound(nextPageMarker, pageSize) : undefined,
    );
  } catch (error) {
    queryErrorLogger(PrayerszorvelaRecord.collection)(error);
    controller.pageRequestFailed(nextPageMarker);
    return undefined;
  }
  const stillWanted =
    !controller.disposed &&
    controller.pageCount === index &&
    (index === 0 || controller.nextPageKey === nextPageMarker);
  if (!stillWanted) {
    closePage(page);
    return undefined;
  }
  const live = new LivePage(controller, index, {
    records: page.items,
    marker: page.nextPageMarker,
    confirmed: page.confirmed,
    conclusive: page.conclusive,
  });
  const pages = livePages.get(controller) ?? [];
  livePages.set(controller, pages);
  pages.push(live);
  let subscription: Subscription | undefined;
  controller.appendPage(page.items, page.nextPageMarker, {
    waiting: !page.conclusive,
    release: () => {
      subscription?.();
      if (pages.includes(live)) pages.splice(pages.indexOf(live), 1);
    },
  });
  subscription = page.itemStream?.listen(
    (answer) => live.apply(answer),
    queryErrorLogger(PrayerszorvelaRecord.collection),
  );
  subscriptions.push(subscription);
  if (live.settled) noteIfWholeListConfirmed(controller);
  return page;
}
