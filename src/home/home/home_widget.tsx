import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { orderedByTitulo, queryPrayerszorvelaRecord } from '../../backend/backend';
import { PrayerszorvelaRecord } from '../../backend/schema/prayerszorvela_record';
import { settings } from '../../settings';
import { debugLog } from '../../vantri/debug_log';
import { interstitialAfterFirstFrame } from '../../vantri/admob_util';
import { withoutNulls, type StackNavigation } from '../../vantri/nav/nav';
import { serializeParam } from '../../vantri/nav/serialization_util';
import { PagedListView, PageSpinner } from '../../vantri/paging/paged_list_view';
import { VantriScaffold, type FrameHandle } from '../../vantri/scaffold';
import { useAfterFirstFrame, useStream } from '../../vantri/use_stream';
import { FixedImage } from '../../vantri/fixed_image';
import { SidewaysScroll } from '../../vantri/sideways_scroll';
import { VantriAdBanner } from '../../vantri/vantri_ad_banner';
import { menuIcon, VantriIconButton } from '../../vantri/vantri_icon_button';
import { useModel } from '../../vantri/vantri_model';
import {
  TextStyleHelper,
  toNativeColor,
  toNativeTextStyle,
  useVantriTheme,
  type VantriTheme,
} from '../../vantri/vantri_theme';
import { HomeDrawer } from './home_drawer';
import { HomeModel, homeState } from './home_model';

const header = require('../../../assets/images/main.jpg');
const prayerMark = require('../../../assets/images/prayer.png');

/** Fixed colours of the Home screen (they do not follow the palette). */
const HEADING = 0xff1e4a3b;
const SUBTITLE = 0xff3f4d4a;
const BAR = '#3F8A62';

interface PrayerBarProps {
  record: PrayerszorvelaRecord;
  theme: VantriTheme;
  screen: { width: number; height: number };
  onOpen: (record: PrayerszorvelaRecord) => void;
}

/** One prayer of the list; drawn again only when what it shows changes. */
const PrayerBar = memo(
  function PrayerBar({ record, theme, screen, onOpen }: PrayerBarProps) {
    const title = record.titulo ?? '';
    return (
      <Pressable
        onPress={() => onOpen(record)}
        accessibilityRole="button"
        accessibilityLabel={title || 'Untitled prayer'}
        accessibilityHint="Opens the prayer"
        style={[styles.bar, { width: screen.width * 0.95, minHeight: screen.height * 0.07 }]}
      >
        <SidewaysScroll>
          <FixedImage
            source={prayerMark}
            width={screen.width * 0.08}
            height={screen.height * 0.04}
          />
          <Text
            numberOfLines={1}
            style={[
              toNativeTextStyle({
                fontFamily: 'Roboto',
                fontSize: 16,
                fontWeight: 600,
                color: theme.secondaryBackground,
              }),
              styles.barTitle,
            ]}
          >
            {title}
          </Text>
        </SidewaysScroll>
      </Pressable>
    );
  },
  (before, after) =>
    before.theme === after.theme &&
    before.onOpen === after.onOpen &&
    before.screen.width === after.screen.width &&
    before.screen.height === after.screen.height &&
    before.record.reference.path === after.record.reference.path &&
    before.record.titulo === after.record.titulo,
);

/** Shown (and logged once) while an empty answer from the cache cannot tell an empty collection. */
const WAITING_FOR_CONNECTION = 'Waiting for a connection to load the prayers…';

/** How long after the page shows again a stray scroll of the browser is undone. */
const SETTLE_MS = 500;

/**
 * Keeps the column's scroll position while other screens cover it. A covered page on the web is
 * hidden, which resets its scroll offset, and the browser may scroll it again as it reappears; so
 * the offset is put back when the page shows, and kept there while it settles.
 */
function useKeptScrollPosition() {
  const columnRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const phase = useRef<'shown' | 'hidden' | 'settling'>('shown');
  useFocusEffect(
    useCallback(() => {
      // The first showing has nothing to put back.
      if (phase.current === 'shown')
        return () => {
          phase.current = 'hidden';
        };
      const restore = () => columnRef.current?.scrollTo({ y: offset.current, animated: false });
      phase.current = 'settling';
      const frame = requestAnimationFrame(restore);
      const settled = setTimeout(() => {
        phase.current = 'shown';
      }, SETTLE_MS);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(settled);
        phase.current = 'hidden';
      };
    }, []),
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (phase.current === 'shown') offset.current = y;
    else if (phase.current === 'settling' && Math.abs(y - offset.current) > 24) {
      columnRef.current?.scrollTo({ y: offset.current, animated: false });
    }
  };
  return { columnRef, onScroll };
}

