import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Shade,
  webLabel,
  type ActionIcon,
  type AppBarAction,
} from '@/vantri/widgets/app_bar_actions';
import { arrowKeys, elementOf, openerOfFocus, pressKeys } from '@/vantri/widgets/keys';
import { useBackCloses } from '@/vantri/platform/back_closes';
import { ToolkitIcon } from '@/vantri/platform/icon_fonts';
import {
  DEFAULT_TEXT_SIZE,
  READING_PAGES,
  setReadingPage,
  setTextSize,
  stepTextSize,
  TEXT_SIZES,
  type TextSize,
  useReadingPage,
  useTextSize,
  type ReadingPage,
} from './reading';
import { VantriText } from '@/vantri/widgets/vantri_text';
import {
  FixedColors,
  toNativeColor,
  useBrightness,
  useVantriTheme,
  VantriTheme,
  VantriThemeContext,
} from '@/vantri/vantri_theme';

/** The reading controls' name: the menu entry, the drawer's entry and the sheet's heading. */
export const READING_CONTROLS = 'Text and page';

/**
 * The reading controls of a screen, closed at first: `open` opens them, and `controls` is what the
 * screen draws for them (nothing while they are closed).
 */
export function useReadingControls(): { open: () => void; controls: ReactNode } {
  const [shown, setShown] = useState(false);
  const open = useCallback(() => setShown(true), []);
  const controls = shown ? <ReadingControls onClose={() => setShown(false)} /> : null;
  return { open, controls };
}

/** The app bar action that opens the reading controls. */
export function readingAction(open: () => void): AppBarAction {
  return { key: 'reading', label: READING_CONTROLS, icon: 'text', role: 'button', onPress: open };
}

/** What the text size applies to, said under the preview. */
export const SIZE_APPLIES_TO = "The size of the prayers' titles and text.";

/** The preview of the text size: a line of a prayer. */
export const PREVIEW_LINE = 'Glory be to the Father, and to the Son, and to the Holy Spirit.';

/**
 * Where the reader sets the prayer's text size and chooses the page: a sheet at the foot of the
 * screen, over a shade, with a line of prayer drawn at the size chosen. Every choice applies at
 * once, behind the sheet, and is kept on the device. A tap on the shade, Back, Escape or "Done"
 * closes it. From the keyboard, the focus starts on its first control, Tab stays inside, the
 * arrow keys go through the pages, and closing gives the focus back to what opened it.
 */
export function ReadingControls({ onClose }: { onClose: () => void }) {
  const theme = useVantriTheme();
  const size = useTextSize();
  const page = useReadingPage();
  const smallest = TEXT_SIZES[0];
  const largest = TEXT_SIZES[TEXT_SIZES.length - 1]!;
  const smaller = useRef<View>(null);
  const larger = useRef<View>(null);
  /**
   * Sets the size `next`; where the button pressed can do no more at it (its `spentAt`), the
   * focus goes to `other` first (a disabled button would let it fall to the page).
   */
  const resize = (next: TextSize, spentAt: TextSize, other: { current: View | null }) => {
    if (next === spentAt) other.current?.focus();
    setTextSize(next);
  };

  return (
    <ControlsSheet label={READING_CONTROLS} testID="reading-controls" onClose={onClose}>
      <VantriText textRole="controlsTitle" accessibilityRole="header" aria-level={2}>
        {READING_CONTROLS}
      </VantriText>

      <VantriText textRole="controlsLabel">Text size</VantriText>
      <View style={styles.sizes} {...group('group', 'Text size')}>
        <OutlinedButton
          ref={smaller}
          icon="remove"
          label="Smaller text"
          disabled={size === smallest}
          onPress={() => resize(stepTextSize(size, -1), smallest, larger)}
        />
        <VantriText
          textRole="controlsValue"
          style={styles.value}
          accessibilityLiveRegion="polite"
          testID="text-size-value"
        >
          {`${size}%`}
        </VantriText>
        <OutlinedButton
          ref={larger}
          icon="add"
          label="Larger text"
          disabled={size === largest}
          onPress={() => resize(stepTextSize(size, 1), largest, smaller)}
        />
        <OutlinedButton
          label="Default size"
          disabled={size === DEFAULT_TEXT_SIZE}
          onPress={() => resize(DEFAULT_TEXT_SIZE, DEFAULT_TEXT_SIZE, larger)}
        />
      </View>
      <View style={[styles.preview, theme.backgroundStyle('page')]} testID="size-preview">
        <VantriText textRole="prayerText" textScale={size / 100} style={styles.center}>
          {PREVIEW_LINE}
        </VantriText>
      </View>
      <VantriText textRole="noticeNote">{SIZE_APPLIES_TO}</VantriText>

      <VantriText textRole="controlsLabel">Page</VantriText>
      <View
        {...group('radiogroup', 'Page')}
        {...arrowKeys('[role="radio"]', (radio) => radio.click())}
      >
        {READING_PAGES.map(({ page: choice, label }) => (
          <PageOption
            key={choice}
            page={choice}
            label={label}
            checked={choice === page}
            onPress={() => setReadingPage(choice)}
          />
        ))}
      </View>

      <View style={styles.done}>
        <OutlinedButton label="Done" onPress={onClose} />
      </View>
    </ControlsSheet>
  );
}

