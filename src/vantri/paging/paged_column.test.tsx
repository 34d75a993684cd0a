import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedColumn } from './paged_column';
import { PagingController, pagingStatus } from './paging_controller';

/** A controller over `total` numbered items, each page served as soon as it is asked for. */
function servedController(total: number) {
  const controller = new PagingController<number, string>(undefined);
  const asked: (number | undefined)[] = [];
  controller.addPageRequestListener((from) => {
    asked.push(from);
    const start = from ?? 0;
    const items = Array.from({ length: Math.max(0, Math.min(25, total - start)) }, (_, i) =>
      String(start + i),
    );
    queueMicrotask(() =>
      controller.appendPage(items, items.length ? start + items.length : undefined),
    );
  });
  return { controller, asked };
}

function renderColumn(controller: PagingController<number, string>) {
  render(
    <PagedColumn
      controller={controller}
      renderItem={(item) => <Text>item {item}</Text>}
      keyOf={(item) => item}
      spacing={8}
      estimatedItemHeight={60}
      loadingIndicator={<Text>loading</Text>}
      offlineIndicator={<Text>more when connected</Text>}
      header={<Text>the header</Text>}
      footer={<Text>the space below</Text>}
    />,
  );
}

describe('PagedColumn on Android', () => {
  it('asks for every page without scrolling, but mounts only the items near the screen', async () => {
    const { controller, asked } = servedController(200);
    renderColumn(controller);
    for (let i = 0; i < 20 && pagingStatus(controller.value) !== 'completed'; i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    expect(pagingStatus(controller.value)).toBe('completed');
    expect(asked).toEqual([undefined, 25, 50, 75, 100, 125, 150, 175, 200]);
    expect(screen.getByText('the header')).toBeTruthy();
    expect(screen.getByText('item 0')).toBeTruthy();
    const mounted = screen.queryAllByText(/^item /).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(200);
    expect(screen.queryByText('loading')).toBeNull();
  });

  it.each([
    [{ waiting: true }, 'loading'],
    [{ waiting: true, offline: true }, 'more when connected'],
  ])('under the last item, a list that waits %j shows %p', async (how, shown) => {
    const controller = new PagingController<number, string>(undefined);
    controller.appendPage(['a', 'b'], undefined, how);
    renderColumn(controller);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('item a')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    const other = shown === 'loading' ? 'more when connected' : 'loading';
    expect(screen.queryByText(other)).toBeNull();
  });
});
