import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { prayerKey, usePrayerSearch, type PrayerszorvelaRecord } from '@/backend/hooks';
import { useBackCloses } from '@/vantri/platform/back_closes';
import { Listeners } from '@/vantri/platform/listeners';
import { useAppNavigation } from '@/routing/navigation';
import { PagedColumn } from '@/vantri/paging/paged_column';
import { PageSpinner } from '@/vantri/paging/list_parts';
import { useReadingControls } from '@/reading/reading_controls';
import { BackIconButton, VantriScaffold, type ScreenState } from '@/vantri/widgets/scaffold';
import { BannerStrip, coveredBy } from '@/vantri/widgets/screen_parts';
import { SearchField } from '@/search/search_field';
import { menuIcon, searchIcon, VantriIconButton } from '@/vantri/widgets/vantri_icon_button';
import { VantriText } from '@/vantri/widgets/vantri_text';
import { useVantriTheme } from '@/vantri/vantri_theme';
import { WaitingLine } from '@/vantri/widgets/waiting_line';
import { HomeDrawer } from './home_drawer';
import { HOME_PICTURES } from './home_pictures';
import type { HomeModel } from './home_model';
import { useKeptScrollPosition } from '@/vantri/platform/kept_scroll_position';
import { firstContentShown } from '@/vantri/platform/start_cover';
import { useScreenShown } from '@/vantri/platform/use_stream';
import type { PagingController } from '@/vantri/paging/paging_controller';
import { PrayerBar, useOpenPrayer } from './prayer_bar';
import { PrayerSearchResults, SearchStatus } from '@/search/prayer_search_results';
import { useReminderSheet } from '@/daily/daily_entries';
import { useDailyReminderSchedule } from '@/daily/reminder_schedule';

/** Under the last prayer while the rest of the list can only come from the server. */
const MORE_WHEN_CONNECTED = 'More prayers will load when the connection returns.';

/**
 * The full Home screen: app bar, drawer, header, the live list of prayers and the banner. The app
 * bar's search control turns the bar into a search field; what it finds is laid over the list,
 * which keeps its place beneath it until the search is closed.
 */
export const HomeContent = memo(function HomeContent({
  screenState,
}: {
  screenState: ScreenState<HomeModel>;
}) {
  const navigation = useAppNavigation();
  const theme = useVantriTheme();
  const { model, frameKey } = screenState;
  const { width, height } = useWindowDimensions();
  const { columnRef } = useKeptScrollPosition();
  const reading = useReadingControls();
  const reminder = useReminderSheet();
  const list = model.prayerList;
  // Shown, the list is read to its end, each page asked for as soon as the one before it answers.
  useEffect(() => list.start(), [list]);
  useDailyReminderSchedule(list);
  const { controller } = list;
  const screen = useMemo(() => ({ width, height }), [width, height]);
  const openPrayer = useOpenPrayer();
  const renderBar = useCallback(
    (record: PrayerszorvelaRecord) => (
      <PrayerBar record={record} screen={screen} onOpen={openPrayer} />
    ),
    [screen, openPrayer],
  );
  // The search, open or closed; what is typed into its field is kept outside this content, so
  // that a keystroke draws again only the field and what the search shows, not the whole screen.
  const [searching, setSearching] = useState(false);
  const query = useMemo(() => new SearchQuery(), []);
  const openSearch = useCallback(() => {
    query.set('');
    setSearching(true);
  }, [query]);
  const closeSearch = useCallback(() => setSearching(false), []);
  useBackCloses(searching, closeSearch);
  const searchControl = useRef<View>(null);
  const searchedBefore = useRef(false);
  useEffect(() => {
    // Closed, the search hands the focus back to its control.
    if (searchedBefore.current && !searching) searchControl.current?.focus();
    searchedBefore.current = searching;
  }, [searching]);
  // The list, made once: a change of the search does not draw it again.
  const column = useMemo(
    () => (
      <PagedColumn
        columnRef={columnRef}
        columnTestID="home-column"
        header={
          <>
            <Image
              source={HOME_PICTURES.header}
              style={styles.header}
              resizeMode="contain"
              accessibilityLabel="A chapel in the hills at dawn"
            />
            <VantriText
              textRole="homeHeading"
              style={styles.center}
              accessibilityRole="header"
              aria-level={2}
            >
              PRAYERS
            </VantriText>
            <VantriText textRole="homeSubtitle" style={[styles.center, styles.subtitle]}>
              Stay connected to your faith and find comfort in prayers.
            </VantriText>
          </>
        }
        footer={<View style={styles.footerSpace} />}
        controller={controller}
        testID="prayer-list"
        keyOf={prayerKey}
        spacing={8}
        loadingIndicator={<PageSpinner />}
        offlineIndicator={
          <WaitingLine text={MORE_WHEN_CONNECTED} style={styles.listFoot} testID="list-offline" />
        }
        estimatedItemHeight={screen.height * 0.07}
        renderItem={renderBar}
      />
    ),
    [columnRef, controller, screen.height, renderBar],
  );

  const drawer = useCallback(
    (closeDrawer: () => void) => (
      <HomeDrawer
        onPrivacyPolicy={() => navigation.push('Privacy')}
        onReading={reading.open}
        onFavourites={() => navigation.push('Favourites')}
        onOpenPrayer={openPrayer}
        onReminder={reminder.open}
        onOk={closeDrawer}
      />
    ),
    [navigation, reading.open, openPrayer, reminder.open],
  );

  return (
    <VantriScaffold
      screenState={screenState}
      centerTitle
      leading={
        searching ? (
          <BackIconButton onPressed={closeSearch} label="Close search" />
        ) : (
          <VantriIconButton
            icon={menuIcon(30, theme.primaryBackground)}
            buttonSize={60}
            borderRadius={30}
            onPressed={() => frameKey.current?.openDrawer()}
            accessibilityLabel="Open menu"
          />
        )
      }
      title={searching ? <HomeSearchField query={query} /> : undefined}
      endControl={
        searching ? undefined : (
          <VantriIconButton
            ref={searchControl}
            icon={searchIcon(26, theme.primaryBackground)}
            buttonSize={48}
            borderRadius={24}
            onPressed={openSearch}
            accessibilityLabel="Search prayers"
          />
        )
      }
      drawer={drawer}
    >
      <HomeSearchCover
        list={list}
        query={searching ? query : undefined}
        column={column}
        renderBar={renderBar}
      />
      <BannerStrip pinned />
      <FirstTitlesShown controller={controller} />
      {reading.controls}
      {reminder.sheet}
    </VantriScaffold>
  );
});

