import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The web build has no gesture-driven views, so its root is a plain view. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
