import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreen, VantriBackButton, VantriScaffold } from '@/vantri/widgets/scaffold';
import { BannerStrip, TitleBand } from '@/vantri/widgets/screen_parts';
import { VantriText } from '@/vantri/widgets/vantri_text';
import { PrivacyModel } from './privacy_model';
import { privacyPolicyText } from './privacy_policy';

/** The Privacy screen: the fixed policy text, with a banner at the foot. */
export function PrivacyWidget() {
  const screenState = useScreen(() => new PrivacyModel());
  const policy = useMemo(() => privacyPolicyText(), []);

  return (
    <VantriScaffold screenState={screenState} centerTitle={false} leading={<VantriBackButton />}>
      <View style={styles.column}>
        <TitleBand text="Privacy Policy" />
        <View style={styles.textBox}>
          <ScrollView contentContainerStyle={styles.textContent} testID="policy-scroll">
            <VantriText textRole="policyText" style={styles.center}>
              {policy}
            </VantriText>
          </ScrollView>
        </View>
        <BannerStrip shaded />
      </View>
    </VantriScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  textBox: { width: 360, maxWidth: '100%', height: 600, flexShrink: 1 },
  textContent: { paddingVertical: 8, paddingHorizontal: 8 },
  center: { textAlign: 'center' },
});
