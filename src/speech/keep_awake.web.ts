import { useEffect } from 'react';

import { log } from '@/vantri/platform/logger';

/** What a browser's screen wake lock hands back (`navigator.wakeLock.request('screen')`). */
interface WakeLock {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLock> };
}

/**
 * Keeps the screen on while `active` and the calling component shows, through the browser's screen
 * wake lock where it has one; released when either ends. The browser lets the lock go whenever the
 * page is hidden, so it is asked for again each time the page shows.
 */
export function useKeepAwake(active: boolean): void {
  useEffect(() => {
    const wakeLock = (navigator as WakeLockNavigator).wakeLock;
    if (!active || !wakeLock) return;
    let held: WakeLock | undefined;
    let over = false;
    const request = () => {
      if (held && !held.released) return;
      wakeLock.request('screen').then(
        (lock) => {
          // Let go at once of a lock granted after the screen went.
          if (over) void lock.release().catch(() => {});
          else held = lock;
        },
        (error: unknown) => log.info(`Keeping the screen on failed: ${String(error)}`),
      );
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') request();
    };
    request();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      over = true;
      document.removeEventListener('visibilitychange', onVisibility);
      if (held && !held.released) void held.release().catch(() => {});
    };
  }, [active]);
}
