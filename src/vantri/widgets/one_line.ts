import type { TextStyle } from 'react-native';

/**
 * How a one-line text wider than its box shows: `clip` cuts it at the box's end edge; `whole`
 * lays it out at its full width, for a box that scrolls sideways.
 */
export type OneLine = 'clip' | 'whole';

/**
 * What each way adds to the text's own style. None on Android: a one-line text in clip mode is
 * cut at its box's edge, and one in a sideways scroll is measured at its full width.
 */
export const ONE_LINE_STYLES: Readonly<Record<OneLine, TextStyle | undefined>> = {
  clip: undefined,
  whole: undefined,
};
