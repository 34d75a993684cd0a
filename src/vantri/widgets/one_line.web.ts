import { StyleSheet, type TextStyle } from 'react-native';

import type { OneLine } from './one_line';

export type { OneLine } from './one_line';

/**
 * What each way adds to the text's own style. React Native for Web ignores the clip mode and
 * ends every cut one-line text with "…", capped at its box's width: undo both.
 */
export const ONE_LINE_STYLES = StyleSheet.create({
  clip: { textOverflow: 'clip' },
  whole: { maxWidth: 'none', textOverflow: 'clip' },
} as never) as Readonly<Record<OneLine, TextStyle>>;
