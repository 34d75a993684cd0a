import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { SideDrawerProps } from './side_drawer';
import { FixedColors, toNativeColor } from './vantri_theme';

const WIDTH = 300;
const DURATION_MS = 250;

/**
 * The side drawer of the web build: a panel that slides in over a dimmed page and closes on a
 * click outside it or on Escape. (The gesture-driven drawer of Android would pull its animation
 * and gesture libraries into the web bundle, where there are no swipes to follow.)
 */
export function SideDrawer({
  open,
  onClose,
  renderDrawerContent,
  drawerStyle,
  children,
}: SideDrawerProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [open, progress]);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-WIDTH, 0] });
  return (
    <View style={styles.root}>
      {children}
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close menu"
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, drawerStyle, { transform: [{ translateX }] }]}
        accessibilityViewIsModal={open}
        aria-hidden={!open}
      >
        {renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  scrim: { backgroundColor: toNativeColor(FixedColors.scrim) },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: WIDTH },
});
