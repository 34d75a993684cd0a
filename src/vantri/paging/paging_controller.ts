import { Listeners } from '@/vantri/platform/listeners';

/** One loaded page: the key it was read from, and its items. */
export interface Page<K, T> {
  readonly key: K | undefined;
  readonly items: readonly T[];
}

/** What a paged list shows. */
export interface PagingState<K, T> {
  /** The loaded pages in order; absent until the first page has arrived (and after a refresh). */
  pages: readonly Page<K, T>[] | undefined;
  /** Every loaded item, page after page; absent exactly when `pages` is. */
  itemList: readonly T[] | undefined;
  /** Where the next page starts; absent once the list is complete, and while it waits. */
  nextPageKey: K | undefined;
  /**
   * The last page came from an answer that cannot tell what follows it: the list shows that more
   * is coming but asks for nothing until the page is put right.
   */
  waiting: boolean;
  /**
   * While it waits: everything that can be read now is shown, and the rest needs a connection (the
   * list says so instead of showing a spinner).
   */
  offline: boolean;
}

export type PagingStatus =
  'loadingFirstPage' | 'ongoing' | 'offline' | 'completed' | 'noItemsFound';

/** The status a paged list shows for a state. */
export function pagingStatus<K, T>(state: PagingState<K, T>): PagingStatus {
  const { itemList, nextPageKey, waiting, offline } = state;
  if (itemList === undefined || (waiting && itemList.length === 0)) return 'loadingFirstPage';
  if (waiting) return offline ? 'offline' : 'ongoing';
  if (nextPageKey !== undefined) return 'ongoing';
  return itemList.length === 0 ? 'noItemsFound' : 'completed';
}

/** How a list tells its items apart. */
export interface ItemIdentity<T> {
  /** The list never holds two items with the same key. */
  keyOf(item: T): string;
  /** Two items of one key that show the same: the one already shown stays, and is not drawn again. */
  same(a: T, b: T): boolean;
}

/** How a list goes on after a page: from a key, or nowhere (complete), or it waits. */
export interface Continuation<K> {
  nextPageKey: K | undefined;
  /** See `PagingState.waiting`; the next key is then ignored. */
  waiting?: boolean;
  /** See `PagingState.offline`. */
  offline?: boolean;
}

/** How long a failed page read waits before it is asked for again; doubled on each failure. */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

/** Called when a page leaves the list before the list itself goes (see `continueAfter`). */
export type PageRelease = () => void;

/**
 * Holds the pages of a paged list and tells listeners which page the list wants. Pages are
 * appended by whoever serves the requests; the list only reads the state.
 *
 * Given an `ItemIdentity`, the list holds each item once, whatever its pages are read from: an
 * item that comes again (in a page appended or replaced, or in a new item list) stays where it
 * first stood and takes the newer version, which is the one that came with the change (for a new
 * item list, the later one).
 */
