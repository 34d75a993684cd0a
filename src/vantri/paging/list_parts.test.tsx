import { act, renderHook } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { usePagingState } from './list_parts';
import { PagingController, pagingStatus } from './paging_controller';

/** A controller that has read `pages` pages of 25 numbered items, and whose list goes on. */
function readAhead(pages: number) {
  const controller = new PagingController<number, string>(undefined);
  for (let page = 0; page < pages; page++) {
    const items = Array.from({ length: 25 }, (_, i) => String(page * 25 + i));
    controller.appendPage(items, (page + 1) * 25);
  }
  return controller;
}

/** The pages and status of every state the hook committed, in order. */
function drawings(controller: PagingController<number, string>) {
  const drawn: [number, string][] = [];
  renderHook(() => {
    const state = usePagingState(controller);
    useLayoutEffect(() => {
      drawn.push([state.pages?.length ?? 0, pagingStatus(state)]);
    }, [state]);
  });
  return drawn;
}

describe('usePagingState', () => {
  it('draws a list read ahead of it four pages at a time, still loading until the last', async () => {
    const controller = readAhead(10);
    const asked: (number | undefined)[] = [];
    controller.addPageRequestListener((from) => asked.push(from));
    const drawn = drawings(controller);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(drawn).toEqual([
      [4, 'ongoing'],
      [8, 'ongoing'],
      [10, 'ongoing'],
    ]);
    // The page after the last one read is asked for once, whatever has been drawn.
    expect(asked).toEqual([250]);
  });

  it('draws the pages that came since the last drawing together', async () => {
    const controller = readAhead(1);
    const drawn = drawings(controller);
    await act(async () => {
      controller.appendPage(['a'], 26);
      controller.appendPage(['b'], 27);
      controller.appendPage(['c'], undefined);
    });
    expect(drawn).toEqual([
      [1, 'ongoing'],
      [4, 'completed'],
    ]);
  });
});
