import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterBackSettles, useBackCloses } from '@/vantri/platform/back_closes';
import { ToolkitIcon } from '@/vantri/platform/icon_fonts';
import { arrowKeys, elementOf, handOpener, pressKeys } from './keys';
import { moreIcon, VantriIconButton } from './vantri_icon_button';
import { VantriText } from './vantri_text';
import { FixedColors, toNativeColor, useVantriTheme } from '@/vantri/vantri_theme';

/** A glyph of the toolkit's icon font (scripts/make-fonts.mjs keeps only the ones listed there). */
export type ActionIcon = ComponentProps<typeof ToolkitIcon>['name'];

/** One action of a screen's app bar, as the menu of more actions shows it. */
export interface AppBarAction {
  /** Tells the actions apart; the same for as long as the screen shows. */
  readonly key: string;
  /**
   * What the menu shows and a screen reader says ("Text and page", "Add to favourites"); a
   * toggle's stays the same whether it is on or off (its state says which).
   */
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
 * as a menu under the app bar. A tap beside the menu, Back or Escape closes it. From the keyboard:
 * the focus goes to the first entry, the arrow keys, Home and End move it, Tab stays inside, and
 * closing gives it back to the three dots (unless the action taken opened something that took it).
 *
 * @param top where the menu hangs from: the app bar's foot
 * @param buttonRef the three dots' view
 * @param mark a small mark over the three dots' corner (a state of what the screen shows), which
 *   takes no room of its own
 */
export function AppBarActions({
  actions,
  top,
  buttonRef,
  mark,
}: {
  actions: readonly AppBarAction[];
  top: number;
  buttonRef?: RefObject<View | null>;
  mark?: ReactNode;
}) {
  const theme = useVantriTheme();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const take = (action: AppBarAction) => {
    handOpener(button.current);
    setOpen(false);
    // After the menu's own Back entry has gone, so that an entry opening a screen keeps it.
    afterBackSettles(action.onPress);
  };
  useBackCloses(open, close);
  const ownButton = useRef<View>(null);
  const button = buttonRef ?? ownButton;
  const menu = useRef<View>(null);
  useMenuFocus(open, menu, button);

  return (
    <>
      <View>
        <VantriIconButton
          icon={moreIcon(24, theme.primaryBackground)}
          buttonSize={APP_BAR_ACTIONS_WIDTH}
          borderRadius={APP_BAR_ACTIONS_WIDTH / 2}
          ref={button}
          onPressed={() => setOpen(true)}
          accessibilityLabel="More options"
          opens={{ popup: 'menu', expanded: open }}
        />
        {mark && (
          <View style={styles.mark} pointerEvents="none">
            {mark}
          </View>
        )}
      </View>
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
        <Shade onPress={close} />
        <View
          ref={menu}
          {...arrowKeys(ENTRIES)}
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
  const press = () => {
    if (!disabled) onTake(action);
  };
  return (
    <Pressable
      onPress={press}
      {...pressKeys('choice', press)}
      disabled={disabled}
      // Still a stop of the arrow keys when disabled, said to be unavailable.
      tabIndex={0}
      accessibilityLabel={action.label}
      {...(action.role === 'toggle'
        ? { role: TOGGLE_ROLE, 'aria-checked': checked ?? false }
        : { role: 'menuitem' })}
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

/**
 * A menu's toggle: in the browser a menu's checkbox entry; Android's screen reader knows no such
 * role, and says a checkbox.
 */
const TOGGLE_ROLE = (Platform.OS === 'web' ? 'menuitemcheckbox' : 'checkbox') as 'checkbox';

/** The menu's entries, for the arrow keys. */
const ENTRIES = '[role="menuitem"], [role="menuitemcheckbox"]';

/**
 * The shade behind a menu or a sheet, which closes it when tapped: no control (a screen reader
 * and the keyboard never find it), so that the focus goes past it.
 */
export function Shade({ onPress, style }: { onPress: () => void; style?: ViewProps['style'] }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * In the browser, gives the focus to the menu's first entry as it opens, and back to its button
 * as it closes, unless what was taken from it has the focus now (a sheet it opened).
 */
function useMenuFocus(
  open: boolean,
  menu: { current: View | null },
  button: { current: View | null },
): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) {
      elementOf(menu.current)?.querySelector<HTMLElement>(ENTRIES)?.focus();
      return;
    }
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected)
      elementOf(button.current)?.focus();
  }, [open, menu, button]);
}

/** A modal's name for the browser's screen readers (Android names it by its content). */
export function webLabel(label: string): ComponentProps<typeof Modal> {
  return { 'aria-label': label } as PressableProps as ComponentProps<typeof Modal>;
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: 2, left: 0 },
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
