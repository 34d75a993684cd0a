import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { orderedByTitulo, queryPrayerszorvelaRecord } from '../../backend/backend';
import { interstitialAfterFirstFrame } from '../../vantri/admob_util';
import { debugLog } from '../../vantri/debug_log';
import { WaitingSpinner } from '../../vantri/screen_parts';
import { useAfterFirstFrame, useStream } from '../../vantri/use_stream';
import { useModel } from '../../vantri/vantri_model';
import { VantriText } from '../../vantri/vantri_text';
import { HomeContent } from './home_content';
import { HomeModel, homeState } from './home_model';

/** Shown (and logged once) while an empty answer from the cache cannot tell an empty collection. */
const WAITING_FOR_CONNECTION = 'Waiting for a connection to load the prayers…';

/** The Home screen: the first-prayer watch decides whether it shows a spinner, nothing, or the list. */
export function HomeWidget() {
  const model = useModel(undefined, () => new HomeModel());
  useAfterFirstFrame(() => void interstitialAfterFirstFrame());
  const firstPrayer = useStream(() => queryPrayerszorvelaRecord(orderedByTitulo), []);
  const state = homeState(firstPrayer);
  useEffect(() => {
    if (state === 'offline') debugLog(WAITING_FOR_CONNECTION);
  }, [state]);

  if (state === 'waiting' || state === 'offline') {
    return (
      <WaitingSpinner testID="home-waiting" page>
        {state === 'offline' && (
          <VantriText
            textRole="waitingNote"
            style={styles.waitingLine}
            accessibilityLiveRegion="polite"
          >
            {WAITING_FOR_CONNECTION}
          </VantriText>
        )}
      </WaitingSpinner>
    );
  }
  if (state === 'empty') return <View style={styles.empty} testID="home-empty" />;
  return <HomeContent model={model} />;
}

const styles = StyleSheet.create({
  waitingLine: { marginTop: 16, paddingHorizontal: 24, textAlign: 'center' },
  empty: { flex: 1 },
});
