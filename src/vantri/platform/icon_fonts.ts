import createIconSet from '@expo/vector-icons/createIconSet';

import solidGlyphs from '../../../assets/fonts/FontAwesome-subset.json';
import toolkitGlyphs from '../../../assets/fonts/Ionicons-subset.json';

// Each icon font holds only the glyphs the app draws (scripts/make-fonts.mjs cuts them and writes
// the glyph maps beside them): the whole fonts weigh 166 KB and 390 KB for a few glyphs.

/** The solid icon font (FontAwesome): the menu's four lines (U+F039) and the drawer's heart. */
export const SolidIcon = createIconSet(
  solidGlyphs,
  'FontAwesomeSubset',
  require('../../../assets/fonts/FontAwesome-subset.ttf'),
);

/**
 * The toolkit's own icons (Ionicons): the back arrow, the app bar's menu of more actions, the
 * reading controls' glyphs, the favourite toggle's hearts, the share and read-aloud entries' glyphs,
 * and the search's magnifier and cross.
 */
export const ToolkitIcon = createIconSet(
  toolkitGlyphs,
  'IoniconsSubset',
  require('../../../assets/fonts/Ionicons-subset.ttf'),
);
