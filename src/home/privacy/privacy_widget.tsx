import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../../settings';
import { VantriBackButton, VantriScaffold, type FrameHandle } from '../../vantri/scaffold';
import { VantriAdBanner } from '../../vantri/vantri_ad_banner';
import { useModel } from '../../vantri/vantri_model';
import {
  TextStyleHelper,
  toNativeColor,
  toNativeTextStyle,
  useVantriTheme,
} from '../../vantri/vantri_theme';
import { PrivacyModel } from './privacy_model';
import { privacyPolicyText } from './privacy_policy';

/** Fixed colour of the policy's texts. */
const INK = 0xff1e2b2e;

/** The Privacy screen: the fixed policy text, with a banner at the foot. */
export function PrivacyWidget() {
  const model = useModel(undefined, () => new PrivacyModel());
  const theme = useVantriTheme();
  const frameKey = useRef<FrameHandle>(null);
  const { width } = useWindowDimensions();
  const policy = useMemo(() => privacyPolicyText(), []);
  const body = theme.bodyMedium;

  return (
    <VantriScaffold
      frameKey={frameKey}
      pageFocusNode={model.pageFocusNode}
      centerTitle={false}
      leading={<VantriBackButton theme={theme} />}
    >
      <View style={styles.column}>
        <View style={[styles.headingBand, { width }]}>
          <Text
            accessibilityRole="header"
            style={toNativeTextStyle(
              TextStyleHelper.override(body, INK, 'Plus Jakarta Sans', 20, 700),
            )}
          >
            Privacy Policy
          </Text>
        </View>
        <View style={styles.textBox}>
          <ScrollView contentContainerStyle={styles.textContent} testID="policy-scroll">
            <Text
              style={[
                toNativeTextStyle(
                  TextStyleHelper.override(body, INK, 'Plus Jakarta Sans', 14, 600),
                ),
                styles.center,
              ]}
            >
              {policy}
            </Text>
          </ScrollView>
        </View>
        <View style={[styles.strip, { width, backgroundColor: toNativeColor(theme.primaryText) }]}>
          <VantriAdBanner width={width} height={50} adUnitId={settings.bannerAdUnitId} />
        </View>
      </View>
    </VantriScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  headingBand: { height: 75, alignItems: 'center', justifyContent: 'center' },
  textBox: { width: 360, maxWidth: '100%', height: 600, flexShrink: 1 },
  textContent: { paddingVertical: 8, paddingHorizontal: 8 },
  strip: { height: 50, justifyContent: 'flex-end', alignItems: 'center' },
  center: { textAlign: 'center' },
});
