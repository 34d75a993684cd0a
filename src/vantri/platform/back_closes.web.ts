import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** The history entry that stands for an open state: the state of the entry it was put on. */
interface Entry {
  beneath: unknown;
  /** Whether it is in the history yet (it waits for the one left before it to go). */
  pushed: boolean;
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
 * The open states, in the order they opened: Escape closes the last one only (a sheet opened from
 * the drawer, and not the drawer beneath it).
 */
const layers: { close: () => void }[] = [];

/**
 * Settles once the entry that the last state closed by its screen left is gone: `history.back()`
 * is carried out later, and an entry pushed before then would be the one it takes away.
 */
let settled: Promise<void> = Promise.resolve();

/**
 * While `open` (a search, say, laid over the screen), the browser's Back and the Escape key run
 * `close` instead of leaving the screen, as Android's Back does. The open state stands as one
 * entry of the browser's history on top of the screen's own (the same location, and the same
 * state with a mark, so the app's navigation reads it as the screen): Back leaves that entry, and
 * the app never hears of it. States opened over each other (a sheet over the drawer) stand as
 * entries over each other: Back and Escape close the last one opened.
 * Closed otherwise, the state leaves its entry too. A screen opened on top of it goes on from that
 * entry and comes back to it; Back and Escape there are that screen's.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const entry = useRef<Entry | undefined>(undefined);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useFocusEffect(
    useCallback(() => {
      if (!open) return;
      if (!entry.current) {
        const mine: Entry = { beneath: undefined, pushed: false };
        entry.current = mine;
        void settled.then(() => {
          if (entry.current !== mine) return;
          mine.beneath = window.history.state;
          window.history.pushState(markedState(window.history.state), '', window.location.href);
          mine.pushed = true;
        });
      }
      const layer = { close: () => closeRef.current() };
      layers.push(layer);
      const onPopState = (event: PopStateEvent) => {
        const mine = entry.current;
        // Forward to a screen opened from here is the app's to follow.
        if (!mine?.pushed || !sameState(event.state, mine.beneath)) return;
        // Before the app's own listeners (capturing listeners of the window run first).
        event.stopImmediatePropagation();
        entry.current = undefined;
        layer.close();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || layers.at(-1) !== layer) return;
        // Once: the layer beneath waits for the next Escape.
        event.stopImmediatePropagation();
        layer.close();
      };
      window.addEventListener('popstate', onPopState, true);
      // Captured: the field that has the keyboard takes Escape for itself otherwise.
      window.addEventListener('keydown', onKey, true);
      return () => {
        layers.splice(layers.indexOf(layer), 1);
        window.removeEventListener('popstate', onPopState, true);
        window.removeEventListener('keydown', onKey, true);
      };
    }, [open]),
  );
  useEffect(() => {
    const mine = entry.current;
    if (open || !mine) return;
    // Closed by the screen: its entry is left, and the app does not hear of that move either.
    entry.current = undefined;
    if (!mine.pushed) return;
    settled = new Promise((resolve) => {
      const onPopState = (event: PopStateEvent) => {
        event.stopImmediatePropagation();
        window.removeEventListener('popstate', onPopState, true);
        resolve();
      };
      window.addEventListener('popstate', onPopState, true);
      window.history.back();
    });
  }, [open]);
}

/**
 * Runs `then` once the history entry of a state just closed by its screen is gone (a menu closed
 * by one of its entries, say): a navigation that `then` starts is pushed after that entry left,
 * so that its `history.back()` does not take the new screen's entry instead. Called in the same
 * event as the close: the close's effect runs first.
 */
export function afterBackSettles(then: () => void): void {
  // The closing state's effect, which sets `settled`, runs when React commits the close.
  setTimeout(() => void settled.then(then));
}
