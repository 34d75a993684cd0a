import type { Stream } from '@/vantri/platform/stream';

let openListeners = 0;

/** How many database listeners are open now (for soak tests and diagnostics). */
export function openListenerCount(): number {
  return openListeners;
}

/**
 * A stream over a database listener: `subscribe` starts it and returns its stop function. Every
 * listener the app opens goes through here, so the open ones can be counted.
 */
export function listenerStream<T>(
  subscribe: (onData: (value: T) => void, onError: (error: unknown) => void) => () => void,
): Stream<T> {
  return {
    listen(onData, onError) {
      const stop = subscribe(onData, (error) => onError?.(error));
      openListeners += 1;
      let open = true;
      return () => {
        if (!open) return;
        open = false;
        openListeners -= 1;
        stop();
      };
    },
  };
}
