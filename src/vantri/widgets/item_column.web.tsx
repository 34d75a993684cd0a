import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ItemColumnProps } from './item_column';

export type { ItemColumnProps } from './item_column';

/** How many items are drawn at first: a phone's screen of list bars. */
const FIRST = 12;
/** How many more are drawn at a time, until those drawn reach two screens past the offset. */
const MORE = 24;
/**
 * How long the column waits, when it is not being scrolled, before it draws more: longer than a
 * quick reader's gap between two keys, so that while a word is typed each key draws its first
 * screen alone and the rest comes once the typing stops.
 */
const SETTLE_MS = 250;

/**
 * A scrolling column of items that are all at hand (the results of a search, say). In the browser
 * it draws the first screen of items, then more, as transitions, until they reach two screens
 * past where the reader has scrolled (at once while it is scrolled, else once the list has stayed
 * the same a moment), so that a long list costs its first screen on a keystroke and never all of
 * its items at once.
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
  const [drawn, setDrawn] = useState({ listKey, items, count: FIRST });
  // A new list starts again with its first items, but keeps those drawn that it begins with (a
  // word typed further that finds the same prayers first redraws none of them). Set while drawing,
  // the way React keeps what earlier drawings saw.
  const count =
    drawn.listKey === listKey ? drawn.count : Math.max(FIRST, sameStart(drawn, items, keyOf));
  if (drawn.listKey !== listKey) setDrawn({ listKey, items, count });
  const place = useRef({ offset: 0, viewport: 0, content: 0 });
  // A new list is read from its top; a column just made is there already, and so is one that has
  // not been scrolled (scrolling either would have the browser lay it out before its frame).
  const shownKey = useRef(listKey);
  useLayoutEffect(() => {
    if (shownKey.current === listKey) return;
    shownKey.current = listKey;
    if (place.current.offset > 0) columnRef?.current?.scrollTo({ y: 0, animated: false });
  }, [columnRef, listKey]);
  /** Draws more while what is drawn ends less than two screens past the offset. */
  const drawMoreNear = (at: Partial<typeof place.current> = {}) => {
    const { offset, viewport, content } = Object.assign(place.current, at);
    if (count >= items.length || viewport === 0 || offset + 2 * viewport < content) return;
    startTransition(() => setDrawn({ listKey, items, count: count + MORE }));
  };
  // Drawing more once the list has settled: the check with what was drawn last.
  const check = useRef(drawMoreNear);
  useLayoutEffect(() => {
    check.current = drawMoreNear;
  });
  const settling = useRef<ReturnType<typeof setTimeout>>(undefined);
  const settle = (at: Partial<typeof place.current> = {}) => {
    Object.assign(place.current, at);
    clearTimeout(settling.current);
    settling.current = setTimeout(() => check.current(), SETTLE_MS);
  };
  useEffect(settle, [listKey, count]);
  useEffect(() => () => clearTimeout(settling.current), []);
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
      onLayout={({ nativeEvent: { layout } }) => settle({ viewport: layout.height })}
      onContentSizeChange={(_width, height) => settle({ content: height })}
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

/** How many of the items `before` drew the list `items` begins with, in the same order. */
function sameStart<T>(
  before: { items: readonly T[]; count: number },
  items: readonly T[],
  keyOf: (item: T) => string,
): number {
  const most = Math.min(before.count, before.items.length, items.length);
  let same = 0;
  while (same < most && keyOf(before.items[same]!) === keyOf(items[same]!)) same++;
  return same;
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});
