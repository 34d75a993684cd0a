import type { MemoryLocalCache } from 'firebase/firestore';

import { log } from '@/vantri/platform/logger';
import { compareTexts } from '@/backend/page_bounds';
import type { EncodedValue } from './bundle';

/**
 * An order index for the client's memory cache, so that a query ordered by one field looks at the
 * documents between its bounds instead of every document of its collection.
 *
 * The client's memory cache answers a collection query by walking every document it holds under
 * the collection and matching each against the query: bounds and limits cut what a query matches,
 * not what it walks. The list reads the collection in pages of 25, one query each, with the whole
 * collection in the cache (the demo, or the copy kept on the device), so reading a list of N
 * prayers walked N²/25 documents (5,000 prayers: 1,000,000 matches, 2 to 4 s). Only the client's
 * persistent cache, which React Native does not have, keeps indexes of its own.
 *
 * The index keeps, for each collection, the documents whose field holds a text in the database's
 * order of texts, and aside those whose field holds a value of another kind. A query whose first
 * ordering is that field, ascending, is then handed only the documents whose text lies between its
 * bounds (both taken as inclusive, and a bound of another kind taken as no bound), those of other
 * kinds, and those with local changes; the client's own matching runs over them as it would over
 * all, so the answer is the same, since no document outside them can match. Every other query
 * walks everything, as before.
 *
 * It is built on the memory cache's own members (`addEntry`, `removeEntry`, `docs`,
 * `getDocumentsMatchingQuery`), whose names every build of the client keeps; where they are not
 * there, the cache is left as it is and a line says so.
 */

/** A document key of the client: its path, and a text that names it. */
interface CachedKey {
  path: { popLast(): { canonicalString(): string } };
  toString(): string;
}

/** A document as the client's cache holds it. */
interface CachedDocument {
  key: CachedKey;
  isFoundDocument(): boolean;
  data: { value: { mapValue: { fields?: Record<string, EncodedValue> } } };
}

/** The client's sorted map (an immutable red-black tree), which its cache keeps documents in. */
interface SortedEntries<K, V> {
  get(key: K): V | null;
  insert(key: K, value: V): SortedEntries<K, V>;
  remove(key: K): SortedEntries<K, V>;
  getIteratorFrom(key: K): { hasNext(): boolean; getNext(): { key: K; value: V } };
  forEach(each: (key: K, value: V) => void): void;
  readonly comparator: (a: K, b: K) => number;
}

/** Makes an empty sorted map of the client's own kind. */
type SortedEntriesOf = new <K, V>(comparator: (a: K, b: K) => number) => SortedEntries<K, V>;

/** The client's sorted map of cached documents by key. */
type DocumentEntries = SortedEntries<CachedKey, { document: CachedDocument }>;

/** A query's bound, as the client holds it: the values of its orderings. */
interface Bound {
  position: readonly EncodedValue[];
}

/** What a collection query holds that the index reads. */
interface CachedQuery {
  path: { canonicalString(): string };
  collectionGroup: string | null;
  explicitOrderBy: readonly { field: { canonicalString(): string }; dir: string }[];
  startAt: Bound | null;
  endAt: Bound | null;
}

/** The documents of a collection with local changes (the client's overlays), by key. */
interface Overlays {
  forEach(each: (key: CachedKey) => void): void;
}

type Matching = (
  transaction: unknown,
  query: unknown,
  offset: unknown,
  overlays: Overlays,
  ...rest: unknown[]
) => unknown;

/** The memory cache of documents the client reads from and writes to. */
interface RemoteDocuments {
  docs: DocumentEntries;
  addEntry(transaction: unknown, document: CachedDocument): unknown;
  removeEntry(key: CachedKey): unknown;
  getDocumentsMatchingQuery: Matching;
}

/** A document whose field holds a text, in the index's order. */
interface Entry {
  text: string;
  name: string;
}

const compareEntries = (a: Entry, b: Entry) =>
  compareTexts(a.text, b.text) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** How the index files a value that is not a text (a title may be any text, "other" too). */
const OTHER = Symbol('a value of another kind');

/** The field's value as the index files it: its text, or `OTHER` for a value of another kind. */
function filed(value: EncodedValue | undefined): string | typeof OTHER | undefined {
  if (value === undefined) return undefined;
  const kinds = Object.keys(value);
  return kinds.length === 1 && typeof value.stringValue === 'string' ? value.stringValue : OTHER;
}

/** The text a bound starts or ends at, or undefined when it bounds no text. */
function boundText(bound: Bound | null): string | undefined {
  const text = filed(bound?.position[0]);
  return text === OTHER ? undefined : text;
}

/**
 * One collection's documents, by the indexed field, in a sorted map of the client's own kind, so
 * that a document put in or taken out costs a walk down the tree, not a shift of the collection.
 */
class CollectionOrder {
  /** Documents with a text, sorted by it (then by name). */
  private sorted: SortedEntries<Entry, CachedKey>;
  /** Documents with a value of another kind, which every query is handed. */
  private readonly others = new Map<string, CachedKey>();
  /** How each document is filed, by name. */
  private readonly byName = new Map<string, Entry | typeof OTHER>();

  constructor(Sorted: SortedEntriesOf) {
    this.sorted = new Sorted<Entry, CachedKey>(compareEntries);
  }

  get size(): number {
    return this.byName.size;
  }

  put(key: CachedKey, value: EncodedValue | undefined): void {
    const name = key.toString();
    this.remove(name);
    const kind = filed(value);
    if (kind === undefined) return;
    if (kind === OTHER) {
      this.others.set(name, key);
      this.byName.set(name, OTHER);
      return;
    }
    const entry: Entry = { text: kind, name };
    this.sorted = this.sorted.insert(entry, key);
    this.byName.set(name, entry);
  }

