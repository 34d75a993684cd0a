import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

/**
 * A row that is centred while it fits and scrolls sideways when it is wider than its box. On the
 * web one scrolling element does it, with its style resolved once for all: a list of hundreds of
 * rows stays light to build and to lay out.
 */
export function SidewaysScroll({ children }: { children: ReactNode }) {
  return unstable_createElement('div', { children, style: styles.row });
}

const styles = StyleSheet.create({
  row: {
    display: 'flex',
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'safe center',
    gap: 10,
    paddingLeft: 12,
    paddingRight: 12,
    overflowX: 'auto',
    scrollbarWidth: 'none',
  } as never,
});
