/*
 * Checks the native hook through renderHook with expo-keep-awake mocked, so that holding and
 * releasing the screen show up as calls and their tags.
 */
import { renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { useKeepAwake } from './keep_awake';

// Both mocks must return promises, because the hook chains `.catch` straight onto each result.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

describe('useKeepAwake', () => {
  // mockClear drops the recorded calls but keeps the implementations, so the mocks still return
  // promises.
  beforeEach(() => {
    activate.mockClear();
    deactivate.mockClear();
  });

  it('holds the screen on while active, and lets it go under the same tag', () => {
    const hook = renderHook(({ active }: { active: boolean }) => useKeepAwake(active), {
      initialProps: { active: false },
    });
    expect(activate).not.toHaveBeenCalled();
    hook.rerender({ active: true });
    expect(activate).toHaveBeenCalledTimes(1);
    const tag = activate.mock.calls[0]![0];
    // The same `active` and tag leave the effect's dependencies unchanged, so it does not run
    // again.
    hook.rerender({ active: true });
    expect(activate).toHaveBeenCalledTimes(1);
    hook.unmount();
    // Comparing the whole call list proves there was one release as well as its tag.
    expect(deactivate.mock.calls).toEqual([[tag]]);
  });

  it('gives each caller its own tag, so that one release leaves the other hold', () => {
    const first = renderHook(() => useKeepAwake(true));
    renderHook(() => useKeepAwake(true));
    const [[a], [b]] = activate.mock.calls as [[string], [string]];
    expect(a).not.toBe(b);
    first.unmount();
    expect(deactivate.mock.calls).toEqual([[a]]);
  });

  it('logs a hold the platform refuses, and goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    activate.mockRejectedValueOnce(new Error('no activity'));
    renderHook(() => useKeepAwake(true));
    // The rejection reaches the hook's `.catch` in a microtask, so the test yields before it looks
    // at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Keeping the screen on failed: Error: no activity');
    log.mockRestore();
  });
});