  remove(name: string): void {
    const entry = this.byName.get(name);
    if (entry === undefined) return;
    this.byName.delete(name);
    if (entry === OTHER) this.others.delete(name);
    else this.sorted = this.sorted.remove(entry);
  }

  /** The documents whose text lies from `from` to `to` (both included), and the others. */
  between(from: string | undefined, to: string | undefined): CachedKey[] {
    const keys: CachedKey[] = [];
    const entries = this.sorted.getIteratorFrom({ text: from ?? '', name: '' });
    while (entries.hasNext()) {
      const { key: entry, value: key } = entries.getNext();
      if (to !== undefined && compareTexts(entry.text, to) > 0) break;
      keys.push(key);
    }
    for (const key of this.others.values()) keys.push(key);
    return keys;
  }
}

/** A query hands the client's matching all documents when the index would not leave out this many. */
const WALK_SHARE = 0.5;

/** Documents handed to the client's matching by indexed queries, for the tests. */
let examined = 0;

export function documentsExaminedForTests(): number {
  return examined;
}

/** The index of `field` over the documents of `cache`, kept in step with every change to it. */
function indexDocuments(cache: RemoteDocuments, field: string): void {
  const collections = new Map<string, CollectionOrder>();
  const collectionOf = (key: CachedKey) => key.path.popLast().canonicalString();
  const { addEntry, removeEntry, getDocumentsMatchingQuery: matchAll } = cache;
  const Sorted = cache.docs.constructor as SortedEntriesOf;
  const file = (document: CachedDocument) => {
    const path = collectionOf(document.key);
    let order = collections.get(path);
    if (!order) collections.set(path, (order = new CollectionOrder(Sorted)));
    const fields = document.isFoundDocument() ? document.data.value.mapValue.fields : undefined;
    order.put(document.key, fields?.[field]);
  };
  // What the cache already holds (nothing, when the client has just built it).
  cache.docs.forEach((_key, { document }) => file(document));

  cache.addEntry = function (transaction, document) {
    file(document);
    return addEntry.call(this, transaction, document);
  };
  cache.removeEntry = function (key) {
    collections.get(collectionOf(key))?.remove(key.toString());
    return removeEntry.call(this, key);
  };
  cache.getDocumentsMatchingQuery = function (
    this: RemoteDocuments,
    transaction,
    query,
    offset,
    overlays,
    ...rest
  ) {
    const order = ordering(query as Partial<CachedQuery>);
    const documents = order && collections.get(order.path.canonicalString());
    if (!order || !documents)
      return matchAll.call(this, transaction, query, offset, overlays, ...rest);
    const keys = documents.between(boundText(order.startAt), boundText(order.endAt));
    overlays.forEach((key) => keys.push(key));
    if (keys.length > documents.size * WALK_SHARE) {
      return matchAll.call(this, transaction, query, offset, overlays, ...rest);
    }
    let handed: DocumentEntries = new Sorted(this.docs.comparator);
    for (const key of keys) {
      const entry = this.docs.get(key);
      if (entry) handed = handed.insert(key, entry);
    }
    examined += keys.length;
    // The client's own matching, over the documents the query can match.
    const narrowed = Object.create(this, { docs: { value: handed } }) as RemoteDocuments;
    return matchAll.call(narrowed, transaction, query, offset, overlays, ...rest);
  };

  /** The query, when its first ordering is the indexed field, ascending, in one collection. */
  function ordering(query: Partial<CachedQuery>): CachedQuery | undefined {
    const first = Array.isArray(query.explicitOrderBy) ? query.explicitOrderBy[0] : undefined;
    const ordered =
      first !== undefined &&
      first.dir === 'asc' &&
      first.field.canonicalString() === field &&
      query.collectionGroup === null &&
      query.path !== undefined;
    return ordered ? (query as CachedQuery) : undefined;
  }
}

/** Whether `cache` has the members the index is built on. */
function indexable(cache: unknown): cache is RemoteDocuments {
  const members = cache as Partial<Record<keyof RemoteDocuments, unknown>> | undefined;
  const docs = members?.docs as Partial<DocumentEntries> | undefined;
  return (
    typeof members?.addEntry === 'function' &&
    typeof members.removeEntry === 'function' &&
    typeof members.getDocumentsMatchingQuery === 'function' &&
    typeof docs?.get === 'function' &&
    typeof docs.insert === 'function' &&
    typeof docs.remove === 'function' &&
    typeof docs.getIteratorFrom === 'function' &&
    typeof docs.forEach === 'function' &&
    typeof docs.comparator === 'function'
  );
}

/** What the client builds its offline components from (the cache's own factory). */
interface ComponentFactory {
  build(...args: unknown[]): {
    initialize(...args: unknown[]): Promise<void>;
    persistence?: { remoteDocumentCache?: unknown };
  };
}

/**
 * `cache` (a memory cache not yet handed to a client) with the order index of `field`: the
 * client that takes it indexes its documents by that field from its start.
 */
export function withOrderIndex(cache: MemoryLocalCache, field: string): MemoryLocalCache {
  const holder = cache as unknown as { _offlineComponentProvider?: ComponentFactory };
  const factory = holder._offlineComponentProvider;
  if (typeof factory?.build !== 'function') {
    log.warn('The cache keeps no order index: this client builds its cache in another way.');
    return cache;
  }
  holder._offlineComponentProvider = {
    build(...args) {
      const components = factory.build(...args);
      const initialize = components.initialize;
      components.initialize = async function (...settings) {
        await initialize.apply(this, settings);
        const documents = components.persistence?.remoteDocumentCache;
        if (indexable(documents)) indexDocuments(documents, field);
        else log.warn('The cache keeps no order index: its documents are held in another way.');
      };
      return components;
    },
  };
  return cache;
}
