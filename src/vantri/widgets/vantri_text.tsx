import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { ONE_LINE_STYLES, type OneLine } from './one_line';
import { useVantriTheme, type TextRole } from '@/vantri/vantri_theme';

/** What a text's role decides; a caller's style may set everything else (alignment, margins). */
type RoleProperty =
  'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'color' | 'letterSpacing';

export interface VantriTextProps extends Omit<TextProps, 'style'> {
  /** The text role whose family, size, weight and colour the text is drawn in. */
  textRole: TextRole;
  style?: StyleProp<Omit<TextStyle, RoleProperty>>;
  /** One line, and how it shows when it is wider than its box (see `OneLine`). */
  oneLine?: OneLine;
  /** Multiplies the role's size (the reader's text size), on top of the system's font scale. */
  textScale?: number;
}

/** A text drawn in one of the theme's text roles, under the palette active where it renders. */
export function VantriText({ textRole, oneLine, textScale, style, ...props }: VantriTextProps) {
  const theme = useVantriTheme();
  const line = oneLine && { numberOfLines: 1, ellipsizeMode: 'clip' as const };
  return (
    <Text
      {...line}
      {...props}
      style={[
        theme.nativeTextStyle(textRole, textScale),
        oneLine && ONE_LINE_STYLES[oneLine],
        style,
      ]}
    />
  );
}
