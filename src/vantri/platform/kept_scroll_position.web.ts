import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

/** What the reader does to scroll: each puts the offset back first, so it moves on from there. */
const READER_INPUT = ['wheel', 'pointerdown', 'touchstart', 'keydown'] as const;
/** How many frames a shown column may take to be laid out tall enough for its offset. */
const LAYOUT_FRAMES = 30;

/** The column's element (React Native for Web's scroll view is its element). */
const scrollNodeOf = (column: ScrollView | null) =>
  column?.getScrollableNode() as HTMLElement | null | undefined;

/**
 * Keeps the column's scroll position while other screens cover it. The web's screen stack keeps a
 * covered page laid out, offsets and all; should the column still lose its offset (an element that
 * stops being laid out does), it is put back once, as soon as the column is laid out again, or at
 * once when the reader scrolls first. The reader's own scrolling is never undone.
 *
 * The offset kept is the element's own at each of its scroll events: the scroll view's `onScroll`
 * is throttled, so the last of it can be frames behind a scroll that ends just before a tap.
 */
export function useKeptScrollPosition() {
  const columnRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  // Whether the column's scroll events are the reader's place (not while hidden or restoring).
  const following = useRef(true);
  const shownBefore = useRef(false);
  useEffect(() => {
    const node = scrollNodeOf(columnRef.current);
    if (!node) return;
    const onScroll = () => {
      if (following.current) offset.current = node.scrollTop;
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, []);
  useFocusEffect(
    useCallback(() => {
      const node = scrollNodeOf(columnRef.current);
      if (!shownBefore.current || !node) {
        shownBefore.current = true;
        following.current = true;
        return () => {
          following.current = false;
        };
      }
      let frame = 0;
      let frames = 0;
      const restore = () => {
        cancelAnimationFrame(frame);
        for (const type of READER_INPUT) node.removeEventListener(type, restore, true);
        if (following.current) return;
        node.scrollTop = offset.current;
        following.current = true;
      };
      const whenLaidOut = () => {
        const room = node.scrollHeight - node.clientHeight;
        if (room >= offset.current || ++frames >= LAYOUT_FRAMES) restore();
        else frame = requestAnimationFrame(whenLaidOut);
      };
      for (const type of READER_INPUT) {
        node.addEventListener(type, restore, { capture: true, passive: true });
      }
      frame = requestAnimationFrame(whenLaidOut);
      return () => {
        cancelAnimationFrame(frame);
        for (const type of READER_INPUT) node.removeEventListener(type, restore, true);
        following.current = false;
      };
    }, []),
  );
  return { columnRef };
}
