import type { ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';

export interface PageBlockProps {
  spacing: number;
  /** How tall the block is expected to be before it has been laid out. */
  estimatedHeight: number;
  children: ReactNode;
}

/**
 * The items of one page. The browser lays out and paints a block only while it is near the
 * screen; until a block has been drawn once it stands in at its expected height, and afterwards
 * at the height it had, so a long list costs its visible pages, and the scroll height holds.
 */
export function PageBlock({ spacing, estimatedHeight, children }: PageBlockProps) {
  return unstable_createElement('div', {
    children,
    style: {
      display: 'flex',
      flexDirection: 'column',
      gap: spacing,
      contentVisibility: 'auto',
      containIntrinsicBlockSize: `auto ${Math.round(estimatedHeight)}px`,
    },
  });
}
