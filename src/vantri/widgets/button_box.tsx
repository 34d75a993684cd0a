import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface ButtonBoxProps {
  onPress: () => void;
  /** What a screen reader announces. */
  accessibilityLabel: string;
  /** What pressing it does, for a screen reader (Android). */
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A box that is one button: a tap on it anywhere runs `onPress`. */
export function ButtonBox({
  onPress,
  accessibilityLabel,
  accessibilityHint,
  style,
  children,
}: ButtonBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      style={style}
    >
      {children}
    </Pressable>
  );
}
