import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/vantri/widgets/screen_parts';
import { VantriText } from '@/vantri/widgets/vantri_text';
import type { PagingController, PagingState } from './paging_controller';

// What both of the paged columns draw (paged_column.tsx on Android, paged_list_view.tsx in the
// browser): the paging state, the empty-list notice and the page spinner.

/**
 * The most pages one drawing adds to a list: a list read ahead of its drawing (as while the splash
 * shows) is drawn a few pages at a time, so that no drawing, and no commit, grows with the backlog.
 */
const PAGES_PER_DRAWING = 4;

/**
 * `state` with no more than its first `count` pages: the rest are shown as still to come (the list
 * goes on after the last page drawn, from the key the next one was read from).
 */
function firstPages<K, T>(state: PagingState<K, T>, count: number): PagingState<K, T> {
  const { pages } = state;
  if (pages === undefined || pages.length <= count) return state;
  const drawn = pages.slice(0, count);
  return {
    pages: drawn,
    itemList: drawn.flatMap((page) => page.items),
    nextPageKey: pages[drawn.length]!.key,
    waiting: false,
    offline: false,
  };
}

/**
 * The controller's state, and the wanted page asked for after every change of it: right after the
 * items are built, before the frame is drawn, so that the next read overlaps the layout of this
 * page instead of waiting for it. Every loaded page is asked after, whatever is on screen.
 *
 * A new state is drawn as a transition, which React draws in slices between which the browser
 * gets to handle input and paint, so a page arriving never holds the screen for long. Pages that
 * came since the last drawing are drawn together, at most `PAGES_PER_DRAWING` of them at a time.
 */
export function usePagingState<K, T>(controller: PagingController<K, T>): PagingState<K, T> {
  const [state, setState] = useState(() => firstPages(controller.value, PAGES_PER_DRAWING));
  // How many pages the last drawing showed; the next one shows a few more.
  const drawnPages = useRef(0);
  const show = useCallback(
    () =>
      startTransition(() =>
        setState(firstPages(controller.value, drawnPages.current + PAGES_PER_DRAWING)),
      ),
    [controller],
  );
  useEffect(() => {
    // A change between the first drawing and this subscription is not missed.
    show();
    return controller.subscribe(show);
  }, [controller, show]);
  useLayoutEffect(() => {
    drawnPages.current = state.pages?.length ?? 0;
    if (controller.disposed) return;
    controller.requestWantedPage();
    // Pages read ahead of this drawing: the next few are drawn now.
    if (state.pages !== undefined && state !== controller.value) show();
  }, [controller, state, show]);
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
      <VantriText
        textRole="emptyListTitle"
        style={styles.center}
        accessibilityRole="header"
        aria-level={2}
      >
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
