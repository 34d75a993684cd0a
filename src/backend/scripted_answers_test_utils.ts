import {
  getDocFromCache,
  getDocsFromCache,
  SnapshotMetadata,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
} from 'firebase/firestore';

import { replaceDatabaseSourcesForTests, setAnswerTrust, type QueryResult } from './listen';

/** One listener the app opened, as the test sees it. */
export interface ScriptedListener<T> {
  readonly target: T;
  /** Listens to the client's cache alone: only `answer(docs, true)` can reach it. */
  readonly cacheOnly: boolean;
  open: boolean;
  /** Delivers an answer with the client's own metadata (from the cache, or from the server). */
  answer(docs: readonly DocumentSnapshot[], fromCache: boolean): void;
  /** What the embedded database holds for this listener now, as the server would say it. */
  serverAnswer(): Promise<void>;
  fail(error: Error): void;
}

/**
 * Stands between the app and the database client: every listener the app opens is recorded and
 * answers only when the test says. The documents come from the embedded database (real snapshots,
 * real query evaluation); the test chooses whether an answer is from the cache or the server.
 */
export class ScriptedAnswers {
  readonly queries: ScriptedListener<Query>[] = [];
  readonly documents: ScriptedListener<DocumentReference>[] = [];

  constructor(trust: { wholeCollectionCached: boolean }) {
    setAnswerTrust({ final: false, ...trust });
    replaceDatabaseSourcesForTests({
      query: (q, onResult, onError, cacheOnly) =>
        this.record(this.queries, q, onResult, onError, undefined, cacheOnly),
      document: (reference, onResult, onError, cacheOnly) =>
        this.record(
          this.documents,
          reference,
          (result) => onResult({ snapshot: result.docs[0]!, metadata: result.metadata }),
          onError,
          async () => [await getDocFromCache(reference)],
          cacheOnly,
        ),
    });
  }

  /** The app's listeners back on the real client. */
  restore(): void {
    replaceDatabaseSourcesForTests(undefined);
    setAnswerTrust({ final: true, wholeCollectionCached: true });
  }

  /** Lets pending work (the app's reactions to an answer) run. */
  static settle(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  private record<T>(
    list: ScriptedListener<T>[],
    target: T,
    onResult: (result: QueryResult) => void,
    onError: (error: unknown) => void,
    read: () => Promise<readonly DocumentSnapshot[]> = async () =>
      (await getDocsFromCache(target as Query)).docs,
    cacheOnly = false,
  ): () => void {
    const listener: ScriptedListener<T> = {
      target,
      cacheOnly,
      open: true,
      answer(docs, fromCache) {
        if (!fromCache && cacheOnly) throw new Error('The server never answers a cache listener.');
        if (listener.open) onResult({ docs, metadata: metadata(fromCache) });
      },
      async serverAnswer() {
        listener.answer(await read(), false);
        await ScriptedAnswers.settle();
      },
      fail(error) {
        if (listener.open) onError(error);
      },
    };
    list.push(listener);
    return () => {
      listener.open = false;
    };
  }

  /** The open listeners of page queries (every query but the one-document watch). */
  openPages(): ScriptedListener<Query>[] {
    return this.queries.filter((l) => l.open && limitOf(l.target) !== 1);
  }
}

/** The client's own metadata class, made as the client makes it (its constructor is hidden). */
function metadata(fromCache: boolean): SnapshotMetadata {
  const Metadata = SnapshotMetadata as unknown as new (
    hasPendingWrites: boolean,
    fromCache: boolean,
  ) => SnapshotMetadata;
  return new Metadata(false, fromCache);
}

/** The query's limit, read from the client's query object (there is no public getter). */
function limitOf(q: Query): number | null {
  return (q as unknown as { _query: { limit: number | null } })._query.limit;
}