/** The full Home screen: app bar, drawer, header, the live list of prayers and the banner. */
function HomeContent({ model, theme }: { model: HomeModel; theme: VantriTheme }) {
  const navigation = useNavigation<StackNavigation>();
  const frameKey = useRef<FrameHandle>(null);
  const { width, height } = useWindowDimensions();
  const { columnRef, onScroll } = useKeptScrollPosition();
  const controller = model.setListViewController(orderedByTitulo(PrayerszorvelaRecord.collection));
  const role = (
    base: 'headlineMedium' | 'bodyMedium',
    color: number,
    family: string,
    size: number,
    weight: number,
  ) => toNativeTextStyle(TextStyleHelper.override(theme[base], color, family, size, weight));

  const screen = useMemo(() => ({ width, height }), [width, height]);
  const openPrayer = useCallback(
    (record: PrayerszorvelaRecord) =>
      navigation.push('Base', withoutNulls({ app61: serializeParam(record.reference) })),
    [navigation],
  );

  return (
    <VantriScaffold
      frameKey={frameKey}
      pageFocusNode={model.pageFocusNode}
      centerTitle
      leading={
        <VantriIconButton
          icon={menuIcon(30, theme.primaryBackground)}
          buttonSize={60}
          borderRadius={30}
          onPressed={() => frameKey.current?.openDrawer()}
          accessibilityLabel="Open menu"
        />
      }
      drawer={() => (
        <HomeDrawer
          theme={theme}
          onPrivacyPolicy={() => navigation.push('Privacy')}
          onOk={() => frameKey.current?.closeDrawer()}
        />
      )}
    >
      <ScrollView
        ref={columnRef}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.column}
        testID="home-column"
      >
        <Image
          source={header}
          style={styles.header}
          resizeMode="contain"
          accessibilityLabel="A chapel in the hills at dawn"
        />
        <Text
          style={[role('headlineMedium', HEADING, 'Urbanist', 24, 700), styles.center]}
          accessibilityRole="header"
        >
          PRAYERS
        </Text>
        <Text
          style={[
            role('bodyMedium', SUBTITLE, 'Plus Jakarta Sans', 16, 600),
            styles.center,
            styles.subtitle,
          ]}
        >
          Stay connected to your faith and find comfort in prayers.
        </Text>
        <PagedListView
          controller={controller}
          testID="prayer-list"
          keyOf={(record) => record.reference.path}
          spacing={8}
          loadingIndicator={<PageSpinner color={toNativeColor(theme.primary)} />}
          renderItem={(record) => (
            <PrayerBar record={record} theme={theme} screen={screen} onOpen={openPrayer} />
          )}
        />
        <View style={styles.footerSpace} />
      </ScrollView>
      <View style={styles.banner} pointerEvents="box-none">
        <VantriAdBanner width={width} height={50} adUnitId={settings.bannerAdUnitId} />
      </View>
    </VantriScaffold>
  );
}

/** The Home screen: the first-prayer watch decides whether it shows a spinner, nothing, or the list. */
export function HomeWidget() {
  const model = useModel(undefined, () => new HomeModel());
  const theme = useVantriTheme();
  useAfterFirstFrame(() => void interstitialAfterFirstFrame());
  const firstPrayer = useStream(() => queryPrayerszorvelaRecord(orderedByTitulo), []);
  const state = homeState(firstPrayer);
  useEffect(() => {
    if (state === 'offline') debugLog(WAITING_FOR_CONNECTION);
  }, [state]);

  if (state === 'waiting' || state === 'offline') {
    return (
      <View style={styles.waiting} testID="home-waiting">
        <ActivityIndicator size={50} color={toNativeColor(theme.primary)} style={styles.spinner} />
        {state === 'offline' && (
          <Text style={styles.waitingLine} accessibilityLiveRegion="polite">
            {WAITING_FOR_CONNECTION}
          </Text>
        )}
      </View>
    );
  }
  if (state === 'empty') return <View style={styles.empty} testID="home-empty" />;
  return <HomeContent model={model} theme={theme} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  spinner: { width: 50, height: 50 },
  waitingLine: {
    marginTop: 16,
    paddingHorizontal: 24,
    fontSize: 14,
    color: '#5B6B66',
    textAlign: 'center',
  },
  empty: { flex: 1, backgroundColor: 'transparent' },
  column: { alignItems: 'stretch' },
  header: { width: '100%', height: 200, borderRadius: 16 },
  center: { textAlign: 'center' },
  subtitle: { paddingHorizontal: 24, marginTop: 4, marginBottom: 16 },
  bar: {
    alignSelf: 'center',
    backgroundColor: BAR,
    borderRadius: 14,
    overflow: 'hidden',
  },
  // A long title keeps its size and makes its bar scroll sideways.
  barTitle: { flexShrink: 0 },
  footerSpace: { height: 70 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
