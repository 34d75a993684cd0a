import {
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type SnapshotMetadata,
} from 'firebase/firestore';

import type { Stream } from '@/vantri/platform/stream';
import { listenerStream } from './stream';

/**
 * How far the database's answers can be trusted. A phone's client answers from its local cache
 * first and from the server later, or never (offline): a cached answer may be shown, but only a
 * confirmed one may say that a document does not exist, that a page is the last, or where the next
 * page starts. The embedded demo database's answers are final.
 */
export interface AnswerTrust {
  /** Every answer is as good as the server's (the embedded database). */
  final: boolean;
  /** The cache holds the whole collection (a complete copy kept on the device, or the demo). */
  wholeCollectionCached: boolean;
}

let trust: AnswerTrust = { final: false, wholeCollectionCached: false };

/** Set by the database's start-up. */
export function setAnswerTrust(value: AnswerTrust): void {
  trust = value;
}

export function answerTrust(): AnswerTrust {
  return trust;
}

const SERVER_GRACE_MS = 2500;
let serverGrace = SERVER_GRACE_MS;

/**
 * How long the server's word is waited for before it is taken to be out of reach for now, and the
 * app says so or reads on through its cache. The client itself gives a server that does not
 * answer about ten seconds before it answers from its cache alone.
 */
export function serverGraceMs(): number {
  return serverGrace;
}

/** Lets a test wait less; `undefined` puts the app's own grace back. */
export function replaceServerGraceForTests(ms: number | undefined): void {
  serverGrace = ms ?? SERVER_GRACE_MS;
}

/** One answer to a query. */
export interface QueryAnswer {
  readonly docs: readonly DocumentSnapshot[];
  /** From the server, or from a database whose answers are final. */
  readonly confirmed: boolean;
  /** May end a list or say that nothing matches: confirmed, or read from a complete cache. */
  readonly conclusive: boolean;
  /**
   * On a confirmed answer: the documents this listener showed since its last confirmed answer that
   * are not in this one (deleted, or moved out of the query's range). Empty otherwise.
   */
  readonly left: readonly DocumentReference[];
}

/** One answer about a document. */
export interface DocumentAnswer {
  readonly snapshot: DocumentSnapshot;
  readonly confirmed: boolean;
}

/** What a query listener delivers: a query snapshot has this shape. */
export interface QueryResult {
  readonly docs: readonly DocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
}

/** What a document listener delivers. */
export interface DocumentResult {
  readonly snapshot: DocumentSnapshot;
  readonly metadata: SnapshotMetadata;
}

type Listen<S, R> = (
  source: S,
  onResult: (result: R) => void,
  onError: (error: unknown) => void,
) => () => void;

interface Sources {
  /** `cacheOnly` listens to the client's cache alone: the server is never asked. */
  query: (...args: [...Parameters<Listen<Query, QueryResult>>, cacheOnly: boolean]) => () => void;
  document: (
    ...args: [...Parameters<Listen<DocumentReference, DocumentResult>>, cacheOnly: boolean]
  ) => () => void;
}

// Metadata changes are asked for: when the server confirms what the cache said, only `fromCache`
// changes, and that is the answer that decides.
const clientSources: Sources = {
  query: (q, onResult, onError, cacheOnly) =>
    onSnapshot(
      q,
      { includeMetadataChanges: true, source: cacheOnly ? 'cache' : 'default' },
      onResult,
      onError,
    ),
  document: (reference, onResult, onError, cacheOnly) =>
    onSnapshot(
      reference,
      { includeMetadataChanges: true, source: cacheOnly ? 'cache' : 'default' },
      (snapshot) => onResult({ snapshot, metadata: snapshot.metadata }),
      onError,
    ),
};

let sources: Sources = clientSources;

/**
 * Lets a test script what the database answers (real snapshots, chosen metadata), since no
 * Firestore server runs beside the tests. `undefined` puts the client back.
 */
export function replaceDatabaseSourcesForTests(replacement: Partial<Sources> | undefined): void {
  sources = { ...clientSources, ...replacement };
}

