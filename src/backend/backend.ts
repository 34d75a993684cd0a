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
import type {
  Continuation,
  ItemIdentity,
  PageRelease,
  PagingController,
} from '../vantri/paging/paging_controller';
import type { Stream, Subscription } from '../vantri/stream';
import {
  databaseFilling,
  listenToQuery,
  noteWholeCollectionConfirmed,
  serverGraceMs,
  whenDatabaseReady,
  type QueryAnswer,
} from './listen';
import { pageEndBound } from './page_bounds';
import { PRAYERSZORVELA } from './schema/collection_names';
import { PrayerszorvelaRecord } from './schema/prayerszorvela_record';
import { safeGet, sameValue } from './schema/util/firestore_util';

export type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Query,
} from 'firebase/firestore';
export { answerTrust, serverGraceMs } from './listen';
export type { Stream, Subscription } from '../vantri/stream';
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
  const toPage = (answer: QueryAnswer): PageAnswer<R> => ({
    records: recordsOf(answer.docs, makeRecord),
    marker: answer.docs.at(-1),
    confirmed: answer.confirmed,
    conclusive: answer.conclusive,
  });

  return new Promise((resolve, reject) => {
    let consumer:
      { onData: (a: PageAnswer<R>) => void; onError?: (e: unknown) => void } | undefined;
    // The page as it stands, and an error that came before the consumer took the stream over.
    let current: PageAnswer<R> | undefined;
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
        if (current) onData(current);
        if (failure) onError?.(failure.error);
        failure = undefined;
        return close;
      },
    };
    stop = answers.listen(
      (answer) => {
        const page = toPage(answer);
        current = page;
        if (!answered) {
          answered = true;
          resolve({
            items: page.records,
            itemStream,
            nextPageMarker: page.marker,
            confirmed: page.confirmed,
            conclusive: page.conclusive,
          });
        } else consumer?.onData(page);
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

/** The prayer list holds each document once, and draws a record again only when a field changed. */
export const prayerIdentity: ItemIdentity<PrayerszorvelaRecord> = {
  keyOf: (record) => record.reference.path,
  same: PrayerszorvelaRecord.same,
};

const documentId = (record: PrayerszorvelaRecord) => record.reference.id;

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
    if (!PrayerszorvelaRecord.same(replaced[position]!, record)) {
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

/** Where the list goes on after a page, as one of the page's answers said. */
interface Followed {
  /** The page's last document; undefined when the list ends after the page. */
  marker: DocumentSnapshot | undefined;
  /** Said by a conclusive answer (else by the cache while the server was out of reach). */
  decided: boolean;
}

/** How a list stands after a page it does not go on from yet. */
const WAIT: Continuation<DocumentSnapshot> = { nextPageKey: undefined, waiting: true };

type PrayerPage = VantriFirestorePage<PrayerszorvelaRecord>;
type PrayerAnswer = PageAnswer<PrayerszorvelaRecord>;

/**
 * Keeps one page of the list in step with its listener's answers. Until an answer is confirmed the
 * page is provisional: each answer replaces the page's items. The first confirmed answer puts the
 * page right (the pages after it are read again if it now ends elsewhere); later answers are live
 * updates. A page read after a document that only the cache said ends the page before it listens
 * to the cache alone, until the server confirms that document: then it is read from the server in
 * place (`readFromServer`), so no read is spent on a page that may start in the wrong place.
 */
class LivePage {
  settled: boolean;
  latest: PrayerAnswer;
  followed: Followed | undefined;
  private grace: ReturnType<typeof setTimeout> | undefined;
  private stopListening: Subscription | undefined;
  private gone = false;

  constructor(
    private readonly list: LiveList,
    readonly index: number,
    first: PrayerAnswer,
    /** Reads the page's query again from the server, while it listens to the cache alone. */
    private serverRead: (() => Promise<PrayerPage>) | undefined,
  ) {
    this.settled = first.confirmed;
    this.latest = first;
  }

  /** Takes over a page listener: its answers keep this page in step from now on. */
  listenTo(page: PrayerPage): void {
    this.stopListening?.();
    this.stopListening = page.itemStream?.listen(
      (answer) => this.apply(answer),
      queryErrorLogger(PrayerszorvelaRecord.collection),
    );
  }

  /** Stops the page's listener and its wait; a read from the server still under way is dropped. */
  stop(): void {
    this.gone = true;
    this.stopListening?.();
    this.stopWaiting();
  }

  apply(answer: PrayerAnswer): void {
    const { controller } = this.list;
    if (controller.disposed) return;
    if (this.settled) {
      if (!this.shows(answer.records)) applyLiveUpdate(controller, answer.records);
      return;
    }
    this.latest = answer;
    controller.replacePage(this.index, answer.records);
    if (answer.confirmed) {
      this.settled = true;
      this.stopWaiting();
      this.list.offline = false;
    }
    this.list.goOnAfter(this);
    if (this.settled) noteIfWholeListConfirmed(this.list);
  }

  /** The server has confirmed where this page starts: its own query may now ask the server. */
  readFromServer(): void {
    const read = this.serverRead;
    if (!read) return;
    this.serverRead = undefined;
    read().then(
      (page) => {
        if (this.gone || this.list.controller.disposed) closePage(page);
        else this.listenTo(page);
      },
      (error: unknown) => {
        queryErrorLogger(PrayerszorvelaRecord.collection)(error);
        // Read it again as a new page, with the controller's back-off.
        const { controller } = this.list;
        const key = controller.value.pages?.[this.index]?.key;
        if (this.gone || controller.disposed || key === undefined) return;
        controller.continueAfter(this.index - 1, key);
        controller.pageRequestFailed(key);
      },
    );
  }

  /** Waits for the server's word on this page; without it, the server is out of reach for now. */
  awaitServer(): void {
    if (this.settled || this.grace !== undefined) return;
    this.grace = setTimeout(() => {
      this.grace = undefined;
      this.list.serverOutOfReach();
    }, serverGraceMs());
  }

  stopWaiting(): void {
    if (this.grace !== undefined) clearTimeout(this.grace);
    this.grace = undefined;
  }

  /** Whether the page already shows these records as they are (as a repeated answer does). */
  private shows(records: readonly PrayerszorvelaRecord[]): boolean {
    const items = this.list.controller.value.pages?.[this.index]?.items;
    return (
      items !== undefined &&
      items.length === records.length &&
      records.every((record, i) => PrayerszorvelaRecord.same(items[i]!, record))
    );
  }
}

/**
 * The live pages of one list, and where the list goes on after each. Only a conclusive answer says
 * that for sure; while the server is taken to be out of reach (it has not confirmed a page for a
 * while), the list also reads on through the cache alone after answers that are not, so that
 * everything the cache holds shows, and each of those pages is put right once the server confirms
 * where it starts. The list ends only after pages that are all decided; short of that it waits, and
 * says that the rest needs a connection while the server is out of reach.
 */
class LiveList {
  readonly pages: LivePage[] = [];
  offline = false;

  constructor(readonly controller: PrayerPaging) {}

  /** Whether the page after `marker` is read from the cache alone: only the cache said it. */
  readsCacheOnly(marker: DocumentSnapshot | undefined): boolean {
    const followed = this.pages.at(-1)?.followed;
    return marker !== undefined && followed?.decided === false && followed.marker === marker;
  }

  append(page: LivePage, release: PageRelease): void {
    this.pages.push(page);
    const next = this.decide(page) ?? WAIT;
    this.controller.appendPage(page.latest.records, next.nextPageKey, { ...next, release });
    // The server may have confirmed where it starts while it was being read.
    if (this.pages[page.index - 1]?.followed?.decided) page.readFromServer();
  }

  remove(page: LivePage): void {
    page.stop();
    if (this.pages.includes(page)) this.pages.splice(this.pages.indexOf(page), 1);
  }

  /** Puts right where the list goes on after `page`, from its latest answer. */
  goOnAfter(page: LivePage): void {
    const next = this.decide(page);
    if (next) this.controller.continueAfter(page.index, next.nextPageKey, next);
    this.settleEnd();
  }

  serverOutOfReach(): void {
    if (this.controller.disposed || this.offline) return;
    this.offline = true;
    for (const page of [...this.pages]) {
      if (this.pages.includes(page) && !page.settled) this.goOnAfter(page);
    }
    this.settleEnd();
  }

  /**
   * Where the list goes on after `page` for its latest answer, or undefined when that does not
   * change. A page whose last document is one that a page of the list already starts after is the
   * end: the cache's order has come round, and nothing new lies after it.
   */
  private decide(page: LivePage): Continuation<DocumentSnapshot> | undefined {
    const answer = page.latest;
    if (!answer.conclusive && !this.offline) {
      page.awaitServer();
      return undefined;
    }
    const last = answer.marker;
    const marker = last && !this.startsPage(last, page.index) ? last : undefined;
    const before = page.followed;
    const same = before !== undefined && sameMarker(before.marker, marker);
    page.followed = { marker, decided: answer.conclusive || (same && before.decided) };
    if (marker === undefined) return this.endAfter(page.index);
    if (!same) return { nextPageKey: marker };
    if (answer.conclusive && !before.decided) this.pages[page.index + 1]?.readFromServer();
    return undefined;
  }

  private startsPage(marker: DocumentSnapshot, upTo: number): boolean {
    const pages = this.controller.value.pages ?? [];
    return pages.slice(0, upTo + 1).some((page) => page.key && sameMarker(page.key, marker));
  }

  private endAfter(index: number): Continuation<DocumentSnapshot> {
    const decided = this.pages.slice(0, index + 1).every((page) => page.followed?.decided);
    return decided ? { nextPageKey: undefined } : { ...WAIT, offline: this.offline };
  }

  /** The end after the last page, again: it may have become decided, or the server out of reach. */
  private settleEnd(): void {
    const last = this.pages.at(-1);
    if (!last || last.index !== this.controller.pageCount - 1) return;
    if (last.followed && last.followed.marker === undefined) {
      this.controller.continueAfter(last.index, undefined, this.endAfter(last.index));
    }
  }
}

/** The live pages of each list. */
const liveLists = new WeakMap<PrayerPaging, LiveList>();

function liveListOf(controller: PrayerPaging): LiveList {
  let list = liveLists.get(controller);
  if (!list) {
    list = new LiveList(controller);
    liveLists.set(controller, list);
  }
  return list;
}

/** Tells the database's observer when a list holds the whole collection, all of it confirmed. */
function noteIfWholeListConfirmed({ controller, pages }: LiveList): void {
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
): Promise<PrayerPage | undefined> {
  const index = controller.pageCount;
  const collection = PrayerszorvelaRecord.collection;
  const list = liveListOf(controller);
  // The page's bound is known once the cache is filled, which its listener waits for anyway.
  const filling = databaseFilling();
  if (filling) await filling;
  const end = byTitle(collection, shapeQuery) ? pageEndBound(nextPageMarker, pageSize) : undefined;
  const read = (cacheOnly: boolean) =>
    queryCollectionPage(collection, PrayerszorvelaRecord.fromSnapshot, nextPageMarker, shapeQuery, {
      end,
      cacheOnly,
    });
  const cacheOnly = list.readsCacheOnly(nextPageMarker);
  let page: PrayerPage;
  try {
    page = await read(cacheOnly);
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
  const live = new LivePage(
    list,
    index,
    {
      records: page.items,
      marker: page.nextPageMarker,
      confirmed: page.confirmed,
      conclusive: page.conclusive,
    },
    cacheOnly ? () => read(false) : undefined,
  );
  list.append(live, () => list.remove(live));
  live.listenTo(page);
  subscriptions.push(() => live.stop());
  if (live.settled) noteIfWholeListConfirmed(list);
  return page;
}
