import { createElement, type ReactElement, type ReactNode } from 'react';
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

/**
 * `item` as one item of the list to screen readers. Its element draws no box (`display:
 * contents`), so the item lays out as if it stood in the page's block itself; it costs one
 * element per item and no component.
 */
export const listItem = (key: string, item: ReactElement) =>
  createElement('div', { key, role: 'listitem', style: LIST_ITEM }, item);

const LIST_ITEM = { display: 'contents' } as const;
