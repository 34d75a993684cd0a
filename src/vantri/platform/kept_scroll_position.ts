import { useRef } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Home's column and what keeps its scroll position while other screens cover it. On Android a
 * covered screen stays laid out and its scroll view keeps its offset by itself.
 */
export function useKeptScrollPosition(): { columnRef: React.RefObject<ScrollView | null> } {
  const columnRef = useRef<ScrollView>(null);
  return { columnRef };
}
