import type { ImageSourcePropType } from 'react-native';
import { StyleSheet } from 'react-native';

import { useVantriTheme, type ColorRole, type TextRole } from '@/vantri/vantri_theme';
import { ButtonBox } from './button_box';
import { FixedImage } from './fixed_image';
import { SidewaysScroll } from './sideways_scroll';
import { VantriText } from './vantri_text';

export interface ListBarProps {
  onPress: () => void;
  /** What a screen reader announces. */
  accessibilityLabel: string;
  /** What pressing it does, for a screen reader (Android). */
  accessibilityHint?: string;
  /** The bar's width and its least height. */
  size: { width: number; minHeight: number };
  /** The colour role the bar is filled with. */
  fill: ColorRole;
  /** The small picture before the title, and its size. */
  picture: ImageSourcePropType;
  pictureSize: { width: number; height: number };
  /** The title, on one line in `titleRole`; a title wider than the bar scrolls sideways. */
  title: string;
  titleRole: TextRole;
}

/**
 * One bar of a long list: a rounded button, centred, with a picture and a one-line title side by
 * side in its middle, scrolling sideways when they are wider than the bar.
 */
export function ListBar({
  onPress,
  accessibilityLabel,
  accessibilityHint,
  size,
  fill,
  picture,
  pictureSize,
  title,
  titleRole,
}: ListBarProps) {
  const theme = useVantriTheme();
  return (
    <ButtonBox
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      style={[styles.bar, theme.backgroundStyle(fill), size]}
    >
      <SidewaysScroll>
        <FixedImage source={picture} width={pictureSize.width} height={pictureSize.height} />
        <VantriText textRole={titleRole} oneLine="whole" style={styles.title}>
          {title}
        </VantriText>
      </SidewaysScroll>
    </ButtonBox>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'center', borderRadius: 14, overflow: 'hidden' },
  // A long title keeps its size and makes its bar scroll sideways.
  title: { flexShrink: 0 },
});
