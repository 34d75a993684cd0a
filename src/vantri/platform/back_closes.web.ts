import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** The history entry that stands for an open state: the state of the entry it was put on. */
interface Entry {
  beneath: unknown;
}

/**
 * What marks the open state's entry: the state of the entry beneath, and this. Coming back to the
 * entry (Back on a screen opened from it) is then told apart from leaving it for the one beneath.
 */
const OPEN_MARK = '__vantriOpen';

function markedState(state: unknown): Record<string, unknown> {
  const values = typeof state === 'object' && state !== null ? state : {};
  return { ...values, [OPEN_MARK]: true };
}

/** Two history states of one entry: the same values (the app's navigation keeps only a few). */
function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key])
  );
}

/**
 * While `open` (a search, say, laid over the screen), the browser's Back and the Escape key run
 * `close` instead of leaving the screen, as Android's Back does. The open state stands as one
 * entry of the browser's history on top of the screen's own (the same location, and the same
 * state with a mark, so the app's navigation reads it as the screen): Back leaves that entry, and
 * the app never hears of it.
 * Closed otherwise, the state leaves its entry too. A screen opened on top of it goes on from that
 * entry and comes back to it; Back and Escape there are that screen's.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const entry = useRef<Entry | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (!open) return;
      if (!entry.current) {
        entry.current = { beneath: window.history.state };
        window.history.pushState(markedState(window.history.state), '', window.location.href);
      }
      const { beneath } = entry.current;
      const onPopState = (event: PopStateEvent) => {
        // Forward to a screen opened from here is the app's to follow.
        if (!sameState(event.state, beneath)) return;
        // Before the app's own listeners (capturing listeners of the window run first).
        event.stopImmediatePropagation();
        entry.current = undefined;
        close();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') close();
      };
      window.addEventListener('popstate', onPopState, true);
      // Captured: the field that has the keyboard takes Escape for itself otherwise.
      window.addEventListener('keydown', onKey, true);
      return () => {
        window.removeEventListener('popstate', onPopState, true);
        window.removeEventListener('keydown', onKey, true);
      };
    }, [open, close]),
  );
  useEffect(() => {
    if (open || !entry.current) return;
    // Closed by the screen: its entry is left, and the app does not hear of that move either.
    entry.current = undefined;
    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onPopState, true);
    };
    window.addEventListener('popstate', onPopState, true);
    window.history.back();
  }, [open]);
}
