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
}

export type PagingStatus = 'loadingFirstPage' | 'ongoing' | 'completed' | 'noItemsFound';

/** The status a paged list shows for a state. */
export function pagingStatus<K, T>(state: PagingState<K, T>): PagingStatus {
  const { itemList, nextPageKey, waiting } = state;
  if (itemList === undefined || (waiting && itemList.length === 0)) return 'loadingFirstPage';
  if (waiting || nextPageKey !== undefined) return 'ongoing';
  return itemList.length === 0 ? 'noItemsFound' : 'completed';
}

/** How long a failed page read waits before it is asked for again; doubled on each failure. */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

/** Called when a page leaves the list before the list itself goes (see `continueAfter`). */
export type PageRelease = () => void;

/**
 * Holds the pages of a paged list and tells listeners which page the list wants. Pages are
 * appended by whoever serves the requests; the list only reads the state.
 */
export class PagingController<K, T> {
  private _state: PagingState<K, T>;
  private _releases: (PageRelease | undefined)[] = [];
  private readonly _pageRequestListeners = new Set<(pageKey: K | undefined) => void>();
  private readonly _stateListeners = new Set<() => void>();
  private _disposed = false;
  /** Keys asked for since the last refresh: a page that was read is never asked for twice. */
  private _asked = new Set<K | undefined>();
  private _retryDelay = FIRST_RETRY_MS;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly firstPageKey: K | undefined) {
    this._state = {
      pages: undefined,
      itemList: undefined,
      nextPageKey: firstPageKey,
      waiting: false,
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
  set itemList(items: readonly T[] | undefined) {
    if (items === undefined) {
      this.update({ ...this._state, pages: undefined });
      return;
    }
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
   * for nothing. `release` runs if the page is dropped by `continueAfter`.
   */
  appendPage(
    items: readonly T[],
    nextPageKey: K | undefined,
    options: { waiting?: boolean; release?: PageRelease } = {},
  ): void {
    const key = this._state.pages === undefined ? this.firstPageKey : this._state.nextPageKey;
    this._retryDelay = FIRST_RETRY_MS;
    this._releases.push(options.release);
    this.update({
      pages: [...(this._state.pages ?? []), { key, items: [...items] }],
      nextPageKey: options.waiting ? undefined : nextPageKey,
      waiting: options.waiting ?? false,
    });
  }

  /** Replaces the items of the page at `index`; the other pages and the next key stay. */
  replacePage(index: number, items: readonly T[]): void {
    const pages = this._state.pages;
    const page = pages?.[index];
    if (!pages || !page) return;
    const next = [...pages];
    next[index] = { key: page.key, items: [...items] };
    this.update({ ...this._state, pages: next });
  }

  /**
   * Puts right where the list goes on after the page at `index`: the pages after it are dropped
   * (their releases run), and the list continues from `nextPageKey` (or waits, or is complete).
   */
  continueAfter(index: number, nextPageKey: K | undefined, waiting = false): void {
    const pages = this._state.pages;
    if (!pages || index >= pages.length) return;
    const dropped = this._releases.splice(index + 1);
    this.update({
      pages: pages.slice(0, index + 1),
      nextPageKey: waiting ? undefined : nextPageKey,
      waiting,
    });
    for (const release of dropped) release?.();
  }

  /** Back to no items and the first key; the list then asks for the first page again. */
  refresh(): void {
    this._asked = new Set();
    this.cancelRetry();
    const dropped = this._releases;
    this._releases = [];
    this.update({ pages: undefined, nextPageKey: this.firstPageKey, waiting: false });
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

  subscribe = (listener: () => void): (() => void) => {
    this._stateListeners.add(listener);
    return () => {
      this._stateListeners.delete(listener);
    };
  };

  getValue = (): PagingState<K, T> => this._state;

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

  private update(state: Omit<PagingState<K, T>, 'itemList'>): void {
    if (this._disposed) throw new Error('A disposed paging controller cannot change.');
    const itemList = state.pages?.flatMap((page) => page.items);
    this._state = { ...state, itemList };
    for (const listener of [...this._stateListeners]) listener();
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