export class PagingController<K, T> {
  private _state: PagingState<K, T>;
  /** With an identity: the page that holds each item, by key. */
  private _holders = new Map<string, number>();
  private _releases: (PageRelease | undefined)[] = [];
  private readonly _pageRequestListeners = new Set<(pageKey: K | undefined) => void>();
  private readonly _stateListeners = new Listeners();
  private _disposed = false;
  /** Keys asked for since the last refresh: a page that was read is never asked for twice. */
  private _asked = new Set<K | undefined>();
  private _retryDelay = FIRST_RETRY_MS;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly firstPageKey: K | undefined,
    private readonly identity?: ItemIdentity<T>,
  ) {
    this._state = {
      pages: undefined,
      itemList: undefined,
      nextPageKey: firstPageKey,
      waiting: false,
      offline: false,
    };
  }

  get value(): PagingState<K, T> {
    return this._state;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get itemList(): readonly T[] | undefined {
    return this._state.itemList;
  }

  /**
   * Replaces the items; the next key stays. The pages keep their sizes (the last one takes what is
   * left over), and a page whose items are all the same keeps its list, so it need not redraw.
   */
  set itemList(list: readonly T[] | undefined) {
    if (list === undefined) {
      this._holders.clear();
      this.update({ ...this._state, pages: undefined });
      return;
    }
    const items = this.withoutRepeats(list);
    const pages = this._state.pages ?? [];
    const next: Page<K, T>[] = [];
    let start = 0;
    pages.forEach((page, index) => {
      const end = index === pages.length - 1 ? items.length : start + page.items.length;
      const slice = items.slice(start, end);
      const same =
        slice.length === page.items.length && slice.every((item, i) => item === page.items[i]);
      next.push(same ? page : { key: page.key, items: slice });
      start = Math.min(end, items.length);
    });
    if (pages.length === 0) next.push({ key: this.firstPageKey, items: [...items] });
    this.indexHolders(next);
    this.update({ ...this._state, pages: next });
  }

  get nextPageKey(): K | undefined {
    return this._state.nextPageKey;
  }

  /** How many pages are loaded. */
  get pageCount(): number {
    return this._state.pages?.length ?? 0;
  }

  addPageRequestListener(listener: (pageKey: K | undefined) => void): void {
    this._pageRequestListeners.add(listener);
  }

  /** Called by the list when it wants the page that starts at `pageKey`. */
  notifyPageRequestListeners(pageKey: K | undefined): void {
    for (const listener of [...this._pageRequestListeners]) listener(pageKey);
  }

  /**
   * The items become the old ones followed by `items`, read from the key the list asked for;
   * `nextPageKey` replaces the next key. With `waiting` the list shows that more is coming but asks
   * for nothing (`offline`: it says that the rest needs a connection). `release` runs if the page is
   * dropped by `continueAfter`.
   */
  appendPage(
    items: readonly T[],
    nextPageKey: K | undefined,
    options: Omit<Continuation<K>, 'nextPageKey'> & { release?: PageRelease } = {},
  ): void {
    const key = this._state.pages === undefined ? this.firstPageKey : this._state.nextPageKey;
    this._retryDelay = FIRST_RETRY_MS;
    this._releases.push(options.release);
    const pages = [...(this._state.pages ?? [])];
    const admitted = this.admit(pages, pages.length, items);
    pages.push({ key, items: admitted });
    this.update({ pages, ...continuation({ ...options, nextPageKey }) });
  }

  /**
   * Replaces the items of the page at `index`; the other pages and the next key stay. Items that
   * show the same as those they replace are kept, and nothing changes when all of them are.
   */
  replacePage(index: number, items: readonly T[]): void {
    const page = this._state.pages?.[index];
    if (!page) return;
    const pages = [...this._state.pages!];
    const identity = this.identity;
    if (identity) {
      for (const item of page.items) {
        const key = identity.keyOf(item);
        if (this._holders.get(key) === index) this._holders.delete(key);
      }
    }
    let admitted = this.admit(pages, index, items);
    if (identity) {
      const before = new Map(page.items.map((item) => [identity.keyOf(item), item]));
      admitted = admitted.map((item) => {
        const old = before.get(identity.keyOf(item));
        return old !== undefined && identity.same(old, item) ? old : item;
      });
    }
    const unchanged =
      admitted.length === page.items.length && admitted.every((item, i) => item === page.items[i]);
    if (unchanged && pages.every((other, i) => other === this._state.pages![i])) return;
    pages[index] = unchanged ? page : { key: page.key, items: admitted };
    this.update({ ...this._state, pages });
  }

  /**
   * Puts right where the list goes on after the page at `index`: the pages after it are dropped
   * (their releases run), and the list continues from the next key (or waits, or is complete).
   * Nothing changes when the list already goes on that way after its last page.
   */
  continueAfter(
    index: number,
    nextPageKey: K | undefined,
    options: Omit<Continuation<K>, 'nextPageKey'> = {},
  ): void {
    const pages = this._state.pages;
    if (!pages || index >= pages.length) return;
    const how = continuation({ ...options, nextPageKey });
    const state = this._state;
    if (
      index === pages.length - 1 &&
      state.nextPageKey === how.nextPageKey &&
      state.waiting === how.waiting &&
      state.offline === how.offline
    ) {
      return;
    }
    const dropped = this._releases.splice(index + 1);
    const kept = pages.slice(0, index + 1);
    if (kept.length < pages.length) this.indexHolders(kept);
    this.update({ pages: kept, ...how });
    for (const release of dropped) release?.();
  }

  /** Back to no items and the first key; the list then asks for the first page again. */
  refresh(): void {
    this._asked = new Set();
    this._holders.clear();
    this.cancelRetry();
    const dropped = this._releases;
    this._releases = [];
    this.update({
      pages: undefined,
      nextPageKey: this.firstPageKey,
      waiting: false,
      offline: false,
    });
    for (const release of dropped) release?.();
  }

  /**
   * What a list that lays out every loaded item does after each frame: ask for the page it wants
   * (see `wantedPage`), unless that page was already asked for. Live updates replace items without
   * changing the next key, so they never ask for a page twice.
   */
  requestWantedPage(): void {
    const wanted = wantedPage(this);
    if (!wanted || this._asked.has(wanted.key)) return;
    this._asked.add(wanted.key);
    this.notifyPageRequestListeners(wanted.key);
  }

  /**
   * The read of the page at `pageKey` failed: it may be asked for again, at the next change of the
   * list's state and at the latest after a back-off that doubles with each failure.
   */
  pageRequestFailed(pageKey: K | undefined): void {
    if (this._disposed) return;
    this._asked.delete(pageKey);
    this.cancelRetry();
    const delay = this._retryDelay;
    this._retryDelay = Math.min(delay * 2, LAST_RETRY_MS);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      if (!this._disposed) this.requestWantedPage();
    }, delay);
  }

  readonly subscribe = this._stateListeners.subscribe;

  dispose(): void {
    this._disposed = true;
    this.cancelRetry();
    this._pageRequestListeners.clear();
    this._stateListeners.clear();
  }

  private cancelRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  /**
   * The items of the page at `index` that the list does not hold yet, in order; an item held by
   * another page takes the newer version where it stands there, unless this page comes first (then
   * it moves here, and `pages` is changed in place). An item named twice keeps its first place.
   */
  private admit(pages: Page<K, T>[], index: number, items: readonly T[]): T[] {
    const identity = this.identity;
    if (!identity) return [...items];
    const admitted: T[] = [];
    const positions = new Map<string, number>();
    for (const item of items) {
      const key = identity.keyOf(item);
      const here = positions.get(key);
      if (here !== undefined) {
        admitted[here] = item;
        continue;
      }
      const holder = this._holders.get(key);
      if (holder !== undefined && holder < index) {
        pages[holder] = withItem(pages[holder]!, identity, key, item);
        continue;
      }
      if (holder !== undefined) pages[holder] = withoutItem(pages[holder]!, identity, key);
      positions.set(key, admitted.length);
      admitted.push(item);
      this._holders.set(key, index);
    }
    return admitted;
  }

  /** A list of items without repeats: each key keeps its first place and its last version. */
  private withoutRepeats(items: readonly T[]): readonly T[] {
    const identity = this.identity;
    if (!identity) return items;
    const unique = new Map<string, T>();
    for (const item of items) unique.set(identity.keyOf(item), item);
    return unique.size === items.length ? items : [...unique.values()];
  }

  private indexHolders(pages: readonly Page<K, T>[]): void {
    const identity = this.identity;
    if (!identity) return;
    this._holders.clear();
    pages.forEach((page, index) => {
      for (const item of page.items) this._holders.set(identity.keyOf(item), index);
    });
  }

  private update(state: Omit<PagingState<K, T>, 'itemList'>): void {
    if (this._disposed) throw new Error('A disposed paging controller cannot change.');
    const itemList = state.pages?.flatMap((page) => page.items);
    this._state = { ...state, itemList };
    this._stateListeners.notify();
  }
}