/**
 * A sheet of controls at the foot of the screen, over a shade, named `label`: a tap on the shade,
 * Back or Escape calls `onClose`. From the keyboard, the focus starts on its first control, Tab
 * stays inside, and closing gives the focus back to what opened it.
 */
export function ControlsSheet({
  label,
  testID,
  onClose,
  children,
}: {
  label: string;
  testID: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const theme = useVantriTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  useBackCloses(true, onClose);
  const sheet = useRef<View>(null);
  useSheetFocus(sheet);
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      {...webLabel(label)}
    >
      <View style={styles.foot}>
        <Shade onPress={onClose} style={styles.shade} />
        <View
          ref={sheet}
          style={[
            styles.sheet,
            theme.backgroundStyle('drawer'),
            { maxHeight: height - insets.top - 24 },
          ]}
          testID={testID}
        >
          <ScrollView
            contentContainerStyle={[
              styles.content,
              {
                paddingBottom: 16 + insets.bottom,
                paddingLeft: 20 + insets.left,
                paddingRight: 20 + insets.right,
              },
            ]}
          >
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** A named group of controls, for screen readers. */
function group(role: 'group' | 'radiogroup', label: string): ViewProps {
  return { role, 'aria-label': label } as ViewProps;
}

/**
 * In the browser, gives the focus to the sheet's first control as it opens, and back to what
 * opened the sheet as it closes.
 */
function useSheetFocus(sheet: { current: View | null }): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const opener = openerOfFocus();
    elementOf(sheet.current)?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [sheet]);
}

/**
 * A button outlined in the page's ink, 48 high: round with a glyph (`icon`, `label` naming it for
 * screen readers), or worded with `label`. A disabled one keeps the focus, said to be unavailable,
 * so that reaching the last size leaves the focus where it was.
 */
export function OutlinedButton({
  ref,
  icon,
  label,
  disabled = false,
  onPress,
}: {
  ref?: Ref<View>;
  icon?: ActionIcon;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const theme = useVantriTheme();
  const ink = toNativeColor(theme.ink);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={icon && label}
      style={({ pressed }) => [
        styles.outlined,
        icon ? styles.round : styles.worded,
        { borderColor: ink },
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {icon ? (
        <ToolkitIcon name={icon} size={24} color={ink} />
      ) : (
        <VantriText textRole="controlButton">{label}</VantriText>
      )}
    </Pressable>
  );
}

/**
 * One page of the choice: a radio button with a sample of the page and its name. The checked one
 * is the group's one stop of the Tab key; the arrow keys go to the others.
 */
function PageOption({
  page,
  label,
  checked,
  onPress,
}: {
  page: ReadingPage;
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const theme = useVantriTheme();
  const ink = toNativeColor(theme.ink);
  return (
    <Pressable
      onPress={onPress}
      {...pressKeys('choice', onPress)}
      // In the browser the arrow keys go to the others (Android's keyboard reaches each).
      {...(Platform.OS === 'web' && { tabIndex: checked ? 0 : -1 })}
      role="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={[styles.radio, { borderColor: ink }]}>
        {checked && <View style={[styles.dot, { backgroundColor: ink }]} />}
      </View>
      <PageSample page={page} />
      <VantriText textRole="controlItem" style={styles.optionLabel}>
        {label}
      </VantriText>
    </Pressable>
  );
}

/**
 * A small sample of a page: "Aa" in its text colour on its page colour. The page that is Night
 * only while the system is dark shows both halves.
 */
function PageSample({ page }: { page: ReadingPage }) {
  const brightness = useBrightness();
  const theme = useVantriTheme();
  const halves =
    page === 'nightWhenDark'
      ? [VantriTheme.of('light'), VantriTheme.of('dark', 'night')]
      : [VantriTheme.of(brightness, page)];
  return (
    <View
      style={[styles.sample, { borderColor: toNativeColor(theme.ink) }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="page-sample"
    >
      {halves.map((half) => (
        <VantriThemeContext.Provider key={half.name} value={half}>
          <View style={[styles.half, half.backgroundStyle('page')]}>
            <VantriText textRole="pageSample">{halves.length > 1 ? 'a' : 'Aa'}</VantriText>
          </View>
        </VantriThemeContext.Provider>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  shade: { backgroundColor: toNativeColor(FixedColors.scrim) },
  sheet: {
    width: '100%',
    maxWidth: 560,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  content: { paddingTop: 20, gap: 12 },
  preview: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  center: { textAlign: 'center' },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  value: { minWidth: 64, textAlign: 'center' },
  outlined: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { width: 48, height: 48 },
  worded: { paddingHorizontal: 18 },
  option: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 14 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  sample: {
    flexDirection: 'row',
    width: 48,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    overflow: 'hidden',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  optionLabel: { flexShrink: 1 },
  done: { alignItems: 'flex-end' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
});
