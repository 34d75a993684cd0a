import { useRef } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { DocumentReference } from '../../backend/backend';
import { PrayerszorvelaRecord } from '../../backend/schema/prayerszorvela_record';
import { settings } from '../../settings';
import { interstitialAfterFirstFrame } from '../../vantri/admob_util';
import { VantriBackButton, VantriScaffold, type FrameHandle } from '../../vantri/scaffold';
import { useAfterFirstFrame, useStream } from '../../vantri/use_stream';
import { VantriAdBanner } from '../../vantri/vantri_ad_banner';
import { useModel } from '../../vantri/vantri_model';
import {
  TextStyleHelper,
  toNativeColor,
  toNativeTextStyle,
  useVantriTheme,
} from '../../vantri/vantri_theme';
import { BaseModel } from './base_model';

/** Fixed colours of the Prayer screen. */
const INK = 0xff1e2b2e;
const TITLE_BAND = '#E3EEE6';

/** The Prayer screen: one prayer, read live from its document. */
export function BaseWidget({
  prayerReference,
}: {
  prayerReference: DocumentReference | undefined;
}) {
  const model = useModel(undefined, () => new BaseModel());
  const theme = useVantriTheme();
  const frameKey = useRef<FrameHandle>(null);
  const { width, height } = useWindowDimensions();
  useAfterFirstFrame(() => void interstitialAfterFirstFrame());
  const prayer = useStream(
    () => (prayerReference ? PrayerszorvelaRecord.getDocument(prayerReference) : undefined),
    [prayerReference?.path],
  );
  const body = theme.bodyMedium;

  const state = model.prayerState(prayerReference, prayer);
  let content;
  if (state === 'notFound') {
    // A link without a readable prayer, or one the database confirms is not there: say so
    // instead of waiting for ever.
    content = (
      <View style={styles.centered} testID="prayer-missing">
        <Text
          style={[
            toNativeTextStyle(TextStyleHelper.override(body, INK, 'Plus Jakarta Sans', 18, 600)),
            styles.center,
          ]}
        >
          This prayer could not be found.
        </Text>
      </View>
    );
  } else if (state === 'waiting' || prayer.kind !== 'value') {
    content = (
      <View style={styles.centered} testID="prayer-waiting">
        <ActivityIndicator size={50} color={toNativeColor(theme.primary)} style={styles.spinner} />
      </View>
    );
  } else {
    const record = prayer.value;
    content = (
      <View style={styles.column} testID="prayer">
        <View style={[styles.titleBand, { width }]}>
          <Text
            numberOfLines={1}
            ellipsizeMode="clip"
            accessibilityRole="header"
            style={toNativeTextStyle(
              TextStyleHelper.override(body, INK, 'Plus Jakarta Sans', 20, 700),
            )}
          >
            {record.titulo ?? ''}
          </Text>
        </View>
        <View style={[styles.textBox, { height: height * 0.7 }]}>
          <ScrollView contentContainerStyle={styles.textContent} testID="prayer-text-scroll">
            <Text
              style={[
                toNativeTextStyle(TextStyleHelper.override(body, INK, 'Roboto Mono', 18, 500)),
                styles.center,
              ]}
            >
              {record.texto ?? ''}
            </Text>
          </ScrollView>
        </View>
        <View style={[styles.strip, { width }]}>
          <VantriAdBanner width={width} height={50} adUnitId={settings.bannerAdUnitId} />
        </View>
      </View>
    );
  }

  return (
    <VantriScaffold
      frameKey={frameKey}
      pageFocusNode={model.pageFocusNode}
      centerTitle
      leading={<VantriBackButton theme={theme} />}
    >
      {content}
    </VantriScaffold>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: { width: 50, height: 50 },
  column: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  // Centred while it fits; a longer title starts at the start edge and is cut at the end.
  titleBand: {
    height: 75,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: TITLE_BAND,
  },
  textBox: { width: 360, maxWidth: '100%' },
  textContent: { paddingVertical: 16, paddingHorizontal: 8 },
  strip: { height: 50, justifyContent: 'flex-end', alignItems: 'center' },
  center: { textAlign: 'center' },
});
