import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstPrayerState, type PrayerList } from '@/backend/hooks';
import { interstitialAfterFirstFrame } from '@/vantri/ads/admob_util';
import { log } from '@/vantri/platform/logger';
import { WaitingSpinner } from '@/vantri/widgets/screen_parts';
import { useAfterFirstFrame } from '@/vantri/platform/use_stream';
import { useScreen } from '@/vantri/widgets/scaffold';
import { HomeContent } from './home_content';
import { HomeModel } from './home_model';

/**
 * Shown (and logged once) while an empty answer from the cache cannot tell an empty collection, or
 * while no answer has come by the time the server is overdue.
 */
const WAITING_FOR_CONNECTION = 'Waiting for a connection to load the prayers…';

/**
 * The Home screen: the first-prayer watch decides whether it shows a spinner, nothing, or the list.
 * Built in the splash's place, it takes the list read while the splash showed (`list`).
 */
export const HomeWidget = memo(function HomeWidget({ list }: { list?: PrayerList }) {
  const screenState = useScreen(() => new HomeModel(list));
  useAfterFirstFrame(() => void interstitialAfterFirstFrame());
  const state = useFirstPrayerState();
  useEffect(() => {
    if (state === 'offline') log.info(WAITING_FOR_CONNECTION);
  }, [state]);

  if (state === 'waiting' || state === 'offline') {
    return (
      <WaitingSpinner
        testID="home-waiting"
        page
        line={state === 'offline' ? WAITING_FOR_CONNECTION : undefined}
      />
    );
  }
  if (state === 'empty') return <View style={styles.empty} testID="home-empty" />;
  return <HomeContent screenState={screenState} />;
});

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
