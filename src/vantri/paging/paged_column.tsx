import { FlashList } from '@shopify/flash-list';
import { useMemo, type ReactElement, type RefObject } from 'react';
import { View, type ScrollView } from 'react-native';

import { useItemGap } from '@/vantri/widgets/item_gap';
import { ListCell, listSemantics } from '@/vantri/widgets/list_cell';
import { pagingStatus } from './paging_controller';
import { NoItemsFound, usePagingState } from './list_parts';
import type { PagedListViewProps } from './paged_list_view';

export interface PagedColumnProps<K, T> extends PagedListViewProps<K, T> {
  /** Drawn above the list, scrolling with it. */
  header: ReactElement;
  /** Drawn below the list (and below its spinner), scrolling with it. */
  footer: ReactElement;
  /** The column's scroll view on the web; a native list keeps its own place. */
  columnRef?: RefObject<ScrollView | null>;
  columnTestID?: string;
}

/** Keys for the items; a document that stands twice (two pages overlapped) still needs its own. */
function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const key = keyOf(item);
    if (seen.has(key)) return `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/**
 * A scrolling column of a header, a paged list and a footer. On Android the list only mounts the
 * items near the screen (FlashList), while every page is still asked for as soon as the one before
 * it has arrived, so the whole collection is read without the reader scrolling.
 */
export function PagedColumn<K, T>({
  controller,
  renderItem,
  keyOf,
  spacing,
  loadingIndicator,
  offlineIndicator,
  header,
  footer,
  columnTestID,
}: PagedColumnProps<K, T>) {
  const state = usePagingState(controller);
  const status = pagingStatus(state);
  const shown = status === 'ongoing' || status === 'offline' || status === 'completed';
  const items = useMemo(() => (shown ? (state.itemList ?? []) : []), [shown, state.itemList]);
  const keys = useMemo(() => uniqueKeys(items, keyOf), [items, keyOf]);
  const gap = useItemGap(spacing);
  const below = (
    <View style={items.length > 0 ? { marginTop: spacing } : undefined}>
      {status === 'noItemsFound' && <NoItemsFound />}
      {status === 'offline' && offlineIndicator}
      {(status === 'loadingFirstPage' || status === 'ongoing') && loadingIndicator}
      {footer}
    </View>
  );
  return (
    <FlashList
      data={items}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={(_item, index) => keys[index]!}
      ItemSeparatorComponent={gap}
      ListHeaderComponent={header}
      ListFooterComponent={below}
      CellRendererComponent={ListCell}
      {...listSemantics(items.length)}
      testID={columnTestID}
    />
  );
}
