import * as Font from 'expo-font';

import { FONT_FILES, type FontKey } from './font_files';
import { SolidIcon, ToolkitIcon } from './icon_fonts';

/** Every shipped face. */
export const ALL_FACES = Object.keys(FONT_FILES) as FontKey[];

/**
 * Loads the faces named (every one unless told) and the two icon fonts (an icon whose font is not
 * loaded yet draws nothing until it is, so Home's first frame would lack its menu and search
 * icons); rejects when the platform cannot load them. A face loaded before is not loaded again.
 * It is kept apart from the faces' table (`fonts.ts`), which the theme reads, so that it is not
 * part of the code that runs before the start-up cover's first frame.
 */
export function loadFonts(faces: readonly FontKey[] = ALL_FACES): Promise<void> {
  const files = Object.fromEntries(faces.map((face) => [face, FONT_FILES[face]]));
  return Font.loadAsync({ ...files, ...SolidIcon.font, ...ToolkitIcon.font });
}
