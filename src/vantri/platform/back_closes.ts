import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open` (a search, say, laid over the screen), the system's Back runs `close` instead of
 * leaving the screen. Only while the screen is the one shown: Back on a screen opened on top of it
 * is that screen's.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  useFocusEffect(
    useCallback(() => {
      if (!open) return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => subscription.remove();
    }, [open, close]),
  );
}

/**
 * Runs `then` once what a state just closed did to the navigation has settled: at once here (the
 * system's Back keeps no entry for an open state).
 */
export function afterBackSettles(then: () => void): void {
  then();
}
