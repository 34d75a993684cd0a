import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { VantriText } from './vantri_text';
import { toNativeColor, useVantriTheme } from '@/vantri/vantri_theme';

/** How long a notice shows. */
export const NOTICE_DURATION_MS = 4000;

/** How long a notice with an action shows: time to reach its button. */
export const ACTION_NOTICE_DURATION_MS = 8000;

/** A notice's one action: a worded button in it ("Undo"), which closes the notice. */
export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** What puts a notice up. */
export type ShowNotice = (text: string, action?: NoticeAction) => void;

/**
 * A short notice over the foot of a screen ("Prayer copied to the clipboard"), with an action
 * when it has one ("Undo"): `show` puts one up for a few seconds (a later one takes its place)
 * and `notice` is what the screen draws for it, last in the box whose foot it shows over. Screen
 * readers announce each notice. Its timer goes with the screen. When the notice goes while its
 * button has the keyboard focus (taken, or timed out), the focus goes to `focusAfter`.
 */
export function useNotice(focusAfter?: { current: View | null }): {
  show: ShowNotice;
  notice: ReactNode;
} {
  const theme = useVantriTheme();
  const [shown, setShown] = useState<{ text: string; action?: NoticeAction } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const button = useRef<View>(null);
  const hide = () => {
    clearTimeout(timer.current);
    const focused = button.current as unknown;
    if (
      Platform.OS === 'web' &&
      focused instanceof HTMLElement &&
      focused === document.activeElement
    )
      (focusAfter?.current as unknown as HTMLElement | null)?.focus();
    setShown(null);
  };
  const hideRef = useRef(hide);
  useEffect(() => {
    hideRef.current = hide;
  });
  const show = useCallback<ShowNotice>((text, action) => {
    clearTimeout(timer.current);
    setShown({ text, action });
    const duration = action ? ACTION_NOTICE_DURATION_MS : NOTICE_DURATION_MS;
    timer.current = setTimeout(() => hideRef.current(), duration);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  const action = shown?.action;

  // The live region is there before its text, so that screen readers announce the text.
  const notice = (
    <View style={styles.region} pointerEvents="box-none">
      <View role="status" accessibilityLiveRegion="polite" pointerEvents="box-none">
        {shown !== null && (
          <View
            style={[
              styles.bubble,
              theme.backgroundStyle('drawer'),
              { borderColor: toNativeColor(theme.primary) },
            ]}
            pointerEvents={action ? 'auto' : 'none'}
          >
            <VantriText textRole="noticeBubble" style={styles.text}>
              {shown.text}
            </VantriText>
          </View>
        )}
      </View>
      {action && (
        // Beside the announced text, not in it: its name is said where the focus reaches it.
        <Pressable
          ref={button}
          onPress={() => {
            hide();
            action.onPress();
          }}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.action,
            theme.backgroundStyle('drawer'),
            { borderColor: toNativeColor(theme.primary) },
            pressed && styles.pressed,
          ]}
        >
          <VantriText textRole="controlButton">{action.label}</VantriText>
        </Pressable>
      )}
    </View>
  );
  return { show, notice };
}

const styles = StyleSheet.create({
  // The notice and its action side by side, one over the other where they do not fit.
  region: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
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
  action: {
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: 18,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
