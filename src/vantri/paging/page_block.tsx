import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface PageBlockProps {
  spacing: number;
  /** How tall the block is expected to be before it has been laid out. */
  estimatedHeight: number;
  children: ReactNode;
}

/** The items of one page, spaced as the list spaces them. */
export function PageBlock({ spacing, children }: PageBlockProps) {
  return <View style={{ gap: spacing }}>{children}</View>;
}
