import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { AppStateNotifier } from './app_state';
import type { Stream } from './stream';

/** The latest event of a live stream: nothing yet, a value, or an error. */
export type StreamEvent<T> =
  { kind: 'waiting' } | { kind: 'value'; value: T } | { kind: 'error'; error: unknown };

const WAITING = { kind: 'waiting' } as const;

/**
 * Listens to `stream` while the component is on screen and gives its latest event. The stream is
 * made by `makeStream`, again only when one of `deps` changes; a late event after the component has
 * gone changes nothing. A value that `showsAlike` the one shown is not drawn again. An event is
 * drawn as a transition: React draws it in slices, between which the browser gets to handle input
 * and paint, so a large screen appearing never holds it for long.
 */
export function useStream<T>(
  makeStream: () => Stream<T> | undefined,
  deps: readonly unknown[],
  showsAlike?: (shown: T, next: T) => boolean,
): StreamEvent<T> {
  const [event, setEvent] = useState<StreamEvent<T>>(WAITING);
  useEffect(() => {
    const stream = makeStream();
    if (!stream) return;
    let onScreen = true;
    let shown: StreamEvent<T> = WAITING;
    const show = (next: StreamEvent<T>) => {
      if (!onScreen) return;
      if (
        shown.kind === 'value' &&
        next.kind === 'value' &&
        showsAlike?.(shown.value, next.value)
      ) {
        return;
      }
      shown = next;
      startTransition(() => setEvent(next));
    };
    const stop = stream.listen(
      (value) => show({ kind: 'value', value }),
      (error) => show({ kind: 'error', error }),
    );
    return () => {
      onScreen = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return event;
}

/**
 * Whether `condition` has held for `ms` without a break: false at first, true once the time has
 * passed, and false again as soon as it does not hold.
 */
export function useHeldFor(condition: boolean, ms: number): boolean {
  // A new token each time the condition starts to hold; the timer marks the one it ran out for.
  const holding = useMemo(() => (condition ? {} : undefined), [condition]);
  const [heldOut, setHeldOut] = useState<object>();
  useEffect(() => {
    if (!holding) return;
    const timer = setTimeout(() => setHeldOut(holding), ms);
    return () => clearTimeout(timer);
  }, [holding, ms]);
  return holding !== undefined && heldOut === holding;
}

/**
 * Set around a screen built while the splash shows, out of sight (Home, on the start route): it
 * shows once the splash has ended, and the work of its first frame waits for that.
 */
export const UnderSplash = createContext(false);

const shownAfterSplash = () => !AppStateNotifier.instance.showingSplashImage;
const splashChanges = (listener: () => void) => AppStateNotifier.instance.subscribe(listener);

/**
 * Whether the component's screen shows: at once, or for one built under the splash (`UnderSplash`)
 * once the splash has ended. Only the components that ask draw again when it ends.
 */
export function useScreenShown(): boolean {
  const underSplash = useContext(UnderSplash);
  return useSyncExternalStore(
    underSplash ? splashChanges : NO_CHANGE,
    underSplash ? shownAfterSplash : ALWAYS,
  );
}

const NO_CHANGE = () => () => {};
const ALWAYS = () => true;

/**
 * Runs `work` right after the first frame in which the component's screen shows (once): after its
 * first frame, or for one built under the splash after the frame that shows it (`useScreenShown`).
 */
export function useAfterFirstFrame(work: () => void): void {
  const shown = useScreenShown();
  const done = useRef(false);
  useEffect(() => {
    if (!shown || done.current) return;
    const frame = requestAnimationFrame(() => {
      done.current = true;
      work();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
}