/** What is typed into Home's search field, for the parts that show it to follow. */
class SearchQuery {
  private text = '';
  private readonly listeners = new Listeners();

  readonly get = (): string => this.text;

  readonly set = (text: string): void => {
    if (text === this.text) return;
    this.text = text;
    this.listeners.notify();
  };

  readonly subscribe = this.listeners.subscribe;
}

function HomeSearchField({ query }: { query: SearchQuery }) {
  return (
    <SearchField
      value={useSyncExternalStore(query.subscribe, query.get)}
      onChangeText={query.set}
      label="Search prayers"
      clearLabel="Clear search"
    />
  );
}

/**
 * Home's list, and what an open search (`query`) finds laid over it: the list is covered while
 * there are results, and the search's status is there from the moment it opens.
 */
function HomeSearchCover({
  list,
  query,
  column,
  renderBar,
}: {
  list: HomeModel['prayerList'];
  query: SearchQuery | undefined;
  column: ReactElement;
  renderBar: (record: PrayerszorvelaRecord) => ReactElement;
}) {
  const text = useSyncExternalStore(query?.subscribe ?? noSubscription, query ? query.get : noText);
  const found = usePrayerSearch(list, text);
  return (
    <>
      <View style={styles.fill} {...coveredBy(found !== undefined)}>
        {column}
      </View>
      {found && <PrayerSearchResults found={found} renderBar={renderBar} />}
      {query && <SearchStatus found={found} />}
    </>
  );
}

const noSubscription = () => () => {};
const noText = (): undefined => undefined;

/**
 * Tells the start, once, that the list's first titles are on screen: from a task queued in the
 * animation frame after they were drawn, which runs once that frame is painted. (A part of its
 * own, so that only it draws again when the list first fills.)
 */
function FirstTitlesShown<K, T>({ controller }: { controller: PagingController<K, T> }) {
  const filled = useSyncExternalStore(
    controller.subscribe,
    () => (controller.itemList?.length ?? 0) > 0,
  );
  // A Home built under the splash has its titles drawn out of sight until the splash ends.
  const shown = useScreenShown();
  useEffect(() => {
    if (!filled || !shown) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => firstContentShown.pass());
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [filled, shown]);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { width: '100%', height: 200, borderRadius: 16 },
  center: { textAlign: 'center' },
  subtitle: { paddingHorizontal: 24, marginTop: 4, marginBottom: 16 },
  listFoot: { marginTop: 8 },
  // The last prayer can be scrolled clear of the banner.
  footerSpace: { height: 70 },
});
