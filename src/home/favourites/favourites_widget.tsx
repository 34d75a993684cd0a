import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { prayerKey, useFavouritePrayers } from '@/backend/hooks';
import { useFavourites } from '@/favourites/favourites';
import { ADD_TO_FAVOURITES } from '@/favourites/favourite_action';
import { useScreen, VantriBackButton, VantriScaffold } from '@/vantri/widgets/scaffold';
import { BannerStrip, Centered, TitleBand, WaitingSpinner } from '@/vantri/widgets/screen_parts';
import { PageModel } from '@/vantri/vantri_model';
import { VantriText } from '@/vantri/widgets/vantri_text';
import { PrayerBar, useOpenPrayer } from '@/home/home/prayer_bar';

/** Shown under the spinner while the favourites can only come from the server. */
const WAITING_FOR_CONNECTION = 'Waiting for a connection to load your favourites…';

/** The Favourites screen: the prayers the reader marked, as Home's bars, in the list's order. */
export function FavouritesWidget() {
  const screenState = useScreen(() => new PageModel());
  const { width, height } = useWindowDimensions();
  const screen = useMemo(() => ({ width, height }), [width, height]);
  const openPrayer = useOpenPrayer();
  const { state, records } = useFavouritePrayers(useFavourites());

  let content;
  if (state === 'none') {
    content = (
      <Centered testID="favourites-empty">
        <VantriText textRole="notice" style={styles.center}>
          No favourites yet.
        </VantriText>
        <VantriText textRole="noticeNote" style={[styles.center, styles.note]}>
          {`Open a prayer, tap "More options" and choose "${ADD_TO_FAVOURITES}".`}
        </VantriText>
      </Centered>
    );
  } else if (state !== 'shown') {
    content = (
      <WaitingSpinner
        testID="favourites-waiting"
        line={state === 'offline' ? WAITING_FOR_CONNECTION : undefined}
      />
    );
  } else {
    content = (
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="favourites-list"
      >
        {records.map((record) => (
          <PrayerBar key={prayerKey(record)} record={record} screen={screen} onOpen={openPrayer} />
        ))}
      </ScrollView>
    );
  }

  return (
    <VantriScaffold screenState={screenState} centerTitle leading={<VantriBackButton />}>
      <View style={styles.column}>
        <TitleBand text="Favourites" />
        {content}
        <BannerStrip />
      </View>
    </VantriScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  list: { flex: 1, alignSelf: 'stretch' },
  listContent: { gap: 8, paddingVertical: 8 },
  center: { textAlign: 'center' },
  note: { marginTop: 12, maxWidth: 360 },
});
