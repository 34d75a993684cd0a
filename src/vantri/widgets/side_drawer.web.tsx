import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { SideDrawerProps } from './side_drawer';
import { FixedColors, toNativeColor } from '@/vantri/vantri_theme';

const WIDTH = 300;

/**
 * The side drawer of the web build: a panel that slides in over a dimmed page and closes on a
 * click outside it. The browser runs the slide (a CSS transition): the gesture-driven
 * drawer of Android, or the toolkit's animation library, would add to the web bundle what a page
 * with no swipes to follow does not need.
 *
 * (Escape and the browser's Back are the frame's: it closes the drawer as it closes any other
 * layer.) Only one side can be reached at a time: while the drawer is closed it is inert (no key, click
 * or screen reader finds it off screen), and while it is open the page beneath is. Opening moves
 * the keyboard focus into the panel; closing hands it back to where it was (the menu button).
 */
export function SideDrawer({
  open,
  onClose,
  renderDrawerContent,
  drawerStyle,
  overlayAccessibilityLabel,
  children,
}: SideDrawerProps) {
  const page = useRef<View>(null);
  const panel = useRef<View>(null);
  useDrawerFocus(open, page, panel);
  // Drawn from the first opening on: until then the closed panel lies off screen, and its text
  // would have the page's first frame fetch faces that only the drawer draws.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  // Drawn again only for a new content function: the page beneath redraws on every change of its
  // own (a keystroke in a search field, say), the drawer's content need not.
  const content = useMemo(
    () => (opened ? renderDrawerContent() : null),
    [opened, renderDrawerContent],
  );

  return (
    <View style={styles.root}>
      <View ref={page} style={styles.page} {...inert(open)}>
        {children}
      </View>
      <View
        style={[StyleSheet.absoluteFill, styles.scrim, fade, { opacity: open ? 1 : 0 }]}
        pointerEvents={open ? 'auto' : 'none'}
        {...inert(!open)}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel={overlayAccessibilityLabel}
        />
      </View>
      <View
        ref={panel}
        style={[
          styles.panel,
          drawerStyle,
          slide,
          { transform: [{ translateX: open ? 0 : -WIDTH }] },
        ]}
        role="dialog"
        aria-label="Menu"
        aria-modal
        tabIndex={-1}
        {...inert(!open)}
      >
        {content}
      </View>
    </View>
  );
}

/** The DOM element of a view (React Native for Web's views are their elements). */
const elementOf = (view: RefObject<View | null>) => view.current as unknown as HTMLElement | null;

/**
 * Moves the keyboard focus into the panel when the drawer opens, and back to the element that had
 * it (the menu button) when the drawer closes, unless the focus has been put on the page already.
 */
function useDrawerFocus(
  open: boolean,
  page: RefObject<View | null>,
  panel: RefObject<View | null>,
): void {
  const wasOpen = useRef(open);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
      // Without scrolling: the panel is still sliding in, and nothing must move to show it.
      elementOf(panel)?.focus({ preventScroll: true });
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (elementOf(page)?.contains(document.activeElement)) return;
    if (back?.isConnected) back.focus({ preventScroll: true });
  }, [open, page, panel]);
}

/** The browser's `inert`: nothing inside can be focused, clicked or found by a screen reader. */
function inert(on: boolean): ViewProps {
  return { inert: on } as ViewProps;
}

/** A browser transition of one style property: 250 ms, easing out, like the toolkit's drawer. */
function transition(property: 'opacity' | 'transform'): ViewStyle {
  // Web-only style keys, which React Native for Web passes to the browser as they are.
  const css = {
    transitionProperty: property,
    transitionDuration: '250ms',
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  };
  return css as unknown as ViewStyle;
}

const fade = transition('opacity');
const slide = transition('transform');

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  scrim: { backgroundColor: toNativeColor(FixedColors.scrim) },
  // The panel takes the focus only to hand it on to its links: it draws no focus ring of its own.
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: WIDTH, outlineWidth: 0 },
});
