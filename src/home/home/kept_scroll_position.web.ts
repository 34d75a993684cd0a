import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** How long after the page shows again a stray scroll of the browser is undone. */
const SETTLE_MS = 500;

/**
 * Keeps the column's scroll position while other screens cover it. A covered page on the web is
 * hidden, which resets its scroll offset, and the browser may scroll it again as it reappears; so
 * the offset is put back when the page shows, and kept there while it settles.
 */
export function useKeptScrollPosition() {
  const columnRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const phase = useRef<'shown' | 'hidden' | 'settling'>('shown');
  useFocusEffect(
    useCallback(() => {
      // The first showing has nothing to put back.
      if (phase.current === 'shown')
        return () => {
          phase.current = 'hidden';
        };
      const restore = () => columnRef.current?.scrollTo({ y: offset.current, animated: false });
      phase.current = 'settling';
      const frame = requestAnimationFrame(restore);
      const settled = setTimeout(() => {
        phase.current = 'shown';
      }, SETTLE_MS);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(settled);
        phase.current = 'hidden';
      };
    }, []),
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (phase.current === 'shown') offset.current = y;
    else if (phase.current === 'settling' && Math.abs(y - offset.current) > 24) {
      columnRef.current?.scrollTo({ y: offset.current, animated: false });
    }
  };
  return { columnRef, onScroll };
}
