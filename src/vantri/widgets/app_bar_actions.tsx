import { useState, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToolkitIcon } from '@/vantri/platform/icon_fonts';
import { moreIcon, VantriIconButton } from './vantri_icon_button';
import { VantriText } from './vantri_text';
import { FixedColors, toNativeColor, useVantriTheme } from '@/vantri/vantri_theme';

/** A glyph of the toolkit's icon font (scripts/make-fonts.mjs keeps only the ones listed there). */
export type ActionIcon = ComponentProps<typeof ToolkitIcon>['name'];

/** One action of a screen's app bar, as the menu of more actions shows it. */
export interface AppBarAction {
  /** Tells the actions apart; the same for as long as the screen shows. */
  readonly key: string;
  /** What the menu shows and a screen reader says ("Text and page", "Add to favourites"). */
  readonly label: string;
  /** The glyph before the label. */
  readonly icon: ActionIcon;
  /** `button` runs the action; `toggle` turns on or off what `state.checked` says. */
  readonly role: 'button' | 'toggle';
  /** Whether a toggle is on; whether the action cannot be taken now. */
  readonly state?: { readonly checked?: boolean; readonly disabled?: boolean };
  /** Runs as the menu closes. */
  readonly onPress: () => void;
}

/** The room the app bar keeps at its end edge for the menu button. */
export const APP_BAR_ACTIONS_WIDTH = 48;

/**
 * The app bar's menu of more actions: three dots at the end edge, which open the screen's actions
 * as a menu under the app bar. A tap beside the menu, Back or Escape closes it.
 *
 * @param top where the menu hangs from: the app bar's foot
 */
export function AppBarActions({ actions, top }: { actions: readonly AppBarAction[]; top: number }) {
  const theme = useVantriTheme();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const take = (action: AppBarAction) => {
    setOpen(false);
    action.onPress();
  };

  return (
    <>
      <VantriIconButton
        icon={moreIcon(24, theme.primaryBackground)}
        buttonSize={APP_BAR_ACTIONS_WIDTH}
        borderRadius={APP_BAR_ACTIONS_WIDTH / 2}
        onPressed={() => setOpen(true)}
        accessibilityLabel="More options"
        opens={{ popup: 'menu', expanded: open }}
      />
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={close}
        statusBarTranslucent
        navigationBarTranslucent
        {...webLabel('More options')}
      >
        {/* A tap beside the menu closes it; a screen reader closes it with Back or Escape. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <View
          role="menu"
          aria-label="More options"
          style={[
            styles.menu,
            theme.backgroundStyle('drawer'),
            { top, right: insets.right + 8, borderColor: toNativeColor(theme.primary) },
          ]}
        >
          {actions.map((action) => (
            <MenuEntry key={action.key} action={action} onTake={take} />
          ))}
        </View>
      </Modal>
    </>
  );
}

function MenuEntry({
  action,
  onTake,
}: {
  action: AppBarAction;
  onTake: (action: AppBarAction) => void;
}) {
  const theme = useVantriTheme();
  const { checked, disabled = false } = action.state ?? {};
  return (
    <Pressable
      onPress={() => onTake(action)}
      disabled={disabled}
      accessibilityLabel={action.label}
      {...(action.role === 'toggle'
        ? { role: 'checkbox', 'aria-checked': checked ?? false }
        : { role: 'menuitem' })}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.entry,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <ToolkitIcon name={action.icon} size={22} color={toNativeColor(theme.ink)} />
      <VantriText textRole="controlItem" style={styles.label}>
        {action.label}
      </VantriText>
    </Pressable>
  );
}

/** A modal's name for the browser's screen readers (Android names it by its content). */
export function webLabel(label: string): ComponentProps<typeof Modal> {
  return { 'aria-label': label } as PressableProps as ComponentProps<typeof Modal>;
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 200,
    maxWidth: 320,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 8,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: toNativeColor(FixedColors.scrim),
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1 },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
});
