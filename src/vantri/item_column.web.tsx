import { Fragment, startTransition, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ItemColumnProps } from './item_column';

export type { ItemColumnProps } from './item_column';

/** How many items are drawn at first: about two screens of list bars. */
const FIRST = 30;
/** How many more are drawn each time the reader nears the end of those drawn. */
const MORE = 30;

/**
 * A scrolling column of items that are all at hand (the results of a search, say). In the browser
 * it draws the first items, about two screens of them, and more as the reader scrolls towards the
 * end of those, so that a long list costs its first screens, never all of its items at once.
 */
export function ItemColumn<T>({
  items,
  keyOf,
  renderItem,
  spacing,
  footer,
  listKey,
  columnRef,
  accessibilityLabel,
  testID,
}: ItemColumnProps<T>) {
  const [drawn, setDrawn] = useState({ listKey, count: FIRST });
  // A new list starts again with its first items (set while drawing, the way React keeps what
  // earlier drawings saw).
  if (drawn.listKey !== listKey) setDrawn({ listKey, count: FIRST });
  const count = drawn.listKey === listKey ? drawn.count : FIRST;
  useLayoutEffect(() => {
    columnRef?.current?.scrollTo({ y: 0, animated: false });
  }, [columnRef, listKey]);
  /** Draws more once the end of what is drawn is less than a screen away. */
  const drawMoreNear = (offset: number, viewport: number, content: number) => {
    if (count >= items.length || offset + 2 * viewport < content) return;
    startTransition(() => setDrawn({ listKey, count: count + MORE }));
  };
  return (
    <ScrollView
      ref={columnRef}
      contentContainerStyle={[styles.column, { gap: spacing, paddingTop: spacing }]}
      scrollEventThrottle={100}
      onScroll={({ nativeEvent: { contentOffset, layoutMeasurement, contentSize } }) =>
        drawMoreNear(contentOffset.y, layoutMeasurement.height, contentSize.height)
      }
      keyboardShouldPersistTaps="handled"
      accessibilityLabel={accessibilityLabel}
      role="region"
      testID={testID}
    >
      {items.slice(0, count).map((item) => (
        <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>
      ))}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});
