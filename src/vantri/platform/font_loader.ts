import * as Font from 'expo-font';

import { FONT_FILES } from './font_files';
import { SolidIcon, ToolkitIcon } from './icon_fonts';

/**
 * Loads every shipped font, the two icon fonts among them (an icon whose font is not loaded yet
 * draws nothing until it is, so Home's first frame would lack its menu and search icons); rejects
 * when the platform cannot load them. It is kept apart from the faces' table (`fonts.ts`), which
 * the theme reads, so that it is not part of the code that runs before the start-up cover's first
 * frame.
 */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({ ...FONT_FILES, ...SolidIcon.font, ...ToolkitIcon.font });
}
