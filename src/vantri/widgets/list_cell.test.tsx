/*
 * Checks what Android's screen reader is told by two list columns, one fed page by page and one
 * given its items at once. Each entry of the table renders its column and waits for it to fill;
 * the shared test then reads the mounted tree through `screen`. Both draw the same 200 items, so
 * one set of expectations fits both.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { PagedColumn } from '@/vantri/paging/paged_column';
import { PagingController, pagingStatus } from '@/vantri/paging/paging_controller';
import { ItemColumn } from './item_column';

const ITEMS = Array.from({ length: 200 }, (_, i) => String(i));
/**
 * The text has two children, "item " and, say, "7", which is why the test joins them before
 * comparing.
 */
const renderItem = (item: string) => <Text>item {item}</Text>;

/** A paging controller whose pages of 25 are served as soon as they are asked for. */
function servedController() {
  const controller = new PagingController<number, string>(undefined);
  controller.addPageRequestListener((from = 0) => {
    // The first request carries no key, so `from` falls back to 0. Key 175 gives the last 25
    // items; key 200 gives an empty page, whose undefined next key ends the paging.
    const items = ITEMS.slice(from, from + 25);
    queueMicrotask(() => controller.appendPage(items, items.length ? from + 25 : undefined));
  });
  return controller;
}

const COLUMNS: [string, () => Promise<ReactElement>][] = [
  [
    "Home's paged column",
    async () => {
      const controller = servedController();
      const column = (
        <PagedColumn
          controller={controller}
          renderItem={renderItem}
          keyOf={(item) => item}
          spacing={8}
          estimatedItemHeight={60}
          loadingIndicator={<Text>loading</Text>}
          offlineIndicator={<Text>offline</Text>}
          header={<Text>header</Text>}
          footer={<Text>footer</Text>}
          columnTestID="column"
        />
      );
      render(column);
      // Pages arrive between turns, inside `act` so that their updates are drawn; the limit of 20
      // ends the wait even if paging never completes.
      for (let i = 0; i < 20 && pagingStatus(controller.value) !== 'completed'; i++) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      }
      return column;
    },
  ],
  [
    'the column of items at hand',
    async () => {
      const column = (
        <ItemColumn
          items={ITEMS}
          keyOf={(item) => item}
          renderItem={renderItem}
          spacing={8}
          footer={<Text>footer</Text>}
          listKey="all"
          accessibilityLabel="Favourites"
          testID="column"
        />
      );
      render(column);
      // FlashList lays the cells out in the next turns.
      for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      return column;
    },
  ],
];

describe.each(COLUMNS)('%s on Android', (_name, draw) => {
  it('is one list of all the items to the screen reader, each mounted cell an item saying its place', async () => {
    await draw();
    const list = screen.getByTestId('column');
    expect(list.props.role).toBe('list');
    expect(list.props.accessibilityCollection).toEqual({
      rowCount: 200,
      columnCount: 1,
      itemCount: 200,
      hierarchical: false,
    });
    // Only host nodes have a string type; without that test a component passing the same role down
    // would be counted as well.
    const cells = list.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'listitem',
    );
    // With no cells the loop below would pass without checking anything.
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.length).toBeLessThan(200);
    for (const cell of cells) {
      const { itemIndex, rowIndex } = cell.props.accessibilityCollectionItem;
      expect(rowIndex).toBe(itemIndex);
      // The cell holds the bar of the item at its place, and only that one.
      expect(
        within(cell)
          .getAllByText(/^item /)
          .map((text) => text.props.children.join('')),
      ).toEqual([`item ${itemIndex}`]);
    }
    // The header and the footer are no items.
    expect(within(cells[0]!).queryByText(/header|footer/)).toBeNull();
  });
});