/**
 * The page a list that lays out every loaded item wants next: the first page while it has no
 * items, then the page after the last one while there is a next key; undefined when complete or
 * waiting.
 */
export function wantedPage<K, T>(
  controller: PagingController<K, T>,
): { key: K | undefined } | undefined {
  const { pages, nextPageKey, waiting } = controller.value;
  if (pages === undefined) return { key: controller.firstPageKey };
  return waiting || nextPageKey === undefined ? undefined : { key: nextPageKey };
}

/** A continuation with every field set: a waiting list has no next key, and only it is offline. */
function continuation<K>({ nextPageKey, waiting = false, offline = false }: Continuation<K>) {
  return { nextPageKey: waiting ? undefined : nextPageKey, waiting, offline: waiting && offline };
}

/** The page with its item of `key` replaced by `item`, or the same page when they show the same. */
function withItem<K, T>(page: Page<K, T>, identity: ItemIdentity<T>, key: string, item: T) {
  const at = page.items.findIndex((held) => identity.keyOf(held) === key);
  if (at < 0 || identity.same(page.items[at]!, item)) return page;
  const items = [...page.items];
  items[at] = item;
  return { key: page.key, items };
}

function withoutItem<K, T>(page: Page<K, T>, identity: ItemIdentity<T>, key: string) {
  return { key: page.key, items: page.items.filter((held) => identity.keyOf(held) !== key) };
}
