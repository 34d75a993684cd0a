import type { ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';

/**
 * A row that is centred while it fits and scrolls sideways when it is wider than its box. On the
 * web one scrolling element does it: a list of hundreds of rows stays light to lay out.
 */
export function SidewaysScroll({ children }: { children: ReactNode }) {
  return unstable_createElement('div', {
    children,
    style: {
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
    },
  });
}
