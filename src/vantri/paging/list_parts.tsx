import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/vantri/widgets/screen_parts';
import { VantriText } from '@/vantri/widgets/vantri_text';
import type { PagingController, PagingState } from './paging_controller';

// What both of the paged columns draw (paged_column.tsx on Android, paged_list_view.tsx in the
// browser): the paging state, the empty-list notice and the page spinner.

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
