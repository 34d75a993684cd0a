import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { View, type ScrollView } from 'react-native';

import { useItemGap } from './item_gap';
import { ListCell, listSemantics } from './list_cell';

export interface ItemColumnProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Draws one item; keep it stable (`useCallback`). */
  renderItem: (item: T) => ReactElement;
  /** Gap between items. */
  spacing: number;
  /** Drawn below the items, scrolling with them. */
  footer: ReactElement;
  /** A new value is a new list (a search for other words): the column starts again at its top. */
  listKey: string;
  /** The column's scroll view on the web; a native list keeps its own place. */
  columnRef?: RefObject<ScrollView | null>;
  /** What a screen reader calls the column. */
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A scrolling column of items that are all at hand (the results of a search, say). On Android it
 * mounts only the items near the screen (FlashList); a tap on an item is taken even while the
 * keyboard is up.
 */
export function ItemColumn<T>({
  items,
  keyOf,
  renderItem,
  spacing,
  footer,
  listKey,
  accessibilityLabel,
  testID,
}: ItemColumnProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  const gap = useItemGap(spacing);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [listKey]);
  return (
    <FlashList
      ref={list}
      data={items}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={keyOf}
      ItemSeparatorComponent={gap}
      ListHeaderComponent={<View style={{ height: spacing }} />}
      ListFooterComponent={footer}
      CellRendererComponent={ListCell}
      keyboardShouldPersistTaps="handled"
      accessibilityLabel={accessibilityLabel}
      {...listSemantics(items.length)}
      testID={testID}
    />
  );
}
