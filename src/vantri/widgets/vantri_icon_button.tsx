import {
  cloneElement,
  createElement,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import { Pressable, StyleSheet, type PressableProps, type View } from 'react-native';

import { SolidIcon, ToolkitIcon } from '@/vantri/platform/icon_fonts';
import { toNativeColor, type Color } from '@/vantri/vantri_theme';

/** The two icon fonts the button takes: the solid icon font and the toolkit's own icons. */
export interface IconGlyphProps {
  name: string;
  size?: number;
  color?: string;
}

export type IconGlyph = ReactElement<IconGlyphProps>;

const ICON_FONTS: readonly unknown[] = [SolidIcon, ToolkitIcon];

/** The solid icon font's glyph U+F039, four horizontal lines. */
export function menuIcon(size: number, color: Color): IconGlyph {
  return (<SolidIcon name="align-justify" size={size} color={toNativeColor(color)} />) as IconGlyph;
}

/** The toolkit's rounded back arrow. */
export function backIcon(size: number, color: Color): IconGlyph {
  return (<ToolkitIcon name="arrow-back" size={size} color={toNativeColor(color)} />) as IconGlyph;
}

/** The toolkit's three vertical dots: the app bar's menu of more actions. */
export function moreIcon(size: number, color: Color): IconGlyph {
  return (
    <ToolkitIcon name="ellipsis-vertical" size={size} color={toNativeColor(color)} />
  ) as IconGlyph;
}

/** The toolkit's magnifying glass: a control that opens a search. */
export function searchIcon(size: number, color: Color): IconGlyph {
  return (<ToolkitIcon name="search" size={size} color={toNativeColor(color)} />) as IconGlyph;
}

/** The toolkit's cross: a control that clears what was typed. */
export function closeIcon(size: number, color: Color): IconGlyph {
  return (<ToolkitIcon name="close" size={size} color={toNativeColor(color)} />) as IconGlyph;
}

/** Splits an icon into the same glyph without a colour, and that colour. */
function _updateIcon(icon: IconGlyph): {
  effectiveIcon: IconGlyph;
  iconColor: string | undefined;
} {
  if (!ICON_FONTS.includes(icon.type))
    throw new TypeError('The icon must be a FontAwesome or an Ionicons glyph.');
  const { name, size, color } = icon.props;
  const effectiveIcon = createElement(icon.type as (props: IconGlyphProps) => ReactElement, {
    name,
    size,
  });
  return { effectiveIcon, iconColor: color };
}

export interface VantriIconButtonProps {
  icon: IconGlyph;
  borderRadius: number;
  buttonSize: number;
  fillColor?: Color;
  onPressed: () => unknown;
  /** What a screen reader announces. */
  accessibilityLabel: string;
  /** The button's view (to give it the focus back, say). */
  ref?: Ref<View>;
  /** For a button that opens a menu or a dialog: which, and whether it is open. */
  opens?: { popup: 'menu' | 'dialog'; expanded: boolean };
}

/** Highlight of a pressed or hovered button: the icon colour, faint. */
function overlay(iconColor: string | undefined, strength: string): string | undefined {
  return iconColor && /^#[0-9a-f]{6}$/i.test(iconColor) ? `${iconColor}${strength}` : undefined;
}

/**
 * The app bar's icon button: a box of `buttonSize`, shaped by `borderRadius`, whose action runs
 * at most once at a time (taps while it runs are dropped).
 */
export function VantriIconButton(props: VantriIconButtonProps) {
  const { icon, borderRadius, buttonSize, fillColor, onPressed, accessibilityLabel, opens, ref } =
    props;
  const { name, size, color } = icon.props;
  // Split again only when the glyph itself changes, not on every new element for the same glyph.
  const { effectiveIcon, iconColor } = useMemo(
    () => _updateIcon(icon),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [icon.type, name, size, color],
  );
  const pressInProgress = useRef(false);
  const onScreen = useRef(true);
  useEffect(
    () => () => {
      onScreen.current = false;
    },
    [],
  );

  const background = fillColor === undefined ? undefined : toNativeColor(fillColor);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...(opens && popupProps(opens.popup, opens.expanded))}
      // A failing action is passed on to the runtime's report of unhandled errors.
      onPress={() => void runGuarded(pressInProgress, onScreen, onPressed)}
      android_ripple={{ color: overlay(iconColor, '29'), borderless: false, radius: buttonSize }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        { width: buttonSize, height: buttonSize, borderRadius, backgroundColor: background },
        (pressed || hovered) && {
          backgroundColor: overlay(iconColor, pressed ? '1a' : '14') ?? background,
        },
      ]}
    >
      {cloneElement(effectiveIcon, { color: iconColor })}
    </Pressable>
  );
}

/**
 * What a control that opens a menu or a dialog tells a screen reader: that it does, and, when
 * it knows, whether it is open (`aria-haspopup` reaches the browser; Android knows only the
 * expanded state).
 */
export function popupProps(popup: 'menu' | 'dialog', expanded?: boolean): PressableProps {
  const props: Record<string, unknown> = { 'aria-haspopup': popup };
  if (expanded !== undefined) props['aria-expanded'] = expanded;
  return props as PressableProps;
}

/**
 * Runs `action` unless one started by an earlier press is still running. When it completes,
 * normally or not, presses are taken again (if the button is still on screen); a failure is
 * passed on unchanged.
 */
export async function runGuarded(
  pressInProgress: { current: boolean },
  onScreen: { current: boolean },
  action: () => unknown,
): Promise<void> {
  if (pressInProgress.current) return;
  pressInProgress.current = true;
  try {
    await action();
  } finally {
    if (onScreen.current) pressInProgress.current = false;
  }
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 0,
    borderColor: 'transparent',
  },
});
