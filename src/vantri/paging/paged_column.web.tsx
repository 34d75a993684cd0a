import { ScrollView, StyleSheet } from 'react-native';

import type { PagedColumnProps } from './paged_column';
import { PagedListView } from './paged_list_view';

/**
 * A scrolling column of a header, a paged list and a footer. On the web the list lays out every
 * item, page by page, and the browser skips the pages far from the screen.
 */
export function PagedColumn<K, T>({
  header,
  footer,
  columnRef,
  columnTestID,
  ...list
}: PagedColumnProps<K, T>) {
  return (
    <ScrollView ref={columnRef} contentContainerStyle={styles.column} testID={columnTestID}>
      {header}
      <PagedListView {...list} />
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});
