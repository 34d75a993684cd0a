import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';

import { settings } from '@/settings';
import { VantriAdBanner } from './vantri_ad_banner';
import { VantriText } from './vantri_text';
import { WaitingLine } from './waiting_line';
import { toNativeColor, useVantriTheme } from '@/vantri/vantri_theme';

/** The app's spinner: 50 by 50, in the palette's primary colour. */
export function Spinner() {
  const theme = useVantriTheme();
  return (
    <ActivityIndicator
      size={50}
      color={toNativeColor(theme.primary)}
      style={styles.spinner}
      accessibilityLabel="Loading"
    />
  );
}

/**
 * Content centred in all the space it is given, for a screen that has nothing else to show yet.
 * `page` makes it Home's waiting page instead: the whole screen, without a frame, in the waiting
 * page's colour.
 */
export function Centered({
  testID,
  page = false,
  children,
}: {
  testID: string;
  page?: boolean;
  children: ReactNode;
}) {
  const theme = useVantriTheme();
  return (
    <View
      style={[styles.centered, page ? theme.backgroundStyle('waitingPage') : styles.padded]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * The spinner of a screen that waits for its first answer, centred in the space it is given, with
 * the line that says what it waits for under it, if there is one (a connection, say).
 */
export function WaitingSpinner({
  testID,
  page = false,
  line,
}: {
  testID: string;
  page?: boolean;
  line?: string;
}) {
  return (
    <Centered testID={testID} page={page}>
      <Spinner />
      {line !== undefined && <WaitingLine text={line} />}
    </Centered>
  );
}

/**
 * The band under the app bar that names what the screen shows: as wide as the screen, 75 high, the
 * text in its middle, the screen's second heading (under the app bar's). `oneLine` keeps a long
 * text on one line, cut at the band's edge; without it a long text wraps. `textScale` multiplies
 * the text's size (the reader's text size); a band whose text is scaled grows when the text needs
 * more than its 75.
 */
export function TitleBand({
  text,
  shaded = false,
  oneLine = false,
  textScale = 1,
}: {
  text: string;
  shaded?: boolean;
  oneLine?: boolean;
  textScale?: number;
}) {
  const { width } = useWindowDimensions();
  const theme = useVantriTheme();
  return (
    <View
      style={[
        textScale === 1 ? styles.titleBand : styles.growingTitleBand,
        shaded && theme.backgroundStyle('titleBand'),
        { width },
      ]}
    >
      <VantriText
        textRole="titleBand"
        textScale={textScale}
        accessibilityRole="header"
        aria-level={2}
        oneLine={oneLine ? 'clip' : undefined}
        style={!oneLine && styles.wrapped}
      >
        {text}
      </VantriText>
    </View>
  );
}

/**
 * The props of a view that another lies over, while it does: no screen reader, key or pointer
 * finds what is inside it (in the browser it is `inert`).
 */
export function coveredBy(covered: boolean): ViewProps {
  if (Platform.OS === 'web') return { inert: covered, 'aria-hidden': covered } as ViewProps;
  return {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  };
}

/**
 * The strip at the foot of a screen with its banner ad at the bottom centre, as wide as the screen
 * and 50 high. `pinned` lays it over the bottom of the body (Home, whose column scrolls beneath
 * it); `shaded` paints it in the palette's primary text colour.
 */
export function BannerStrip({
  pinned = false,
  shaded = false,
}: {
  pinned?: boolean;
  shaded?: boolean;
}) {
  const { width } = useWindowDimensions();
  const theme = useVantriTheme();
  return (
    <View
      style={[
        styles.strip,
        pinned ? styles.pinned : { width },
        shaded && { backgroundColor: toNativeColor(theme.primaryText) },
      ]}
      pointerEvents={pinned ? 'box-none' : 'auto'}
    >
      <VantriAdBanner width={width} height={50} adUnitId={settings.bannerAdUnitId} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { width: 50, height: 50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
  // Centred while it fits; a longer one-line text starts at the start edge and is cut at the end.
  titleBand: { height: 75, justifyContent: 'center', alignItems: 'center' },
  growingTitleBand: {
    minHeight: 75,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  wrapped: { textAlign: 'center' },
  strip: { height: 50, justifyContent: 'flex-end', alignItems: 'center' },
  pinned: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
