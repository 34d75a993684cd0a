import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { useVantriTheme, type TextRole } from './vantri_theme';

/** What a text's role decides; a caller's style may set everything else (alignment, margins). */
type RoleProperty =
  'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'color' | 'letterSpacing';

export interface VantriTextProps extends Omit<TextProps, 'style'> {
  /** The text role whose family, size, weight and colour the text is drawn in. */
  textRole: TextRole;
  style?: StyleProp<Omit<TextStyle, RoleProperty>>;
}

/** A text drawn in one of the theme's text roles, under the palette active where it renders. */
export function VantriText({ textRole, style, ...props }: VantriTextProps) {
  const theme = useVantriTheme();
  return <Text {...props} style={[theme.nativeTextStyle(textRole), style]} />;
}
