import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

import { log } from '@/vantri/platform/logger';

/**
 * Keeps the screen on while `active` and the calling component shows; released when either ends.
 * Each caller holds its own tag, so one screen's release leaves another's hold.
 */
export function useKeepAwake(active: boolean): void {
  const tag = `vantri-keep-awake-${useId()}`;
  useEffect(() => {
    if (!active) return;
    activateKeepAwakeAsync(tag).catch((error: unknown) =>
      log.warn(`Keeping the screen on failed: ${String(error)}`, error),
    );
    return () => {
      deactivateKeepAwake(tag).catch((error: unknown) =>
        log.warn(`Letting the screen sleep failed: ${String(error)}`, error),
      );
    };
  }, [active, tag]);
}
