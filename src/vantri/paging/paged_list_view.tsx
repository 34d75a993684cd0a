import { memo, type ReactElement } from 'react';
import { View } from 'react-native';

import { NoItemsFound, usePagingState } from './list_parts';
import { listItem, PageBlock } from './page_block.web';
import { pagingStatus, type Page, type PagingController } from './paging_controller';

export interface PagedListViewProps<K, T> {
  controller: PagingController<K, T>;
  /** Draws one item; keep it stable (`useCallback`), or every page is drawn again. */
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T) => string;
  /** Gap between items. */
  spacing: number;
  /** The height an item is expected to take, for pages that are not drawn yet (web). */
  estimatedItemHeight: number;
  /** Shown while a page loads. */
  loadingIndicator: ReactElement;
  /** Shown under the items while the rest of the list waits for a connection. */
  offlineIndicator: ReactElement;
  testID?: string;
}

/**
 * A paged list laid out in full: it has no scrolling of its own and builds every loaded item, so
 * it asks for the next page right after each page arrives, until the list is complete. Each page
 * is drawn as a block of its own that is drawn again only when its items change, so a new page
 * costs its own items, never those already shown.
 */
export function PagedListView<K, T>({
  controller,
  renderItem,
  keyOf,
  spacing,
  estimatedItemHeight,
  loadingIndicator,
  offlineIndicator,
  testID,
}: PagedListViewProps<K, T>) {
  const state = usePagingState(controller);
  const status = pagingStatus(state);
  if (status === 'loadingFirstPage') return loadingIndicator;
  if (status === 'noItemsFound') return <NoItemsFound />;
  const pages = state.pages ?? [];
  return (
    <View style={{ gap: spacing }} testID={testID}>
      {/* One list to screen readers, which say how many items it holds; its pages are no parts
          of their own to them. */}
      {pages.some((page) => page.items.length > 0) && (
        <View role="list" style={{ gap: spacing }}>
          {pages.map((page, index) => (
            <PageItems
              // A page keeps its place in the list, so its position is its key.
              key={index}
              page={page}
              renderItem={renderItem}
              keyOf={keyOf}
              spacing={spacing}
              estimatedItemHeight={estimatedItemHeight}
            />
          ))}
        </View>
      )}
      {status === 'ongoing' && loadingIndicator}
      {status === 'offline' && offlineIndicator}
    </View>
  );
}

interface PageItemsProps<K, T> {
  page: Page<K, T>;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T) => string;
  spacing: number;
  estimatedItemHeight: number;
}

/** One page's items; nothing at all for an empty page (so it adds no gap). */
const PageItems = memo(function PageItems<K, T>({
  page,
  renderItem,
  keyOf,
  spacing,
  estimatedItemHeight,
}: PageItemsProps<K, T>) {
  const { items } = page;
  if (items.length === 0) return null;
  return (
    <PageBlock
      spacing={spacing}
      estimatedHeight={items.length * estimatedItemHeight + (items.length - 1) * spacing}
    >
      {items.map((item) => listItem(keyOf(item), renderItem(item)))}
    </PageBlock>
  );
}) as <K, T>(props: PageItemsProps<K, T>) => ReactElement | null;
