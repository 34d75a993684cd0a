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

import { log } from '@/vantri/platform/logger';
import type { Stream, Subscription } from '@/vantri/platform/stream';
import { listenToQuery, whenDatabaseReady, type QueryAnswer } from './listen';
import { pageEndBound } from './page_bounds';
import { PRAYERSZORVELA } from './schema/collection_names';
import { PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { safeGet } from './schema/util/firestore_util';

export { openListenerCount } from './stream';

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

/**
 * The default app's document references, as the parameter encoding reaches them
 * (`setDocumentReferences`).
 */
export const documentReferences = {
  parentOf: parentDocument,
  at: documentReferenceAt,
};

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
export function byTitle(collection: CollectionReference, shapeQuery: ShapeQuery): boolean {
  return safeGet(() => queriesEqual(shapeQuery(collection), orderedByTitulo(collection))) ?? false;
}

/** The converted records of a result; a document that fails is logged and left out. */
function recordsOf<R>(docs: readonly DocumentSnapshot[], makeRecord: MakeRecord<R>): R[] {
  const records: R[] = [];
  for (const document of docs) {
    const record = safeGet(
      () => makeRecord(document),
      (error) => log.error(`Error serializing doc ${document.ref.path}:\n${String(error)}`, error),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** Logs a failed query the way every database error is logged. */
export const queryErrorLogger = (collection: CollectionReference) => (error: unknown) =>
  log.error(`Error querying CollectionReference(${collection.path}): ${String(error)}`, error);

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
 * One page of a query: its first answer, the same listener's answers, and where the next page
 * starts.
 */
export interface VantriFirestorePage<R> {
  items: R[];
  /**
   * The page's answers. It is the page's own listener, already open: listening takes it over, its
   * first delivery is the page as it stands now (the first answer, or the latest that came since),
   * and cancelling stops it.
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
 * again without it; its listener takes the bounded one's place. `cacheOnly` listens to the
 * client's cache alone.
 */
function answersOf(q: Query, end: unknown, cacheOnly = false): Stream<QueryAnswer> {
  if (end === undefined) return listenToQuery(q, cacheOnly);
  return {
    listen(onData, onError) {
      let stop = listenToQuery(query(q, endAt(end)), cacheOnly).listen((answer) => {
        if (answer.docs.length > 0) {
          onData(answer);
          return;
        }
        stop();
        stop = listenToQuery(q, cacheOnly).listen(onData, onError);
      }, onError);
      return () => stop();
    },
  };
}

/** How a page is read besides its query. */
export interface PageReading {
  /** An ordering value the page ends at the latest (see `page_bounds.ts`). */
  end?: unknown;
  /** Read the client's cache alone: no read is billed, and the server never answers. */
  cacheOnly?: boolean;
}

/**
 * Listens to `answers` and completes with what `made` makes of the first answer and of the same
 * listener, held open: whoever listens to the held stream takes the listener over, gets the latest
 * answer at once (the first, or one that came since) and every later one, and an error that came
 * before it listened; cancelling it stops the listener. Fails, and stops listening, when the first
 * event is an error.
 */
function firstAnswerHeld<T, P>(
  answers: Stream<T>,
  made: (first: T, held: Stream<T>) => P,
): Promise<P> {
  return new Promise((resolve, reject) => {
    let consumer: { onData: (a: T) => void; onError?: (e: unknown) => void } | undefined;
    // The latest answer, and an error that came before the consumer took the stream over.
    let current: { answer: T } | undefined;
    let failure: { error: unknown } | undefined;
    let answered = false;
    let stop: Subscription | undefined;
    let stopped = false;
    const close = () => {
      stopped = true;
      stop?.();
    };
    const held: Stream<T> = {
      listen(onData, onError) {
        consumer = { onData, onError };
        if (current) onData(current.answer);
        if (failure) onError?.(failure.error);
        failure = undefined;
        return close;
      },
    };
    stop = answers.listen(
      (answer) => {
        current = { answer };
        if (!answered) {
          answered = true;
          resolve(made(answer, held));
        } else consumer?.onData(answer);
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

/**
 * Reads the page after `nextPageMarker` (the first page without one) with one listener: the page
 * is its first answer, and the listener stays open as the page's live stream. `reading.end`, when
 * given, is an ordering value the page ends at the latest, which spares the client's cache the
 * work of sorting everything after the cursor. Fails when the query's first event is an error.
 */
export function queryCollectionPage<R>(
  collection: CollectionReference,
  makeRecord: MakeRecord<R>,
  nextPageMarker: DocumentSnapshot | undefined,
  shapeQuery: ShapeQuery,
  reading: PageReading = {},
): Promise<VantriFirestorePage<R>> {
  let q = query(shapeQuery(collection), limit(pageSize));
  if (nextPageMarker) q = query(q, startAfter(nextPageMarker));
  const answers = answersOf(q, reading.end, reading.cacheOnly);
  const pageAnswers: Stream<PageAnswer<R>> = {
    listen: (onData, onError) =>
      answers.listen(
        (answer) =>
          onData({
            records: recordsOf(answer.docs, makeRecord),
            marker: answer.docs.at(-1),
            confirmed: answer.confirmed,
            conclusive: answer.conclusive,
          }),
        onError,
      ),
  };
  return firstAnswerHeld(pageAnswers, (first, itemStream) => ({
    items: first.records,
    itemStream,
    nextPageMarker: first.marker,
    confirmed: first.confirmed,
    conclusive: first.conclusive,
  }));
}

export function queryPrayerszorvelaRecord(
  shapeQuery: ShapeQuery,
): Stream<CollectionAnswer<PrayerszorvelaRecord>> {
  return {
    listen(onData, onError) {
      // Without a database client (its start-up failed) the watch logs and delivers nothing.
      const collection = safeGet(
        () => PrayerszorvelaRecord.collection,
        (error) => log.error(`Error querying ${PRAYERSZORVELA}: ${String(error)}`, error),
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
