import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  drawerStyle: StyleProp<ViewStyle>;
  /** What a screen reader calls the dimmed page beside the open drawer, which closes it. */
  overlayAccessibilityLabel: string;
  children: ReactNode;
}

/**
 * The side drawer: on Android the gesture-driven drawer layout (swipe to open and close). It hides
 * the closed drawer from screen readers, and the page beneath the open one.
 */
export function SideDrawer(props: SideDrawerProps) {
  return <Drawer {...props} />;
}
