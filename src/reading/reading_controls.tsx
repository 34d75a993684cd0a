import { useCallback, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { webLabel, type ActionIcon, type AppBarAction } from '@/vantri/widgets/app_bar_actions';
import { ToolkitIcon } from '@/vantri/platform/icon_fonts';
import {
  DEFAULT_TEXT_SIZE,
  READING_PAGES,
  setReadingPage,
  setTextSize,
  stepTextSize,
  TEXT_SIZES,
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

/**
 * Where the reader sets the prayer's text size and chooses the page: a sheet at the foot of the
 * screen, over a shade. Every choice applies at once, behind the sheet, and is kept on the device.
 * A tap on the shade, Back, Escape or "Done" closes it.
 */
export function ReadingControls({ onClose }: { onClose: () => void }) {
  const size = useTextSize();
  const page = useReadingPage();
  const smallest = TEXT_SIZES[0];
  const largest = TEXT_SIZES[TEXT_SIZES.length - 1];

  return (
    <ControlsSheet label={READING_CONTROLS} testID="reading-controls" onClose={onClose}>
      <VantriText textRole="controlsTitle" accessibilityRole="header">
        {READING_CONTROLS}
      </VantriText>

      <VantriText textRole="controlsLabel">Text size</VantriText>
      <View style={styles.sizes} {...group('group', 'Text size')}>
        <OutlinedButton
          icon="remove"
          label="Smaller text"
          disabled={size === smallest}
          onPress={() => setTextSize(stepTextSize(size, -1))}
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
          icon="add"
          label="Larger text"
          disabled={size === largest}
          onPress={() => setTextSize(stepTextSize(size, 1))}
        />
        <OutlinedButton
          label="Default size"
          disabled={size === DEFAULT_TEXT_SIZE}
          onPress={() => setTextSize(DEFAULT_TEXT_SIZE)}
        />
      </View>

      <VantriText textRole="controlsLabel">Page</VantriText>
      <View {...group('radiogroup', 'Page')}>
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
 * Back or Escape calls `onClose`.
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
        <Pressable
          style={[StyleSheet.absoluteFill, styles.shade]}
          onPress={onClose}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <View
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
 * A button outlined in the page's ink, 48 high: round with a glyph (`icon`, `label` naming it for
 * screen readers), or worded with `label`.
 */
export function OutlinedButton({
  icon,
  label,
  disabled = false,
  onPress,
}: {
  icon?: ActionIcon;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const theme = useVantriTheme();
  const ink = toNativeColor(theme.ink);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={icon && label}
      aria-disabled={disabled}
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

/** One page of the choice: a radio button with a sample of the page and its name. */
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
