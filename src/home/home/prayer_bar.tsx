import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { PrayerszorvelaRecord } from '../../backend/schema/prayerszorvela_record';
import { FixedImage } from '../../vantri/fixed_image';
import { SidewaysScroll } from '../../vantri/sideways_scroll';
import { VantriText } from '../../vantri/vantri_text';
import { useVantriTheme } from '../../vantri/vantri_theme';

const prayerMark = require('../../../assets/images/prayer.png');

export interface PrayerBarProps {
  record: PrayerszorvelaRecord;
  /** The window's size: the bar and its image are sized from it. */
  screen: { width: number; height: number };
  onOpen: (record: PrayerszorvelaRecord) => void;
}

/** One prayer of Home's list; drawn again only when what it shows changes. */
export const PrayerBar = memo(
  function PrayerBar({ record, screen, onOpen }: PrayerBarProps) {
    const title = record.titulo ?? '';
    const theme = useVantriTheme();
    return (
      <Pressable
        onPress={() => onOpen(record)}
        accessibilityRole="button"
        accessibilityLabel={title || 'Untitled prayer'}
        accessibilityHint="Opens the prayer"
        style={[
          styles.bar,
          theme.backgroundStyle('listBar'),
          { width: screen.width * 0.95, minHeight: screen.height * 0.07 },
        ]}
      >
        <SidewaysScroll>
          <FixedImage
            source={prayerMark}
            width={screen.width * 0.08}
            height={screen.height * 0.04}
          />
          <VantriText textRole="barTitle" oneLine="whole" style={styles.title}>
            {title}
          </VantriText>
        </SidewaysScroll>
      </Pressable>
    );
  },
  (before, after) =>
    before.onOpen === after.onOpen &&
    before.screen.width === after.screen.width &&
    before.screen.height === after.screen.height &&
    before.record.reference.path === after.record.reference.path &&
    before.record.titulo === after.record.titulo,
);

const styles = StyleSheet.create({
  bar: { alignSelf: 'center', borderRadius: 14, overflow: 'hidden' },
  // A long title keeps its size and makes its bar scroll sideways.
  title: { flexShrink: 0 },
});
