import Constants from 'expo-constants';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PrayerszorvelaRecord } from '@/backend/hooks';
import { settings } from '@/settings';
import { shareText } from '@/share/share_text';
import { SolidIcon } from '@/vantri/platform/icon_fonts';
import { pressKeys } from '@/vantri/widgets/keys';
import { useNotice } from '@/vantri/widgets/notice';
import { VantriText } from '@/vantri/widgets/vantri_text';
import { popupProps } from '@/vantri/widgets/vantri_icon_button';
import { toNativeColor, useVantriTheme } from '@/vantri/vantri_theme';
import { launchURL } from '@/vantri/vantri_util';
import { DailyDrawerEntries } from '@/daily/daily_entries';
import { HOME_PICTURES } from './home_pictures';

/** The app's version, from the app config the build carries (`version` in app.config.ts). */
const version = Constants.expoConfig?.version;

export interface HomeDrawerProps {
  onPrivacyPolicy: () => void;
  /** Opens the reading controls (text size and page). */
  onReading: () => void;
  /** Opens the Favourites screen. */
  onFavourites: () => void;
  /** Opens a prayer (the prayer of the day) on the Prayer screen. */
  onOpenPrayer: (record: PrayerszorvelaRecord) => void;
  /** Opens the daily reminder's sheet. */
  onReminder: () => void;
  onOk: () => void;
}

/** What the drawer's Share says where the link went to the clipboard, or nowhere. */
export const LINK_COPIED_NOTICE = "The app's link was copied to the clipboard";
export const LINK_SHARE_FAILED_NOTICE = "The app's link could not be shared";

/**
 * The Home screen's side drawer: about the app, the privacy policy, the reading controls, the
 * favourites, the prayer of the day and its reminder, contact, Share and OK.
 */
export function HomeDrawer({
  onPrivacyPolicy,
  onReading,
  onFavourites,
  onOpenPrayer,
  onReminder,
  onOk,
}: HomeDrawerProps) {
  const theme = useVantriTheme();
  const notice = useNotice();
  const share = async () => {
    // Sent without an anchor: the share sheets of Android and the web place themselves. A browser
    // without one copies the link; the drawer says where it went.
    const outcome = await shareText(settings.storeLink);
    if (outcome === 'copied') notice.show(LINK_COPIED_NOTICE);
    else if (outcome === 'failed') notice.show(LINK_SHARE_FAILED_NOTICE);
  };
  const mail = () => launchURL(`mailto:${settings.contactEmail}`);

  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.column} testID="home-drawer">
        <Image source={HOME_PICTURES.icon} style={styles.icon} accessibilityIgnoresInvertColors />
        <VantriText
          textRole="drawerTitle"
          style={styles.center}
          accessibilityRole="header"
          aria-level={2}
        >
          Saint Zorvela Prayers
        </VantriText>
        {version !== undefined && (
          <VantriText textRole="drawerText" style={styles.center}>
            {`Version ${version}`}
          </VantriText>
        )}
        <SolidIcon
          name="heart"
          size={64}
          color={toNativeColor(theme.heart)}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <VantriText textRole="drawerNote" style={styles.center}>
          Made with love
        </VantriText>
        <Pressable
          onPress={onPrivacyPolicy}
          {...pressKeys('link', onPrivacyPolicy)}
          accessibilityRole="link"
          hitSlop={8}
        >
          <VantriText textRole="drawerLink" style={styles.center}>
            Privacy Policy
          </VantriText>
        </Pressable>
        {/* Two 48 high targets, one under the other, hardly more than two lines in the column. */}
        <View style={styles.targets}>
          <Pressable
            onPress={onReading}
            accessibilityRole="button"
            {...popupProps('dialog')}
            style={styles.target}
          >
            <VantriText textRole="drawerLink" style={styles.center}>
              Text and page
            </VantriText>
          </Pressable>
          <Pressable
            onPress={onFavourites}
            {...pressKeys('link', onFavourites)}
            accessibilityRole="link"
            style={styles.target}
          >
            <VantriText textRole="drawerLink" style={styles.center}>
              Favourites
            </VantriText>
          </Pressable>
          <DailyDrawerEntries onOpen={onOpenPrayer} onReminder={onReminder} />
        </View>
        <VantriText textRole="drawerHeading" style={styles.center}>
          Help and Contact
        </VantriText>
        <VantriText textRole="drawerNote" style={styles.center}>
          Send an email to:
        </VantriText>
        <Pressable
          onPress={mail}
          {...pressKeys('link', mail)}
          accessibilityRole="link"
          accessibilityHint="Opens your e-mail app"
          hitSlop={8}
        >
          <VantriText textRole="drawerLink" style={styles.center}>
            {settings.contactEmail}
          </VantriText>
        </Pressable>
        <Image
          source={HOME_PICTURES.logo}
          style={styles.logo}
          accessibilityLabel="Publisher logo"
        />
        <View style={styles.row}>
          <Pressable onPress={share} accessibilityRole="button" hitSlop={8} style={styles.rowItem}>
            <VantriText textRole="drawerAction" style={styles.start}>
              Share
            </VantriText>
          </Pressable>
          <Pressable
            onPress={onOk}
            accessibilityRole="button"
            accessibilityHint="Closes the menu"
            hitSlop={8}
            style={styles.rowItem}
          >
            <VantriText textRole="drawerAction" style={styles.end}>
              OK
            </VantriText>
          </Pressable>
        </View>
      </ScrollView>
      {notice.notice}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 16 },
  icon: { width: 150, height: 150, borderRadius: 24 },
  logo: { width: 170, height: 80, borderRadius: 12 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 48, marginTop: 8 },
  rowItem: { minWidth: 48, paddingVertical: 8 },
  targets: { marginVertical: -12, alignItems: 'center' },
  target: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  center: { textAlign: 'center' },
  start: { textAlign: 'left' },
  end: { textAlign: 'right' },
});
