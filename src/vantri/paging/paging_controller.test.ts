import { PagingController, pagingStatus, wantedPage } from './paging_controller';

const controllerWith = (...pages: string[][]) => {
  const controller = new PagingController<string, string>(undefined);
  for (const items of pages) controller.appendPage(items, `after ${items.at(-1)}`);
  return controller;
};

describe('PagingController', () => {
  it.each([
    [
      'no page yet',
      'loadingFirstPage',
      { pages: undefined, itemList: undefined, nextPageKey: 'k', waiting: false, offline: false },
    ],
    [
      'an empty first page that waits',
      'loadingFirstPage',
      { pages: [], itemList: [], nextPageKey: undefined, waiting: true, offline: false },
    ],
    [
      'items that wait',
      'ongoing',
      { pages: [], itemList: ['a'], nextPageKey: undefined, waiting: true, offline: false },
    ],
    [
      'items that wait for a connection',
      'offline',
      { pages: [], itemList: ['a'], nextPageKey: undefined, waiting: true, offline: true },
    ],
    [
      'an empty first page that waits for a connection',
      'loadingFirstPage',
      { pages: [], itemList: [], nextPageKey: undefined, waiting: true, offline: true },
    ],
    [
      'items and a next key',
      'ongoing',
      { pages: [], itemList: ['a'], nextPageKey: 'k', waiting: false, offline: false },
    ],
    [
      'items and no next key',
      'completed',
      { pages: [], itemList: ['a'], nextPageKey: undefined, waiting: false, offline: false },
    ],
    [
      'no items and no next key',
      'noItemsFound',
      { pages: [], itemList: [], nextPageKey: undefined, waiting: false, offline: false },
    ],
  ] as const)('%s shows as %s', (_name, status, state) => {
    expect(pagingStatus(state)).toBe(status);
  });

  it('asks for nothing while the last page waits, and for the next page once it is put right', () => {
    const controller = controllerWith(['a', 'b']);
    controller.appendPage(['c'], 'ignored', { waiting: true, offline: false });
    expect(wantedPage(controller)).toBeUndefined();
    controller.continueAfter(1, 'after c');
    expect(wantedPage(controller)).toEqual({ key: 'after c' });
    expect(controller.value.pages!.map((p) => p.key)).toEqual([undefined, 'after b']);
  });

  it('drops the pages after a corrected one and runs their releases', () => {
    const controller = new PagingController<string, string>(undefined);
    const released: number[] = [];
    for (const [index, items] of [['a'], ['b'], ['c']].entries()) {
      controller.appendPage(items, `k${index}`, { release: () => released.push(index) });
    }
    controller.continueAfter(0, 'k0 corrected');
    expect(released).toEqual([1, 2]);
    expect(controller.itemList).toEqual(['a']);
    expect(controller.nextPageKey).toBe('k0 corrected');
  });

  it('replaces items page by page, keeping the pages whose items are the same', () => {
    const controller = controllerWith(['a', 'b'], ['c', 'd'], ['e']);
    const [first, , third] = controller.value.pages!;
    controller.itemList = ['a', 'b', 'C', 'd', 'e'];
    expect(controller.value.pages![0]).toBe(first);
    expect(controller.value.pages![1]!.items).toEqual(['C', 'd']);
    expect(controller.value.pages![2]).toBe(third);
    // One item fewer (a repeated document removed): the last page takes what is left.
    controller.itemList = ['a', 'b', 'C', 'e'];
    expect(controller.value.pages!.map((p) => p.items)).toEqual([['a', 'b'], ['C', 'e'], []]);
    expect(controller.nextPageKey).toBe('after e');
  });

  it('asks again for a failed page after a back-off, never for one that was read', () => {
    jest.useFakeTimers();
    try {
      const controller = controllerWith(['a']);
      const asked: (string | undefined)[] = [];
      controller.addPageRequestListener((key) => asked.push(key));
      controller.requestWantedPage();
      controller.requestWantedPage();
      expect(asked).toEqual(['after a']);
      controller.pageRequestFailed('after a');
      jest.advanceTimersByTime(999);
      expect(asked).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(asked).toEqual(['after a', 'after a']);
      // A second failure waits twice as long; disposing stops the wait.
      controller.pageRequestFailed('after a');
      controller.dispose();
      jest.advanceTimersByTime(10_000);
      expect(asked).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a list that tells its items apart', () => {
  /** Items are "key:version"; two items of one key show the same when their versions match. */
  const identity = {
    keyOf: (item: string) => item.split(':')[0]!,
    same: (a: string, b: string) => a === b,
  };
  const listOf = (...pages: string[][]) => {
    const controller = new PagingController<string, string>(undefined, identity);
    for (const items of pages) controller.appendPage(items, `after ${items.at(-1)}`);
    return controller;
  };
  const pageItems = (controller: PagingController<string, string>) =>
    controller.value.pages!.map((page) => page.items);

  it.each([
    [
      'a page that repeats held items',
      [
        ['a:1', 'b:1'],
        ['b:2', 'c:1'],
      ],
      [['a:1', 'b:2'], ['c:1']],
    ],
    [
      'a page held whole',
      [
        ['a:1', 'b:1'],
        ['a:1', 'b:1'],
      ],
      [['a:1', 'b:1'], []],
    ],
    ['an answer that names an item twice', [['a:1', 'b:1', 'a:2']], [['a:2', 'b:1']]],
  ])('never appends an item it holds: %s', (_name, pages, expected) => {
    expect(pageItems(listOf(...pages))).toEqual(expected);
  });

  it('keeps an item where it first stood when a page is replaced, with the newer version', () => {
    const controller = listOf(['a:1', 'b:1'], ['c:1', 'd:1'], ['e:1']);
    // The middle page now holds an item of the first page, and one of the last.
    controller.replacePage(1, ['b:2', 'c:1', 'e:2']);
    expect(pageItems(controller)).toEqual([['a:1', 'b:2'], ['c:1', 'e:2'], []]);
    // Replacing live items by repeats keeps one of each as well.
    controller.itemList = ['a:1', 'b:3', 'a:4', 'c:1'];
    expect(controller.itemList).toEqual(['a:4', 'b:3', 'c:1']);
  });

  it('lets a key come back once the page that held it is dropped', () => {
    const controller = listOf(['a:1'], ['b:1']);
    controller.continueAfter(0, 'after a');
    controller.appendPage(['b:2', 'c:1'], 'after c');
    expect(pageItems(controller)).toEqual([['a:1'], ['b:2', 'c:1']]);
  });

  it('changes nothing, and tells no one, when a page is replaced by items that show the same', () => {
    const controller = listOf(['a:1', 'b:1'], ['c:1']);
    const before = controller.value;
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.replacePage(0, ['a:1', 'b:1']);
    expect(controller.value).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    controller.replacePage(0, ['a:1', 'b:2']);
    expect(controller.value.pages![1]).toBe(before.pages![1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
