import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef } from 'react';
import { Image, Pressable, ScrollView, Share, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../settings';
import { getWidgetBoundingBox, launchURL } from '../../vantri/vantri_util';
import { TextStyleHelper, toNativeTextStyle, type VantriTheme } from '../../vantri/vantri_theme';

const icon = require('../../../assets/images/Icon.png');
const logo = require('../../../assets/images/logov3edit.png');

/** Fixed colours of the drawer's texts. */
const INK = 0xff1e2b2e;
const HEART = '#C4454D';

export interface HomeDrawerProps {
  theme: VantriTheme;
  onPrivacyPolicy: () => void;
  onOk: () => void;
}

/** The Home screen's side drawer: about the app, the privacy policy, contact, Share and OK. */
export function HomeDrawer({ theme, onPrivacyPolicy, onOk }: HomeDrawerProps) {
  const shareRef = useRef<View>(null);
  const body = theme.bodyMedium;
  const text = (color: number, weight?: number, family = 'Plus Jakarta Sans', size?: number) =>
    toNativeTextStyle(TextStyleHelper.override(body, color, family, size, weight));

  const share = async () => {
    // The sheet's anchor is where the Share control sits; Android's sheet does not use it.
    await getWidgetBoundingBox(shareRef);
    await Share.share({ message: settings.storeLink });
  };

  return (
    <ScrollView contentContainerStyle={styles.column} testID="home-drawer">
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={[text(INK, 800, 'Lato', 18), styles.center]} accessibilityRole="header">
        Saint Zorvela Prayers
      </Text>
      <Text style={[text(INK), styles.center]}>Version 1.0</Text>
      <FontAwesome
        name="heart"
        size={64}
        color={HEART}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={[text(INK, 600), styles.center]}>Made with love</Text>
      <Pressable onPress={onPrivacyPolicy} accessibilityRole="link" hitSlop={8}>
        <Text style={[text(theme.error), styles.center]}>Privacy Policy</Text>
      </Pressable>
      <Text style={[text(INK, 700), styles.center]}>Help and Contact</Text>
      <Text style={[text(INK, 600), styles.center]}>Send an email to:</Text>
      <Pressable
        onPress={() => launchURL(`mailto:${settings.contactEmail}`)}
        accessibilityRole="link"
        accessibilityHint="Opens your e-mail app"
        hitSlop={8}
      >
        <Text style={[text(theme.error), styles.center]}>{settings.contactEmail}</Text>
      </Pressable>
      <Image source={logo} style={styles.logo} accessibilityLabel="Publisher logo" />
      <View style={styles.row}>
        <Pressable
          ref={shareRef}
          onPress={share}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.rowItem}
        >
          <Text style={[text(INK, 800), styles.start]}>Share</Text>
        </Pressable>
        <Pressable
          onPress={onOk}
          accessibilityRole="button"
          accessibilityHint="Closes the menu"
          hitSlop={8}
          style={styles.rowItem}
        >
          <Text style={[text(INK, 800), styles.end]}>OK</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 16 },
  icon: { width: 150, height: 150, borderRadius: 24 },
  logo: { width: 170, height: 80, borderRadius: 12 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 48, marginTop: 8 },
  rowItem: { minWidth: 48, paddingVertical: 8 },
  center: { textAlign: 'center' },
  start: { textAlign: 'left' },
  end: { textAlign: 'right' },
});
