import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  favouriteIdOf,
  usePrayer,
  usePrayerNeighbours,
  type PrayerReference,
} from '@/backend/hooks';
import { neighbourActions } from '@/daily/neighbour_actions';
import { useOpenPrayer } from '@/home/home/prayer_bar';
import { settings } from '@/settings';
import { interstitialAfterFirstFrame } from '@/vantri/ads/admob_util';
import { favouriteAction } from '@/favourites/favourite_action';
import { useIsFavourite } from '@/favourites/favourites';
import { useKeepAwake } from '@/speech/keep_awake';
import { useNotice } from '@/vantri/widgets/notice';
import { readAloudAction, useReadAloud } from '@/speech/read_aloud';
import { useTextSize } from '@/reading/reading';
import { readingAction, useReadingControls } from '@/reading/reading_controls';
import { useScreen, VantriBackButton, VantriScaffold } from '@/vantri/widgets/scaffold';
import { BannerStrip, Centered, TitleBand, WaitingSpinner } from '@/vantri/widgets/screen_parts';
import { useAfterFirstFrame } from '@/vantri/platform/use_stream';
import { VantriText } from '@/vantri/widgets/vantri_text';
import { FavouriteMark, SpeakingStop } from './base_marks';
import { BaseModel } from './base_model';
import { sharePrayerAction } from '@/share/prayer_share';

/** Shown under the spinner while the prayer can only come from the server. */
const WAITING_FOR_CONNECTION = 'Waiting for a connection to load this prayer…';

/** The Prayer screen: one prayer, read live from its document. */
export function BaseWidget({ prayerReference }: { prayerReference: PrayerReference | undefined }) {
  const screenState = useScreen(() => new BaseModel());
  const { height } = useWindowDimensions();
  const textScale = useTextSize() / 100;
  const reading = useReadingControls();
  useAfterFirstFrame(() => void interstitialAfterFirstFrame());
  const { state, record } = usePrayer(prayerReference);
  const shown = state === 'shown' ? record : undefined;
  // The menu button: where the focus goes when a control of the screen's goes from under it.
  const menuButton = useRef<View>(null);
  const notice = useNotice(menuButton);
  const readAloud = useReadAloud(shown && [shown.titulo ?? '', shown.texto ?? ''], notice.show);
  useKeepAwake(shown !== undefined);
  const favouriteId = favouriteIdOf(prayerReference);
  const favourite = useIsFavourite(favouriteId);
  const neighbours = usePrayerNeighbours(prayerReference);
  const openPrayer = useOpenPrayer();
  // The app bar's menu of more actions; sharing and reading aloud once there is a prayer.
  const actions = useMemo(
    () => [
      readingAction(reading.open),
      favouriteAction(favouriteId, favourite, shown !== undefined, notice.show),
      ...(shown ? [sharePrayerAction(shown, settings.storeLink, notice.show)] : []),
      ...(shown ? readAloudAction(readAloud) : []),
      ...neighbourActions(neighbours, openPrayer),
    ],
    [reading.open, favouriteId, favourite, shown, notice.show, readAloud, neighbours, openPrayer],
  );
  let content;
  if (state === 'notFound') {
    // A link without a readable prayer, or one the database confirms is not there: say so
    // instead of waiting for ever.
    content = (
      <Centered testID="prayer-missing">
        <VantriText textRole="notice" style={styles.center}>
          This prayer could not be found.
        </VantriText>
      </Centered>
    );
  } else if (state !== 'shown' || !record) {
    content = (
      <WaitingSpinner
        testID="prayer-waiting"
        line={state === 'offline' ? WAITING_FOR_CONNECTION : undefined}
      />
    );
  } else {
    content = (
      <View style={styles.column} testID="prayer">
        {/* At the text's own size the title keeps to one line; at a size the reader chose, it
            wraps, so that all of it can be read. */}
        <TitleBand
          text={record.titulo ?? ''}
          shaded
          oneLine={textScale === 1}
          textScale={textScale}
        />
        <View style={[styles.textBox, { height: height * 0.7 }]}>
          <ScrollView contentContainerStyle={styles.textContent} testID="prayer-text-scroll">
            <VantriText textRole="prayerText" textScale={textScale} style={styles.center}>
              {record.texto ?? ''}
            </VantriText>
          </ScrollView>
          {readAloud.speaking && <SpeakingStop onStop={readAloud.toggle} focusAfter={menuButton} />}
          {notice.notice}
        </View>
        <BannerStrip />
      </View>
    );
  }

  return (
    <VantriScaffold
      screenState={screenState}
      centerTitle
      leading={<VantriBackButton />}
      actions={actions}
      actionsRef={menuButton}
      actionsMark={favourite && <FavouriteMark />}
    >
      {content}
      {reading.controls}
    </VantriScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  // 70 % of the window's height, less where that leaves no room for the banner strip (a phone on
  // its side): then the room between the title band and the strip.
  textBox: { width: 360, maxWidth: '100%', flexShrink: 1 },
  textContent: { paddingVertical: 16, paddingHorizontal: 8 },
  center: { textAlign: 'center' },
});
