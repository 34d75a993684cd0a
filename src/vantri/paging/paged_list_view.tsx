import {
  Fragment,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../screen_parts';
import { VantriText } from '../vantri_text';
import { PageBlock } from './page_block';
import {
  pagingStatus,
  type Page,
  type PagingController,
  type PagingState,
} from './paging_controller';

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
  return (
    <View style={{ gap: spacing }} testID={testID}>
      {(state.pages ?? []).map((page, index) => (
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
      {/* No box around an item: each would cost a component and a node per row. */}
      {items.map((item) => (
        <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>
      ))}
    </PageBlock>
  );
}) as <K, T>(props: PageItemsProps<K, T>) => ReactElement | null;

/**
 * The controller's state, and the wanted page asked for after every change of it: right after the
 * items are built, before the frame is drawn, so that the next read overlaps the layout of this
 * page instead of waiting for it. Every loaded page is asked after, whatever is on screen.
 *
 * A new state is drawn as a transition, which React draws in slices between which the browser
 * gets to handle input and paint, so a page arriving never holds the screen for long.
 */
export function usePagingState<K, T>(controller: PagingController<K, T>): PagingState<K, T> {
  const [state, setState] = useState(controller.value);
  useEffect(() => {
    const show = () => startTransition(() => setState(controller.value));
    // A change between the first drawing and this subscription is not missed.
    show();
    return controller.subscribe(show);
  }, [controller]);
  useLayoutEffect(() => {
    if (!controller.disposed) controller.requestWantedPage();
  }, [controller, state]);
  return state;
}

/** What the list shows when the collection is empty. */
export function NoItemsFound() {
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
