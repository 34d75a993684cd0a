import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Stream } from './stream';
import { AppStateNotifier } from './app_state';
import { UnderSplash, useAfterFirstFrame, useHeldFor, useStream } from './use_stream';

/** A stream the test feeds by hand. */
function handFed<T>() {
  let send: ((value: T) => void) | undefined;
  const stream: Stream<T> = {
    listen(onData) {
      send = onData;
      return () => (send = undefined);
    },
  };
  return { stream, send: (value: T) => act(() => send!(value)) };
}

describe('useStream', () => {
  it('draws a value that shows the same as the one shown only once', async () => {
    const { stream, send } = handFed<{ text: string; confirmed: boolean }>();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useStream(
        () => stream,
        [],
        (a, b) => a.text === b.text,
      );
    });
    await send({ text: 'a', confirmed: false });
    const drawn = renders;
    await send({ text: 'a', confirmed: true });
    expect(renders).toBe(drawn);
    await send({ text: 'b', confirmed: true });
    expect(result.current).toEqual({ kind: 'value', value: { text: 'b', confirmed: true } });
  });
});

describe('useHeldFor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns true once the condition has held for the time, and false as soon as it breaks', () => {
    const { result, rerender } = renderHook(
      ({ holds }: { holds: boolean }) => useHeldFor(holds, 2500),
      {
        initialProps: { holds: true },
      },
    );
    act(() => jest.advanceTimersByTime(2499));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    rerender({ holds: false });
    expect(result.current).toBe(false);
    // Held again: the time counts from the start.
    rerender({ holds: true });
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current).toBe(false);
  });
});

describe('useAfterFirstFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Renders the hook in a screen built under the splash, or not; gives how often it ran. */
  function screen(underSplash: boolean) {
    const work = jest.fn();
    renderHook(() => useAfterFirstFrame(work), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <UnderSplash.Provider value={underSplash}>{children}</UnderSplash.Provider>
      ),
    });
    return work;
  }
  const frames = () => act(() => jest.advanceTimersByTime(100));

  it('runs once after the first frame of a screen shown as it is built', () => {
    // The splash shows meanwhile (it does at the start of this file's run).
    const work = screen(false);
    frames();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits, in a screen built under the splash, for the splash to end, then runs once', () => {
    // The splash shows at the start of this file's run.
    expect(AppStateNotifier.instance.showingSplashImage).toBe(true);
    const work = screen(true);
    frames();
    expect(work).not.toHaveBeenCalled();
    act(() => AppStateNotifier.instance.stopShowingSplashImage());
    frames();
    expect(work).toHaveBeenCalledTimes(1);
    act(() => AppStateNotifier.instance.stopShowingSplashImage());
    frames();
    expect(work).toHaveBeenCalledTimes(1);
    // Built there once the splash has ended, it runs at once.
    const later = screen(true);
    frames();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
