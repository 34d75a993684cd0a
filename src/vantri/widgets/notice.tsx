import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { VantriText } from './vantri_text';
import { toNativeColor, useVantriTheme } from '@/vantri/vantri_theme';

/** How long a notice shows. */
export const NOTICE_DURATION_MS = 4000;

/**
 * A short notice over the foot of a screen ("Prayer copied to the clipboard"): `show` puts one up
 * for a few seconds (a later one takes its place) and `notice` is what the screen draws for it,
 * last in the box whose foot it shows over. Screen readers announce each notice. Its timer goes
 * with the screen.
 */
export function useNotice(): { show: (text: string) => void; notice: ReactNode } {
  const theme = useVantriTheme();
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((next: string) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), NOTICE_DURATION_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  // The live region is there before its text, so that screen readers announce the text.
  const notice = (
    <View style={styles.region} pointerEvents="none" role="status" accessibilityLiveRegion="polite">
      {text !== null && (
        <View
          style={[
            styles.bubble,
            theme.backgroundStyle('drawer'),
            { borderColor: toNativeColor(theme.primary) },
          ]}
        >
          <VantriText textRole="noticeBubble" style={styles.text}>
            {text}
          </VantriText>
        </View>
      )}
    </View>
  );
  return { show, notice };
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 16, right: 16, bottom: 12, alignItems: 'center' },
  bubble: {
    maxWidth: 360,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { textAlign: 'center' },
});
