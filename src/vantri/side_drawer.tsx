import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  drawerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The side drawer: on Android the gesture-driven drawer layout (swipe to open and close). */
export function SideDrawer(props: SideDrawerProps) {
  return <Drawer {...props} />;
}
