import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToolkitIcon } from '@/vantri/platform/icon_fonts';
import { STOP_READING } from '@/speech/read_aloud';
import { toNativeColor, useVantriTheme } from '@/vantri/vantri_theme';
import { useFocusHandOff } from '@/vantri/widgets/keys';
import { VantriIconButton } from '@/vantri/widgets/vantri_icon_button';

/** What a screen reader calls the app bar's heart. */
export const FAVOURITE_MARK = 'In your favourites';

/** The app bar's heart while the prayer is a favourite: a mark, not a control. */
export function FavouriteMark() {
  const theme = useVantriTheme();
  return (
    <View style={styles.box} role="img" aria-label={FAVOURITE_MARK} testID="favourite-mark">
      <ToolkitIcon name="heart" size={24} color={toNativeColor(theme.primaryBackground)} />
    </View>
  );
}

/**
 * The app bar's stop control while the prayer is read aloud. When it goes with the focus on it
 * (pressed, or the reading over), the focus goes to `focusAfter`.
 */
export function SpeakingStop({
  onStop,
  focusAfter,
}: {
  onStop: () => void;
  focusAfter: { current: View | null };
}) {
  const theme = useVantriTheme();
  const button = useRef<View>(null);
  useFocusHandOff(button, focusAfter);
  return (
    <VantriIconButton
      ref={button}
      icon={
        <ToolkitIcon
          name="stop-circle-outline"
          size={28}
          color={toNativeColor(theme.primaryBackground)}
        />
      }
      buttonSize={48}
      borderRadius={24}
      onPressed={onStop}
      accessibilityLabel={STOP_READING}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
