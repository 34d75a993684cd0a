import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToolkitIcon } from '@/vantri/platform/icon_fonts';
import { STOP_READING } from '@/speech/read_aloud';
import { toNativeColor, useVantriTheme } from '@/vantri/vantri_theme';
import { useFocusHandOff } from '@/vantri/widgets/keys';
import { VantriIconButton } from '@/vantri/widgets/vantri_icon_button';

/** What a screen reader calls the app bar's heart. */
export const FAVOURITE_MARK = 'In your favourites';

/** The heart over the menu button's corner while the prayer is a favourite: a mark, not a control. */
export function FavouriteMark() {
  const theme = useVantriTheme();
  return (
    <View role="img" aria-label={FAVOURITE_MARK} testID="favourite-mark">
      <ToolkitIcon name="heart" size={16} color={toNativeColor(theme.primaryBackground)} />
    </View>
  );
}

/**
 * The stop control over the text box's top end corner while the prayer is read aloud. When it
 * goes with the focus on it (pressed, or the reading over), the focus goes to `focusAfter`.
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
    <View style={[styles.stop, { borderColor: toNativeColor(theme.primary) }]}>
      <VantriIconButton
        ref={button}
        icon={<ToolkitIcon name="stop-circle-outline" size={28} color={toNativeColor(theme.ink)} />}
        buttonSize={48}
        borderRadius={24}
        fillColor={theme.drawer}
        onPressed={onStop}
        accessibilityLabel={STOP_READING}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stop: { position: 'absolute', top: 8, right: 8, borderRadius: 25, borderWidth: 1 },
});
