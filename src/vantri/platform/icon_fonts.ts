import { createElement, useEffect, useState } from 'react';
import { Text, type TextProps } from 'react-native';

import solidGlyphs from '../../../assets/fonts/FontAwesome-subset.json';
import toolkitGlyphs from '../../../assets/fonts/Ionicons-subset.json';
import { iconFontLoaded, loadIconFont } from './icon_font_load';

// Each icon font holds only the glyphs the app draws (scripts/make-fonts.mjs cuts them and writes
// the glyph maps beside them): the whole fonts weigh 166 KB and 390 KB for a few glyphs.

export interface IconProps<Name extends string> extends Omit<TextProps, 'children'> {
  name: Name;
  /** Default 12. */
  size?: number;
  color?: string;
}

/**
 * An icon font: a component that draws one glyph by its name, in the font's own family whatever
 * style it is given. Until the font has loaded (the component loads it when first drawn), it draws
 * an empty text, never a glyph in another face.
 */
function iconFont<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  family: string,
  file: number,
) {
  const font = { [family]: file };
  const loadFont = () => loadIconFont(family, file);
  function Icon({ name, size = 12, color, style, ...props }: IconProps<Name>) {
    const [loaded, setLoaded] = useState(() => iconFontLoaded(family));
    useEffect(() => {
      if (loaded) return;
      let drawn = true;
      // A font that fails to load leaves the icon empty; start-up reports the failure.
      void loadFont().then(
        () => drawn && setLoaded(true),
        () => {},
      );
      return () => {
        drawn = false;
      };
    }, [loaded]);
    if (!loaded) return createElement(Text);
    return createElement(
      Text,
      {
        selectable: false,
        allowFontScaling: false,
        ...props,
        style: [
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ],
      },
      String.fromCodePoint(glyphs[name]),
    );
  }
  return Object.assign(Icon, { font, loadFont });
}

/** The solid icon font (FontAwesome): the menu's four lines (U+F039) and the drawer's heart. */
export const SolidIcon = iconFont(
  solidGlyphs,
  'FontAwesomeSubset',
  require('../../../assets/fonts/FontAwesome-subset.ttf'),
);

/**
 * The toolkit's own icons (Ionicons): the back arrow, the app bar's menu of more actions, the
 * reading controls' glyphs, the favourite toggle's hearts, the share and read-aloud entries' glyphs,
 * and the search's magnifier and cross.
 */
export const ToolkitIcon = iconFont(
  toolkitGlyphs,
  'IoniconsSubset',
  require('../../../assets/fonts/Ionicons-subset.ttf'),
);
