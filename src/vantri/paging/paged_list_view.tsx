import { useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../screen_parts';
import { VantriText } from '../vantri_text';
import { pagingStatus, type PagingController } from './paging_controller';

export interface PagedListViewProps<K, T> {
  controller: PagingController<K, T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T) => string;
  /** Gap between items. */
  spacing: number;
  /** Shown while a page loads. */
  loadingIndicator: ReactElement;
  testID?: string;
}

/**
 * A paged list laid out in full: it has no scrolling of its own and builds every loaded item, so
 * it asks for the next page right after each page arrives, until the list is complete.
 */
export function PagedListView<K, T>({
  controller,
  renderItem,
  keyOf,
  spacing,
  loadingIndicator,
  testID,
}: PagedListViewProps<K, T>) {
  const state = useSyncExternalStore(controller.subscribe, controller.getValue);
  // Right after the items are built, before the frame is drawn: the next read then overlaps the
  // browser's layout of this page instead of waiting for it.
  useLayoutEffect(() => {
    if (!controller.disposed) controller.requestWantedPage();
  }, [controller, state]);

  const status = pagingStatus(state);
  if (status === 'loadingFirstPage') return loadingIndicator;
  if (status === 'noItemsFound') {
    return (
      <View
        style={styles.empty}
        accessible
        accessibilityLabel="No items found. The list is currently empty."
      >
        <VantriText textRole="emptyListTitle" style={styles.center} accessibilityRole="header">
          No items found
        </VantriText>
        <VantriText textRole="emptyListNote" style={[styles.center, styles.note]}>
          The list is currently empty.
        </VantriText>
      </View>
    );
  }
  const items = state.itemList ?? [];
  // Two pages can overlap after a title change; a repeated document still needs its own key.
  const seen = new Set<string>();
  const keys = items.map((item, index) => {
    const key = keyOf(item);
    if (seen.has(key)) return `${key}#${index}`;
    seen.add(key);
    return key;
  });
  return (
    <View style={{ gap: spacing }} testID={testID}>
      {items.map((item, index) => (
        <View key={keys[index]}>{renderItem(item, index)}</View>
      ))}
      {status === 'ongoing' && loadingIndicator}
    </View>
  );
}

/** A spinner that takes only its own height. */
export function PageSpinner() {
  return (
    <View style={styles.spinner} accessibilityLabel="Loading prayers">
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  center: { textAlign: 'center' },
  note: { marginTop: 8 },
  spinner: { alignItems: 'center' },
});
