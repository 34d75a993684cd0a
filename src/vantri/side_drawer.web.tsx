import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SideDrawerProps } from './side_drawer';
import { FixedColors, toNativeColor } from './vantri_theme';

const WIDTH = 300;

/**
 * The side drawer of the web build: a panel that slides in over a dimmed page and closes on a
 * click outside it or on Escape. The browser runs the slide (a CSS transition): the gesture-driven
 * drawer of Android, or the toolkit's animation library, would add to the web bundle what a page
 * with no swipes to follow does not need.
 */
export function SideDrawer({
  open,
  onClose,
  renderDrawerContent,
  drawerStyle,
  children,
}: SideDrawerProps) {
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  return (
    <View style={styles.root}>
      {children}
      <View
        style={[StyleSheet.absoluteFill, styles.scrim, fade, { opacity: open ? 1 : 0 }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close menu"
        />
      </View>
      <View
        style={[
          styles.panel,
          drawerStyle,
          slide,
          { transform: [{ translateX: open ? 0 : -WIDTH }] },
        ]}
        accessibilityViewIsModal={open}
        aria-hidden={!open}
      >
        {renderDrawerContent()}
      </View>
    </View>
  );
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
  scrim: { backgroundColor: toNativeColor(FixedColors.scrim) },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: WIDTH },
});
