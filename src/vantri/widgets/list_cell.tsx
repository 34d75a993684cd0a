import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The props that make a FlashList of `count` items one list to Android's screen reader, which
 * then says how many items it holds and which of them are on screen.
 */
export function listSemantics(count: number): object {
  return {
    role: 'list',
    accessibilityCollection: {
      rowCount: count,
      columnCount: 1,
      itemCount: count,
      hierarchical: false,
    },
  };
}

/**
 * A FlashList's cell (its `CellRendererComponent`) as an item of the list: the screen reader
 * says which item of how many the bar in it is. No view of its own: the cell's, with a role.
 */
export function ListCell({ index, ...cell }: ViewProps & { index: number; ref?: Ref<View> }) {
  const item = {
    accessibilityCollectionItem: {
      rowIndex: index,
      rowSpan: 1,
      columnIndex: 0,
      columnSpan: 1,
      itemIndex: index,
      heading: false,
    },
  };
  return <View {...cell} {...item} role="listitem" />;
}
