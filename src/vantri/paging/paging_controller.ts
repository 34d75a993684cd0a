/** What a paged list shows. */
export interface PagingState<K, T> {
  /** Absent until the first page has arrived (and again after a refresh). */
  itemList: readonly T[] | undefined;
  /** Where the next page starts; absent once the list is complete. */
  nextPageKey: K | undefined;
}

export type PagingStatus = 'loadingFirstPage' | 'ongoing' | 'completed' | 'noItemsFound';

/** The status a paged list shows for a state. */
export function pagingStatus<K, T>(state: PagingState<K, T>): PagingStatus {
  if (state.itemList === undefined) return 'loadingFirstPage';
  if (state.nextPageKey !== undefined) return 'ongoing';
  return state.itemList.length === 0 ? 'noItemsFound' : 'completed';
}

/**
 * Holds the pages of a paged list and tells listeners which page the list wants. Pages are
 * appended by whoever serves the requests; the list only reads the state.
 */
export class PagingController<K, T> {
  private _state: PagingState<K, T>;
  private readonly _pageRequestListeners = new Set<(pageKey: K | undefined) => void>();
  private readonly _stateListeners = new Set<() => void>();
  private _disposed = false;
  /** Bumped by every refresh; a page key is asked for at most once per generation. */
  private _generation = 0;
  private _asked = new Set<K | undefined>();

  constructor(readonly firstPageKey: K | undefined) {
    this._state = { itemList: undefined, nextPageKey: firstPageKey };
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

  /** Replaces the items; the next key stays. */
  set itemList(items: readonly T[] | undefined) {
    this.update({ itemList: items, nextPageKey: this._state.nextPageKey });
  }

  get nextPageKey(): K | undefined {
    return this._state.nextPageKey;
  }

  addPageRequestListener(listener: (pageKey: K | undefined) => void): void {
    this._pageRequestListeners.add(listener);
  }

  /** Called by the list when it wants the page that starts at `pageKey`. */
  notifyPageRequestListeners(pageKey: K | undefined): void {
    for (const listener of [...this._pageRequestListeners]) listener(pageKey);
  }

  /** The items become the old ones followed by `items`; `nextPageKey` replaces the next key. */
  appendPage(items: readonly T[], nextPageKey: K | undefined): void {
    this.update({ itemList: [...(this._state.itemList ?? []), ...items], nextPageKey });
  }

  /** Back to no items and the first key; the list then asks for the first page again. */
  refresh(): void {
    this._generation += 1;
    this._asked = new Set();
    this.update({ itemList: undefined, nextPageKey: this.firstPageKey });
  }

  /**
   * What a list that lays out every loaded item does after each frame: ask for the page it wants
   * (see `wantedPage`), unless that page was already asked for. Live updates replace the item list
   * without changing the next key, so they never ask for a page twice.
   */
  requestWantedPage(): void {
    const wanted = wantedPage(this);
    if (!wanted || this._asked.has(wanted.key)) return;
    this._asked.add(wanted.key);
    this.notifyPageRequestListeners(wanted.key);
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
    this._pageRequestListeners.clear();
    this._stateListeners.clear();
  }

  private update(state: PagingState<K, T>): void {
    if (this._disposed) throw new Error('A disposed paging controller cannot change.');
    this._state = state;
    for (const listener of [...this._stateListeners]) listener();
  }
}

/**
 * The page a list that lays out every loaded item wants next: the first page while it has no
 * items, then the page after the last one while there is a next key; undefined when complete.
 */
export function wantedPage<K, T>(
  controller: PagingController<K, T>,
): { key: K | undefined } | undefined {
  const { itemList, nextPageKey } = controller.value;
  if (itemList === undefined) return { key: controller.firstPageKey };
  return nextPageKey === undefined ? undefined : { key: nextPageKey };
}
