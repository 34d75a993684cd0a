import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ItemColumnProps } from './item_column';

export type { ItemColumnProps } from './item_column';

/** How many items are drawn at first: a phone's screen of list bars. */
const FIRST = 12;
/** How many more are drawn at a time, until those drawn reach two screens past the offset. */
const MORE = 24;

/**
 * A scrolling column of items that are all at hand (the results of a search, say). In the browser
 * it draws the first screen of items, then more, as transitions, until they reach two screens
 * past where the reader has scrolled, so that a long list costs its first screen on a keystroke
 * and never all of its items at once.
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
  // A new list is read from its top; a column just made is there already (and scrolling it would
  // have the browser lay it out before its first frame).
  const shownKey = useRef(listKey);
  useLayoutEffect(() => {
    if (shownKey.current === listKey) return;
    shownKey.current = listKey;
    columnRef?.current?.scrollTo({ y: 0, animated: false });
  }, [columnRef, listKey]);
  const place = useRef({ offset: 0, viewport: 0, content: 0 });
  /** Draws more while what is drawn ends less than two screens past the offset. */
  const drawMoreNear = (at: Partial<typeof place.current>) => {
    const { offset, viewport, content } = Object.assign(place.current, at);
    if (count >= items.length || viewport === 0 || offset + 2 * viewport < content) return;
    startTransition(() => setDrawn({ listKey, count: count + MORE }));
  };
  return (
    <ScrollView
      ref={columnRef}
      contentContainerStyle={[styles.column, { paddingTop: spacing }]}
      scrollEventThrottle={100}
      onScroll={({ nativeEvent: { contentOffset, layoutMeasurement, contentSize } }) =>
        drawMoreNear({
          offset: contentOffset.y,
          viewport: layoutMeasurement.height,
          content: contentSize.height,
        })
      }
      onLayout={({ nativeEvent: { layout } }) => drawMoreNear({ viewport: layout.height })}
      onContentSizeChange={(_width, height) => drawMoreNear({ content: height })}
      keyboardShouldPersistTaps="handled"
      accessibilityLabel={accessibilityLabel}
      role="region"
      testID={testID}
    >
      {/* A list to screen readers, which say how many items it holds. */}
      <View role="list" style={[styles.column, { gap: spacing, marginBottom: spacing }]}>
        {items.slice(0, count).map((item) => (
          <View key={keyOf(item)} role="listitem">
            {renderItem(item)}
          </View>
        ))}
      </View>
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});