/** Sees every answer the app's listeners get (the copy kept on the device learns from them). */
export interface AnswerObserver {
  query(answer: QueryAnswer): void;
  document(answer: DocumentAnswer): void;
  /** A list has read the collection to its end, every page with a confirmed answer. */
  wholeCollectionConfirmed(): void;
}

let observer: AnswerObserver | undefined;

export function setAnswerObserver(value: AnswerObserver | undefined): void {
  observer = value;
}

export function noteWholeCollectionConfirmed(): void {
  observer?.wholeCollectionConfirmed();
}

/**
 * The server's word: not from the cache, and holding no write of this client's own that the
 * server has not yet taken (or refused: the rules let nobody write). The demo's word is final.
 */
const isConfirmed = (metadata: SnapshotMetadata) =>
  (!metadata.fromCache && !metadata.hasPendingWrites) || trust.final;

/** Settles once the database's cache is filled; absent when listeners open at once. */
let filling: Promise<void> | undefined;

/**
 * Holds every listener until `filled` settles (fulfilled or not): the database's start-up fills
 * the client's cache beside the first screens, and no query may be answered from part of it.
 */
export function openListenersAfter(filled: Promise<unknown>): void {
  const settled = filled.then(
    () => undefined,
    () => undefined,
  );
  filling = settled;
  void settled.then(() => {
    if (filling === settled) filling = undefined;
  });
}

/** While the database's cache fills: what settles when it is filled; undefined once it is. */
export function databaseFilling(): Promise<void> | undefined {
  return filling;
}

/**
 * Runs `open` once the database's cache is filled (at once when it is), for what must not start
 * before: a listener, or a query bounded by what the cache holds. Stopping it before then stops
 * `open` from running; a failure of `open` goes to `onError`.
 */
export function whenDatabaseReady(
  open: () => () => void,
  onError: (error: unknown) => void,
): () => void {
  const waiting = filling;
  if (waiting === undefined) return open();
  let stop: (() => void) | undefined;
  let stopped = false;
  void waiting.then(() => {
    if (stopped) return;
    try {
      stop = open();
    } catch (error) {
      onError(error);
    }
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * A live stream of a query's answers; every listener it opens is counted. `cacheOnly` reads the
 * client's cache alone, which costs no read and answers at once, even with nothing.
 */
export function listenToQuery(q: Query, cacheOnly = false): Stream<QueryAnswer> {
  const answers = listenerStream<QueryResult>((onResult, onError) =>
    whenDatabaseReady(() => sources.query(q, onResult, onError, cacheOnly), onError),
  );
  return {
    listen(onData, onError) {
      // Documents shown since the last confirmed answer, by path.
      let shown = new Map<string, DocumentReference>();
      return answers.listen((result) => {
        const confirmed = isConfirmed(result.metadata);
        const current = new Map(result.docs.map((doc) => [doc.ref.path, doc.ref]));
        let left: DocumentReference[] = [];
        if (confirmed) {
          left = [...shown].filter(([path]) => !current.has(path)).map(([, ref]) => ref);
          shown = current;
        } else {
          for (const [path, ref] of current) shown.set(path, ref);
        }
        const answer: QueryAnswer = {
          docs: result.docs,
          confirmed,
          conclusive: confirmed || trust.wholeCollectionCached,
          left,
        };
        observer?.query(answer);
        onData(answer);
      }, onError);
    },
  };
}

/**
 * A live stream of a document's answers; every listener it opens is counted. `cacheOnly` reads the
 * client's cache alone, as for a query.
 */
export function listenToDocument(
  reference: DocumentReference,
  cacheOnly = false,
): Stream<DocumentAnswer> {
  const results = listenerStream<DocumentResult>((onResult, onError) =>
    whenDatabaseReady(() => sources.document(reference, onResult, onError, cacheOnly), onError),
  );
  return {
    listen(onData, onError) {
      return results.listen(({ snapshot, metadata }) => {
        const answer: DocumentAnswer = { snapshot, confirmed: isConfirmed(metadata) };
        observer?.document(answer);
        onData(answer);
      }, onError);
    },
  };
}
